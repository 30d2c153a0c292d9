/*
 * Draws a daily value as a ring card, alone or in a grid. The grid copies each item, which
 * recomputes its progress and may swap its edit action, and hands the copy to a card. The card
 * sets the outer box and passes data and style on to the chart. The chart measures its own
 * element, turns that size into positions with `circularProgressLayout`, and draws nothing inside
 * until a size is known.
 */
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { useSurfaces } from '../../theme/extensions/context_theme_extension';
import { AppTextStyle } from '../../theme/models/text_style';
import { colorTokenVar } from '../../theme/utils/theme_css';
import { useElementSize } from '../../theme/utils/use_element_size';
import { renderSvg } from '../../utils/extensions/file_utility';
import { clampFraction } from '../../utils/fraction';
import { FullCircleGauge } from '../app_arc_gauge/arc_gauge';
import { AppCard } from '../app_bar/app_card';
import { AppButton } from '../buttons/app_button';
import { TextWithUnit } from '../text_with_unit/text_with_unit';
import styles from './circular_progress.module.css';
import {
  CircularProgressCardData,
  CircularProgressCardStyle,
  circularProgressLayout,
  circularProgressShowsUnit,
  circularProgressValueText,
} from './circular_progress_card_data';

export const circularProgressEditIcon = 'assets/icons/pencil.svg';
/** The pencil button's name, as assistive technology reads it out. */
export const circularProgressEditLabel = 'ویرایش';

/** Shrinks its content (never grows it) until it fits `limit` pixels across. */
function ScaleDown({ limit, children }: { readonly limit: number; readonly children: ReactNode }) {
  const ref = useRef<HTMLSpanElement | null>(null);
  const [factor, setFactor] = useState(1);
  // There is no dependency list, so the width is measured again after every render and new text or
  // a new limit is picked up. A layout effect runs before the browser paints, so the unscaled text
  // does not flash.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // A transform on the element itself does not alter its `scrollWidth`, so this stays the
    // unscaled width even while a factor applies. Otherwise the factor would feed back into its
    // own measurement.
    const natural = el.scrollWidth;
    // Text 100 wide with a limit of 70 gets 0.7; text 50 wide stays at 1. A limit of zero or less
    // also gives 1, which avoids a zero or negative scale.
    const next = natural > limit && limit > 0 ? limit / natural : 1;
    // A difference under 0.001 returns the old state, so React has nothing to update and the
    // effect settles instead of causing another render.
    setFactor((old) => (Math.abs(old - next) < 1e-3 ? old : next));
  });
  return (
    <span
      ref={ref}
      className={styles.scaleDown}
      style={factor < 1 ? { transform: `scale(${factor})` } : undefined}
    >
      {children}
    </span>
  );
}

/**
 * `color` is used in place of any colour in `style`; when it is undefined, no inline colour is
 * set.
 */
function recoloured(style: AppTextStyle, color: AppTextStyle['color']): CSSProperties {
  return { font: AppTextStyle.fontShorthand(style), color: color?.toCss() };
}

export interface CircularProgressChartProps {
  readonly data: CircularProgressCardData;
  readonly style?: CircularProgressCardStyle | undefined;
}

/**
 * The content of a progress card: a badge with the icon and the title across the top, a ring
 * with the number in the middle and the pencil button in the lower left corner, laid out by the
 * space the card gives.
 */
export function CircularProgressChart({ data, style }: CircularProgressChartProps) {
  const theme = useSurfaces().circularProgressCard;
  // Must stay on the outer div, which is rendered even while there is no content: that element has
  // to exist to be measured.
  const ref = useRef<HTMLDivElement | null>(null);
  const size = useElementSize(ref);
  // Merging onto the empty style gives an object even when `style` is undefined, so the fields
  // below can be read directly.
  const merged = CircularProgressCardStyle.merge(CircularProgressCardStyle.empty, style);
  // A card used without the grid brings its progress as given, possibly outside 0..1, and it is
  // not derived from value and goal here.
  const fraction = clampFraction(data.progress);
  // A label style from the caller changes the font only; the colour remains the theme's. The
  // number's style below follows the same rule.
  const titleStyle = recoloured(merged.labelStyle ?? theme.titleStyle, theme.titleColor);
  const valueStyle = AppTextStyle.copyWith(merged.valueStyle ?? theme.valueStyle, {
    color: theme.valueColor,
  });
  // One colour serves both the ring's track and the badge's background, so overriding it changes
  // both.
  const track = merged.trackColor ?? theme.trackColor;
  const showEdit = merged.showEdit ?? true;

  let content: ReactNode = null;
  if (size) {
    // For a content box of 160 × 136 without overrides, the ring is about 80.47 wide at left 39.77
    // and top 41.93, and the badge is 30. Only the ring size and stroke are read from the style
    // here; its width and height act through the measured box.
    const layout = circularProgressLayout(size.width, size.height, merged, theme);
    content = (
      <>
        <div className={styles.titleRow}>
          <span
            className={styles.badge}
            style={{
              width: `${layout.badgeSize}px`,
              height: `${layout.badgeSize}px`,
              background: track.toCss(),
            }}
            data-part="badge"
          >
            {renderSvg(data.icon, { size: 16, color: data.color.toCss() })}
          </span>
          <span className={styles.title} style={titleStyle} data-part="title">
            {data.label}
          </span>
        </div>
        <div
          className={styles.ring}
          style={{ left: `${layout.ringLeft}px`, top: `${layout.ringTop}px` }}
          data-part="ring"
        >
          <FullCircleGauge
            value={fraction}
            size={layout.ringSize}
            strokeWidth={layout.strokeWidth}
            trackColor={track}
            progressColor={data.color}
            duration={300}
            child={
              <ScaleDown limit={layout.ringSize - 2 * layout.strokeWidth}>
                <TextWithUnit
                  text={circularProgressValueText(data.value)}
                  unit={data.unit}
                  showUnit={circularProgressShowsUnit(data.unit)}
                  style={valueStyle}
                  testId="circular-progress-value"
                />
              </ScaleDown>
            }
          />
        </div>
        {showEdit ? (
          <div
            className={styles.edit}
            style={{
              left: `${layout.editLeft}px`,
              bottom: `${layout.editBottom}px`,
              width: `${layout.badgeSize}px`,
              height: `${layout.badgeSize}px`,
            }}
            data-part="edit"
          >
            {AppButton.icon(
              renderSvg(circularProgressEditIcon, {
                size: 16,
                color: `var(${colorTokenVar('textPrimary')})`,
              }),
              data.onEdit,
              {
                buttonWidth: layout.badgeSize,
                buttonHeight: layout.badgeSize,
                tooltip: circularProgressEditLabel,
                testId: 'circular-progress-edit',
              },
            )}
          </div>
        ) : null}
      </>
    );
  }
  return (
    <div ref={ref} className={styles.chart} dir="rtl">
      {content}
    </div>
  );
}

export interface CircularProgressCardProps {
  readonly data: CircularProgressCardData;
  readonly style?: CircularProgressCardStyle | undefined;
  readonly testId?: string;
}

/** One daily value as a small card: the chart on the theme's card, in a box of the style's size. */
export function CircularProgressCard({ data, style, testId }: CircularProgressCardProps) {
  // A dimension the style lacks is left out entirely, so the stylesheet and the parent, such as a
  // grid row, decide it.
  const box: CSSProperties = {
    ...(style?.width !== undefined ? { width: `${style.width}px` } : {}),
    ...(style?.height !== undefined ? { height: `${style.height}px` } : {}),
  };
  return (
    <div className={styles.cardBox} style={box} data-testid={testId ?? 'circular-progress-card'}>
      <AppCard verticalPadding={8} horizontalPadding={8}>
        <CircularProgressChart data={data} style={style} />
      </AppCard>
    </div>
  );
}

export interface CircularProgressGridProps {
  readonly items: readonly CircularProgressCardData[];
  readonly columns?: number;
  /**
   * Pixels between columns; `mainAxisSpacing` is the gap between rows.
   */
  readonly crossAxisSpacing?: number;
  readonly mainAxisSpacing?: number;
  /** Applied to every card. */
  readonly style?: CircularProgressCardStyle | undefined;
  /** When given, each card's pencil calls this with the card's index and data instead of its own. */
  readonly onEdit?: ((index: number, item: CircularProgressCardData) => void) | undefined;
  readonly testId?: string;
}

/** The height of a grid row when the style gives none. */
export const circularProgressRowHeight = 136;

/** Progress cards two to a row; as tall as its rows, it does not scroll by itself. */
export function CircularProgressGrid({
  items,
  columns = 2,
  crossAxisSpacing = 0,
  mainAxisSpacing = 0,
  style,
  onEdit,
  testId,
}: CircularProgressGridProps) {
  // Each render makes a fresh copy of every item, so a progress of 0 with value 90 and goal 180 is
  // drawn as 0.5. The edit wrapper closes over the index and the original item, so the caller gets
  // back its own object. Cells are keyed by position: after a reorder, a cell keeps its component
  // state and receives another item's data.
  return (
    <div
      className={styles.grid}
      style={{
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        gridAutoRows: `${style?.height ?? circularProgressRowHeight}px`,
        columnGap: `${crossAxisSpacing}px`,
        rowGap: `${mainAxisSpacing}px`,
      }}
      data-testid={testId ?? 'circular-progress-grid'}
    >
      {items.map((item, i) => (
        <CircularProgressCard
          // biome-ignore lint/suspicious/noArrayIndexKey: cells are positional
          key={i}
          data={CircularProgressCardData.copyWith(item, onEdit ? { onEdit: () => onEdit(i, item) } : {})}
          style={style}
        />
      ))}
    </div>
  );
}
