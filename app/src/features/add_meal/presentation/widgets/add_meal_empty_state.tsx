/**
 * The composer before its first turn: the photo and voice actions, the divider to the text way,
 * and the hint on how to describe a meal. The actions fold away while typing.
 */

import { useScreenWidth } from '../../../../core/theme/extensions/context_theme_extension';
import { Responsive } from '../../../../core/theme/utils/responsive';
import { useReducedMotion } from '../../../../core/widgets/loaders/motion_providers';
import styles from './add_meal_empty_state.module.css';
import { MealMediaActionButton, MediaAnimations } from './meal_media_action_button';

export const EmptyStateTexts = {
  scan: 'اسکن غذا',
  voice: 'ثبت با ارسال صدا',
  divider: 'یا با پیام ثبت کنید',
  hint: 'هرچی خوردی رو همراه با مقدارش بنویس؛ مثلاً «۲ تا تخم‌مرغ، ۲ کف دست نان و یک لیوان شیر»',
} as const;

export interface AddMealEmptyStateProps {
  readonly onScan: () => void;
  readonly onMic: () => void;
  /** A voice note is being prepared or recorded. */
  readonly recording: boolean;
  /** The keyboard is open, the input has the focus or a photo waits. */
  readonly hideMedia: boolean;
  /** Room left below the hint for the input bar. */
  readonly bottomSpace: number;
}

export function AddMealEmptyState(props: AddMealEmptyStateProps) {
  const screenWidth = useScreenWidth();
  const s = Responsive.scale(screenWidth);
  const reduced = useReducedMotion();
  const shown = !props.hideMedia;
  return (
    <div className={styles.scroll} data-testid="add-meal-empty-state">
      <div className={styles.column}>
        <div
          className={styles.mediaBox}
          data-shown={shown}
          data-reduced={reduced}
          style={{ pointerEvents: shown ? 'auto' : 'none' }}
          aria-hidden={!shown}
          data-testid="empty-media"
        >
          <div className={styles.mediaClip}>
            <div className={styles.media}>
              <div className={styles.mediaRow} style={{ gap: `${56 * s}px` }}>
                <MealMediaActionButton
                  animation={MediaAnimations.foodImage}
                  label={EmptyStateTexts.scan}
                  onTap={props.onScan}
                  screenWidth={screenWidth}
                  enabled
                  animate={shown}
                  testId="empty-scan"
                />
                <MealMediaActionButton
                  animation={MediaAnimations.voiceRecord}
                  label={EmptyStateTexts.voice}
                  onTap={props.onMic}
                  screenWidth={screenWidth}
                  enabled={!props.recording}
                  animate={shown}
                  testId="empty-voice"
                />
              </div>
              <div className={styles.divider} style={{ margin: `${88 * s}px 0`, gap: `${12 * s}px` }}>
                <span className={styles.line} />
                <span className={styles.dividerText}>{EmptyStateTexts.divider}</span>
                <span className={styles.line} />
              </div>
            </div>
          </div>
        </div>
        <p className={styles.hint} style={{ paddingInline: `${48 * s}px` }}>
          {EmptyStateTexts.hint}
        </p>
        <div style={{ height: `${props.bottomSpace}px`, flex: 'none' }} />
      </div>
    </div>
  );
}
