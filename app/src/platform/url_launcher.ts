/**
 * Opens addresses outside the app. Only http, https, mailto and tel are ever opened; any other
 * scheme (javascript:, data:, file:, intents of other apps) is refused.
 */
export interface UrlLauncher {
  /** True when the address was handed to the browser; false when it was refused or could not open. */
  launch(url: string): Promise<boolean>;
}

const webSchemes = new Set(['http:', 'https:']);
const handOffSchemes = new Set(['mailto:', 'tel:']);

/** The address parsed, when its scheme is one that may be opened; otherwise null. */
export function launchableUrl(url: string): URL | null {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return null;
  }
  if (webSchemes.has(parsed.protocol)) return parsed.hostname === '' ? null : parsed;
  return handOffSchemes.has(parsed.protocol) ? parsed : null;
}

/** The address as a web page (http or https) that may be opened, or null for anything else. */
export function webPageUrl(url: string): string | null {
  const parsed = launchableUrl(url);
  return parsed && webSchemes.has(parsed.protocol) ? parsed.href : null;
}

interface BrowserWindow {
  open(url: string, target: string, features: string): unknown;
  readonly location: { assign(url: string): void };
}

/** Web pages open in a new tab without access back to the app; mail and phone links go to the system. */
export class BrowserUrlLauncher implements UrlLauncher {
  constructor(
    private readonly target: BrowserWindow | null = typeof window === 'undefined' ? null : window,
  ) {}

  async launch(url: string): Promise<boolean> {
    const parsed = launchableUrl(url);
    if (parsed === null || this.target === null) return false;
    if (webSchemes.has(parsed.protocol)) {
      // With "noopener" the browser answers null even when the tab opened, so only a throw fails.
      this.target.open(parsed.href, '_blank', 'noopener,noreferrer');
      return true;
    }
    this.target.location.assign(parsed.href);
    return true;
  }
}

/** Test fake: records what was opened; `result` (or a thrown `error`) is the answer. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  result = true;
  error: Error | null = null;

  async launch(url: string): Promise<boolean> {
    if (this.error) throw this.error;
    if (launchableUrl(url) === null) return false;
    this.launched.push(url);
    return this.result;
  }
}
