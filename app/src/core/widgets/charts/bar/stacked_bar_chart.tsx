/*
 * Renders a stacked bar chart whose numbers and day names are HTML and whose bars are SVG. The
 * chart measures its own row, takes a fixed value column off the width, and hands the rest to the
 * canvas, which gets its polygons and grid path from stackedBarPaint. The value texts are placed
 * with a depth worked out from the same plot width and bar count, so the texts and the grid lines
 * agree. Until the row has been measured, only the frame and the day names appear.
 */
import { useId, useMemo, useRef } from 'react';
import { useTextStyles } from '../../../theme/extensions/context_theme_extension';
import type { Color } from '../../../theme/models/color';
import { Responsive } from '../../../theme/utils/responsive';
import { useElementSize } from '../../../theme/utils/use_element_size';
import { integerText } from '../common/chart_math';
import { chartTextCss } from '../common/chart_text_style';
import { PersianWeekDayChartLabel } from '../common/persian_week_day_chart_label';
import styles from './stacked_bar_chart.module.css';
import type { StackedBarChartData } from './stacked_bar_data';
import { polygonPoints, stackedBarDepth, stackedBarPaint, stackedBarValueTop } from './stacked_bar_layout';

export interface StackedBarChartProps {
  /**
   * Bars are matched to days by position: index 0 stands over Saturday and index 6 over Friday. A
   * bar from index 7 on is still drawn, but its day cell stays empty.
   */
  readonly data: StackedBarChartData;
  /** The width the sizes are scaled for. */
  readonly layoutWidth: number;
  /** The dashed grid lines. */
  readonly gridColor: Color;
  readonly testId?: string;
}

/** The bars as prisms over the dashed grid, cut to the bars' span. */
function StackedBarCanvas({
  data,
  width,
  height,
  gridColor,
}: {
  readonly data: StackedBarChartData;
  /**
   * Pixels left for the plot beside the value column. The SVG has no viewBox, so one layout unit
   * is one pixel and the layout's coordinates are used as they come.
   */
  readonly width: number;
  readonly height: number;
  readonly gridColor: Color;
}) {
  // The id has to differ between charts on one page, or a chart could be clipped by another's
  // rectangle. useId gives that, and its punctuation is stripped because the id is also written
  // inside url(#…).
  const clipId = `stacked-clip-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  // The memo compares data by identity, so a caller that builds a new StackedBarChartData on every
  // render makes the layout run again even when the values are equal.
  const paint = useMemo(() => stackedBarPaint(data, width, height), [data, width, height]);
  // The clip is null exactly when there are no bars or the height is not positive, and then no SVG
  // is rendered. This return has to stay below the hooks, which must run on every render.
  if (!paint.clip) return null;
  return (
    <svg className={styles.canvas} width={width} height={height} aria-hidden="true" focusable="false">
      <defs>
        <clipPath id={clipId}>
          <rect
            x={paint.clip.left}
            y={0}
            width={Math.max(0, paint.clip.right - paint.clip.left)}
            height={height}
          />
        </clipPath>
      </defs>
      <g clipPath={`url(#${clipId})`}>
        <path d={paint.grid} fill="none" stroke={gridColor.toCss()} strokeWidth={1} data-part="grid" />
        {paint.pieces.map((piece) => (
          <g
            key={`${piece.bar}-${piece.segment}`}
            data-part="piece"
            data-bar={piece.bar}
            data-segment={piece.segment}
          >
            <polygon points={polygonPoints(piece.leftFace)} fill={piece.colors.left} />
            <polygon points={polygonPoints(piece.rightFace)} fill={piece.colors.right} />
            <polygon points={polygonPoints(piece.topFace)} fill={piece.colors.top} />
            <line
              x1={piece.edge[0][0]}
              y1={piece.edge[0][1]}
              x2={piece.edge[1][0]}
              y2={piece.edge[1][1]}
              stroke={piece.colors.edge}
              strokeWidth={1}
            />
            {piece.base ? (
              <line
                x1={piece.base[0][0]}
                y1={piece.base[0][1]}
                x2={piece.base[1][0]}
                y2={piece.base[1][1]}
                stroke={piece.colors.base}
                strokeWidth={1}
                strokeLinecap="round"
                data-part="base"
              />
            ) : null}
          </g>
        ))}
      </g>
    </svg>
  );
}

/**
 * One stacked bar per day of a week, each segment a small prism (a lighter left face, a darker
 * right face, a diamond top), over dashed grid lines, the grid values at the left and the day
 * names under the bars. It fills the height it is given and is drawn left to right, Saturday first.
 */
export function StackedBarChart({ data, layoutWidth, gridColor, testId }: StackedBarChartProps) {
  // Scales the value column and the day row's spacing. Bar widths and prism depth don't use it;
  // they follow from the measured plot width.
  const s = Responsive.scale(layoutWidth);
  const labelStyle = useTextStyles().regular12Primary;
  const rowRef = useRef<HTMLDivElement | null>(null);
  // Has no value until the row is measured, so the texts and the canvas wait for it instead of
  // being laid out once for a size of 0.
  const size = useElementSize(rowRef);
  const n = data.bars.length;
  // Used twice: as the width of the value column and as the left padding of the day row. Both must
  // stay equal for the day names to stand under their bars.
  const column = 36 * s;
  const px = (v: number) => `${v}px`;

  const chartHeight = size?.height ?? 0;
  // Held at 0 so that a row narrower than the value column never gives the layout a negative
  // width. At scale 1 a row of 386 leaves 350 for the plot; seven bars then get slots of 50.
  const plotWidth = Math.max(0, (size?.width ?? 0) - column);
  // Must take the same width and bar count as the canvas, since stackedBarPaint derives its own
  // depth from them. With 350 and 7 both arrive at 50 × 0.46 × 0.125 = 2.875; a different input
  // here would move the texts off the grid lines.
  const depth = stackedBarDepth(plotWidth, n);
  const css = chartTextCss(labelStyle);
  // In pixels, the font size times the style's height factor: 12 × 1.5 would give 18. The texts
  // are raised by half of it, so that their middle, not their top, lies on the grid line.
  const lineHeight = labelStyle.fontSize * labelStyle.height;

  return (
    <div className={styles.chart} dir="ltr" data-testid={testId}>
      <div ref={rowRef} className={styles.chartRow}>
        <div className={styles.values} style={{ width: px(column) }}>
          {size
            ? data.yGridValues.map((v) => (
                <span
                  key={v}
                  className={styles.value}
                  style={{
                    ...css,
                    width: px(column),
                    lineHeight: px(lineHeight),
                    top: px(stackedBarValueTop(v, data.maxValue, chartHeight, depth) - lineHeight / 2),
                    left: px(column / 5),
                  }}
                  data-part="value"
                >
                  {integerText(v)}
                </span>
              ))
            : null}
        </div>
        <div className={styles.plot}>
          {size ? (
            <StackedBarCanvas data={data} width={plotWidth} height={chartHeight} gridColor={gridColor} />
          ) : null}
        </div>
      </div>
      <div
        className={styles.days}
        style={{ marginTop: px(8 * s), height: px(28 * s), paddingLeft: px(column) }}
      >
        {data.bars.map((_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: one cell per bar position
          <div key={i} className={styles.day}>
            <PersianWeekDayChartLabel index={i} style={labelStyle} />
          </div>
        ))}
      </div>
    </div>
  );
}
