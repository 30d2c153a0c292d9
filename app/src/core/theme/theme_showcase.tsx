/*
 * Renders one page that shows the current theme in use: a mode switch, colour tokens, text styles,
 * shadows, a card, a bottom sheet, a skeleton and page dots. A button hands its mode to the theme
 * notifier, whose new state re-renders the page through the two atoms read here. Samples are
 * painted from CSS custom properties while captions print values from the design objects, so the
 * two forms of a token can be compared. The properties must already be on the page, as nothing
 * here writes them.
 */
import { useAtomValue } from 'jotai/react';
import type { CSSProperties } from 'react';
import { useNotifier } from '../state';
import { PageDots } from './components/page_dots';
import { appShadowPresetNames } from './config/app_shadow_styles';
import { appColorTokenNames } from './extensions/app_color_theme_extension';
import { useDesign, useScreenWidth, useTextStyles } from './extensions/context_theme_extension';
import { appTextStyleNames } from './extensions/text_theme_extension';
import { AppThemeMode } from './models/theme_mode';
import { effectiveBrightnessProvider, themeModeProvider } from './providers/theme_provider';
import styles from './theme_showcase.module.css';
import { colorTokenVar, shadowVar, textStyleVar } from './utils/theme_css';
import { cardDecorationStyle } from './utils/utility_style';

const sample = 'امروز ۱۲۵۰ کالری دریافت کردی';

/**
 * Keyed by the mode type, so a mode added there without a label here fails to compile.
 */
const modeLabels: Record<AppThemeMode, string> = {
  light: 'روشن',
  dark: 'تیره',
  system: 'مطابق تنظیمات دستگاه',
};

/** Every colour token and text style of the theme on screen, with the theme switch. */
export function ThemeShowcase() {
  // The choice itself, which may be `system`; the pressed button is found from this, not from the
  // brightness.
  const mode = useAtomValue(themeModeProvider.state);
  // Resolves `system` to the device's scheme, so the status line can read `system / dark`.
  const brightness = useAtomValue(effectiveBrightnessProvider);
  const notifier = useNotifier(themeModeProvider);
  const design = useDesign();
  const textStyles = useTextStyles();
  const width = useScreenWidth();

  // In the colour list the gradient token is a list of stops rather than one colour, so it has no
  // single hex value to print and gets its own branch.
  return (
    <main className={styles.page} data-testid="theme-showcase">
      <h1 className={styles.title}>رنگ‌ها و نوشته‌ها</h1>
      <div className={styles.switcher}>
        {AppThemeMode.values.map((m) => (
          <button
            key={m}
            type="button"
            className={styles.modeButton}
            data-testid={`theme-${m}`}
            aria-pressed={mode === m}
            onClick={() => {
              // The state changes before the store is written, so a rejected save still leaves the
              // new theme on screen; the empty catch keeps that rejection from surfacing as
              // unhandled.
              void notifier.setTheme(m).catch(() => {});
            }}
          >
            {modeLabels[m]}
          </button>
        ))}
      </div>
      <p className={styles.status} data-testid="theme-status" data-mode={mode} data-brightness={brightness}>
        {mode} / {brightness}
      </p>

      <h2 className={styles.sectionTitle}>رنگ‌ها</h2>
      <div className={styles.swatches}>
        {appColorTokenNames.map((name) =>
          name === 'highlightGradient' ? (
            <div key={name} className={styles.gradient} data-token={name} title={name} />
          ) : (
            <div key={name} className={styles.swatch} data-token={name}>
              <span className={styles.chip} style={{ background: `var(${colorTokenVar(name)})` }} />
              <span className={styles.swatchText}>
                <span className={styles.tokenName}>{name}</span>
                <span className={styles.tokenValue}>{design.colors[name].toArgbHex()}</span>
              </span>
            </div>
          ),
        )}
      </div>

      <h2 className={styles.sectionTitle}>نوشته‌ها</h2>
      <div className={styles.styles}>
        {appTextStyleNames.map((name) => {
          // Feeds just the caption, with the size rounded to one decimal: 18.26 prints as 18.3.
          const style = textStyles[name];
          // The `font` shorthand cannot carry a colour, so that comes from the companion `-color`
          // property. A style without a colour gets no such property, and its text then inherits
          // the colour.
          const look: CSSProperties = {
            font: `var(${textStyleVar(name)})`,
            color: `var(${textStyleVar(name)}-color)`,
          };
          return (
            <div key={name} className={styles.styleRow} data-text-style={name}>
              <span className={styles.styleName}>
                {name} · {Math.round(style.fontSize * 10) / 10}/{style.fontWeight}
              </span>
              <span style={look}>{sample}</span>
            </div>
          );
        })}
      </div>

      <h2 className={styles.sectionTitle}>سایه‌ها و سطح‌ها</h2>
      <div className={styles.shadows}>
        {appShadowPresetNames.map((name) => (
          <div key={name} className={styles.shadowBox} style={{ boxShadow: `var(${shadowVar(name)})` }}>
            {name}
          </div>
        ))}
        <div className={styles.shadowBox} style={cardDecorationStyle}>
          card
        </div>
      </div>
      <h2 className={styles.sectionTitle}>برگهٔ پایین</h2>
      <div className={styles.sheet} />
      <h2 className={styles.sectionTitle}>در حال بارگذاری</h2>
      <div className={styles.skeleton} />
      <h2 className={styles.sectionTitle}>نقطه‌های صفحه</h2>
      <PageDots count={4} currentIndex={1} screenWidth={width} />
    </main>
  );
}
