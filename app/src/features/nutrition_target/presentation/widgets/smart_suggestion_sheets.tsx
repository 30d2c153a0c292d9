/**
 * The two sheets of the smart suggestion: the consent asked before the server calculates the
 * targets, and the calculated plan once it is saved.
 */
import { useState } from 'react';
import type { AppStore } from '../../../../core/state';
import { useDesign, useScreenWidth } from '../../../../core/theme/extensions/context_theme_extension';
import { Responsive } from '../../../../core/theme/utils/responsive';
import { showModelBottomSheet } from '../../../../core/widgets/bottom_sheet/show_modal_bottom_sheet';
import { AppButton } from '../../../../core/widgets/buttons/app_button';
import {
  dailyValueCards,
  PlanDailyValuesCard,
} from '../../../../core/widgets/circular_progress/daily_values_card';
import { useOverlayRoute } from '../../../../core/widgets/overlay/overlay_route_context';
import { AppLabelCheckbox } from '../../../../core/widgets/selection/app_label_checkbox';
import { NutritionTargetsPresentation } from '../../../user_setup/domain/mappers/nutrition_targets_presentation';
import type { NutritionTargets } from '../../domain/entities/nutrition_targets';
import { DailyGoalsTexts } from '../daily_goals_texts';
import styles from './daily_goals_sheets.module.css';

/**
 * Multiplies the pixel sizes of both sheets: a gap of 16 stays 16 at scale 1 and becomes 20 at
 * 1.25.
 */
function useScale(): number {
  return Responsive.scale(useScreenWidth());
}

/**
 * Holds the tick and hands the answer to the route. Popping with true settles the promise that
 * showSmartSuggestionConsent returned, and the button has no handler until the box is ticked, so
 * the button cannot give consent without the tick.
 */
function ConsentSheet() {
  const s = useScale();
  // The type must agree with the one given to showModelBottomSheet below. The two are written
  // separately, so a change to the answer has to be made in both places.
  const route = useOverlayRoute<boolean>();
  // Clear each time the sheet opens: the sheet is made anew each time.
  const [accepted, setAccepted] = useState(false);
  return (
    <div className={styles.sheet} data-testid="smart-consent-sheet">
      <div className={styles.scroll} style={{ gap: `${16 * s}px`, paddingBottom: `${16 * s}px` }}>
        <p className={styles.text}>{DailyGoalsTexts.consentReplaces}</p>
        <p className={styles.text}>{DailyGoalsTexts.consentDisclaimer}</p>
        <AppLabelCheckbox value={accepted} onChanged={setAccepted} label={DailyGoalsTexts.consentAccept} />
      </div>
      <div className={styles.action} style={{ paddingBottom: `${24 * s}px` }}>
        <AppButton
          label={DailyGoalsTexts.getSuggestion}
          expand
          disabled={!accepted}
          onPressed={accepted ? () => route?.pop(true) : undefined}
          testId="smart-consent-accept"
        />
      </div>
    </div>
  );
}

/** Asks for consent; true when "دریافت پیشنهاد" closed the sheet, undefined when it was dismissed. */
export function showSmartSuggestionConsent(store: AppStore): Promise<boolean | undefined> {
  // The caller starts the calculation only on exactly true, which keeps a dismissal from counting
  // as consent.
  return showModelBottomSheet<boolean>(<ConsentSheet />, store, {
    title: DailyGoalsTexts.sheetTitle,
    fixedSize: 0.6,
    enableDrag: false,
    testId: 'smart-consent-route',
  });
}

/**
 * Shows the targets it was handed and changes nothing: the card is not editable, and by the time
 * suggest opens this sheet the save has succeeded. The explanation in the footer is derived from
 * the same targets as the cards, so the two describe one plan.
 */
function SmartSuggestionResultSheetView({ targets }: { readonly targets: NutritionTargets }) {
  const s = useScale();
  const colors = useDesign().colors;
  // No result type is given, because the button closes the sheet without a value and the caller
  // waits only for the closing.
  const route = useOverlayRoute();
  return (
    <div className={styles.sheet} data-testid="smart-result-sheet">
      <div className={styles.scroll} style={{ gap: `${16 * s}px`, paddingBottom: `${16 * s}px` }}>
        <PlanDailyValuesCard
          items={dailyValueCards(targets, colors)}
          footerText={NutritionTargetsPresentation.explanation(targets)}
          editable={false}
        />
        <p className={styles.text}>{DailyGoalsTexts.resultApplied}</p>
      </div>
      <div className={styles.action} style={{ paddingBottom: `${24 * s}px` }}>
        <AppButton
          label={DailyGoalsTexts.gotIt}
          expand
          onPressed={() => route?.pop()}
          testId="smart-result-close"
        />
      </div>
    </div>
  );
}

/** The calculated plan, as it was saved as the daily targets. */
export const SmartSuggestionResultSheet = Object.assign(SmartSuggestionResultSheetView, {
  /** Opens the sheet; completes when it is closed. */
  show(store: AppStore, targets: NutritionTargets): Promise<unknown> {
    // The promise matters to suggest: it holds back its medical or goal warning until this
    // settles, so the warning follows the plan instead of competing with it. Attaching show to the
    // component lets one export be both rendered and opened.
    return showModelBottomSheet(<SmartSuggestionResultSheetView targets={targets} />, store, {
      title: DailyGoalsTexts.sheetTitle,
      fixedSize: 0.9,
      enableDrag: false,
      testId: 'smart-result-route',
    });
  },
});
