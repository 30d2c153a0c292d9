import {
  type CSSProperties,
  type ReactNode,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from 'react';
import type { ViewInsets } from '../../../platform/keyboard_inset';
import { ColorOpacityExtension } from '../../theme/extensions/color_opacity_extension';
import { useDesign, useTextStyles } from '../../theme/extensions/context_theme_extension';
import type { Color } from '../../theme/models/color';
import type { EdgeInsets } from '../../theme/models/edge_insets';
import { AppTextStyle } from '../../theme/models/text_style';
import { Responsive } from '../../theme/utils/responsive';
import { renderSvg } from '../../utils/extensions/file_utility';
import { AppGlassContainer } from '../glass/app_glass_container';
import { useViewInsets } from '../overlay/view_insets';
import {
  type FocusNode,
  type TextEditingController,
  useControllerValue,
} from '../text_field/text_editing_controller';
import { LengthLimitingTextInputFormatter, type TextInputFormatter } from '../text_field/text_editing_value';
import { useFormattedInput } from '../text_field/use_formatted_input';
import styles from './app_reply_box.module.css';

/** The box's own words. */
export const AppReplyBoxTexts = {
  hint: 'پاسخ خود را بنویسید...',
  send: 'ارسال',
} as const;

/** Something to send: text that is more than white space. */
export function replyHasText(text: string): boolean {
  return text.trim() !== '';
}

/** What stands on the end side: the trailing icon always, else the actions while there is nothing to send. */
export function replyBoxEndArea(options: {
  readonly hasTrailingIcon: boolean;
  readonly hasActions: boolean;
  readonly hasText: boolean;
  readonly hasAttachment: boolean;
}): 'trailing' | 'actions' | null {
  if (options.hasTrailingIcon) return 'trailing';
  if (options.hasActions && !options.hasText && !options.hasAttachment) return 'actions';
  return null;
}

/**
 * Room around the pill: the caller's margin, then the screen's bottom safe area, or the keyboard
 * where it covers more (the box stays in the visible part of the screen); nothing for the top.
 */
export function replyBoxOuterInsets(margin: EdgeInsets, insets: ViewInsets): EdgeInsets {
  return {
    left: margin.left,
    top: margin.top,
    right: margin.right,
    bottom: margin.bottom + Math.max(insets.safeBottom, insets.keyboard),
  };
}

export interface AppReplyBoxProps {
  /** The text; the caller owns it and reads it when sending. */
  readonly controller: TextEditingController;
  readonly layoutWidth: number;
  readonly margin: EdgeInsets;
  readonly onSend: () => void;
  readonly hintText?: string;
  readonly focusNode?: FocusNode;
  /** The caller's buttons on the end side, shown while the field is empty and nothing is attached. */
  readonly actions?: ReactNode;
  /** One icon on the end side, shown always, in place of `actions`. */
  readonly trailingIcon?: ReactNode;
  /** A tap on the trailing icon's area; without it the area takes no taps. */
  readonly onTrailingTap?: () => void;
  /** The accessible name of the trailing area's tap. */
  readonly trailingLabel?: string;
  /** Width of the end-side area in button sizes. */
  readonly actionSlots: number;
  readonly maxLength?: number;
  /** Something is attached: the send button shows even without text. */
  readonly hasAttachment: boolean;
  readonly buttonSize?: number;
  readonly actionsGap?: number;
  readonly sendGap?: number;
  readonly minLines?: number;
  readonly maxLines?: number;
  readonly glassColor?: Color;
  readonly glassOpacity?: number;
  readonly fillColor?: Color;
  readonly fillOpacity?: number;
  readonly textStyle?: AppTextStyle;
  readonly hintStyle?: AppTextStyle;
  readonly sendColor?: Color;
  readonly sendIconColor?: Color;
  readonly testId?: string;
}

/** Whether the controller holds something to send; re-renders only when that changes. */
function useHasText(controller: TextEditingController): boolean {
  const subscribe = useCallback((onChange: () => void) => controller.addListener(onChange), [controller]);
  const read = () => replyHasText(controller.text);
  return useSyncExternalStore(subscribe, read, read);
}

/**
 * The message field at the bottom of a conversation: a frosted pill with a right-to-left field
 * of one to four lines, the send button at its start as soon as there is something to send, and
 * the caller's actions (while empty) or one trailing icon at its end. It sends nothing itself.
 */
export function AppReplyBox(props: AppReplyBoxProps) {
  const {
    controller,
    layoutWidth,
    actionSlots,
    hasAttachment,
    buttonSize = 36,
    actionsGap = 8,
    sendGap = 8,
    glassOpacity = 50,
    fillOpacity = 30,
  } = props;
  const colors = useDesign().colors;
  const textStyles = useTextStyles();
  const insets = useViewInsets();
  const hasText = useHasText(controller);
  const showSend = hasText || hasAttachment;

  const s = Responsive.scale(layoutWidth);
  const b = buttonSize * s;
  const sideHeight = b + 2 * 6 * s;
  const a = actionsGap * s;
  const g = sendGap * s;
  const end = replyBoxEndArea({
    hasTrailingIcon: props.trailingIcon != null,
    hasActions: props.actions != null,
    hasText,
    hasAttachment,
  });

  const outer = replyBoxOuterInsets(props.margin, insets);
  const outerStyle: CSSProperties = {
    paddingTop: `${outer.top}px`,
    paddingBottom: `${outer.bottom}px`,
    paddingLeft: `calc(${outer.left}px + env(safe-area-inset-left, 0px))`,
    paddingRight: `calc(${outer.right}px + env(safe-area-inset-right, 0px))`,
  };
  const sendColor = (props.sendColor ?? colors.textPrimary).toCss();
  const sendIconColor = (props.sendIconColor ?? colors.textOnPrimary).toCss();

  const endBox = (
    <span
      className={styles.endBox}
      style={{ width: `${b * actionSlots}px`, height: `${b}px` }}
      data-testid={end === 'trailing' ? 'reply-trailing' : 'reply-actions'}
    >
      {end === 'trailing' ? props.trailingIcon : props.actions}
    </span>
  );
  const endStyle: CSSProperties = {
    width: `${a + b * actionSlots + 8 * s}px`,
    height: `${sideHeight}px`,
    padding: `${6 * s}px ${8 * s}px ${6 * s}px ${a}px`,
  };

  return (
    <div className={styles.outer} style={outerStyle} data-testid={props.testId ?? 'reply-box'}>
      <div className={styles.spacer}>
        <AppGlassContainer
          radius={30 * s}
          blurSigma={30}
          color={props.glassColor ?? colors.inputBorder}
          opacity={glassOpacity}
          elevation={0}
        >
          <div className={styles.row} dir="rtl">
            {showSend ? (
              <span
                className={styles.sendArea}
                style={{
                  width: `${g + b + 8 * s}px`,
                  height: `${sideHeight}px`,
                  padding: `${6 * s}px ${8 * s}px ${6 * s}px ${g}px`,
                }}
              >
                <button
                  type="button"
                  className={styles.send}
                  style={{ width: `${b}px`, height: `${b}px`, background: sendColor }}
                  onClick={props.onSend}
                  aria-label={AppReplyBoxTexts.send}
                  data-testid="send-button"
                >
                  {renderSvg('assets/icons/arrow-narrow-up.svg', { size: 16, color: sendIconColor })}
                </button>
              </span>
            ) : null}
            <ReplyField
              controller={controller}
              focusNode={props.focusNode}
              hint={props.hintText ?? AppReplyBoxTexts.hint}
              textStyle={props.textStyle ?? textStyles.regular14Primary}
              hintStyle={props.hintStyle ?? textStyles.regular12Disabled}
              fill={ColorOpacityExtension.opacityPercent(props.fillColor ?? colors.inputBorder, fillOpacity)}
              minLines={props.minLines ?? 1}
              maxLines={props.maxLines ?? 4}
              maxLength={props.maxLength}
              padding={{ left: 24 * s, top: 12 * s, right: showSend ? 16 * s : a + 4 * s, bottom: 12 * s }}
            />
            {end === 'trailing' && props.onTrailingTap ? (
              <button
                type="button"
                className={styles.endArea}
                style={endStyle}
                onClick={props.onTrailingTap}
                aria-label={props.trailingLabel}
              >
                {endBox}
              </button>
            ) : end !== null ? (
              <span className={styles.endArea} style={endStyle}>
                {endBox}
              </span>
            ) : null}
          </div>
        </AppGlassContainer>
      </div>
    </div>
  );
}

interface ReplyFieldProps {
  readonly controller: TextEditingController;
  readonly focusNode: FocusNode | undefined;
  readonly hint: string;
  readonly textStyle: AppTextStyle;
  readonly hintStyle: AppTextStyle;
  readonly fill: Color;
  readonly minLines: number;
  readonly maxLines: number;
  readonly maxLength: number | undefined;
  readonly padding: EdgeInsets;
}

/**
 * The text area: it follows the controller on every edit, and grows with its text from
 * `minLines` to `maxLines` lines of the text style's fixed line height, then scrolls.
 */
function ReplyField(props: ReplyFieldProps) {
  const { controller, focusNode, textStyle, hintStyle, minLines, maxLines, padding, maxLength } = props;
  const value = useControllerValue(controller);
  const formatters = useMemo<readonly TextInputFormatter[]>(
    () => (maxLength == null ? [] : [new LengthLimitingTextInputFormatter(maxLength)]),
    [maxLength],
  );
  const handlers = useFormattedInput(controller, formatters, () => {});
  const ref = useRef<HTMLTextAreaElement | null>(null);
  const line = AppTextStyle.lineHeight(textStyle);
  const vertical = padding.top + padding.bottom;

  // The height follows the text: measured from the content, held to the line range.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the text is what changes the content's height
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    el.style.height = 'auto';
    const content = el.scrollHeight;
    const min = minLines * line + vertical;
    const max = maxLines * line + vertical;
    const height = Math.min(max, Math.max(min, content));
    el.style.height = `${height}px`;
    el.style.overflowY = content > max + 0.5 ? 'auto' : 'hidden';
  }, [value.text, line, vertical, minLines, maxLines, padding.left, padding.right]);

  const style: CSSProperties = {
    font: AppTextStyle.fontShorthand(textStyle),
    lineHeight: `${line}px`,
    color: textStyle.color?.toCss(),
    background: props.fill.toCss(),
    padding: `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px`,
    minHeight: `${minLines * line + vertical}px`,
    ['--reply-hint-font' as string]: AppTextStyle.fontShorthand(hintStyle),
    ['--reply-hint-color' as string]: hintStyle.color?.toCss() ?? 'inherit',
    ['--reply-line-height' as string]: `${line}px`,
  };

  return (
    <textarea
      ref={(el) => {
        ref.current = el;
        focusNode?.attach(el);
      }}
      className={styles.input}
      style={style}
      dir="rtl"
      rows={minLines}
      value={value.text}
      placeholder={props.hint}
      aria-label={props.hint}
      autoComplete="off"
      enterKeyHint="enter"
      onFocus={() => focusNode?.setFocused(true)}
      onBlur={() => focusNode?.setFocused(false)}
      data-testid="reply-input"
      {...handlers}
    />
  );
}
