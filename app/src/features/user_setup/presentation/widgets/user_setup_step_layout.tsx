import type { ReactNode } from 'react';
import { useScreenWidth } from '../../../../core/theme/extensions/context_theme_extension';
import { Responsive } from '../../../../core/theme/utils/responsive';
import styles from './user_setup_widgets.module.css';

/** The line under a step's title when the step gives none. */
export const userSetupDefaultSubtitle = 'برای محاسبه دقیق کالری روزانه';

export interface UserSetupStepLayoutProps {
  readonly title: string;
  /** Under the title; `userSetupDefaultSubtitle` when absent. */
  readonly subtitle?: string | undefined;
  /** The step's content (a picker, a form, a list). */
  readonly child: ReactNode;
  /** Gap between the header and the content, before scaling. */
  readonly spacing: number;
  /** The content takes all the height left (a list that scrolls, a button kept at the bottom). */
  readonly expandChild: boolean;
}

/** The frame of one questionnaire step: title, subtitle and content, aligned to the start side. */
export function UserSetupStepLayout({
  title,
  subtitle,
  child,
  spacing,
  expandChild,
}: UserSetupStepLayoutProps) {
  const s = Responsive.scale(useScreenWidth());
  return (
    <div className={styles.step} style={{ padding: `${16 * s}px` }} data-testid="user-setup-step">
      <h2 className={styles.title}>{title}</h2>
      <p className={styles.subtitle} style={{ marginTop: `${8 * s}px` }}>
        {subtitle ?? userSetupDefaultSubtitle}
      </p>
      <div
        className={expandChild ? styles.expanded : styles.content}
        style={{ marginTop: `${spacing * s}px` }}
        data-testid="user-setup-step-content"
        data-expanded={expandChild ? 'true' : 'false'}
      >
        {child}
      </div>
    </div>
  );
}
