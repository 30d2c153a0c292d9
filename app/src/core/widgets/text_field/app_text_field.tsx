/*
 * Renders a labelled text entry and keeps the state around it: focus, validation message, text
 * direction and the chips of a tags field. The text itself lives in a controller, either the
 * caller's or one made here, and the actual input is drawn by `PlainField` or `TagsField`. Both
 * report edits, focus and blur back to this component, which updates its state, calls the caller's
 * callbacks and validates when asked to. Colours, message line and accessibility links are then
 * derived anew on each render.
 */
import { CircleAlert, Info } from 'lucide-react';
import { type CSSProperties, type ReactNode, useEffect, useId, useMemo, useRef, useState } from 'react';
import { AppTextFieldTheme } from '../../theme/components/text_field_theme';
import { useControls, useScreenWidth } from '../../theme/extensions/context_theme_extension';
import { AppTextStyle } from '../../theme/models/text_style';
import { type TextDirection, TextDirectionUtils } from '../../utils/text_direction_utils';
import styles from './app_text_field.module.css';
import type { AppTextFieldType } from './app_text_field_type';
import { PlainField, type TextInputAction } from './plain_field';
import { TagsField } from './tag_field';
import { FocusNode, TextEditingController } from './text_editing_controller';
import { LengthLimitingTextInputFormatter } from './text_editing_value';
import {
  byWidthClass,
  resolveTextFieldValidator,
  type TextFieldValidator,
  textFieldFormatters,
} from './text_field_helpers';

/**
 * A tags field takes only part of these. The suffix, `trailing`, `maxLength`, `maxLines`,
 * `textInputAction`, `hintTextDirection`, `onSubmitted` and `nextFocusNode` have an effect only on
 * the plain input.
 */
export interface AppTextFieldProps {
  readonly type?: AppTextFieldType;
  /** Absent: the field keeps its own, filled with `initialValue`. */
  readonly controller?: TextEditingController;
  /** Absent: the field keeps its own. */
  readonly focusNode?: FocusNode;
  /**
   * Read once, when the field makes its own controller; ignored if `controller` is given.
   */
  readonly initialValue?: string;
  /** Shown above the box; also the field's accessible name. */
  readonly label?: string;
  /** The accessible name of a field without a visible label (else the hint names it). */
  readonly ariaLabel?: string;
  readonly labelStyle?: AppTextStyle;
  readonly hint?: string;
  /**
   * Gives way to the error line while there is an error.
   */
  readonly helperText?: string;
  /** Shown when the field's own validation has no message. */
  readonly errorText?: string | null;
  readonly enabled?: boolean;
  readonly readOnly?: boolean;
  readonly autofocus?: boolean;
  readonly onChanged?: (text: string) => void;
  /**
   * Called with the current text when editing completes, before the focus moves.
   */
  readonly onSubmitted?: (text: string) => void;
  readonly onTap?: () => void;
  readonly trailing?: ReactNode;
  /** A unit drawn inside the input at its end, e.g. "گرم". */
  readonly suffixText?: string;
  readonly suffixStyle?: AppTextStyle;
  /** Length limit in characters; no counter is shown. */
  readonly maxLength?: number;
  /**
   * From 2 up, the default keyboard action becomes a new line, unless there is a next field.
   */
  readonly maxLines?: number;
  readonly textInputAction?: TextInputAction;
  readonly nextFocusNode?: FocusNode;
  /** Replaces the default completion (release the focus, or move it to `nextFocusNode`). */
  readonly onEditingComplete?: () => void;
  /** Fixes the direction of a text or tags field. */
  readonly textDirection?: TextDirection;
  /** Direction of the hint and side of the suffix. */
  readonly hintTextDirection?: TextDirection;
  /** Runs after the type's own rules. */
  readonly validator?: TextFieldValidator;
  /** Validate while typing, when the focus leaves and when this is switched on. */
  readonly autovalidate?: boolean;
  readonly testId?: string;
}

/**
 * Direction before the first edit. A fixed direction wins, empty text starts right to left to suit
 * Persian screens, and other text is detected, so "abc" starts left to right.
 */
function startDirection(fixed: TextDirection | undefined, text: string): TextDirection {
  if (fixed) return fixed;
  return text === '' ? 'rtl' : TextDirectionUtils.detectDirection(text);
}

/**
 * Every single-field text entry: a label, a rounded box with the input (or the chip editor of a
 * tags field) and a helper or error line. Phone and number fields turn Persian and Arabic-Indic
 * digits into ASCII digits as they are typed, so screens read the text directly.
 */
export function AppTextField(props: AppTextFieldProps) {
  const { enabled = true, readOnly = false, autofocus = false, autovalidate = false, maxLines = 1 } = props;
  const theme = useControls().textField;
  const width = useScreenWidth();
  // Base of the input, label and message ids, so several fields on one screen do not share any.
  const id = useId();

  // The controller, focus node, type and validator of the first render stay for the field's life.
  const [own] = useState(() => ({
    controller: props.controller ? null : new TextEditingController(props.initialValue ?? ''),
    focusNode: props.focusNode ? null : new FocusNode(),
    type: props.type ?? 'text',
  }));
  // The assertion holds because `own.controller` is null only if the caller passed a controller,
  // and both are decided in the same first render.
  const [controller] = useState(() => props.controller ?? own.controller!);
  const [focusNode] = useState(() => props.focusNode ?? own.focusNode!);
  const type = own.type;
  // A later validator function is not picked up, so one that depends on changing values must read
  // them through something stable, such as a ref.
  const [validate] = useState(() => resolveTextFieldValidator(type, props.validator));
  const formatters = useMemo(() => textFieldFormatters(type), [type]);

  // Chips in the order they were added, without duplicates; `addTag` keeps it so.
  const [tags, setTags] = useState<readonly string[]>([]);
  const [focused, setFocused] = useState(false);
  // The field's own validation result. Null lets the caller's `errorText` show through.
  const [message, setMessage] = useState<string | null>(null);
  const [detected, setDetected] = useState<TextDirection>(() =>
    type === 'phone' || type === 'number' ? 'ltr' : startDirection(props.textDirection, controller.text),
  );

  // Only the objects made here are disposed on unmount. A controller or focus node passed in
  // belongs to the caller, who may still be using it.
  useEffect(
    () => () => {
      own.controller?.dispose();
      own.focusNode?.dispose();
    },
    [own],
  );

  // Switching validation on checks the text at once; switching it off clears the message.
  const previousAutovalidate = useRef(autovalidate);
  // The ref holds the last value seen, so the first run does nothing: a field mounted with
  // validation already on shows no message until it is edited or loses the focus.
  useEffect(() => {
    if (previousAutovalidate.current === autovalidate) return;
    previousAutovalidate.current = autovalidate;
    setMessage(autovalidate ? validate(controller.text) : null);
  }, [autovalidate, validate, controller]);

  // The length limit is put after the type's own formatters, and the list is rebuilt only when the
  // type's formatters or the limit change.
  const limited = useMemo(
    () =>
      props.maxLength == null
        ? formatters
        : [...formatters, new LengthLimitingTextInputFormatter(props.maxLength)],
    [formatters, props.maxLength],
  );

  // Runs on each edit with the new text. Direction is tracked for text and tags only, since phone
  // and number fields stay left to right. The caller hears of the change before the text is
  // validated.
  const onEdited = (text: string) => {
    if (type === 'text' || type === 'tags') {
      const next = TextDirectionUtils.detectDirection(text);
      if (next !== detected) setDetected(next);
    }
    props.onChanged?.(text);
    if (autovalidate) setMessage(validate(text));
  };

  const onFocus = () => {
    setFocused(true);
    // The node is told as well as the local state: the state colours the border, while the node
    // serves whoever else holds it.
    focusNode.setFocused(true);
  };
  const onBlur = () => {
    setFocused(false);
    focusNode.setFocused(false);
    // Reads the controller because a blur brings no text with it.
    if (autovalidate) setMessage(validate(controller.text));
  };

  // Blank input returns early and is left as it is. A repeated tag is not added, but the input is
  // still cleared, so " نان " after "نان" leaves one chip and an empty box.
  const addTag = () => {
    const text = controller.text.trim();
    if (text === '') return;
    if (!tags.includes(text)) setTags([...tags, text]);
    controller.clear();
  };
  const removeTag = (tag: string) => {
    const at = tags.indexOf(tag);
    // Without the check, a tag that is not found would give -1, and the two slices of [a, b] would
    // join into [a, a, b].
    if (at >= 0) setTags([...tags.slice(0, at), ...tags.slice(at + 1)]);
  };

  // Completes a plain field: the text is submitted first, then exactly one of three things
  // happens. A caller's handler replaces both focus moves, so it has to move the focus itself if
  // that is wanted.
  const onEditingComplete = () => {
    props.onSubmitted?.(controller.text);
    if (props.onEditingComplete) props.onEditingComplete();
    else if (props.nextFocusNode) props.nextFocusNode.requestFocus();
    else focusNode.unfocus();
  };

  // The field's own message goes before the caller's error, so a failing rule hides `errorText`
  // until it passes.
  const shown = message ?? props.errorText ?? null;
  const inError = shown != null && shown !== '';
  // An error outranks focus, so the border keeps its error colour while the user corrects the
  // text.
  const borderColor = inError
    ? theme.errorBorderColor
    : focused
      ? theme.focusedBorderColor
      : theme.borderColor;
  const fill = enabled ? theme.fillColor : theme.disabledFillColor;
  // Here too the error comes first, even on a disabled field.
  const labelColor = inError ? theme.errorLabelColor : enabled ? theme.labelColor : theme.disabledLabelColor;

  const fixedLtr = type === 'phone' || type === 'number';
  // Phone and number fields ignore `textDirection`. Elsewhere it overrides the detected direction,
  // which is still tracked behind it.
  const direction: TextDirection = fixedLtr ? 'ltr' : (props.textDirection ?? detected);
  // Separate from the input's direction, so a number field can take left-to-right digits under a
  // right-to-left hint, with its unit on the left.
  const hintDirection: TextDirection = props.hintTextDirection ?? props.textDirection ?? detected;
  // An explicit action wins, then a next field, then the line count: three lines and no next field
  // give a new line, one line gives done.
  const action: TextInputAction =
    props.textInputAction ?? (props.nextFocusNode ? 'next' : maxLines >= 2 ? 'newline' : 'done');

  const labelId = `${id}-label`;
  const messageId = `${id}-message`;
  // Also decides whether the input gets a description, so `describedBy` never names a message line
  // that is not rendered.
  const showMessage = inError || (props.helperText != null && props.helperText !== '');
  const labelStyle = props.labelStyle;
  // The theme's variables are spread first so the values for the current state win over them. The
  // cast is needed because `CSSProperties` has no keys for custom properties.
  const rootStyle = {
    ...AppTextFieldTheme.cssVariables(theme),
    '--label-font': labelStyle ? AppTextStyle.fontShorthand(labelStyle) : 'var(--text-field-label-style)',
    '--label-color': labelColor.toCss(),
    '--box-border': borderColor.toCss(),
    '--box-fill': fill.toCss(),
  } as CSSProperties;
  const iconSize = byWidthClass(width, 14, 16, 18);
  // Ties the rendered input to the focus node, so that focus requests made on the node reach the
  // element.
  const attach = (el: HTMLElement | null) => focusNode.attach(el);

  return (
    <div
      className={styles.field}
      style={rootStyle}
      data-testid={props.testId}
      data-error={inError || undefined}
    >
      {props.label != null && (
        <label
          id={labelId}
          htmlFor={id}
          className={styles.label}
          style={{ marginBottom: byWidthClass(width, 8, 10, 12) }}
        >
          {props.label}
        </label>
      )}
      <div className={styles.box}>
        {type === 'tags' ? (
          <TagsField
            id={id}
            controller={controller}
            inputRef={attach}
            tags={tags}
            theme={theme}
            direction={direction}
            hint={props.hint}
            enabled={enabled}
            readOnly={readOnly}
            autofocus={autofocus}
            labelledBy={props.label != null ? labelId : undefined}
            ariaLabel={props.ariaLabel ?? props.hint}
            describedBy={showMessage ? messageId : undefined}
            invalid={inError}
            onEdited={onEdited}
            onAdd={() => {
              // The caller's handler runs first, while the controller still holds the typed text,
              // because `addTag` clears it. Focus is not released here, so another tag can be
              // typed straight away.
              if (props.onEditingComplete) props.onEditingComplete();
              addTag();
            }}
            onRemove={removeTag}
            onTap={props.onTap}
            onFocus={onFocus}
            onBlur={onBlur}
          />
        ) : (
          <PlainField
            id={id}
            type={type}
            controller={controller}
            inputRef={attach}
            formatters={limited}
            direction={direction}
            hintDirection={hintDirection}
            hint={props.hint}
            enabled={enabled}
            readOnly={readOnly}
            autofocus={autofocus}
            maxLines={maxLines}
            action={action}
            suffixText={props.suffixText}
            suffixStyle={props.suffixStyle ?? theme.hintStyle}
            suffixStyleGiven={props.suffixStyle != null}
            trailing={props.trailing}
            labelledBy={props.label != null ? labelId : undefined}
            ariaLabel={props.ariaLabel ?? props.hint}
            describedBy={showMessage ? messageId : undefined}
            invalid={inError}
            onEdited={onEdited}
            onEditingComplete={onEditingComplete}
            onTap={props.onTap}
            onFocus={onFocus}
            onBlur={onBlur}
          />
        )}
      </div>
      {showMessage && (
        <div
          className={styles.message}
          style={{ marginTop: byWidthClass(width, 6, 8, 10), gap: byWidthClass(width, 5, 6, 8) }}
        >
          {inError ? (
            <CircleAlert size={iconSize} color={theme.errorBorderColor.toCss()} aria-hidden />
          ) : (
            <Info size={iconSize} color={theme.helperStyle.color?.toCss()} aria-hidden />
          )}
          <span
            id={messageId}
            className={`${styles.messageText} ${inError ? styles.error : styles.helper}`}
            role={inError ? 'alert' : undefined}
          >
            {inError ? shown : props.helperText}
          </span>
        </div>
      )}
    </div>
  );
}
