import { useStore } from 'jotai/react';
import { useEffect, useRef, useState } from 'react';
import { useScreenWidth } from '../../../../core/theme/extensions/context_theme_extension';
import { Responsive } from '../../../../core/theme/utils/responsive';
import { animateScrollTop, scrollToEnd } from '../../../../core/utils/extensions/scroll_controller_extension';
import { NoOverscrollConfiguration } from '../../../../core/widgets/app_bar/no_overscroll_configuration';
import { useViewInsets } from '../../../../core/widgets/overlay/view_insets';
import { FocusNode } from '../../../../core/widgets/text_field/text_editing_controller';
import { Curves } from '../../../../core/widgets/tracker_menu/animation';
import { HealthStatusOption } from '../../domain/entities/user_setup_options';
import { userSetupProvider } from '../providers/user_setup_notifier';
import { healthConditionItems } from '../widgets/health_condition_items';
import { HealthConditionsSelector } from '../widgets/health_conditions_selector';
import { HealthDisclaimerText } from '../widgets/health_disclaimer_text';
import { HealthStatusPicker } from '../widgets/health_status_picker';
import { offsetInScrollBox, useAfterNextFrame, useFrameClock } from '../widgets/use_after_frame';
import { UserSetupStepLayout } from '../widgets/user_setup_step_layout';
import { UserSetupStepTexts } from './user_setup_step_texts';
import styles from './user_setup_steps.module.css';

export interface HealthStatusStepProps {
  readonly status: HealthStatusOption | null;
  readonly onChanged: (status: HealthStatusOption) => void;
  /** The header; the questionnaire's own when absent (the profile edit says it its way). */
  readonly title?: string;
  readonly subtitle?: string;
}

/** How long after the free-text field takes the focus it is brought into view (the keyboard opens meanwhile). */
export const focusScrollDelayMs = 350;
export const healthScrollMs = 300;
/** The free-text field comes to rest this share of the visible area below its top. */
const focusedFieldViewportShare = 0.1;

const textItemIds = new Set(healthConditionItems.filter((item) => item.hasTextField).map((item) => item.id));

/**
 * Step 4: whether the user has special health conditions, and which. The conditions scroll under
 * the two buttons; the note that they change no calculation stands under them while the keyboard
 * is closed.
 */
export function HealthStatusStep({ status, onChanged, title, subtitle }: HealthStatusStepProps) {
  const s = Responsive.scale(useScreenWidth());
  const store = useStore();
  const insets = useViewInsets();
  const keyboardOpen = insets.keyboard > 0;
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const fieldRef = useRef<HTMLDivElement | null>(null);
  const [focusNode] = useState(() => new FocusNode());
  const clock = useFrameClock();
  const afterNextFrame = useAfterNextFrame();
  const hasHistory = status === HealthStatusOption.hasHistory;

  useEffect(() => () => focusNode.dispose(), [focusNode]);

  // The free-text field, once focused, is brought into view after the keyboard has opened.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const remove = focusNode.addListener(() => {
      if (!focusNode.hasFocus) return;
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = null;
        const box = scrollRef.current;
        const field = fieldRef.current;
        if (!box || !field?.isConnected) return;
        const to = offsetInScrollBox(box, field) - box.clientHeight * focusedFieldViewportShare;
        void animateScrollTop(box, to, { durationMs: healthScrollMs, curve: Curves.easeOut }, clock);
      }, focusScrollDelayMs);
    });
    return () => {
      remove();
      if (timer !== null) clearTimeout(timer);
    };
  }, [focusNode, clock]);

  // A newly ticked item with free text ("other") scrolls the list to its end, where its field is.
  useEffect(() => {
    if (!hasHistory) return;
    let seen = store.get(userSetupProvider.state).selectedHealthConditions.selectedIds;
    return store.sub(userSetupProvider.state, () => {
      const now = store.get(userSetupProvider.state).selectedHealthConditions.selectedIds;
      const added = [...now].filter((id) => !seen.has(id) && textItemIds.has(id));
      seen = now;
      if (added.length === 0) return;
      afterNextFrame(() => {
        void scrollToEnd(scrollRef.current, { durationMs: healthScrollMs, curve: Curves.easeOut }, clock);
      });
    });
  }, [hasHistory, store, clock, afterNextFrame]);

  return (
    <UserSetupStepLayout
      title={title ?? UserSetupStepTexts.healthTitle}
      subtitle={subtitle ?? UserSetupStepTexts.healthSubtitle}
      spacing={25}
      expandChild
      child={
        <div className={`${styles.column} ${styles.fill}`} data-testid="health-step">
          <HealthStatusPicker selected={status} onChanged={onChanged} />
          {hasHistory ? (
            <>
              <NoOverscrollConfiguration>
                <div
                  ref={scrollRef}
                  className={styles.scrollArea}
                  style={{ marginTop: `${15 * s}px`, paddingBottom: `${insets.safeBottom}px` }}
                  data-testid="health-conditions-scroll"
                >
                  <HealthConditionsSelector
                    items={healthConditionItems}
                    textFieldKey={fieldRef}
                    focusNode={focusNode}
                  />
                  <div style={{ height: `${12 * s}px` }} />
                </div>
              </NoOverscrollConfiguration>
              {keyboardOpen ? null : (
                <div style={{ marginTop: `${4 * s}px`, marginBottom: `${16 * s}px` }}>
                  <HealthDisclaimerText />
                </div>
              )}
            </>
          ) : null}
        </div>
      }
    />
  );
}
