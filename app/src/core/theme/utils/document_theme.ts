import type { AppTheme } from '../config/app_theme';
import { scaleCssVariables, themeCssVariables } from './theme_css';

/** A change between the themes blends over this many milliseconds, linearly. */
export const themeAnimationDuration = 200;

const registered = new Set<string>();

/** Registers colour properties as animatable colours, so a change of theme blends. */
function registerColorProperties(names: Iterable<string>, initial: ReadonlyMap<string, string>): void {
  const css = (globalThis as { CSS?: { registerProperty?: (definition: PropertyDefinition) => void } }).CSS;
  if (typeof css?.registerProperty !== 'function') return;
  for (const name of names) {
    if (registered.has(name)) continue;
    registered.add(name);
    try {
      css.registerProperty({
        name,
        syntax: '<color>',
        inherits: true,
        initialValue: initial.get(name) ?? 'transparent',
      });
    } catch {
      // Already registered (another copy of this module, or a stylesheet @property): fine.
    }
  }
}

/**
 * Writes a theme onto the page's root element: every custom property, `data-theme`, the colour
 * scheme of built-in controls and the browser's theme colour. The first write is instant; later
 * writes blend the colours over 200 ms.
 */
export function applyThemeToDocument(theme: AppTheme, root: HTMLElement = document.documentElement): void {
  const sink = themeCssVariables(theme);
  registerColorProperties(sink.colorNames, sink.values);
  const first = !root.hasAttribute('data-theme');
  if (first) root.style.setProperty('transition', 'none');
  for (const [name, value] of sink.values) root.style.setProperty(name, value);
  root.setAttribute('data-theme', theme.brightness);
  root.style.setProperty('color-scheme', theme.brightness);
  setThemeColorMeta(root.ownerDocument, theme.scaffoldBackgroundColor.toCss());
  if (first) {
    // Settle the first values before the blend is switched on, so the first paint does not fade in.
    root.ownerDocument.defaultView?.getComputedStyle(root).getPropertyValue('--color-background');
    root.style.setProperty(
      'transition',
      [...sink.colorNames].map((name) => `${name} ${themeAnimationDuration}ms linear`).join(', '),
    );
  }
}

/** Writes `--s`, `--text-scale` and the page insets for a screen width. */
export function applyScaleToDocument(width: number, root: HTMLElement = document.documentElement): void {
  for (const [name, value] of Object.entries(scaleCssVariables(width))) root.style.setProperty(name, value);
}

/** The browser's theme colour (status bar) follows the page colour of the brightness on screen. */
function setThemeColorMeta(doc: Document, color: string): void {
  let meta = doc.head.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = doc.createElement('meta');
    meta.name = 'theme-color';
    doc.head.appendChild(meta);
  }
  meta.content = color;
}
