import { useDesign, useScreenWidth } from '../../../../core/theme/extensions/context_theme_extension';
import { Responsive } from '../../../../core/theme/utils/responsive';
import { renderSvg } from '../../../../core/utils/extensions/file_utility';
import { AppCard } from '../../../../core/widgets/app_bar/app_card';
import { AppGradientBar } from '../../../../core/widgets/app_bar/app_gradient_bar';
import { Assets } from '../../../../gen/assets.gen';
import styles from './user_setup_plan.module.css';
import { UserSetupPlanTexts } from './user_setup_plan_texts';

function useScale(): number {
  return Responsive.scale(useScreenWidth());
}

function CheckIcon({ size }: { readonly size: number }) {
  return renderSvg(Assets.icons.circleCheck.path, { size, color: 'var(--color-success)' });
}

/** The picture above the plan method question. */
export function PersonalPlanIllustration() {
  return (
    <div className={styles.centred} data-testid="personal-plan-illustration">
      {renderSvg(Assets.images.svg.resultProcessingImage.path, { width: 121, height: 104 })}
    </div>
  );
}

/** "The answers are in": a check and a short line, centred. */
export function PersonalPlanStatusRow() {
  return (
    <div className={styles.statusRow}>
      <CheckIcon size={16} />
      <span className={styles.regular14}>{UserSetupPlanTexts.planReady}</span>
    </div>
  );
}

export interface PlanProcessingProgressSectionProps {
  /** 0..1, the processing step's animation. */
  readonly progress: number;
  /** The status line under the bar. */
  readonly message: string;
}

/** The percentage, the heading, a gradient bar and the status line of the processing step. */
export function PlanProcessingProgressSection({ progress, message }: PlanProcessingProgressSectionProps) {
  const s = useScale();
  const colors = useDesign().colors;
  const percent = Math.round(progress * 100);
  return (
    <div className={styles.progressSection} data-testid="plan-processing-progress">
      <p
        className={styles.percent}
        style={{ marginTop: `${88 * s}px` }}
        data-testid="plan-processing-percent"
      >
        {UserSetupPlanTexts.percent(percent)}
      </p>
      <p className={styles.buildingTitle} style={{ marginTop: `${32 * s}px` }}>
        {UserSetupPlanTexts.buildingPlan}
      </p>
      <div style={{ marginTop: `${32 * s}px`, padding: `0 ${39 * s}px` }}>
        <AppGradientBar
          fraction={progress}
          height={4 * s}
          radius={4 * s}
          gradient={{ colors: [colors.iconPrimary, colors.warning] }}
          trackColor={colors.border}
          testId="plan-processing-bar"
        />
      </div>
      <p
        className={styles.processingMessage}
        style={{ marginTop: `${20 * s}px`, padding: `${16 * s}px` }}
        role="status"
        data-testid="plan-processing-message"
      >
        {message}
      </p>
    </div>
  );
}

/** One line of the summary: a check and the label. */
export function PlanResultCheckRow({ label }: { readonly label: string }) {
  return (
    <div className={styles.checkRow}>
      <CheckIcon size={16} />
      <span className={styles.checkLabel}>{label}</span>
    </div>
  );
}

/** What the plan will hold, as a card of checked lines. */
export function PlanResultsSummaryCard() {
  const s = useScale();
  return (
    <AppCard verticalPadding={16 * s} horizontalPadding={16 * s} testId="plan-results-summary">
      <p className={styles.cardTitle}>{UserSetupPlanTexts.summaryTitle}</p>
      <div className={styles.checkRows} style={{ marginTop: `${16 * s}px`, gap: `${12 * s}px` }}>
        {UserSetupPlanTexts.summaryRows.map((label) => (
          <PlanResultCheckRow key={label} label={label} />
        ))}
      </div>
    </AppCard>
  );
}

/** The suggested goal as a centred pill. */
export function PlanSuggestedGoalBadge({ label }: { readonly label: string }) {
  const s = useScale();
  return (
    <div className={styles.centred}>
      <span
        className={styles.badge}
        style={{ padding: `${8 * s}px ${16 * s}px` }}
        data-testid="plan-suggested-goal"
      >
        {label}
      </span>
    </div>
  );
}

/** Why no plan is offered for the goal, and what to choose instead. */
export function PlanBlockedInfoCard({ reason }: { readonly reason?: string | null | undefined }) {
  const s = useScale();
  const trimmed = reason?.trim() ?? '';
  return (
    <AppCard verticalPadding={16 * s} horizontalPadding={16 * s} testId="plan-blocked-info">
      <p className={styles.blockedBody} data-testid="plan-blocked-reason">
        {trimmed !== '' ? trimmed : UserSetupPlanTexts.blockedDefaultBody}
      </p>
      <p className={styles.cardTitle} style={{ marginTop: `${24 * s}px` }}>
        {UserSetupPlanTexts.blockedSuggestionTitle}
      </p>
      <p className={styles.blockedBody} style={{ marginTop: `${8 * s}px` }}>
        {UserSetupPlanTexts.blockedSuggestion}
      </p>
    </AppCard>
  );
}

/** The warning triangle of the blocked result, in its own colours. */
export function SetupWarningIcon() {
  return renderSvg(Assets.images.svg.alertTriangle.path, { size: 32, testId: 'setup-warning-icon' });
}
