/**
 * The splash's drawing: the leaf mark and the name "نیورا" in one 1000 × 1000 square, as plain
 * vector data. The first frame shows the leaf alone in the middle; the last frame is the logo with
 * its name, the leaf on the right. The same data draws the page's first paint (written into
 * index.html at build time, before any script runs) and the splash screen, so the two match
 * exactly and the screen takes over without a visible change.
 *
 * The name is drawn as outlines of the Vazirmatn typeface (OFL), so it never waits for a font.
 */

export const splashViewBox = '0 0 1000 1000';

/** The leaf, in its own 512 box (the app icon's leaf). */
export const leafPath = 'M256 104c-70 46-120 112-120 184a120 120 0 0 0 240 0c0-72-50-138-120-184z';
/** The stem and two branches of the leaf, in the same box. */
export const veinPath = 'M256 180v220M256 268l-52-40M256 318l60-46';
/** Where the leaf sits in the last frame: right of the name, centred in height. */
export const leafPlacement = 'translate(476.4 282.6) scale(0.85)';
/** How far the leaf stands to the left of its last place in the first frame (the middle). */
export const leafStartShift = -194;
export const leafGradient = { from: '#34C27A', to: '#0E8F6A' } as const;

/** "نیورا", placed left of the leaf (x 203 to 552, y 408 to 612). */
export const namePath =
  'M231.4 407.7L203 407.7L203 554.8L231.4 554.8ZM236 612.3Q255.8 608.3 270.6 598.5Q285.3 588.6 293.5 572.8Q301.6 557 301.6 535Q301.6 522.8 299.4 509.6Q297.3 496.5 293.2 484.9L264.8 494Q268.3 504.3 271.4 516.3Q274.4 528.3 274.4 537.7Q274.4 552 268.5 561.1Q262.5 570.2 251.5 575.5Q240.5 580.9 225.3 584.1ZM358.4 468.1Q348.2 468.1 340.7 472.8Q333.2 477.5 328.3 485Q323.3 492.5 320.9 501Q318.5 509.6 318.5 517.4Q318.5 537.2 329.7 546.1Q340.9 554.9 362 554.9L371.8 554.9Q369.2 561.9 361.4 567.5Q353.6 573.2 342.3 577.4Q331 581.5 317.8 584.1L328.2 612.2Q348.4 608.3 362.9 600.9Q377.4 593.6 386.5 582.2Q395.6 570.9 399.6 554.9L409.5 554.9L409.5 524.6L401.7 524.6Q400.8 513.4 397.7 503.2Q394.5 493 389.1 485.1Q383.7 477.1 376 472.6Q368.4 468.1 358.4 468.1ZM361.9 524.6Q354.4 524.6 349.7 523.2Q345.1 521.8 345.1 516.2Q345.1 512.6 346.3 508.4Q347.5 504.1 350.4 501Q353.3 497.9 358.2 497.9Q362.5 497.9 365.5 500.4Q368.6 502.9 370.6 506.9Q372.6 510.8 373.7 515.5Q374.9 520.1 375.3 524.6ZM405.2 524.6L405.2 554.9L432.6 554.9Q442.5 554.9 451.3 551.3Q460.1 547.7 466.4 541.3Q469.7 545.4 474.1 548.4Q478.5 551.5 484.2 553.2Q489.9 554.9 496.8 554.9L499.2 554.9L499.2 524.6L497 524.6Q491.3 524.6 487.8 523.1Q484.2 521.6 482.4 518.2Q480.5 514.8 480.2 509.6L478.1 479.6L451.9 482.8Q452.3 488.4 452.6 494.3Q452.9 500.1 452.9 506.2Q452.9 516.7 448.5 520.7Q444.2 524.6 432.6 524.6ZM454.9 568.4L437.2 586L419.4 568.4L401.6 586.2L419.4 604.3L437.2 586.5L454.9 604.3L472.9 586.2ZM511.7 554.9Q527.2 554.9 536.1 548.5Q545 542 548.7 530.9Q552.4 519.9 552.4 505.8Q552.4 497 551.2 487.3Q550 477.7 548 467.7L520.5 474.8Q522.3 482.9 524 491.4Q525.8 499.9 525.8 507Q525.8 514.6 522.8 519.6Q519.8 524.6 511.8 524.6L495 524.6L495 554.9ZM524.1 418L505.3 436.9L524.1 455.7L543 436.9Z';

/** Page colour and name colour for each brightness. */
export const splashColors = {
  dark: { background: '#141414', name: '#F2F2F2' },
  light: { background: '#F6F6F6', name: '#141414' },
} as const;

/** Element ids the animation addresses, inside the splash's own SVG. */
export const splashPartIds = {
  leaf: 'splash-leaf',
  leafShape: 'splash-leaf-shape',
  name: 'splash-name',
  shine: 'splash-shine',
} as const;

/** The leaf's own box in its 512 square (the bounds of `leafPath`, its vein inside). */
const leafBox = { x: 136, y: 104, width: 240, height: 304 } as const;
/** The leaf's share of the splash square's side in the first frame (0.85 of its box, of 1000). */
const leafShare = { width: (leafBox.width * 0.85) / 1000, height: (leafBox.height * 0.85) / 1000 } as const;

/** The leaf alone as an SVG document, for the page's first paint. */
export function leafSvgDocument(): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${leafBox.x} ${leafBox.y} ${leafBox.width} ${leafBox.height}">` +
    '<defs><linearGradient id="f" x1="0" y1="0" x2="1" y2="1">' +
    `<stop offset="0" stop-color="${leafGradient.from}"/><stop offset="1" stop-color="${leafGradient.to}"/>` +
    '</linearGradient></defs>' +
    `<path d="${leafPath}" fill="url(#f)"/>` +
    `<path d="${veinPath}" stroke="#fff" stroke-width="18" stroke-linecap="round" fill="none"/></svg>`
  );
}

/** The leaf as a picture with its drawing inline (needs no request). */
export function leafImageSource(): string {
  return `data:image/svg+xml,${encodeURIComponent(leafSvgDocument())}`;
}

/** Where the leaf picture sits in its 512 square. */
export const leafImageBox = leafBox;

/**
 * The page's first paint: the splash's first frame (the leaf in the middle of the page), as static
 * markup for index.html. The leaf is a picture with its drawing inline, so it is painted with the
 * page, needs no request, and is the page's largest contentful element (the splash screen draws
 * the same picture, so the page keeps such an element whichever of the two is painted first). The page colour follows
 * `data-boot-theme` on the root element, set by the boot script from the stored theme choice.
 */
export function bootSplashMarkup(): string {
  const { dark, light } = splashColors;
  // The square's side as the splash computes it (the whole width up to 599 px, then 0.6 of it,
  // at most 560 px), and the leaf's size within it.
  const sides: [string, string][] = [
    ['', '100vw'],
    ['(min-width:600px)', '60vw'],
    ['(min-width:1367px)', '560px'],
  ];
  const sizes = sides
    .map(([media, side]) => {
      const rule = `.boot-splash img{width:calc(${side} * ${leafShare.width.toFixed(4)});height:calc(${side} * ${leafShare.height.toFixed(4)})}`;
      return media === '' ? rule : `@media ${media}{${rule}}`;
    })
    .join('');
  const style =
    `.boot-splash{position:fixed;inset:0;display:flex;align-items:center;justify-content:center;background:${light.background}}` +
    `[data-boot-theme=dark] .boot-splash{background:${dark.background}}` +
    `.boot-splash img{display:block}${sizes}`;
  const source = leafImageSource();
  return (
    `<style>${style}</style>` +
    `<div class="boot-splash" aria-hidden="true"><img src="${source}" alt="" fetchpriority="high"></div>`
  );
}
