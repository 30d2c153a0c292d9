import { type ReactElement, useId } from 'react';
import { useScreenWidth, useTextStyles } from '../../theme/extensions/context_theme_extension';
import type { Color } from '../../theme/models/color';
import { Responsive } from '../../theme/utils/responsive';
import { renderSvg } from '../../utils/extensions/file_utility';
import { clampFraction } from '../../utils/fraction';
import { FullCircleGauge } from '../app_arc_gauge/arc_gauge';
import { useTimedToggle } from '../overlay/use_timed_toggle';
import { TextWithUnit } from '../text_with_unit/text_with_unit';
import styles from './macro_circle.module.css';

export interface MacroCircleProps {
  /** The macro's name, under the ring. */
  readonly label: string;
  /** Grams eaten today. */
  readonly consumed: number;
  /** The day's target in grams. */
  readonly goal: number;
  /** The progress arc. */
  readonly color: Color;
  /** SVG asset path of the icon before the name. */
  readonly icon: string;
  readonly testId?: string;
}

/** The fields of a macro record of the home dashboard that a circle shows. */
export interface MacroCircleInfo {
  readonly label: string;
  readonly consumed: number;
  readonly goal: number;
  readonly color: Color;
  readonly icon: string;
}

/** The words of the tooltip. */
export const MacroCircleTexts = {
  goal: 'هدف',
  left: 'مانده',
  over: 'بیشتر',
  gram: 'g',
} as const;

/** How long a tapped tooltip stays. */
export const macroTooltipMs = 2000;

/** The share of the goal eaten: 0 without a goal or for a result that is not a finite number, else held to 0..1. */
export function safeProgress(consumed: number, goal: number): number {
  if (goal <= 0) return 0;
  const fraction = consumed / goal;
  return Number.isFinite(fraction) ? clampFraction(fraction) : 0;
}

/**
 * The goal line, then what is left or (after a left-to-right mark) how far the goal was passed;
 * the goal line alone while nothing is eaten.
 */
export function macroTooltipMessage(consumed: number, goal: number): string {
  const { goal: goalWord, left, over, gram } = MacroCircleTexts;
  const goalLine = `${goalWord}: ${goal}${gram}`;
  if (consumed < 1) return goalLine;
  if (consumed > goal) return `${goalLine}\n\u200e+${consumed - goal}${gram} ${over}`;
  return `${goalLine}\n${left}: ${goal - consumed}${gram}`;
}

/**
 * One macronutrient of the day: a ring filling with the share of the goal eaten, the grams in
 * its middle, the icon and name under it. A tap shows the goal and what is left for two seconds.
 */
function MacroCircleView({ label, consumed, goal, color, icon, testId }: MacroCircleProps) {
  const s = Responsive.scale(useScreenWidth());
  const textStyles = useTextStyles();
  const [open, toggle] = useTimedToggle(macroTooltipMs);
  const tooltipId = useId();

  const box = 78 * s;
  return (
    <button
      type="button"
      className={styles.circle}
      aria-describedby={open ? tooltipId : undefined}
      aria-label={`${label}: ${consumed}${MacroCircleTexts.gram}`}
      onClick={toggle}
      data-testid={testId}
    >
      {open ? (
        <span id={tooltipId} role="tooltip" className={styles.tooltip} data-testid="macro-tooltip">
          {macroTooltipMessage(consumed, goal)}
        </span>
      ) : null}
      <span className={styles.ring} style={{ width: `${box}px`, height: `${box}px` }}>
        <FullCircleGauge
          value={safeProgress(consumed, goal)}
          size={box}
          strokeWidth={5 * s}
          progressColor={color}
          duration={600}
          child={
            <TextWithUnit
              text={String(consumed)}
              unit={MacroCircleTexts.gram}
              showUnit
              style={textStyles.bold18Primary}
            />
          }
        />
      </span>
      <span className={styles.caption} style={{ marginTop: `${8 * s}px`, gap: `${2 * s}px` }}>
        {renderSvg(icon, { size: 16 })}
        <span className={styles.label}>{label}</span>
      </span>
    </button>
  );
}

export const MacroCircle = Object.assign(MacroCircleView, {
  /** A circle for one macro record of the home dashboard. */
  fromInfo(info: MacroCircleInfo, testId?: string): ReactElement {
    return (
      <MacroCircleView
        label={info.label}
        consumed={info.consumed}
        goal={info.goal}
        color={info.color}
        icon={info.icon}
        {...(testId !== undefined ? { testId } : {})}
      />
    );
  },
});
