import type { CSSProperties } from 'react';
import { useControls } from '../../theme/extensions/context_theme_extension';
import { AppTextStyle } from '../../theme/models/text_style';
import { useReducedMotion } from '../loaders/motion_providers';
import { moveInRadioGroup } from './radio_keys';
import styles from './selection.module.css';

export interface AppRadioButtonProps {
  readonly label: string;
  readonly selected: boolean;
  /** Called on every tap, selected or not; choosing is the caller's job. */
  readonly onTap: () => void;
}

/** A round radio mark with its label, for short lists a screen lays out itself (inside a radiogroup). */
export function AppRadioButton({ label, selected, onTap }: AppRadioButtonProps) {
  const theme = useControls().radioButton;
  const reduced = useReducedMotion();
  const outer = `calc(${theme.outerSize}px * var(--s))`;
  const inner = `calc(${theme.innerSize}px * var(--s))`;
  const duration = `${theme.duration}ms`;
  return (
    // biome-ignore lint/a11y/useSemanticElements: a styled button carries the radio role; a native input cannot take this look
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      className={`${styles.radioButton} ${reduced ? styles.reduced : ''}`}
      style={
        {
          '--radio-label-font': AppTextStyle.fontShorthand(theme.labelStyle),
          '--radio-label-color': theme.labelStyle.color?.toCss(),
        } as CSSProperties
      }
      onClick={onTap}
      onKeyDown={moveInRadioGroup}
    >
      <span
        className={styles.circle}
        aria-hidden
        data-testid="radio-circle"
        style={{
          width: outer,
          height: outer,
          borderWidth: theme.borderWidth,
          borderColor: (selected ? theme.selectedColor : theme.borderColor).toCss(),
          background: selected ? 'transparent' : theme.unselectedFill.toCss(),
          transitionDuration: duration,
        }}
      >
        <span
          className={styles.dot}
          style={{
            width: inner,
            height: inner,
            background: theme.selectedColor.toCss(),
            opacity: selected ? 1 : 0,
            transitionDuration: duration,
          }}
        />
      </span>
      <span className={styles.radioLabel}>{label}</span>
    </button>
  );
}
