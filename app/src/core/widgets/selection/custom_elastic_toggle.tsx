/*
 * Draws a switch whose on/off state belongs to the caller; the component itself remembers only
 * whether it is being pressed. Both facts go with the theme into `thumbGeometry`, and the inline
 * styles built from its result let CSS transitions animate the thumb. Pointer and key handlers
 * change just the pressed look. The native button's click, which a tap, Enter and Space all
 * produce, is the one path that reaches `onChanged`.
 */
import { type CSSProperties, useId, useState } from 'react';
import { thumbGeometry } from '../../theme/components/selection_themes';
import { useControls } from '../../theme/extensions/context_theme_extension';
import { EdgeInsets } from '../../theme/models/edge_insets';
import { AppTextStyle } from '../../theme/models/text_style';
import { useReducedMotion } from '../loaders/motion_providers';
import styles from './selection.module.css';

export interface CustomElasticToggleProps {
  readonly value: boolean;
  /**
   * Receives the negated `value`. If the caller does not pass the new value back, the switch stays
   * where it was.
   */
  readonly onChanged: (value: boolean) => void;
  /** May be empty: then the row is only the switch, at its left end. */
  readonly label: string;
  readonly labelStyle?: AppTextStyle;
  /** Around the whole row. */
  readonly padding?: EdgeInsets;
  /** The switch's accessible name when the label is empty. */
  readonly ariaLabel?: string;
}

/**
 * The 1.56 control point lies above 1, so the motion overshoots its end before settling. It drives
 * only `left`; the thumb's size and corners use the curve below, which stays within its range.
 */
const easeOutBack = 'cubic-bezier(0.34, 1.56, 0.64, 1)';
const easeOutCubic = 'cubic-bezier(0.33, 1, 0.68, 1)';

/**
 * An on/off switch with a label at the right: the thumb stretches while pressed and springs to
 * the other side. It always shows `value`; a tap asks the caller for the opposite.
 */
export function CustomElasticToggle({
  value,
  onChanged,
  label,
  labelStyle,
  padding,
  ariaLabel,
}: CustomElasticToggleProps) {
  const theme = useControls().elasticToggle;
  const reduced = useReducedMotion();
  // Purely visual: it shapes the thumb and its timing and has no part in what `onChanged`
  // receives.
  const [pressed, setPressed] = useState(false);
  const labelId = useId();
  const thumb = thumbGeometry(theme, value, pressed);
  const style = labelStyle ?? theme.labelStyle;
  // Pointer up, cancel, leave, key up and blur all end the stretch here, so a press abandoned
  // halfway cannot leave the thumb stretched.
  const release = () => setPressed(false);

  return (
    <div
      className={styles.toggleRow}
      dir="rtl"
      style={
        {
          padding: padding ? EdgeInsets.toCss(padding) : undefined,
          justifyContent: label === '' ? 'flex-end' : undefined,
          '--toggle-label-font': AppTextStyle.fontShorthand(style),
          '--toggle-label-color': style.color?.toCss(),
        } as CSSProperties
      }
    >
      {label !== '' && (
        <span id={labelId} className={styles.toggleLabel}>
          {label}
        </span>
      )}
      <button
        type="button"
        role="switch"
        aria-checked={value}
        aria-labelledby={label !== '' ? labelId : undefined}
        aria-label={label === '' ? ariaLabel : undefined}
        className={`${styles.track} ${reduced ? styles.reduced : ''}`}
        data-testid="elastic-toggle"
        data-pressed={pressed || undefined}
        style={{
          width: theme.trackWidth,
          height: theme.trackHeight,
          borderRadius: theme.radius,
          background: (value ? theme.activeColor : theme.inactiveColor).toCss(),
        }}
        onPointerDown={() => setPressed(true)}
        onPointerUp={release}
        onPointerCancel={release}
        onPointerLeave={release}
        onKeyDown={(e) => {
          // A button clicks on Space when the key is let go, so there is a held phase to show;
          // Enter clicks on key down and has none. Auto-repeats are skipped so they cannot restart
          // a stretch that has already ended.
          if (e.key === ' ' && !e.repeat) setPressed(true);
        }}
        onKeyUp={release}
        onBlur={release}
        onClick={() => {
          setPressed(false);
          onChanged(!value);
        }}
      >
        <span
          className={styles.thumb}
          data-testid="elastic-toggle-thumb"
          style={{
            left: thumb.left,
            top: thumb.top,
            width: thumb.width,
            height: thumb.height,
            background: theme.thumbColor.toCss(),
            borderRadius: `${thumb.leftRadius}px ${thumb.rightRadius}px ${thumb.rightRadius}px ${thumb.leftRadius}px`,
            transition: reduced
              ? 'none'
              : `left ${theme.slideDuration}ms ${easeOutBack}, width ${pressed ? theme.pressDuration : theme.releaseDuration}ms ${easeOutCubic}, border-radius ${pressed ? theme.pressDuration : theme.releaseDuration}ms ${easeOutCubic}`,
          }}
        />
      </button>
    </div>
  );
}
