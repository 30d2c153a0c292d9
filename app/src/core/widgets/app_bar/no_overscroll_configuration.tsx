import type { ReactNode } from 'react';
import styles from './app_bar.module.css';

/** Scrolling areas inside keep their behaviour but draw no overscroll glow or stretch. */
export function NoOverscrollConfiguration({ children }: { readonly children?: ReactNode }) {
  return <div className={styles.noOverscroll}>{children}</div>;
}
