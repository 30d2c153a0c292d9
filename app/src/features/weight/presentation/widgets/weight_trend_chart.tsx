import { useMemo, useRef } from 'react';
import type { AppColorTheme } from '../../../../core/theme/extensions/app_color_theme_extension';
import { useDesign, useTextStyles } from '../../../../core/theme/extensions/context_theme_extension';
import type { AppTextStyle } from '../../../../core/theme/models/text_style';
import { Responsive } from '../../../../core/theme/utils/responsive';
import { colorTokenVar } from '../../../../core/theme/utils/theme_css';
import { useElementSize } from '../../../../core/theme/utils/use_element_size';
import { DoubleFormatterExtension } from '../../../../core/utils/extensions/number_format_extension';
import { PersianDateUtils } from '../../../../core/utils/persian_date_utils';
import { integerText, roundHalfAwayFromZero } from '../../../../core/widgets/charts/common/chart_math';
import { chartTextCss } from '../../../../core/widgets/charts/common/chart_text_style';
import {
  type LineTouchSettings,
  nearestXLineTouchData,
  type TooltipItem,
  type TouchedSpot,
} from '../../../../core/widgets/charts/common/nearest_x_line_touch_data';
import { LineChart } from '../../../../core/widgets/charts/line/line_chart';
import { lineChartGeometry } from '../../../../core/widgets/charts/line/line_chart_geometry';
import type {
  AxisTitles,
  LineChartModel,
  LineSeries,
} from '../../../../core/widgets/charts/line/line_chart_model';
import { WeightTexts } from '../weight_texts';
import styles from './weight_trend_chart.module.css';
import type { WeightTrendData } from './weight_trend_data';

export interface WeightTrendChartProps {
  readonly data: WeightTrendData;
  readonly screenWidth: number;
}

/** The colours the chart draws with, as CSS. */
interface TrendColors {
  readonly line: string;
  readonly current: string;
  readonly target: string;
  readonly grid: string;
}

const animationMs = 150;

/** Whether a value offered for a left label lies within 0.01 of a grid value. */
function isGridValue(value: number, grid: readonly number[]): boolean {
  return grid.some((g) => Math.abs(g - value) <= 0.01);
}

/** Where the points stand: x = 0 … n − 1; a single point at the left edge of a range of 1. */
function maxXOf(data: WeightTrendData): number {
  const n = data.plottedPoints.length;
  return n >= 2 ? n - 1 : 1;
}

/** Grid values at the left and the labelled dates below (drawn), or the same space left blank. */
function titlesOf(
  data: WeightTrendData,
  screenWidth: number,
  style: AppTextStyle,
  draw: boolean,
): AxisTitles {
  const s = Responsive.scale(screenWidth);
  const n = data.plottedPoints.length;
  const labelled = new Set(data.labelledIndices);
  const css = chartTextCss(style);
  return {
    left: {
      reservedSize: 53 * s,
      interval: data.yInterval,
      label: (value) =>
        draw && isGridValue(value, data.yGridValues)
          ? { content: <span style={css}>{integerText(value)}</span>, space: 12 * s }
          : null,
    },
    bottom: {
      reservedSize: 50 * s,
      interval: 1,
      label: (value) => {
        if (!draw || !Number.isInteger(value) || value < 0 || value >= n || !labelled.has(value)) return null;
        const padLeft = value === 0 ? 14 * s : 0;
        const padRight = value === n - 1 ? 14 * s : 0;
        return {
          content: <span style={css}>{data.labelFor(value)}</span>,
          space: 13 * s,
          shiftX: (padLeft - padRight) / 2,
        };
      },
    },
  };
}

/** The tooltip of the point at x (rounded), or none outside the points. */
function tooltipItem(data: WeightTrendData, x: number, style: AppTextStyle): TooltipItem | null {
  const i = roundHalfAwayFromZero(x);
  const point = data.plottedPoints[i];
  if (i < 0 || !point) return null;
  const weight = DoubleFormatterExtension.formatCompact(point.weightKg);
  return {
    text: `${PersianDateUtils.fullJalaliDate(point.date)}\n${WeightTexts.tooltipWeight}: ${weight} ${WeightTexts.kilogram}`,
    style,
    align: 'center',
    direction: 'rtl',
  };
}

/**
 * One tooltip per touched spot of a line of more than one point, or of the only touched spot,
 * so the newest point (a line of its own) never shows a second one.
 */
function buildTouchData(
  data: WeightTrendData,
  lines: readonly LineSeries[],
  style: AppTextStyle,
  colors: AppColorTheme,
  screenWidth: number,
): LineTouchSettings {
  return nearestXLineTouchData(
    colors,
    (spots: readonly TouchedSpot[]) =>
      spots.map((spot) =>
        (lines[spot.lineIndex]?.spots.length ?? 0) > 1 || spots.length === 1
          ? tooltipItem(data, spot.x, style)
          : null,
      ),
    screenWidth,
  );
}

/** The two layers: grid, target and labels underneath; the weight line and touches on top. */
export function weightTrendChartModels(args: {
  readonly data: WeightTrendData;
  readonly screenWidth: number;
  readonly style: AppTextStyle;
  readonly colors: AppColorTheme;
  readonly css: TrendColors;
}): { back: LineChartModel; front: LineChartModel; css: TrendColors } {
  const { data, screenWidth, style, css } = args;
  const points = data.plottedPoints;
  const n = points.length;
  const maxX = maxXOf(data);
  const range = { minX: 0, maxX, minY: data.minY, maxY: data.maxY, animationMs };
  const target = data.targetWeightKg;
  const back: LineChartModel = {
    ...range,
    lines: [
      {
        spots: [
          { x: 0, y: data.minY },
          { x: maxX, y: data.minY },
        ],
        color: 'transparent',
        width: 0,
        curve: 'straight',
        visible: false,
      },
    ],
    titles: titlesOf(data, screenWidth, style, true),
    rules: [
      ...data.yGridValues.map((y) => ({ y, color: css.grid, width: 1, dash: [7, 7] as const })),
      ...(target === null ? [] : [{ y: target, color: css.target, width: 1.5, dash: [6, 6] as const }]),
    ],
    touch: null,
  };
  const lines: LineSeries[] = [];
  if (n >= 2) {
    lines.push({
      spots: points.map((p, i) => ({ x: i, y: p.weightKg })),
      color: css.line,
      width: 2.5,
      curve: 'monotone',
      visible: true,
    });
  }
  const newest = points[n - 1];
  if (newest) {
    lines.push({
      spots: [{ x: n - 1, y: newest.weightKg }],
      color: css.current,
      width: 0,
      curve: 'straight',
      visible: false,
    });
  }
  const front: LineChartModel = {
    ...range,
    lines,
    titles: titlesOf(data, screenWidth, style, false),
    rules: [],
    touch: buildTouchData(data, lines, style, args.colors, screenWidth),
  };
  return { back, front, css };
}

/**
 * The weights of a range as a smooth line over dashed grid lines, the target as a dashed line
 * with its value, the newest weigh-in as a dot with its weight, and a tooltip with the date and
 * weight of the touched day. It fills its box and is drawn left to right.
 */
function WeightTrendChartView({ data, screenWidth }: WeightTrendChartProps) {
  const rootRef = useRef<HTMLDivElement | null>(null);
  const size = useElementSize(rootRef);
  const colors = useDesign().colors;
  const style = useTextStyles().regular12Primary;
  const s = Responsive.scale(screenWidth);

  const models = useMemo(
    () =>
      weightTrendChartModels({
        data,
        screenWidth,
        style,
        colors,
        css: {
          line: `var(${colorTokenVar('iconPrimary')})`,
          current: `var(${colorTokenVar('accentBlue')})`,
          target: `var(${colorTokenVar('success')})`,
          grid: `var(${colorTokenVar('border')})`,
        },
      }),
    [data, screenWidth, style, colors],
  );

  const ready = size !== null && size.width > 0 && size.height > 0;
  const geometry = ready ? lineChartGeometry(models.back, size.width, size.height) : null;
  const n = data.plottedPoints.length;
  const newest = data.plottedPoints[n - 1];
  const target = data.targetWeightKg;

  return (
    <div ref={rootRef} className={styles.box} dir="ltr" data-testid="weight-trend-chart">
      {ready && geometry ? (
        <>
          <div className={styles.layer} aria-hidden="true">
            <LineChart model={models.back} width={size.width} height={size.height} />
            {target !== null ? (
              <span
                className={styles.targetLabel}
                style={{
                  ...chartTextCss(style),
                  color: models.css.target,
                  right: `${size.width - (geometry.plot.left + geometry.plot.width)}px`,
                  bottom: `${size.height - geometry.yToPx(target)}px`,
                  paddingLeft: `${4 * s}px`,
                }}
                data-testid="weight-trend-target"
              >
                {DoubleFormatterExtension.formatCompact(target)}
              </span>
            ) : null}
          </div>
          {newest ? (
            <CurrentWeighInDot
              screenWidth={screenWidth}
              label={DoubleFormatterExtension.formatCompact(newest.weightKg)}
              x={geometry.xToPx(n - 1)}
              y={geometry.yToPx(newest.weightKg)}
              color={models.css.current}
              style={style}
            />
          ) : null}
          <div className={styles.layer}>
            <LineChart
              model={models.front}
              width={size.width}
              height={size.height}
              testId="weight-trend-lines"
            />
          </div>
        </>
      ) : null}
    </div>
  );
}

/**
 * The newest weigh-in: a solid dot of 10 (an outer circle of radius 5 under an inner one of 3)
 * with its weight written above it, the text's right edge at the dot's centre.
 */
function CurrentWeighInDot(props: {
  readonly screenWidth: number;
  readonly label: string;
  readonly x: number;
  readonly y: number;
  readonly color: string;
  readonly style: AppTextStyle;
}) {
  const s = Responsive.scale(props.screenWidth);
  const size = 10 * s;
  return (
    <div className={styles.layer} aria-hidden="true">
      <svg
        className={styles.dot}
        width={size}
        height={size}
        style={{ left: `${props.x - size / 2}px`, top: `${props.y - size / 2}px` }}
        aria-hidden="true"
        focusable="false"
        data-testid="weight-trend-current"
      >
        <circle cx={size / 2} cy={size / 2} r={5 * s} fill={props.color} />
        <circle cx={size / 2} cy={size / 2} r={3 * s} fill={props.color} />
      </svg>
      <span
        className={styles.dotLabel}
        style={{
          ...chartTextCss(props.style),
          color: props.color,
          right: `calc(100% - ${props.x}px)`,
          bottom: `calc(100% - ${props.y - size / 2 - 4 * s}px)`,
        }}
        data-testid="weight-trend-current-label"
      >
        {props.label}
      </span>
    </div>
  );
}

export const WeightTrendChart = Object.assign(WeightTrendChartView, { tooltipItem, maxXOf });
