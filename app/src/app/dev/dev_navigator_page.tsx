/*
 * Pushes its own route on top of itself and prints the value the upper copy returns when it is
 * popped. Each copy has its own counter and result, so a count that survives the round trip shows
 * that the lower page stayed mounted.
 */
import { useState } from 'react';
import { useAppNavigator, useRouteExtra } from '../../core/router/app_navigator';
import styles from '../../core/router/pending_screens.module.css';
import { AppAppBar } from '../../core/widgets/app_bar/app_app_bar';

/** A page for checking the navigator: a counter kept under a pushed page, and the popped value. */
export function DevNavigatorPage() {
  const navigator = useAppNavigator();
  // Set only on a copy opened by the push button, which passes a word along; the title shows it,
  // so the two copies can be told apart.
  const extra = useRouteExtra<string>();
  const [count, setCount] = useState(0);
  const [result, setResult] = useState('');
  return (
    <div data-testid="dev-navigator">
      <AppAppBar title={extra ? `ناوبری (${extra})` : 'ناوبری'} />
      <main className={styles.splash}>
        <output data-testid="dev-count" className={styles.title}>
          {count}
        </output>
        <button
          type="button"
          className={styles.link}
          onClick={() => setCount((n) => n + 1)}
          data-testid="dev-increment"
        >
          افزودن
        </button>
        <button
          type="button"
          className={styles.link}
          data-testid="dev-push"
          onClick={() => {
            // The promise settles when the pushed page closes. Closing without a value shows "-",
            // which differs from the empty text before any push.
            void navigator
              .push<string>('/dev/navigator', { extra: 'بالا' })
              .then((value) => setResult(value ?? '-'));
          }}
        >
          باز کردن صفحهٔ دیگر
        </button>
        <button
          type="button"
          className={styles.link}
          data-testid="dev-pop"
          disabled={!navigator.canPop()}
          onClick={() => navigator.pop('پاسخ')}
        >
          بستن با پاسخ
        </button>
        <p data-testid="dev-result" className={styles.subtitle}>
          {result}
        </p>
      </main>
    </div>
  );
}
