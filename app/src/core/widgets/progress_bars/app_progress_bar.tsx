import type { CSSProperties, ReactNode } from 'react';
import { SizeConfig, type TextScaler } from '../../config/size_config';
import type { AppSliderTheme, SliderThemeData } from '../../theme/components/app_slider_theme';
import { AppSliderTheme as SliderTheme } from '../../theme/components/app_slider_theme';
import { BorderedSliderThumbShape } from '../../theme/components/bordered_slider_thumb_shape';
import type { AppColorTheme } from '../../theme/extensions/app_color_theme_extension';
import { useControls, useDesign, useScreenWidth } from '../../theme/extensions/context_theme_extension';
import type { Color } from '../../theme/models/color';
import { transparent } from '../../theme/models/color';
import { AppTextStyle } from '../../theme/models/text_style';
import { Responsive } from '../../theme/utils/responsive';
import { ResponsiveBuilder } from '../../theme/utils/responsive_builder';
import { measureTextWidth } from '../text_field/measure_text';
import {
  type AppProgressBarGeometry,
  appProgressBarGeometry,
  labelLeftFor,
} from './app_progress_bar_geometry';
import styles from './progress_bars.module.css';

/** The word over the middle of the bar in the drift layout. */
export const progressBarGoalLabel = 'هدف';

export interface AppProgressBarProps {
  /** In range: the fraction 0..1 from start to goal; drift: the signed deviation −1..1 from the goal. */
  readonly progress: number;
  /** The same fraction unclamped: below 0 or above 1 selects the out-of-range layout. */
  readonly unboundedProgress: number;
  readonly isStable: boolean;
  /** Wins over the other layouts. */
  readonly isDrift: boolean;
  /** Least distance kept between labels. */
  readonly labelGap: number;
  /** The width the sizes scale by. */
  readonly layoutWidth: number;
  /** The fill; the soft foreground colour when absent. */
  readonly fillColor?: Color | undefined;
  readonly startLabel: string;
  readonly currentLabel: string;
  readonly endLabel: string;
  readonly labelStyle: AppTextStyle;
}

/** The measuring and placing of the one-line labels of the bar. */
export const CurrentWeightLabel = {
  /** The width of the text laid out on one line in the style, with the text scaler. */
  measureWidth(text: string, style: AppTextStyle, scaler: TextScaler): number {
    return measureTextWidth(text, scaledStyle(style, scaler));
  },
  leftFor: labelLeftFor,
} as const;

function scaledStyle(style: AppTextStyle, scaler: TextScaler): AppTextStyle {
  return scaler.factor === 1
    ? style
    : AppTextStyle.copyWith(style, { fontSize: scaler.scale(style.fontSize) });
}

function Label({
  text,
  left,
  font,
  testId,
}: {
  readonly text: string;
  readonly left?: number;
  readonly font: CSSProperties;
  readonly testId: string;
}) {
  return (
    <span
      className={left === undefined ? styles.endLabel : styles.label}
      style={{ ...font, ...(left === undefined ? {} : { left: `${left}px` }) }}
      dir="rtl"
      data-testid={testId}
    >
      {text}
    </span>
  );
}

function Bar(props: AppProgressBarProps & { readonly width: number }) {
  const s = Responsive.scale(props.layoutWidth);
  const scaler = SizeConfig.textScaler;
  const measure = (text: string) => CurrentWeightLabel.measureWidth(text, props.labelStyle, scaler);
  const g: AppProgressBarGeometry = appProgressBarGeometry({
    progress: props.progress,
    unboundedProgress: props.unboundedProgress,
    isStable: props.isStable,
    isDrift: props.isDrift,
    labelGap: props.labelGap,
    s,
    width: props.width,
    startLabelWidth: measure(props.startLabel),
    currentLabelWidth: measure(props.currentLabel),
    endLabelWidth: measure(props.endLabel),
    goalLabelWidth: measure(progressBarGoalLabel),
  });
  const style = scaledStyle(props.labelStyle, scaler);
  const font: CSSProperties = {
    font: AppTextStyle.fontShorthand(style),
    ...(style.color ? { color: style.color.toCss() } : {}),
  };
  const row: CSSProperties = { height: `${g.rowHeight}px` };
  const r = `${g.radius}px`;

  let top: ReactNode = null;
  if (g.top.kind === 'goal') {
    top = (
      <Label text={progressBarGoalLabel} left={g.top.label.left} font={font} testId="progress-goal-label" />
    );
  } else if (g.top.kind === 'current') {
    top = (
      <Label text={props.currentLabel} left={g.top.label.left} font={font} testId="progress-current-label" />
    );
  }

  let bottom: ReactNode;
  if (g.bottom.kind === 'ends') {
    bottom = (
      <div className={styles.endsRow} dir="ltr" data-testid="progress-ends">
        <Label text={props.endLabel} font={font} testId="progress-end-label" />
        <Label text={props.startLabel} font={font} testId="progress-start-label" />
      </div>
    );
  } else if (g.bottom.kind === 'current') {
    bottom = (
      <Label
        text={props.currentLabel}
        left={g.bottom.current.left}
        font={font}
        testId="progress-current-label"
      />
    );
  } else {
    bottom = (
      <>
        <Label text={props.startLabel} left={g.bottom.start.left} font={font} testId="progress-start-label" />
        <Label text={props.endLabel} left={g.bottom.end.left} font={font} testId="progress-end-label" />
      </>
    );
  }

  const fill = g.fill;
  return (
    <div
      className={styles.progressColumn}
      style={{ gap: `${g.rowGap}px` }}
      data-testid="app-progress-bar"
      data-layout={g.layout}
    >
      <div className={styles.labelRow} style={row} data-testid="progress-top-row">
        {top}
      </div>
      <div className={styles.progressBar} style={{ height: `${g.dotDiameter}px` }} dir="ltr">
        <div
          className={styles.progressTrack}
          style={{
            left: `${g.trackLeft}px`,
            width: `${g.trackWidth}px`,
            height: `${g.trackHeight}px`,
            top: `${(g.dotDiameter - g.trackHeight) / 2}px`,
            borderRadius: r,
          }}
          data-testid="progress-track"
        />
        {fill ? (
          <div
            className={styles.progressFill}
            style={{
              left: `${fill.left}px`,
              width: `${fill.right - fill.left}px`,
              height: `${g.trackHeight}px`,
              top: `${(g.dotDiameter - g.trackHeight) / 2}px`,
              borderRadius: fill.roundedRight ? `0 ${r} ${r} 0` : 0,
              ...(props.fillColor ? { background: props.fillColor.toCss() } : {}),
            }}
            data-testid="progress-fill"
            data-rounded={fill.roundedRight ? 'right' : 'none'}
          />
        ) : null}
        <div
          className={styles.progressDot}
          style={{
            left: `${g.dot - g.dotDiameter / 2}px`,
            width: `${g.dotDiameter}px`,
            height: `${g.dotDiameter}px`,
          }}
          data-testid="progress-dot"
        />
      </div>
      <div className={styles.labelRow} style={row} data-testid="progress-bottom-row">
        {bottom}
      </div>
    </div>
  );
}

function AppProgressBarView(props: AppProgressBarProps) {
  return <ResponsiveBuilder builder={({ width }) => <Bar {...props} width={width} />} />;
}

/** What `sliderThemeOf` reads of the theme on screen. */
export interface SliderThemeScope {
  readonly slider: AppSliderTheme;
  readonly colors: AppColorTheme;
  readonly screenWidth: number;
}

/**
 * A horizontal bar from the starting weight (right) to the goal (left) with a dot at the current
 * weight and labels above and below, in four layouts: in range, out of range, stable and drift.
 */
export const AppProgressBar = Object.assign(AppProgressBarView, {
  /**
   * The look of the bar for a slider: the theme's slider settings with a 16-high track in the soft
   * foreground over the neutral fill and a round thumb of radius 12 raised by 1 (6 while pressed);
   * lengths times the responsive scale of the screen width.
   */
  sliderThemeOf(scope: SliderThemeScope): SliderThemeData {
    const s = Responsive.scale(scope.screenWidth);
    const { colors } = scope;
    return Object.freeze({
      ...SliderTheme.toSliderThemeData(scope.slider),
      trackHeight: 16 * s,
      activeTrackColor: colors.foregroundSoft,
      inactiveTrackColor: colors.neutralFill,
      thumbColor: colors.iconPrimary,
      thumbShape: new BorderedSliderThumbShape(12 * s, 0, colors.iconPrimary, transparent, 1, 6),
    });
  },
});

/** `AppProgressBar.sliderThemeOf` of the theme on screen (blended while the theme changes). */
export function useProgressSliderTheme(): SliderThemeData {
  const slider = useControls().slider;
  const colors = useDesign().colors;
  const screenWidth = useScreenWidth();
  return AppProgressBar.sliderThemeOf({ slider, colors, screenWidth });
}
