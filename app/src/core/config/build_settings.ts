/**
 * Settings fixed when the app is built (Vite `VITE_*` variables). Every reader goes through
 * `buildSetting` so that an unset variable and a blank one mean the same thing: not configured.
 */
export function buildSetting(name: string): string {
  const env: Record<string, unknown> = import.meta.env ?? {};
  const value = env[name];
  return typeof value === 'string' ? value.trim() : '';
}

/** A rate between 0 and 1 from a build setting, or the fallback when unset or not a valid rate. */
export function buildRate(name: string, fallback: number): number {
  const raw = buildSetting(name);
  if (raw === '') return fallback;
  const value = Number(raw);
  return Number.isFinite(value) && value >= 0 && value <= 1 ? value : fallback;
}
