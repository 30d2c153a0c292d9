import { renderSvg } from '../../utils/extensions/file_utility';
import styles from './amount_step_button.module.css';

export interface AmountStepButtonProps {
  /** The icon asset ("assets/icons/circle-plus.svg"). */
  readonly icon: string;
  /** Read out as the button's name. */
  readonly label: string;
  readonly enabled: boolean;
  readonly onTap: () => void;
  /** A CSS colour the icon is tinted with. */
  readonly color: string;
  readonly testId: string;
}

/** A round 48-unit button that steps an amount up or down; dimmed to 30 % and inert when disabled. */
export function AmountStepButton({ icon, label, enabled, onTap, color, testId }: AmountStepButtonProps) {
  return (
    <button
      type="button"
      className={styles.step}
      disabled={!enabled}
      aria-label={label}
      onClick={enabled ? onTap : undefined}
      data-testid={testId}
    >
      {renderSvg(icon, { size: 32, color })}
    </button>
  );
}
