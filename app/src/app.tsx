import { lazy, Suspense } from 'react';
import styles from './app.module.css';
import { AppThemeScope } from './core/theme/app_theme_scope';

// The design tokens page, for checking both themes; loaded only when opened.
const ThemeShowcase = lazy(() =>
  import('./core/theme/theme_showcase').then((module) => ({ default: module.ThemeShowcase })),
);

const showcasePath = '/dev/theme';

/** The root view until the router takes its place: the product's name on an RTL frame. */
export function App() {
  const showcase = window.location.pathname === showcasePath;
  return (
    <AppThemeScope>
      {showcase ? (
        <Suspense fallback={null}>
          <ThemeShowcase />
        </Suspense>
      ) : (
        <main className={styles.root} data-testid="app-root">
          <img className={styles.logo} src="/assets/icons/app_icon.svg" alt="" width={96} height={96} />
          <h1 className={styles.title}>نیورا</h1>
          <p className={styles.subtitle}>همراه هر روزهٔ تغذیه و کالری شما</p>
        </main>
      )}
    </AppThemeScope>
  );
}
