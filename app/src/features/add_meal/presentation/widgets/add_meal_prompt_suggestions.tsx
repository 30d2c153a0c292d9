/**
 * The row above the input bar before the conversation starts: chips of the user's remembered
 * meal descriptions (as many as fit in two lines) and the water chip.
 */
import { useEffect, useMemo, useRef } from 'react';
import { useTextStyles } from '../../../../core/theme/extensions/context_theme_extension';
import type { AppTextStyle } from '../../../../core/theme/models/text_style';
import { Responsive } from '../../../../core/theme/utils/responsive';
import { useElementSize } from '../../../../core/theme/utils/use_element_size';
import { renderSvg } from '../../../../core/utils/extensions/file_utility';
import { measureTextWidth } from '../../../../core/widgets/text_field/measure_text';
import styles from './add_meal_prompt_suggestions.module.css';
import { chipGap, chipPadding, chipTextLimit, fitPromptChips } from './prompt_chip_fit';

export const PromptSuggestionTexts = {
  logWater: 'ثبت آب',
} as const;

export const waterChipIcon = 'assets/images/svg/water.svg';

export interface AddMealPromptSuggestionsProps {
  /**
   * Compared by reference: a new array, even with equal contents, refits the chips and schedules
   * another height check.
   */
  readonly prompts: readonly string[];
  readonly onTap: (prompt: string) => void;
  readonly screenWidth: number;
  /** 0 hidden to 1 shown. */
  readonly progress: number;
  readonly onLogWater: () => void;
  /**
   * When false the chip is still drawn, but it is marked aria-disabled and gets no click handler.
   */
  readonly waterEnabled: boolean;
  /**
   * Called from an animation frame, never during render, and only for a positive height more than
   * 0.5 px away from the last one reported.
   */
  readonly onHeightChanged: (height: number) => void;
  /** A text's width in the chip style; the page's text layout by default. */
  readonly measure?: (text: string, style: AppTextStyle) => number;
}

/**
 * Width flows in and height flows out: the measured chips area decides which prompts fit, the row
 * is drawn with those, and the resulting height is reported to the parent a frame later. Fitting
 * uses the full prompts list, while each button passes its own prompt text to onTap.
 */
export function AddMealPromptSuggestions(props: AddMealPromptSuggestionsProps) {
  const { prompts, screenWidth } = props;
  const s = Responsive.scale(screenWidth);
  const style = useTextStyles().regular14Primary;
  const rowRef = useRef<HTMLDivElement | null>(null);
  const chipsRef = useRef<HTMLDivElement | null>(null);
  const chipsSize = useElementSize(chipsRef);
  // Starts at 0, so the first real height passes the tolerance test and is reported.
  const reported = useRef(0);
  // Holds the newest callback so that the frame below calls the current one. Listing the callback
  // as an effect dependency would schedule a measurement whenever a parent passed a new inline
  // function.
  const onHeight = useRef(props.onHeightChanged);
  onHeight.current = props.onHeightChanged;
  const measure = props.measure ?? measureTextWidth;
  // Until the chips area has been measured its width counts as unlimited. The first fit is
  // therefore not restricted by width, and it is repeated once a size is known.
  const available = chipsSize?.width ?? Number.POSITIVE_INFINITY;

  // Measuring text for each prompt is kept out of renders that only move progress, such as the
  // frames of a fade. A caller's measure should keep a stable identity, since a new function
  // reruns the fit.
  const shown = useMemo(
    () =>
      fitPromptChips({
        prompts,
        availableWidth: available,
        screenWidth,
        scale: s,
        measure: (text) => measure(text, style),
      }),
    [prompts, available, screenWidth, s, measure, style],
  );
  // The text limit ends up as a CSS pixel length, so the infinite placeholder width is replaced by
  // the screen width before it is used here.
  const limit = chipTextLimit(Number.isFinite(available) ? available : screenWidth, screenWidth, s);

  // The row's height, read after the frame that drew new prompts or a new width.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new list or width schedules a report
  useEffect(() => {
    // Backs up cancelAnimationFrame: a callback that still runs after cleanup sees false and
    // neither measures nor reports.
    let live = true;
    const frame = requestAnimationFrame(() => {
      const row = rowRef.current;
      if (!live || row === null) return;
      const height = row.getBoundingClientRect().height;
      // A zero height means there is no layout to report. The half-pixel tolerance ignores
      // rounding noise: after 44, a height of 44.3 is dropped and 45.3 goes through. It also damps
      // a loop in which the parent reacts to a height by laying out again.
      if (height > 0 && Math.abs(height - reported.current) > 0.5) {
        reported.current = height;
        onHeight.current(height);
      }
    });
    // Runs before the next list's or width's effect as well as on unmount, so at most one
    // measurement is pending.
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, [prompts, screenWidth]);

  // Clamped because opacity, slide and tap handling all derive from it. At 0.4 the row has opacity
  // 0.4, sits 28 * 0.6 = 16.8 px to the side and ignores the pointer; from 0.5 upwards it accepts
  // taps.
  const progress = Math.min(1, Math.max(0, props.progress));
  // Shared by the chips and by the space between the chips area and the water chip.
  const gap = chipGap * s;
  return (
    <div
      ref={rowRef}
      className={styles.row}
      dir="rtl"
      style={{
        opacity: progress,
        transform: `translateX(${28 * (1 - progress)}px)`,
        pointerEvents: progress < 0.5 ? 'none' : 'auto',
        gap: `${gap}px`,
      }}
      data-testid="prompt-suggestions"
      data-interactive={progress >= 0.5}
    >
      <div ref={chipsRef} className={styles.chips} style={{ gap: `${gap}px` }}>
        {shown.map((prompt, i) => (
          <button
            // Prompts may repeat; their order is what the row shows.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            key={i}
            type="button"
            className={styles.chip}
            style={{
              paddingInline: `${(chipPadding / 2) * s}px`,
              borderRadius: `${40 * s}px`,
              height: `${36 * s}px`,
            }}
            onClick={() => props.onTap(prompt)}
            data-testid="prompt-chip"
          >
            <span className={styles.chipText} style={{ maxWidth: `${limit}px` }}>
              {prompt}
            </span>
          </button>
        ))}
      </div>
      <button
        type="button"
        className={styles.waterChip}
        style={{
          minHeight: `${44 * s}px`,
          borderRadius: `${40 * s}px`,
          paddingInline: `${12 * s}px`,
          gap: `${6 * s}px`,
        }}
        aria-disabled={!props.waterEnabled}
        data-enabled={props.waterEnabled}
        onClick={props.waterEnabled ? props.onLogWater : undefined}
        data-testid="log-water-chip"
      >
        {renderSvg(waterChipIcon, { size: 20, layoutWidth: screenWidth })}
        <span className={styles.waterLabel}>{PromptSuggestionTexts.logWater}</span>
      </button>
    </div>
  );
}
