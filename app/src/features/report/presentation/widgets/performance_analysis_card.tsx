/*
 * Draws the card that plots a user's values for one parameter against a target, with a legend and
 * a panel of radio buttons to change the parameter. The chosen parameter belongs to the parent:
 * the card gets it as a prop, derives the tooltip words, axis label and line colour from it, and
 * reports a new choice through a callback. The one thing it keeps in its own state is whether the
 * panel is open, together with the last hold flag it saw. The height helper is attached to the
 * exported component, so other code can size the same chart box.
 */
import { type ReactNode, useState } from 'react';
import type { AppColorTheme } from '../../../../core/theme/extensions/app_color_theme_extension';
import { useDesign, useScreenWidth } from '../../../../core/theme/extensions/context_theme_extension';
import type { Color } from '../../../../core/theme/models/color';
import { renderSvg } from '../../../../core/utils/extensions/file_utility';
import { ChartLegendItem } from '../../../../core/widgets/charts/common/chart_legend_item';
import type {
  PerformanceAnalysisData,
  PerformanceTooltipLabels,
} from '../../../../core/widgets/charts/line/performance_analysis_data';
import { PerformanceLineChart } from '../../../../core/widgets/charts/line/performance_line_chart';
import { AppRadioButton } from '../../../../core/widgets/selection/app_radio_button';
import { PerformanceParameter } from '../mappers/report_card_models';
import styles from './report_periods.module.css';

export const performanceTitle = 'تحلیل عملکرد';
/**
 * Used twice: as the text on the switch button and as the accessible name of the radio group it
 * opens.
 */
export const changeParametersLabel = 'تغییر پارامترها';
/**
 * One wording for all four parameters, handed to the tooltip as its missingText.
 */
const notLogged = 'ثبت نشده';
const grams = 'گرم';

/** The words of each parameter: its own value, the target and the unit of the tooltip. */
export const performanceLabels: Readonly<Record<PerformanceParameter, PerformanceTooltipLabels>> = {
  calories: { actualLabel: 'کالری شما', targetLabel: 'کالری هدف', unit: 'کالری', missingText: notLogged },
  protein: { actualLabel: 'پروتئین شما', targetLabel: 'پروتئین هدف', unit: grams, missingText: notLogged },
  fat: { actualLabel: 'چربی شما', targetLabel: 'چربی هدف', unit: grams, missingText: notLogged },
  carbs: {
    actualLabel: 'کربوهیدرات شما',
    targetLabel: 'کربوهیدرات هدف',
    unit: grams,
    missingText: notLogged,
  },
};

/** The names on the parameter buttons, right to left. */
export const parameterNames: Readonly<Record<PerformanceParameter, string>> = {
  calories: 'کالری',
  protein: 'پروتئین',
  fat: 'چربی',
  carbs: 'کربوهیدرات',
};

/**
 * The switch has no default on purpose of type checking: with strict checks, a parameter added to
 * the union without a case here leaves a path that returns nothing, which does not fit the Color
 * return type. The result colours both the chart line and its legend entry, so the two match.
 */
function lineColorOf(colors: AppColorTheme, parameter: PerformanceParameter): Color {
  switch (parameter) {
    case 'calories':
      return colors.accentBlue;
    case 'protein':
      return colors.accentRed;
    case 'fat':
      return colors.accentOrange;
    case 'carbs':
      return colors.accentPurple;
  }
}

/** The chart box before scaling: 32 per grid step and 63 for the labels. */
function chartHeightFor(data: PerformanceAnalysisData): number {
  // Grid lines are one more than the steps between them, hence the minus one. Six grid values give
  // 5 * 32 + 63 = 223, and a single value leaves just the 63 for the labels. The result is
  // unscaled, so a caller multiplies it by its own scale, as the card does below.
  return (data.yGridValues.length - 1) * 32 + 63;
}

export interface PerformanceAnalysisCardProps {
  readonly data: PerformanceAnalysisData;
  /**
   * Multiplies the card's gaps, padding and chart height. The chart and the legend items get the
   * screen width instead.
   */
  readonly scale: number;
  /** The period arrows, beside the title. */
  readonly header?: ReactNode;
  /** None: the chart writes the weekday names. */
  readonly xLabels?: readonly string[] | undefined;
  /**
   * Passed on to the chart as its labelStep, without being multiplied by scale.
   */
  readonly labelSpacing: number;
  /**
   * The selection is controlled from outside. After a tap the card looks the same until the parent
   * passes a new value here.
   */
  readonly parameter: PerformanceParameter;
  /**
   * Gets the parameter of the tapped button as it is; the card does not compare it with the
   * current one first.
   */
  readonly onParameterChanged: (parameter: PerformanceParameter) => void;
  /** Wraps the parameter switch (a tour bubble). */
  readonly parameterSwitchWrapper?: ((child: ReactNode) => ReactNode) | undefined;
  /** Holds the parameter panel open while set. */
  readonly holdPanelOpen?: boolean;
}

/** The user's values against the target over the period, with the switch of the parameter shown. */
function PerformanceAnalysisCardView({
  data,
  scale,
  header,
  xLabels,
  labelSpacing,
  parameter,
  onParameterChanged,
  parameterSwitchWrapper,
  holdPanelOpen = false,
}: PerformanceAnalysisCardProps) {
  const colors = useDesign().colors;
  const screenWidth = useScreenWidth();
  // The initial value counts on the first render alone. Later changes of the flag reach the panel
  // through the comparison below.
  const [panelOpen, setPanelOpen] = useState(holdPanelOpen);
  // The panel takes the hold flag's new value whenever the flag changes.
  const [heldBefore, setHeldBefore] = useState(holdPanelOpen);
  // State is set during the render, so React runs the component again at once, before the children
  // are drawn with the old value. The condition is what ends this: the second pass finds
  // heldBefore equal to the flag. Between two changes of the flag the user's own toggling stands.
  // For example, a flag going from false to true opens the panel, and a tap on the switch can then
  // close it.
  if (heldBefore !== holdPanelOpen) {
    setHeldBefore(holdPanelOpen);
    setPanelOpen(holdPanelOpen);
  }
  // The same record feeds the tooltip and both legend entries, so their wording agrees.
  const labels = performanceLabels[parameter];
  const lineColor = lineColorOf(colors, parameter);

  const _toggleParameterPanel = () => setPanelOpen((open) => !open);
  // The panel stays open after a choice, so several parameters can be tried in a row.
  const _selectParameter = (next: PerformanceParameter) => onParameterChanged(next);

  // Built ahead of the returned markup because it is either shown as it is or passed through
  // parameterSwitchWrapper. The wrapper must return the element it gets, or the panel loses its
  // button.
  const parameterSwitch = (
    <button
      type="button"
      className={styles.switch}
      style={{ gap: `${4 * scale}px`, padding: `${8 * scale}px` }}
      aria-expanded={panelOpen}
      data-testid="performance-parameter-switch"
      onClick={_toggleParameterPanel}
    >
      <span>{changeParametersLabel}</span>
      <span className={styles.chevron} data-open={panelOpen ? 'true' : 'false'}>
        {renderSvg('assets/icons/chevron-down.svg', { size: 16, color: 'var(--color-icon-primary)' })}
      </span>
    </button>
  );

  return (
    <div className={styles.card} data-testid="performance-analysis-card" data-parameter={parameter}>
      <div className={styles.titleRow} style={{ gap: `${8 * scale}px` }}>
        <h3 className={styles.title}>{performanceTitle}</h3>
        {header}
      </div>
      <p className={styles.axisLabel} style={{ marginTop: `${12 * scale}px` }}>
        {PerformanceParameter.axisLabel(parameter)}
      </p>
      <div
        className={styles.chart}
        style={{ height: `${chartHeightFor(data) * scale}px`, marginTop: `${8 * scale}px` }}
        data-testid="performance-chart-box"
      >
        <PerformanceLineChart
          data={data}
          layoutWidth={screenWidth}
          tooltipLabels={labels}
          xLabels={xLabels}
          labelStep={labelSpacing}
          lineColor={lineColor}
          testId="performance-line-chart"
        />
      </div>
      <div className={styles.legend} style={{ marginTop: `${12 * scale}px` }}>
        <ChartLegendItem color={colors.accentGreen} label={labels.targetLabel} layoutWidth={screenWidth} />
        <ChartLegendItem color={lineColor} label={labels.actualLabel} layoutWidth={screenWidth} />
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: `${8 * scale}px` }}>
        {parameterSwitchWrapper ? parameterSwitchWrapper(parameterSwitch) : parameterSwitch}
      </div>
      {panelOpen ? (
        <div
          className={styles.parameters}
          role="radiogroup"
          aria-label={changeParametersLabel}
          data-testid="performance-parameters"
          style={{ marginTop: `${4 * scale}px` }}
        >
          {PerformanceParameter.values.map((p) => (
            <AppRadioButton
              key={p}
              label={parameterNames[p]}
              selected={p === parameter}
              onTap={() => _selectParameter(p)}
            />
          ))}
        </div>
      ) : null}
    </div>
  );
}

/**
 * Lets callers reach the helper as PerformanceAnalysisCard.chartHeightFor, while the component
 * itself is used as before.
 */
export const PerformanceAnalysisCard = Object.assign(PerformanceAnalysisCardView, { chartHeightFor });
