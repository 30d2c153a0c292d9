import type { ReactNode } from 'react';
import { AppAppBar } from '../widgets/app_bar/app_app_bar';
import styles from './placeholder_screen.module.css';

/** The text of a screen whose feature is still on its way. */
export const placeholderNote = 'این بخش به‌زودی در دسترس است.';

/**
 * The stand-in of a screen whose feature has not been built yet: its title, a back button and a
 * short note, so every location of the app can be reached and left.
 */
export function PlaceholderScreen({
  title,
  detail,
  showBack = true,
  children,
}: {
  readonly title: string;
  /** False on the roots of the main tabs, which have nothing to go back to. */
  readonly showBack?: boolean;
  /** What the screen was given, shown small (ids, tabs). */
  readonly detail?: string;
  readonly children?: ReactNode;
}) {
  return (
    <div className={styles.screen} data-testid="placeholder-screen">
      <AppAppBar title={title} showBack={showBack} />
      <div className={styles.body}>
        <p className={styles.note}>{placeholderNote}</p>
        {detail ? (
          <p className={styles.detail} data-testid="placeholder-detail">
            {detail}
          </p>
        ) : null}
        {children}
      </div>
    </div>
  );
}
