/** The small parts both sign-in screens share: the instruction, the report-issue footer and the terms box. */
import { useAppNavigator } from '../../../../core/router/app_navigator';
import { RoutePaths } from '../../../../core/router/route_paths';
import { useDesign, useTextStyles } from '../../../../core/theme/extensions/context_theme_extension';
import { renderSvg } from '../../../../core/utils/extensions/file_utility';
import { AppButton } from '../../../../core/widgets/buttons/app_button';
import { AppLabelCheckbox } from '../../../../core/widgets/selection/app_label_checkbox';
import { ClickableText, type TextSegment } from '../../../../core/widgets/selection/clickable_text';
import { AuthTexts } from '../auth_texts';
import styles from './auth_widgets.module.css';

/**
 * One run of the instruction text; the flag picks between the highlighted and the plain style.
 */
export interface InstructionTextSpan {
  readonly text: string;
  readonly isHighlighted: boolean;
}

/**
 * The spans are joined with nothing between them, so any space has to be part of a span's own
 * text.
 */
export function InstructionText({ spans }: { readonly spans: readonly InstructionTextSpan[] }) {
  return (
    <p className={styles.instruction} data-testid="instruction-text">
      {spans.map((span, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the spans are a fixed sequence
        <span key={index} className={span.isHighlighted ? styles.highlighted : styles.plain}>
          {span.text}
        </span>
      ))}
    </p>
  );
}

/** Splits a template around "%s" into plain spans with the value highlighted between them. */
export function templateSpans(template: string, value: string): InstructionTextSpan[] {
  // Only the first "%s" is replaced; a second one would stay as literal text in the last span.
  const at = template.indexOf('%s');
  // Without a placeholder the whole template becomes one plain span and the value is not shown at
  // all.
  if (at < 0) return [{ text: template, isHighlighted: false }];
  const before = template.slice(0, at);
  // Skips the two characters of "%s". In "Sent to %s now" the placeholder is at 8, so the parts
  // are "Sent to " and " now".
  const after = template.slice(at + 2);
  // An empty trailing part is dropped, but an empty leading one is kept: "%s" alone gives an empty
  // plain span followed by the highlighted value.
  return [
    { text: before, isHighlighted: false },
    { text: value, isHighlighted: true },
    ...(after !== '' ? [{ text: after, isHighlighted: false }] : []),
  ];
}

/**
 * The text runs right to left whatever direction surrounds it. The caller supplies the segments
 * and their tap handlers.
 */
export function ReportIssueLink({ segments }: { readonly segments: readonly TextSegment[] }) {
  const text = useTextStyles();
  return (
    <ClickableText
      segments={segments}
      style={text.regular12Muted}
      textAlign="center"
      textDirection="rtl"
      underlineThickness={2}
      underlineOffset={2}
      underlineStyle="solid"
    />
  );
}

/**
 * The outer element stays mounted and only changes class, while its content is removed when the
 * keyboard shows. The hidden link therefore cannot take focus under `aria-hidden`.
 */
export function AuthReportIssueFooter({ isKeyboardVisible }: { readonly isKeyboardVisible: boolean }) {
  const navigator = useAppNavigator();
  return (
    <div
      className={`${styles.footer} ${isKeyboardVisible ? styles.footerHidden : ''}`}
      aria-hidden={isKeyboardVisible}
      data-testid="report-issue-footer"
    >
      {isKeyboardVisible ? null : (
        <div className={styles.footerInner}>
          <ReportIssueLink
            segments={[
              { text: AuthTexts.reportIssue, onTap: () => void navigator.push(RoutePaths.contactUs) },
            ]}
          />
        </div>
      )}
    </div>
  );
}

/**
 * `onChanged` may deliver null, so the owner has to decide what that means; the phone screen turns
 * it into false.
 */
export interface TermsCheckboxProps {
  readonly isChecked: boolean;
  readonly onChanged: (value: boolean | null) => void;
  readonly segments: readonly TextSegment[];
}

/**
 * Keeps no state of its own: the tick follows `isChecked`, so it changes only when the owner
 * passes a new value.
 */
export function TermsCheckbox({ isChecked, onChanged, segments }: TermsCheckboxProps) {
  return <AppLabelCheckbox value={isChecked} onChanged={(value) => onChanged(value)} segments={segments} />;
}

/** The confirm arrow, tinted by whether the button is active. */
function ConfirmArrow({ active }: { readonly active: boolean }) {
  // The tint matches the button variant that AuthConfirmBar picks from the same flag, so the two
  // have to change together.
  const colors = useDesign().colors;
  return renderSvg('assets/icons/arrow-left.svg', {
    size: 24,
    color: (active ? colors.textOnPrimary : colors.textTertiary).toCss(),
  });
}

/**
 * `active` says the form can be confirmed and decides the look, while `loading` only adds the busy
 * state. A press gets through only when the first is true and the second false.
 */
export interface AuthConfirmBarProps {
  readonly active: boolean;
  readonly loading: boolean;
  readonly onConfirm: () => void;
  /** Bottom space: 24 design units over an open keyboard, 64 otherwise, plus the keyboard itself. */
  readonly keyboardOpen: boolean;
  /**
   * Already in pixels, so it is added after scaling; `scale` applies to the design units alone.
   */
  readonly keyboardHeight: number;
  readonly scale: number;
  readonly className?: string;
  readonly testId: string;
}

/** The foot of the sign-in screens: the report-issue footer and the confirm button. */
export function AuthConfirmBar({
  active,
  loading,
  onConfirm,
  keyboardOpen,
  keyboardHeight,
  scale,
  className,
  testId,
}: AuthConfirmBarProps) {
  // With the keyboard open at 300px and a scale of 0.5 the padding is 24 * 0.5 + 300 = 312px;
  // closed, it is 64 * 0.5 = 32px. The button's key follows `active`, so React mounts a fresh
  // button whenever that flips, and any state inside the old one is lost. An undefined `onPressed`
  // is what blocks presses while the form is inactive or a request is running.
  return (
    <div
      className={className}
      style={{ paddingBottom: `${(keyboardOpen ? 24 : 64) * scale + keyboardHeight}px` }}
    >
      <AuthReportIssueFooter isKeyboardVisible={keyboardOpen} />
      <AppButton
        key={active ? 'active' : 'muted'}
        label={AuthTexts.confirm}
        expand
        variant={active ? 'primary' : 'tinted'}
        loading={loading}
        trailingSvg={<ConfirmArrow active={active} />}
        onPressed={active && !loading ? onConfirm : undefined}
        testId={testId}
      />
    </div>
  );
}
