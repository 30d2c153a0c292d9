import { Check } from 'lucide-react';
import { type CSSProperties, useId } from 'react';
import { useAppTheme, useDesign, useRawTextStyles } from '../../theme/extensions/context_theme_extension';
import { AppTextStyle } from '../../theme/models/text_style';
import { useReducedMotion } from '../loaders/motion_providers';
import { ClickableText, type TextSegment } from './clickable_text';
import styles from './selection.module.css';

export interface AppLabelCheckboxProps {
  readonly value: boolean;
  readonly onChanged: (value: boolean) => void;
  /** Plain label text; ignored when `segments` is given. */
  readonly label?: string;
  /** A label with tappable parts (the link to the terms in an agreement line). */
  readonly segments?: readonly TextSegment[];
}

/**
 * A small square check box with a label. A plain label toggles the box when tapped; a label made
 * of segments reacts only through its tappable parts.
 */
export function AppLabelCheckbox({ value, onChanged, label, segments }: AppLabelCheckboxProps) {
  const theme = useAppTheme();
  const colors = useDesign().colors;
  const text = useRawTextStyles().regular14Strong;
  const reduced = useReducedMotion();
  const labelId = useId();
  const box = theme.checkbox;
  const border = value ? 'transparent' : (box.borderColor ?? colors.checkboxBorder).toCss();
  const toggle = () => onChanged(!value);

  return (
    <div
      className={styles.checkboxRow}
      style={
        {
          '--checkbox-label-font': AppTextStyle.fontShorthand(text),
          '--checkbox-label-color': text.color?.toCss(),
        } as CSSProperties
      }
    >
      {/* biome-ignore lint/a11y/useSemanticElements: a styled button carries the checkbox role; a native input cannot take this look */}
      <button
        type="button"
        role="checkbox"
        aria-checked={value}
        aria-labelledby={labelId}
        className={`${styles.checkboxBox} ${reduced ? styles.reduced : ''}`}
        data-testid="checkbox-box"
        style={{ background: (value ? box.selectedFillColor : box.fillColor).toCss(), borderColor: border }}
        onClick={toggle}
      >
        {value && <Check size={14} strokeWidth={3} color={box.checkColor.toCss()} aria-hidden />}
      </button>
      {segments ? (
        <div id={labelId} className={styles.checkboxLabel}>
          <ClickableText segments={segments} style={text} textDirection="rtl" underlineOffset={-1.5} />
        </div>
      ) : (
        // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the box beside it is the keyboard control; the label is a larger pointer target
        <div
          id={labelId}
          className={`${styles.checkboxLabel} ${styles.plainLabel}`}
          dir="rtl"
          onClick={toggle}
        >
          {label}
        </div>
      )}
    </div>
  );
}
