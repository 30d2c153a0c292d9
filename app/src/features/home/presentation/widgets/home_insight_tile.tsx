/*
 * Draws the home insight tile from a card, a callback and a busy flag. The figures derived from
 * the card steer the layout: without them the button sits under the text beside a large picture,
 * with them the picture shrinks and the figures and a wide button follow below. The figure row
 * measures its own width to choose its columns. The tile keeps no state of its own about the
 * action; done comes from the card and busy from the caller.
 */
import { ChevronLeft, Plus } from 'lucide-react';
import { type CSSProperties, useRef } from 'react';
import { SizeConfig } from '../../../../core/config/size_config';
import { useAppTheme } from '../../../../core/theme/extensions/context_theme_extension';
import { Responsive } from '../../../../core/theme/utils/responsive';
import { useElementSize } from '../../../../core/theme/utils/use_element_size';
import { renderSvg } from '../../../../core/utils/extensions/file_utility';
import type { HomeInsightCard } from '../../domain/entities/home_insights';
import {
  HomeInsightTexts,
  type InsightMetric,
  insightGridColumns,
  insightMetrics,
  insightPicturePath,
} from './home_insight_figures';
import styles from './home_insight_tile.module.css';

export interface HomeInsightTileProps {
  readonly card: HomeInsightCard;
  /** Runs the card's action; none when it cannot run. */
  readonly onAction: (() => void) | null;
  /** The dashboard loads, or the card's water write runs. */
  readonly busy: boolean;
  /**
   * Feeds the scale factor for sizes in the tile; the columns of the figures follow the measured
   * width instead.
   */
  readonly screenWidth: number;
}

/**
 * The colour comes from `--insight-success`, which the tile sets on its root element, so the mark
 * has to be rendered inside the tile. The label gives the picture-only mark a name for screen
 * readers.
 */
function DoneMark({ size, testId }: { readonly size: number; readonly testId: string }) {
  return (
    <span role="img" aria-label={HomeInsightTexts.done} className={styles.doneMark} data-testid={testId}>
      {renderSvg('assets/icons/home-insight-done.svg', { size, color: 'var(--insight-success)' })}
    </span>
  );
}

/**
 * `s` is the tile's scale factor, and `accent` colours just the first figure, and that one only
 * when it has a value.
 */
interface InsightMetricsProps {
  readonly metrics: readonly InsightMetric[];
  readonly s: number;
  readonly background: string;
  readonly accent: string;
}

/** The figures in tiles of at least 100 units, as many to a row as fit (never three and one). */
function InsightMetrics({ metrics, s, background, accent }: InsightMetricsProps) {
  const ref = useRef<HTMLDivElement | null>(null);
  // Without a measurement the width counts as 0: insightGridColumns then answers 1 and `tile`
  // stays 0, so the figures share the row through `flex: 1` until a real width is known.
  const width = useElementSize(ref)?.width ?? 0;
  const gap = 6 * s;
  // The minimum width goes through the text scaler as well as the screen scale, so a larger
  // minimum leaves room for fewer columns.
  const columns = insightGridColumns(width, SizeConfig.textScaler.scale(100) * s, gap, metrics.length);
  // The gaps are taken off before dividing, so a full row fills the width exactly: 318 wide with a
  // gap of 6 and 2 columns gives (318 - 6) / 2 = 156.
  const tile = width > 0 ? (width - (columns - 1) * gap) / columns : 0;
  return (
    <div
      ref={ref}
      className={styles.metrics}
      style={{ columnGap: `${gap}px`, rowGap: `${10 * s}px` }}
      data-columns={columns}
      data-testid="insight-metrics"
    >
      {metrics.map(([label, value], i) => (
        <div
          key={label}
          className={styles.metric}
          style={{ background, ...(tile > 0 ? { width: `${tile}px` } : { flex: 1 }) }}
          data-testid="insight-metric"
        >
          <span className={styles.metricLabel}>{label}</span>
          <span
            className={i === 0 && value !== null ? styles.metricLead : styles.metricValue}
            style={i === 0 && value !== null ? { color: accent } : undefined}
          >
            {value ?? HomeInsightTexts.missing}
          </span>
        </div>
      ))}
    </div>
  );
}

/**
 * Done takes precedence over the reports look, so a finished reports card is drawn as done,
 * without the chevron. The plus belongs to open actions other than reports.
 */
function InsightButton(props: {
  readonly card: HomeInsightCard;
  readonly onAction: () => void;
  readonly busy: boolean;
  readonly wide: boolean;
}) {
  const { card, busy } = props;
  const action = card.action;
  if (!action) return null;
  const done = card.isDone;
  const reports = action.type === 'open_reports';
  // Kept apart from the look: a busy button is disabled and loses its handler, yet keeps its
  // filled or outlined style.
  const inert = done || busy;
  return (
    <button
      type="button"
      className={styles.button}
      data-look={done ? 'done' : reports ? 'outline' : 'filled'}
      data-wide={props.wide}
      disabled={inert}
      onClick={inert ? undefined : props.onAction}
      data-testid="insight-action"
    >
      {done ? <DoneMark size={20} testId="insight-button-done" /> : null}
      {!done && !reports ? <Plus className={styles.buttonIcon} aria-hidden strokeWidth={2.5} /> : null}
      <span>{action.label}</span>
      {reports && !done ? <ChevronLeft className={styles.chevron} aria-hidden strokeWidth={2} /> : null}
    </button>
  );
}

/**
 * Today's insight: the headline, the body, a picture of its kind, figures for weight and week
 * insights and a button that runs its action (drawn done once the action was taken).
 */
export function HomeInsightTile({ card, onAction, busy, screenWidth }: HomeInsightTileProps) {
  const s = Responsive.scale(screenWidth);
  const dark = useAppTheme().brightness === 'dark';
  const metrics = insightMetrics(card);
  const hasFigures = metrics.length > 0;
  // Both are needed. A card whose action cannot run gets no button, and if it is done the mark
  // goes on the picture instead.
  const hasButton = card.action !== null && onAction !== null;
  const picture = (hasFigures ? 74 : 102) * s;
  // The cast is needed because CSSProperties does not know custom properties.
  const vars = {
    '--insight-success': dark ? 'var(--color-success-light)' : 'var(--color-success-dark)',
  } as CSSProperties;
  // Built once and placed in one of two spots below, depending on whether there are figures.
  const button =
    hasButton && onAction ? (
      <InsightButton card={card} onAction={onAction} busy={busy} wide={hasFigures} />
    ) : null;
  return (
    <div className={styles.tile} style={vars} data-testid="home-insight" data-type={card.type}>
      <div className={styles.row}>
        <div className={styles.text}>
          <span className={styles.headline}>{card.headline}</span>
          {card.body ? <span className={styles.body}>{card.body}</span> : null}
          {!hasFigures ? button : null}
        </div>
        <span className={styles.picture} style={{ width: `${picture}px`, height: `${picture}px` }}>
          <img
            src={`/${insightPicturePath(card)}`}
            alt=""
            width={picture}
            height={picture}
            draggable={false}
            decoding="async"
            data-testid="insight-picture"
          />
          {card.isDone && !hasButton ? <DoneMark size={20 * s} testId="insight-picture-done" /> : null}
        </span>
      </div>
      {hasFigures ? (
        <>
          <InsightMetrics
            metrics={metrics}
            s={s}
            background="var(--color-surface-raised)"
            accent={card.tone === 'positive' ? 'var(--insight-success)' : 'var(--color-icon-primary)'}
          />
          {button ? <div className={styles.centredButton}>{button}</div> : null}
        </>
      ) : null}
    </div>
  );
}
