/*
 * Turns a measured element width into a drawn calorie chart. The root div is rendered empty until
 * its width is known; then a memoised layout computes the positions and sizes from the data, the
 * text styles and the text measurer, and the markup mostly places those numbers. After a commit, a
 * layout effect compares the names as the page draws them with the column width and scales down
 * those that do not fit.
 */
import { type RefObject, useLayoutEffect, useMemo, useRef } from 'react';
import { useTextStyles } from '../../../theme/extensions/context_theme_extension';
import { colorTokenVar } from '../../../theme/utils/theme_css';
import { useElementSize } from '../../../theme/utils/use_element_size';
import { useChartTextMeasurer } from '../common/chart_text_measurer';
import { chartTextCss } from '../common/chart_text_style';
import styles from './calorie_distribution_chart.module.css';
import { type CalorieDistributionData, calorieDistributionColorToken } from './calorie_distribution_data';
import {
  _formatPercent,
  _measureWidth,
  _tickLabelLeft,
  type CalorieDistributionLayout,
  calorieDistributionLayout,
} from './calorie_distribution_layout';

export interface CalorieDistributionChartProps {
  /**
   * The layout is memoised on this object's identity, so a new object with equal contents is laid
   * out again.
   */
  readonly data: CalorieDistributionData;
  /** The width the sizes are scaled for. */
  readonly layoutWidth: number;
  readonly testId?: string;
}

/** Shrinks each name that the page draws wider than its column (a font that measured differently). */
function useFitNames(ref: RefObject<HTMLDivElement | null>, layout: CalorieDistributionLayout | null) {
  // There is no dependency list, so this runs after every render of the chart. As a layout effect
  // it runs once the ref is attached and before the browser paints, so a name is not seen at its
  // full width first.
  useLayoutEffect(() => {
    const column = ref.current;
    // Both are null during the first renders, while only the empty root exists and there are no
    // names to fit.
    if (!column || !layout) return;
    for (const name of column.querySelectorAll<HTMLElement>('[data-part="name"]')) {
      name.style.transform = '';
      const drawn = name.scrollWidth;
      // With a column of 81.9 and a drawn width of 91 the scale is 0.9, applied to width and
      // height alike. A name that fits gets no transform, which also drops a scale left from an
      // earlier render.
      name.style.transform = drawn > layout.nameWidth ? `scale(${layout.nameWidth / drawn})` : '';
    }
  });
}

/**
 * How the calories of a period split over a few categories: a row per item with its name, a bar
 * of its share of 100 % and the share after the bar, under a row of tick values 0 to 100 and over
 * a dashed grid. Drawn left to right: names at the left, bars growing to the right.
 */
function CalorieDistributionChartView({ data, layoutWidth, testId }: CalorieDistributionChartProps) {
  const rootRef = useRef<HTMLDivElement | null>(null);
  const namesRef = useRef<HTMLDivElement | null>(null);
  // Null means not measured yet; a real width of 0 passes through and still gets a layout.
  const width = useElementSize(rootRef)?.width ?? null;
  const textStyles = useTextStyles();
  const { measurer, version } = useChartTextMeasurer();
  // The same two styles measure the texts and draw them below, so changing one only in the markup
  // would shift ticks off their grid lines or shares out of their reserve.
  const tick = textStyles.regular12Muted;
  const percent = textStyles.regular14Primary;

  // biome-ignore lint/correctness/useExhaustiveDependencies: a loaded font face changes the measured widths
  const layout = useMemo(
    () =>
      width === null
        ? null
        : calorieDistributionLayout(data, layoutWidth, width, { tick, percent }, measurer),
    [data, layoutWidth, width, tick, percent, measurer, version],
  );
  // This must stay above the early return: React needs the same hooks in the same order on every
  // render, with or without a layout.
  useFitNames(namesRef, layout);

  // The ref has to be on this empty div too, because the width is read from it; without it no
  // layout would ever be made. The full chart also has a div as its root, so React keeps the same
  // element.
  if (!layout) return <div ref={rootRef} className={styles.chart} data-testid={testId} />;
  const { s, nameWidth, chartWidth, plotWidth, chartHeight, barHeight, inset, rowGap, rightReserve } = layout;
  const px = (v: number) => `${v}px`;
  // The tick padding repeats the offsets of the parts below: name column, 8s gap and 1s inset, so
  // 81.9 + 8 + 1 = 90.9 at scale 1, which is where the bars start. Names and bars are two separate
  // columns that line up only because both use the same inset, row height and row gap. These add
  // up to the layout's row tops, for example 16 + 24 + 14.96 = 54.96 for the second row.
  return (
    <div ref={rootRef} className={styles.chart} dir="ltr" data-testid={testId}>
      <div
        className={styles.ticks}
        style={{ height: px(20 * s), paddingLeft: px(nameWidth + 8 * s + 1 * s) }}
      >
        <div className={styles.tickStrip} style={{ width: px(plotWidth) }}>
          {layout.ticks.map((t) => (
            <span
              key={t.value}
              className={styles.tick}
              style={{ ...chartTextCss(tick), left: px(t.left) }}
              data-part="tick"
            >
              {t.text}
            </span>
          ))}
        </div>
      </div>
      <div className={styles.body} style={{ marginTop: px(8 * s), gap: px(8 * s) }}>
        <div
          ref={namesRef}
          className={styles.names}
          style={{ width: px(nameWidth), height: px(chartHeight), paddingTop: px(inset), gap: px(rowGap) }}
        >
          {layout.rows.map((row, i) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: rows are positional
              key={i}
              className={styles.nameBox}
              style={{ height: px(barHeight) }}
            >
              <span className={styles.name} style={chartTextCss(layout.nameStyle)} dir="rtl" data-part="name">
                {row.item.label}
              </span>
            </div>
          ))}
        </div>
        <div className={styles.area} style={{ width: px(chartWidth), height: px(chartHeight) }}>
          <svg
            className={styles.grid}
            width={chartWidth}
            height={chartHeight}
            aria-hidden="true"
            focusable="false"
          >
            <path
              d={layout.grid.dashes}
              fill="none"
              style={{ stroke: `var(${colorTokenVar('border')})` }}
              strokeWidth={1}
              data-part="grid"
            />
            <line
              x1={0}
              y1={0}
              x2={0}
              y2={chartHeight}
              style={{ stroke: `var(${colorTokenVar('textSecondary')})` }}
              strokeWidth={layout.grid.axisWidth}
              data-part="axis"
            />
          </svg>
          <div
            className={styles.bars}
            style={{ left: px(1 * s), right: px(rightReserve), top: px(inset), gap: px(rowGap) }}
          >
            {layout.rows.map((row, i) => (
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: rows are positional
                key={i}
                className={styles.barRow}
                style={{ width: px(plotWidth), height: px(barHeight) }}
                data-part="bar-row"
              >
                {row.barPath ? (
                  <svg
                    className={styles.bar}
                    width={row.barWidth}
                    height={barHeight}
                    aria-hidden="true"
                    focusable="false"
                  >
                    <path
                      d={row.barPath}
                      style={{ fill: `var(${colorTokenVar(calorieDistributionColorToken[row.item.color])})` }}
                      data-part="bar"
                    />
                  </svg>
                ) : null}
                <span
                  className={styles.percent}
                  style={{ ...chartTextCss(percent), left: px(row.percentLeft) }}
                  data-part="percent"
                >
                  {row.percentText}
                </span>
              </div>
            ))}
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * Object.assign returns the component function itself with the three helpers added as properties,
 * so it still renders as a normal component.
 */
export const CalorieDistributionChart = Object.assign(CalorieDistributionChartView, {
  _formatPercent,
  _measureWidth,
  _tickLabelLeft,
});
