/**
 * Water in glasses, the one rule of every water view: millilitres divided by the glass size,
 * written whole when whole and otherwise with exactly one decimal (2.96 glasses is "3.0").
 */
export function formatCups(glassMl: number, ml: number): string {
  const cups = ml / glassMl;
  return cups === Math.round(cups) ? String(Math.round(cups)) : cups.toFixed(1);
}
