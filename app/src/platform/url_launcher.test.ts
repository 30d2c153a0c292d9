/*
 * Checks which addresses reach the browser and by which route, using a fake window that only logs
 * its calls.
 */
import { describe, expect, it } from 'vitest';
import { BrowserUrlLauncher, launchableUrl } from './url_launcher';

function browser() {
  const calls: string[] = [];
  const target = {
    open: (url: string, name: string, features: string) => {
      calls.push(`open ${url} ${name} ${features}`);
      // A real open also gives null under noopener, so launch must answer true regardless.
      return null;
    },
    location: { assign: (url: string) => calls.push(`assign ${url}`) },
  };
  return { calls, launcher: new BrowserUrlLauncher(target) };
}

describe('BrowserUrlLauncher', () => {
  // Expected calls hold the parsed href, so a bare host gains a trailing slash.
  it.each([
    ['https://nivora.ir/privacy', 'open https://nivora.ir/privacy _blank noopener,noreferrer'],
    ['http://example.com', 'open http://example.com/ _blank noopener,noreferrer'],
    ['mailto:support@nivora.ir', 'assign mailto:support@nivora.ir'],
    ['tel:+982100000000', 'assign tel:+982100000000'],
  ])('opens %s', async (url, call) => {
    const { calls, launcher } = browser();
    expect(await launcher.launch(url)).toBe(true);
    expect(calls).toEqual([call]);
  });

  // The relative path, the hostless address and the plain words fail to parse; the others parse,
  // with the scheme lowercased, but it is not an allowed one.
  it.each([
    'javascript:alert(1)',
    'JaVaScRiPt:alert(1)',
    'data:text/html,<b>x</b>',
    'file:///etc/passwd',
    'intent://scan#Intent;end',
    'nivora://home',
    '/relative/path',
    'https://',
    'not a url',
  ])('refuses %s and opens nothing', async (url) => {
    const { calls, launcher } = browser();
    expect(await launcher.launch(url)).toBe(false);
    expect(calls).toEqual([]);
    expect(launchableUrl(url)).toBeNull();
  });

  it('answers false without a window', async () => {
    // Null is passed explicitly because undefined would select the default, the global window
    // where one exists.
    expect(await new BrowserUrlLauncher(null).launch('https://nivora.ir')).toBe(false);
  });
});
