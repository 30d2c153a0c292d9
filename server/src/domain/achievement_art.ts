/**
 * The pictures of the badges: our own drawings, one emblem per badge in a 100 × 100 box, served
 * as SVG by the back end so that the app shows them under each badge's "icon_url".
 */
const svg = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="100" height="100">${body}</svg>`;

export const badgeArt: Readonly<Record<string, string>> = {
  // A plate with a fork and a knife.
  first_meal: svg(
    '<circle cx="50" cy="52" r="30" fill="#FFE2C2"/><circle cx="50" cy="52" r="21" fill="#FFF4E8" stroke="#F59E42" stroke-width="3"/>' +
      '<path d="M14 18v22a5 5 0 0 0 10 0V18M19 18v66" fill="none" stroke="#C2410C" stroke-width="4" stroke-linecap="round"/>' +
      '<path d="M84 18c-7 4-9 14-9 24h9v42" fill="none" stroke="#C2410C" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  // A drop of water with a shine.
  first_water: svg(
    '<path d="M50 8C38 28 22 44 22 62a28 28 0 0 0 56 0C78 44 62 28 50 8z" fill="#38BDF8"/>' +
      '<path d="M50 8C38 28 22 44 22 62a28 28 0 0 0 28 28z" fill="#0EA5E9"/>' +
      '<path d="M36 62a14 14 0 0 0 10 14" fill="none" stroke="#E0F2FE" stroke-width="5" stroke-linecap="round"/>',
  ),
  // A bathroom scale.
  first_weight: svg(
    '<rect x="12" y="14" width="76" height="76" rx="18" fill="#8B5CF6"/><rect x="24" y="26" width="52" height="26" rx="10" fill="#EDE9FE"/>' +
      '<path d="M36 46a14 14 0 0 1 28 0" fill="none" stroke="#7C3AED" stroke-width="3"/><path d="M50 46l7-10" stroke="#DC2626" stroke-width="3" stroke-linecap="round"/>' +
      '<circle cx="34" cy="72" r="6" fill="#C4B5FD"/><circle cx="66" cy="72" r="6" fill="#C4B5FD"/>',
  ),
  // A sprout with two leaves.
  first_steps: svg(
    '<path d="M50 90V48" stroke="#15803D" stroke-width="6" stroke-linecap="round"/>' +
      '<path d="M50 52C50 30 34 18 12 18c0 22 16 34 38 34z" fill="#22C55E"/>' +
      '<path d="M50 60c0-20 14-32 38-32 0 20-14 32-38 32z" fill="#4ADE80"/>' +
      '<path d="M26 90h48" stroke="#A16207" stroke-width="6" stroke-linecap="round"/>',
  ),
  // A flame with the seven days.
  week_streak: svg(
    '<path d="M50 6c4 18 28 28 28 54a28 28 0 0 1-56 0c0-14 8-22 14-28 0 10 4 16 10 18C44 36 40 22 50 6z" fill="#F97316"/>' +
      '<path d="M50 44c2 10 16 14 16 28a16 16 0 0 1-32 0c0-10 8-14 10-22 2 4 4 6 6 6z" fill="#FDE047"/>' +
      '<text x="50" y="82" text-anchor="middle" font-family="sans-serif" font-weight="700" font-size="20" fill="#9A3412">7</text>',
  ),
  // A full glass with a wave.
  water_keeper: svg(
    '<path d="M24 14h52l-7 72a6 6 0 0 1-6 5H37a6 6 0 0 1-6-5z" fill="#E0F2FE" stroke="#0284C7" stroke-width="4" stroke-linejoin="round"/>' +
      '<path d="M29 40c7-5 14 5 21 0s14 5 21 0l-4 44a4 4 0 0 1-4 4H37a4 4 0 0 1-4-4z" fill="#38BDF8"/>' +
      '<circle cx="44" cy="60" r="4" fill="#E0F2FE"/><circle cx="56" cy="72" r="3" fill="#E0F2FE"/>',
  ),
  // A trophy with the thirty days.
  month_streak: svg(
    '<path d="M30 12h40v26a20 20 0 0 1-40 0z" fill="#FACC15"/><path d="M30 20H16c0 14 6 22 16 24M70 20h14c0 14-6 22-16 24" fill="none" stroke="#CA8A04" stroke-width="5"/>' +
      '<path d="M44 58h12v14H44z" fill="#CA8A04"/><rect x="30" y="72" width="40" height="14" rx="4" fill="#A16207"/>' +
      '<text x="50" y="44" text-anchor="middle" font-family="sans-serif" font-weight="700" font-size="18" fill="#713F12">30</text>',
  ),
};
