import type { ReactNode } from 'react';
import { cardDecorationStyle } from '../../theme/utils/utility_style';
import styles from './app_bar.module.css';

export interface AppCardProps {
  readonly verticalPadding: number;
  readonly horizontalPadding: number;
  readonly children?: ReactNode;
  readonly testId?: string;
}

/** A card: the content inset on the theme's card (radius 14, small shadow, a border when dark). */
export function AppCard({ verticalPadding, horizontalPadding, children, testId }: AppCardProps) {
  return (
    <div
      className={styles.card}
      style={{ ...cardDecorationStyle, padding: `${verticalPadding}px ${horizontalPadding}px` }}
      data-testid={testId}
    >
      {children}
    </div>
  );
}
