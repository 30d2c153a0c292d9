/**
 * The three-step progress bar of team creation: a marker and a label per step on a track, with a
 * progress line that reaches the far edge of the current step's marker. Finished steps take a
 * tap to go back to them.
 */
import { Check } from 'lucide-react';
import { type CSSProperties, useMemo, useRef } from 'react';
import { useScreenWidth, useTextStyles } from '../../../../core/theme/extensions/context_theme_extension';
import { Responsive } from '../../../../core/theme/utils/responsive';
import { useElementSize } from '../../../../core/theme/utils/use_element_size';
import { measureTextWidth } from '../../../../core/widgets/text_field/measure_text';
import { TeamCreateTexts } from '../team_create_texts';
import styles from './team_stepper.module.css';

/** Design sizes, before the screen's scale. */
export const teamStepperMarker = 40;
export const teamStepperMargin = 16;

export interface TeamStepperLayout {
  /** Each step's column width, in step order. */
  readonly columns: readonly number[];
  /** The space between two columns. */
  readonly gap: number;
  /** The progress line's length from the start edge. */
  readonly progress: number;
}

/**
 * Where the steps sit in `width` (all lengths already scaled): a column as wide as its label or
 * the marker, whichever is wider, or a third of the inner width each when they do not fit; the
 * space left split into two equal gaps.
 */
export function teamStepperLayout(input: {
  readonly width: number;
  readonly labelWidths: readonly number[];
  readonly current: number;
  readonly marker: number;
  readonly margin: number;
}): TeamStepperLayout {
  const { width, labelWidths, current, marker, margin } = input;
  const inner = width - 2 * margin;
  let columns = labelWidths.map((label) => Math.max(Math.ceil(label), marker));
  const total = columns.reduce((sum, column) => sum + column, 0);
  if (total > inner) columns = columns.map(() => inner / columns.length);
  const used = columns.reduce((sum, column) => sum + column, 0);
  const gap = Math.max(0, inner - used) / Math.max(1, columns.length - 1);
  let progress = margin;
  for (let i = 0; i < current; i++) progress += (columns[i] ?? 0) + gap;
  progress += (columns[current] ?? 0) / 2 + marker / 2;
  return { columns, gap, progress: Math.min(Math.max(progress, 0), width) };
}

export interface TeamStepperProps {
  readonly labels: readonly string[];
  readonly current: number;
  readonly onStepTap: (index: number) => void;
}

export function TeamStepper({ labels, current, onStepTap }: TeamStepperProps) {
  const scale = Responsive.scale(useScreenWidth());
  const labelStyle = useTextStyles().semiBold12Primary;
  const box = useRef<HTMLDivElement>(null);
  const width = useElementSize(box)?.width ?? 0;
  const labelWidths = useMemo(
    () => labels.map((label) => measureTextWidth(label, labelStyle)),
    [labels, labelStyle],
  );
  const marker = teamStepperMarker * scale;
  const layout = teamStepperLayout({
    width,
    labelWidths,
    current,
    marker,
    margin: teamStepperMargin * scale,
  });
  const style = {
    '--marker': `${marker}px`,
    '--gap': `${layout.gap}px`,
    '--margin': `${teamStepperMargin * scale}px`,
  } as CSSProperties;
  return (
    <div ref={box} className={styles.stepper} style={style} data-testid="team-stepper" data-current={current}>
      <span className={styles.track} aria-hidden />
      <span className={styles.progress} style={{ width: `${layout.progress}px` }} aria-hidden />
      <ol className={styles.steps}>
        {labels.map((label, index) => {
          const column = layout.columns[index] ?? marker;
          const fit = Math.min(1, column / Math.max(1, labelWidths[index] ?? 0));
          const state = index < current ? 'done' : index === current ? 'current' : 'later';
          const content = (
            <>
              <span className={styles.marker} data-state={state}>
                {state === 'done' ? (
                  <Check className={styles.check} strokeWidth={2.5} aria-hidden />
                ) : (
                  <span className={styles.dot} />
                )}
              </span>
              <span className={styles.label} data-state={state} style={{ transform: `scale(${fit})` }}>
                {label}
              </span>
            </>
          );
          return (
            <li
              key={label}
              className={styles.column}
              style={{ width: `${column}px` }}
              aria-current={state === 'current' ? 'step' : undefined}
              data-testid={`team-step-${index}`}
              data-state={state}
            >
              {state === 'done' ? (
                <button
                  type="button"
                  className={styles.stepButton}
                  aria-label={TeamCreateTexts.backToStep(label)}
                  onClick={() => onStepTap(index)}
                >
                  {content}
                </button>
              ) : (
                <span className={styles.stepButton}>{content}</span>
              )}
            </li>
          );
        })}
      </ol>
    </div>
  );
}
