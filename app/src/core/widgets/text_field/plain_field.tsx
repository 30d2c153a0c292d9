/*
 * Renders the single-value input and keeps it in step with a controller: the controller's text is
 * the displayed value, and edits go back through the handlers of `useFormattedInput`. Screen width
 * sets the padding, and a suffix, when there is one, is measured so that typed text does not run
 * beneath it. Enter is intercepted to report completion, except where it should insert a line
 * break. The result is wrapped in a row only when a trailing element is supplied.
 */
import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';
import { useScreenWidth } from '../../theme/extensions/context_theme_extension';
import { AppTextStyle } from '../../theme/models/text_style';
import type { TextDirection } from '../../utils/text_direction_utils';
import styles from './app_text_field.module.css';
import { AppTextFieldConstants } from './app_text_field_constants';
import type { AppTextFieldType } from './app_text_field_type';
import { measureTextWidth } from './measure_text';
import { type TextEditingController, useControllerValue } from './text_editing_controller';
import type { TextInputFormatter } from './text_editing_value';
import { useFormattedInput } from './use_formatted_input';

/** The action of the keyboard's enter key. */
export type TextInputAction = 'done' | 'next' | 'newline' | 'search' | 'send' | 'go' | 'previous';

export interface PlainFieldProps {
  readonly id: string;
  readonly type: AppTextFieldType;
  readonly controller: TextEditingController;
  /**
   * React calls this with the element on mount and with null when it goes away.
   */
  readonly inputRef: (el: HTMLInputElement | HTMLTextAreaElement | null) => void;
  readonly formatters: readonly TextInputFormatter[];
  readonly direction: TextDirection;
  readonly hintDirection: TextDirection;
  readonly hint?: string;
  readonly enabled: boolean;
  readonly readOnly: boolean;
  readonly autofocus: boolean;
  /**
   * One line gives an `input`; two or more give a `textarea` with that many rows.
   */
  readonly maxLines: number;
  readonly action: TextInputAction;
  readonly suffixText?: string;
  /**
   * Also used to measure the suffix when `suffixStyleGiven` is false, so it must match the theme's
   * hint style or the reserved space will not fit what is drawn.
   */
  readonly suffixStyle: AppTextStyle;
  /** False: `suffixStyle` is the theme's hint style, drawn from the theme's custom properties. */
  readonly suffixStyleGiven: boolean;
  readonly trailing?: ReactNode;
  readonly describedBy?: string;
  readonly labelledBy?: string;
  /**
   * Used only when `labelledBy` is missing, so the field never carries both kinds of name.
   */
  readonly ariaLabel?: string;
  readonly invalid: boolean;
  readonly onEdited: (text: string) => void;
  readonly onEditingComplete: () => void;
  readonly onTap?: () => void;
  readonly onFocus: () => void;
  readonly onBlur: () => void;
}

const inputModes: Record<AppTextFieldType, 'text' | 'tel' | 'decimal'> = {
  text: 'text',
  phone: 'tel',
  number: 'decimal',
  tags: 'text',
};

const enterKeyHints: Record<
  TextInputAction,
  'done' | 'next' | 'enter' | 'search' | 'send' | 'go' | 'previous'
> = {
  done: 'done',
  next: 'next',
  newline: 'enter',
  search: 'search',
  send: 'send',
  go: 'go',
  previous: 'previous',
};

/** The single input of a field (a text area when it has more than one line), with its suffix. */
export function PlainField(props: PlainFieldProps) {
  const width = useScreenWidth();
  const value = useControllerValue(props.controller);
  // Passes on only the text; the selection and composing range stay with the controller.
  const handlers = useFormattedInput(props.controller, props.formatters, (v) => props.onEdited(v.text));
  const padding = AppTextFieldConstants.responsiveContentPadding(width);
  const multiline = props.maxLines >= 2;

  const suffix = props.suffixText ?? '';
  // The extra 6 pixels separate the typed text from the suffix. An empty suffix reserves nothing,
  // not even that gap.
  const suffixWidth = suffix === '' ? 0 : measureTextWidth(suffix, props.suffixStyle) + 6;
  // The suffix sits at the left edge when the hint reads right to left, else at the right edge.
  const suffixOnLeft = props.hintDirection === 'rtl';
  // The one-sided paddings follow the shorthand so that they override it. With a side padding of
  // 16 and a suffix measured at 40, the suffix side gets 16 + 46 = 62 and the other stays 16.
  // Physical sides are used because the input's own direction may differ from the hint's, and the
  // suffix follows the hint.
  const inputStyle: CSSProperties = {
    padding: `${padding.vertical}px ${padding.horizontal}px`,
    paddingLeft: padding.horizontal + (suffixOnLeft ? suffixWidth : 0),
    paddingRight: padding.horizontal + (suffixOnLeft ? 0 : suffixWidth),
    textAlign: 'start',
    ['--hint-align' as string]: props.hintDirection === 'rtl' ? 'right' : 'left',
  };

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    // While an input method is composing, Enter confirms its candidate and must not complete the
    // field.
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    // Needs both conditions: a single-line field with the `newline` action still completes on
    // Enter.
    if (multiline && props.action === 'newline') return;
    // Stops the browser's default for Enter, a line break in a text area or the submission of an
    // enclosing form.
    e.preventDefault();
    props.onEditingComplete();
  };

  // Props shared by both element kinds. `handlers` is spread last, so a handler of the same name
  // in it would replace the one listed above it.
  const common = {
    id: props.id,
    className: styles.input,
    style: inputStyle,
    dir: props.direction,
    inputMode: inputModes[props.type],
    enterKeyHint: enterKeyHints[props.action],
    autoComplete: 'off',
    value: value.text,
    placeholder: props.hint,
    disabled: !props.enabled,
    readOnly: props.readOnly,
    autoFocus: props.autofocus,
    'aria-labelledby': props.labelledBy,
    'aria-label': props.labelledBy ? undefined : props.ariaLabel,
    'aria-describedby': props.describedBy,
    'aria-invalid': props.invalid || undefined,
    onKeyDown,
    onClick: props.onTap,
    onFocus: props.onFocus,
    onBlur: props.onBlur,
    ...handlers,
  } as const;

  // Number fields stay `type="text"` and rely on `inputMode` for the keypad, so the element holds
  // the controller's string as it is. If `maxLines` crosses 2, React mounts a new element and
  // `inputRef` runs again.
  const input = multiline ? (
    <textarea {...common} ref={props.inputRef} rows={props.maxLines} />
  ) : (
    <input {...common} ref={props.inputRef} type={props.type === 'phone' ? 'tel' : 'text'} />
  );

  const withSuffix = (
    <div className={styles.inputWrap}>
      {input}
      {suffix !== '' && (
        <span
          className={styles.suffix}
          aria-hidden
          data-testid="text-field-suffix"
          dir={props.hintDirection}
          style={{
            font: props.suffixStyleGiven
              ? AppTextStyle.fontShorthand(props.suffixStyle)
              : 'var(--text-field-hint-style)',
            color: props.suffixStyleGiven
              ? props.suffixStyle.color?.toCss()
              : 'var(--text-field-hint-style-color)',
            ...(suffixOnLeft ? { left: padding.horizontal } : { right: padding.horizontal }),
          }}
        >
          {suffix}
        </span>
      )}
    </div>
  );

  // Matches null and undefined only; another empty-looking value such as `false` would still
  // produce the trailing box with its padding.
  if (props.trailing == null) return withSuffix;
  return (
    <div className={styles.row}>
      {withSuffix}
      <div className={styles.trailing} style={{ paddingInlineEnd: width <= 599 ? 15 : 16 }}>
        {props.trailing}
      </div>
    </div>
  );
}
