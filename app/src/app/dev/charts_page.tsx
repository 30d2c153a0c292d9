/*
 * Draws the chart widgets with fixed sample data, so they can be looked at and timed without a
 * signed-in user's reports. The route's query decides which sections appear, and the theme buttons
 * write to the app's own theme holder. The sections take their colours from the current design and
 * their width from the screen, then hand both to the charts. The measuring section also puts a
 * function on `window` that times a freshly mounted chart against a plain SVG drawing of the same
 * points.
 */
import { useAtomValue } from 'jotai/react';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { useRouteState } from '../../core/router/app_navigator';
import { useNotifier } from '../../core/state';
import {
  useDesign,
  useScreenWidth,
  useTextStyles,
} from '../../core/theme/extensions/context_theme_extension';
import { AppThemeMode } from '../../core/theme/models/theme_mode';
import { themeModeProvider } from '../../core/theme/providers/theme_provider';
import { CalorieDistributionChart } from '../../core/widgets/charts/bar/calorie_distribution_chart';
import { StackedBarChart } from '../../core/widgets/charts/bar/stacked_bar_chart';
import { ChartLegendItem } from '../../core/widgets/charts/common/chart_legend_item';
import { PersianWeekDayChartLabel } from '../../core/widgets/charts/common/persian_week_day_chart_label';
import { PerformanceLineChart } from '../../core/widgets/charts/line/performance_line_chart';
import { Section as ShowcaseSection } from '../../core/widgets/widgets_showcase_basic';
import {
  dailyYear,
  sampleLegend,
  sampleMacroWeek,
  sampleMeals,
  sampleMealsEdges,
  sampleMonth,
  sampleMonthLabels,
  sampleTooltipLabels,
  sampleWeek,
  sampleYear,
  sampleYearLabels,
} from './chart_fixtures';
import styles from './charts_page.module.css';

/**
 * Fixes the test id prefix to "charts" for the sections of this page, so they share one naming
 * scheme.
 */
function Section({
  id,
  title,
  children,
}: {
  readonly id: string;
  readonly title: string;
  readonly children: ReactNode;
}) {
  return (
    <ShowcaseSection id={id} title={title} testIdPrefix="charts">
      {children}
    </ShowcaseSection>
  );
}

/**
 * Offers the explicit modes only. While the stored mode is 'system', neither button is marked as
 * pressed.
 */
function ThemeSwitch() {
  const mode = useAtomValue(themeModeProvider.state);
  const notifier = useNotifier(themeModeProvider);
  return (
    <div className={styles.switch}>
      {AppThemeMode.values
        .filter((m) => m !== 'system')
        .map((m) => (
          <button
            key={m}
            type="button"
            className={styles.switchButton}
            aria-pressed={mode === m}
            data-testid={`charts-theme-${m}`}
            onClick={() => {
              // A rejected theme change is dropped here, since otherwise it would surface as an
              // unhandled promise rejection.
              void notifier.setTheme(m).catch(() => {});
            }}
          >
            {m === 'light' ? 'روشن' : 'تیره'}
          </button>
        ))}
    </div>
  );
}

/**
 * The day labels run over indexes 0 to 7, one more than the seven days of a week, so the row also
 * shows what the label does with an index past the first week.
 */
function PiecesSection() {
  const colors = useDesign().colors;
  const width = useScreenWidth();
  const label = useTextStyles().regular12Primary;
  return (
    <Section id="pieces" title="راهنما و روزهای هفته">
      <div className={styles.card}>
        <div className={styles.legend}>
          <ChartLegendItem
            color={colors.accentBlue}
            label={sampleLegend.actual}
            layoutWidth={width}
            testId="legend-actual"
          />
          <ChartLegendItem
            color={colors.success}
            label={sampleLegend.target}
            layoutWidth={width}
            testId="legend-target"
          />
        </div>
        <div className={styles.days} dir="ltr" data-testid="week-days">
          {[0, 1, 2, 3, 4, 5, 6, 7].map((i) => (
            <span key={i} className={styles.dayCell}>
              <PersianWeekDayChartLabel index={i} style={label} />
            </span>
          ))}
        </div>
      </div>
    </Section>
  );
}

/**
 * The second card holds the edge values, a share of 0 and one of 130 percent, so that an empty bar
 * and an overfull one can be seen beside the ordinary meals.
 */
function DistributionSection() {
  const width = useScreenWidth();
  return (
    <Section id="distribution" title="توزیع کالری وعده‌ها">
      <div className={styles.card} dir="ltr">
        <CalorieDistributionChart data={sampleMeals} layoutWidth={width} testId="distribution" />
      </div>
      <div className={styles.card} dir="ltr">
        <CalorieDistributionChart data={sampleMealsEdges} layoutWidth={width} testId="distribution-edges" />
      </div>
    </Section>
  );
}

function StackedSection() {
  const colors = useDesign().colors;
  const width = useScreenWidth();
  // The colours are stored inside the bar data, so it is built again on every render and follows a
  // theme switch. One sample day adds up to 40 + 55 + 45 = 140 against a maximum of 120, which
  // shows a bar over the top.
  const data = sampleMacroWeek({
    protein: colors.accentRed,
    carbs: colors.accentBlue,
    fat: colors.accentOrange,
  });
  return (
    <Section id="stacked" title="الگوی مصرف درشت‌مغذی‌ها">
      <div className={styles.card} dir="ltr">
        <div className={styles.stackedBox}>
          <StackedBarChart data={data} layoutWidth={width} gridColor={colors.border} testId="stacked" />
        </div>
      </div>
    </Section>
  );
}

/**
 * Repeats the legend of the pieces section without test ids, so `legend-actual` and
 * `legend-target` still match one element each when both sections are on the page.
 */
function LegendRow() {
  const colors = useDesign().colors;
  const width = useScreenWidth();
  return (
    <div className={styles.legend}>
      <ChartLegendItem color={colors.accentBlue} label={sampleLegend.actual} layoutWidth={width} />
      <ChartLegendItem color={colors.success} label={sampleLegend.target} layoutWidth={width} />
    </div>
  );
}

function PerformanceSection() {
  const colors = useDesign().colors;
  const width = useScreenWidth();
  // Shared by the three charts below. The week passes no `xLabels` of its own, while the month and
  // the year do; the month's step of 5 thins out its 30 labels.
  const common = {
    layoutWidth: width,
    tooltipLabels: sampleTooltipLabels,
    lineColor: colors.accentBlue,
  } as const;
  return (
    <Section id="performance" title="عملکرد کالری">
      <div className={styles.card}>
        <div className={styles.lineBox} dir="ltr">
          <PerformanceLineChart data={sampleWeek} labelStep={1} testId="perf-week" {...common} />
        </div>
        <LegendRow />
      </div>
      <div className={styles.card}>
        <div className={styles.lineBox} dir="ltr">
          <PerformanceLineChart
            data={sampleMonth}
            xLabels={sampleMonthLabels}
            labelStep={5}
            testId="perf-month"
            {...common}
          />
        </div>
      </div>
      <div className={styles.card}>
        <div className={styles.lineBox} dir="ltr">
          <PerformanceLineChart
            data={sampleYear}
            xLabels={sampleYearLabels}
            labelStep={1}
            testId="perf-year"
            {...common}
          />
        </div>
      </div>
    </Section>
  );
}

/** Milliseconds of one round: the update up to its commit, and the browser's layout after it. */
interface BenchRound {
  /**
   * For the peer, which React does not render, this is the time `drawPeer` takes.
   */
  readonly update: number;
  readonly layout: number;
}

declare global {
  interface Window {
    /**
     * Optional because it is set only while the measuring section is mounted; a caller has to open
     * that section first.
     */
    __nivoraChartBench?: {
      /** Each of `rounds` mounts of a year chart, and of the bare peer drawing. */
      run(rounds: number): Promise<{ ours: BenchRound[]; peer: BenchRound[] }>;
    };
  }
}

/**
 * Mounts a chart of a point a day for a year, afresh each round, and times its layout and render
 * up to the browser's layout; the peer draws the same two lines as bare polylines with the same
 * labels through the DOM.
 */
function BenchSection() {
  const colors = useDesign().colors;
  const width = useScreenWidth();
  // Used as the chart's key: a new value makes React discard the mounted chart and mount another,
  // so the time covers a full mount and not an update of an existing one.
  const [round, setRound] = useState(0);
  // The function form builds the 365 points once, on mount, and not again on later renders.
  const [year, setYear] = useState(() => dailyYear(0));
  const boxRef = useRef<HTMLDivElement | null>(null);
  const peerRef = useRef<HTMLDivElement | null>(null);

  useEffect(() => {
    // A frame callback runs before the browser paints, and the timeout set inside it resolves in a
    // later task. Waiting for both keeps leftover rendering of the previous step out of the next
    // measurement.
    const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    window.__nivoraChartBench = {
      async run(rounds) {
        const ours: BenchRound[] = [];
        const peer: BenchRound[] = [];
        for (let i = 1; i <= rounds; i += 1) {
          // Built before the clock starts, so generating the points does not count. The shift
          // gives the rounds of a run different values.
          const next = dailyYear(i);
          await nextFrame();
          let start = performance.now();
          // Renders and commits both state changes together before returning. Without it React
          // would only queue them, and the time read next would miss the render.
          flushSync(() => {
            setYear(next);
            setRound(i);
          });
          let updated = performance.now();
          // Reading the box's size forces the browser to finish layout now, so its cost falls
          // between the two clock readings.
          void boxRef.current?.getBoundingClientRect();
          ours.push({ update: updated - start, layout: performance.now() - updated });

          // Lets the chart's own frame pass first, so that its painting is not charged to the
          // peer.
          await nextFrame();
          start = performance.now();
          drawPeer(peerRef.current, next.data, next.labels, width);
          updated = performance.now();
          void peerRef.current?.getBoundingClientRect();
          peer.push({ update: updated - start, layout: performance.now() - updated });
        }
        return { ours, peer };
      },
    };
    // `run` keeps the width it was created with for the peer's fallback size, so a changed width
    // removes the hook and installs a new one.
    return () => {
      window.__nivoraChartBench = undefined;
    };
  }, [width]);

  return (
    <Section id="bench" title="سال روزبه‌روز">
      <div className={styles.card}>
        <div ref={boxRef} className={styles.lineBox} dir="ltr">
          <PerformanceLineChart
            key={round}
            data={year.data}
            xLabels={year.labels}
            labelStep={30}
            layoutWidth={width}
            tooltipLabels={sampleTooltipLabels}
            lineColor={colors.accentBlue}
            testId="perf-bench"
          />
        </div>
        <div ref={peerRef} className={styles.lineBox} dir="ltr" data-testid="peer-bench" />
      </div>
    </Section>
  );
}

/** The same two lines as straight polylines with 13 labels, built through the DOM. */
function drawPeer(
  host: HTMLDivElement | null,
  data: ReturnType<typeof dailyYear>['data'],
  labels: readonly string[],
  width: number,
): void {
  if (!host) return;
  // Clears the drawing of the round before, so rounds do not pile up; this falls inside the peer's
  // measured time, as removing the old chart does for ours.
  host.replaceChildren();
  // An element without a laid-out size reports 0, in which case the screen width and a height of
  // 240 stand in.
  const w = host.clientWidth || width;
  const h = host.clientHeight || 240;
  const ns = 'http://www.w3.org/2000/svg';
  // SVG elements need the SVG namespace; plain `createElement` would make unknown HTML elements
  // that draw nothing.
  const svg = document.createElementNS(ns, 'svg');
  svg.setAttribute('width', String(w));
  svg.setAttribute('height', String(h));
  const n = data.actualPoints.length;
  for (const [points, color] of [
    [data.actualPoints, '#3b82f6'],
    [data.targetPoints, '#22a06b'],
  ] as const) {
    const line = document.createElementNS(ns, 'polyline');
    // The bottom 50 pixels are kept for the labels, and y grows downwards. With a height of 240
    // and a maximum of 3000, a value of 2000 lands at 190 - (2000 / 3000) * 190, about 63.
    // Dividing by n - 1 puts the last day exactly on the right edge. A day without a log has the
    // value 0 and is drawn as a dip to y = 190, since `hasValue` is not looked at here.
    line.setAttribute(
      'points',
      points.map((p) => `${(p.index / (n - 1)) * w},${h - 50 - (p.value / data.maxY) * (h - 50)}`).join(' '),
    );
    line.setAttribute('fill', 'none');
    line.setAttribute('stroke', color);
    svg.appendChild(line);
  }
  host.appendChild(svg);
  // With 365 days the steps are 0, 30, up to 360, which gives the 13 labels.
  for (let i = 0; i < n; i += 30) {
    const text = document.createElement('span');
    text.textContent = labels[i] ?? '';
    text.style.cssText = `position:absolute;left:${(i / (n - 1)) * w}px;bottom:0`;
    host.appendChild(text);
  }
}

/**
 * The keys are the names the "section" query accepts, and their order is the order on the page.
 */
const sections = {
  pieces: PiecesSection,
  distribution: DistributionSection,
  stacked: StackedSection,
  performance: PerformanceSection,
  bench: BenchSection,
} as const;

/**
 * Every chart with sample data, with a switch between the light and the dark theme; with
 * "?section=<name>" only that section ("bench" is shown only when asked for: it holds the
 * measuring hook).
 */
export function ChartsPage() {
  // A name that matches no key leaves the heading and the theme switch with no section below them.
  const only = useRouteState().query.get('section');
  const shown = Object.entries(sections).filter(([name]) => (only ? name === only : name !== 'bench'));
  return (
    <main className={styles.page} dir="rtl" data-testid="charts-page">
      <h1 className={styles.heading}>نمودارها</h1>
      <ThemeSwitch />
      {shown.map(([name, SectionView]) => (
        <SectionView key={name} />
      ))}
    </main>
  );
}
