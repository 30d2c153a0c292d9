/*
 * Draws two arrow buttons with a period's label between them. It holds no state: the parent
 * decides which way can be stepped, supplies the label and moves the period in the callbacks.
 */
import { renderSvg } from '../../../../core/utils/extensions/file_utility';
import { AppButton } from '../../../../core/widgets/buttons/app_button';
import styles from './report_periods.module.css';

export interface PeriodNavControlProps {
  readonly label: string;
  readonly scale: number;
  /** The widest the label gets, before scaling. */
  readonly labelWidth: number;
  /**
   * Sets both the arrow's colour and the button's disabled state, so the two cannot disagree. The
   * same holds for canGoNext.
   */
  readonly canGoPrevious: boolean;
  readonly canGoNext: boolean;
  readonly onPrevious: () => void;
  readonly onNext: () => void;
  readonly previousTooltip: string;
  readonly nextTooltip: string;
  /**
   * A prefix as well as an id: the buttons and the label add -previous, -next and -label to it, so
   * two controls on one screen need different values.
   */
  readonly testId?: string;
}

/**
 * The icon stays at size 20 while the button around it grows with scale. The colours are CSS
 * variables, so they follow the theme in force.
 */
function chevron(path: string, enabled: boolean) {
  return renderSvg(path, {
    size: 20,
    color: enabled ? 'var(--color-icon-primary)' : 'var(--color-disabled)',
  });
}

/** The arrows of a period with its label between them: the previous one at the right. */
export function PeriodNavControl(props: PeriodNavControlProps) {
  const { scale, canGoPrevious, canGoNext, testId = 'period-nav' } = props;
  return (
    <div className={styles.nav} data-testid={testId} style={{ gap: `${4 * scale}px` }}>
      {AppButton.icon(chevron('assets/icons/chevron-right.svg', canGoPrevious), props.onPrevious, {
        tooltip: props.previousTooltip,
        disabled: !canGoPrevious,
        buttonSize: 32 * scale,
        testId: `${testId}-previous`,
      })}
      <span
        className={styles.navLabel}
        style={{ maxWidth: `${props.labelWidth * scale}px` }}
        data-testid={`${testId}-label`}
        aria-live="polite"
      >
        {props.label}
      </span>
      {AppButton.icon(chevron('assets/icons/chevron-left.svg', canGoNext), props.onNext, {
        tooltip: props.nextTooltip,
        disabled: !canGoNext,
        buttonSize: 32 * scale,
        testId: `${testId}-next`,
      })}
    </div>
  );
}
