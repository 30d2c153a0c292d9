import { type ReactNode, useEffect, useId, useMemo, useRef, useState } from 'react';
import { useAppTheme, useControls, useScreenWidth } from '../../theme/extensions/context_theme_extension';
import { AppTextStyle } from '../../theme/models/text_style';
import { EnglishDigitsTextInputFormatter } from '../text_field/english_digits_formatter';
import {
  type FocusNode,
  type TextEditingController,
  useControllerValue,
} from '../text_field/text_editing_controller';
import { LengthLimitingTextInputFormatter } from '../text_field/text_editing_value';
import { byWidthClass } from '../text_field/text_field_helpers';
import { useFormattedInput } from '../text_field/use_formatted_input';
import styles from './app_pinput_widget.module.css';

/** Digits in a sign-in code. */
export const pinLength = 6;

export interface AppPinputWidgetProps {
  /** Holds the code; a screen may set it (a code read from an SMS fills the cells and completes). */
  readonly controller: TextEditingController;
  /** The heading above the cells, also the input's accessible name. */
  readonly label: string;
  /** Rows under the cells (the screen's error row and resend timer). */
  readonly footer?: readonly ReactNode[];
  /** Draws the error border on the cells that do not have the focus. */
  readonly hasError?: boolean;
  readonly onCompleted?: (code: string) => void;
  readonly onChanged?: (code: string) => void;
  /** Lets the screen move the focus to the code (the field itself never takes it on its own). */
  readonly focusNode?: FocusNode;
  readonly testId?: string;
}

const formatters = [
  new EnglishDigitsTextInputFormatter({ digitsOnly: true, allowDecimal: false }),
  new LengthLimitingTextInputFormatter(pinLength),
];

/**
 * The six-digit code entry: one real input (so the platform can offer a code received by SMS)
 * under six cells laid out left to right. Typed or pasted Persian and Arabic-Indic digits become
 * ASCII digits; anything else is dropped. With the sixth digit in, `onCompleted` runs and the
 * input lets go of the focus, closing the keyboard.
 */
export function AppPinputWidget({
  controller,
  label,
  footer = [],
  hasError = false,
  onCompleted,
  onChanged,
  focusNode,
  testId,
}: AppPinputWidgetProps) {
  // The control set switches this theme at the half-way point of a theme change.
  const theme = useControls().pinput;
  const appTheme = useAppTheme();
  const width = useScreenWidth();
  const id = useId();
  const inputRef = useRef<HTMLInputElement | null>(null);
  const value = useControllerValue(controller);
  const [focused, setFocused] = useState(false);
  const handlers = useFormattedInput(controller, formatters, () => {});

  const callbacks = useRef({ onCompleted, onChanged });
  callbacks.current = { onCompleted, onChanged };

  // Every change of the code, typed or set by the screen, is reported; a full code completes.
  useEffect(() => {
    let last = controller.text;
    return controller.addListener(() => {
      const code = controller.text;
      if (code === last) return;
      last = code;
      callbacks.current.onChanged?.(code);
      if (code.length === pinLength) {
        callbacks.current.onCompleted?.(code);
        inputRef.current?.blur();
      }
    });
  }, [controller]);

  const cell = theme.defaultPinTheme;
  const cellWidth = byWidthClass(width, 48, 54, 60);
  const cellHeight = byWidthClass(width, 40, 46, 52);
  const digitFont = useMemo(() => AppTextStyle.fontShorthand(cell.textStyle), [cell.textStyle]);
  // The toolkit theme's medium title, in bold.
  const labelFont = useMemo(
    () =>
      AppTextStyle.fontShorthand(AppTextStyle.copyWith(appTheme.textRoles.titleMedium, { fontWeight: 700 })),
    [appTheme.textRoles.titleMedium],
  );
  const attachInput = (el: HTMLInputElement | null) => {
    inputRef.current = el;
    focusNode?.attach(el);
  };
  const code = value.text;
  const focusedIndex = focused ? Math.min(code.length, pinLength - 1) : -1;

  const keepCaretAtEnd = () => {
    const el = inputRef.current;
    if (el && el.ownerDocument.activeElement === el) {
      const end = el.value.length;
      if (el.selectionStart !== end || el.selectionEnd !== end) el.setSelectionRange(end, end);
    }
  };

  return (
    <div className={styles.root} data-testid={testId} data-error={hasError || undefined}>
      <label
        htmlFor={id}
        className={styles.label}
        style={{ font: labelFont, marginBottom: byWidthClass(width, 8, 10, 12) }}
      >
        {label}
      </label>
      <div className={styles.cells} dir="ltr">
        <input
          id={id}
          ref={attachInput}
          className={styles.input}
          type="text"
          inputMode="numeric"
          pattern="[0-9]*"
          autoComplete="one-time-code"
          enterKeyHint="done"
          spellCheck={false}
          value={code}
          aria-invalid={hasError || undefined}
          {...handlers}
          onSelect={keepCaretAtEnd}
          onFocus={() => {
            setFocused(true);
            focusNode?.setFocused(true);
          }}
          onBlur={() => {
            setFocused(false);
            focusNode?.setFocused(false);
          }}
        />
        {Array.from({ length: pinLength }, (_, i) => {
          const digit = code[i];
          const error = hasError && i !== focusedIndex;
          return (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: the cells are fixed positions
              key={i}
              className={styles.cell}
              aria-hidden
              data-testid="pin-cell"
              data-focused={i === focusedIndex || undefined}
              data-error={error || undefined}
              style={{
                width: cellWidth,
                height: cellHeight,
                padding: `0 ${cell.paddingHorizontal}px`,
                background: cell.fill.toCss(),
                borderWidth: cell.borderWidth,
                borderColor: (error ? theme.errorColor : cell.borderColor).toCss(),
                borderRadius: cell.radius,
                font: digitFont,
                color: cell.textStyle.color?.toCss(),
              }}
            >
              {digit !== undefined ? (
                // biome-ignore lint/suspicious/noArrayIndexKey: a new digit in a cell replays its entry animation
                <span key={`${i}:${digit}`} className={styles.digit}>
                  {digit}
                </span>
              ) : i === focusedIndex ? (
                <span className={styles.cursor} />
              ) : null}
            </div>
          );
        })}
      </div>
      {footer.length > 0 && (
        <div style={{ marginTop: byWidthClass(width, 16, 18, 20) }}>
          {footer.map((row, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the footer rows are given in a fixed order
            <div key={i} style={{ paddingBottom: byWidthClass(width, 8, 10, 12) }}>
              {row}
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
