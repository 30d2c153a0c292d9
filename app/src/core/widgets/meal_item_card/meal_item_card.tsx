import {
  type CSSProperties,
  type KeyboardEvent,
  type SyntheticEvent,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { MealType } from '../../enums/meal_type';
import { useTextStyles } from '../../theme/extensions/context_theme_extension';
import { AppTextStyle } from '../../theme/models/text_style';
import { Responsive } from '../../theme/utils/responsive';
import { useElementSize } from '../../theme/utils/use_element_size';
import { cardDecorationStyle } from '../../theme/utils/utility_style';
import { renderSvg } from '../../utils/extensions/file_utility';
import { DoubleFormatterExtension } from '../../utils/extensions/number_format_extension';
import { useInkRipple } from '../buttons/ink_ripple';
import { Alignment } from '../glass/alignment';
import type { GlassMenuItem } from '../glass/glass_popup_menu';
import { GlassPopupMenuButton } from '../glass/glass_popup_menu_button';
import { CachedImage } from '../image/cached_image';
import { ImageSkeleton } from '../image/image_skeleton';
import { TimePill } from '../picker/src/time_pill';
import { TextWithUnit } from '../text_with_unit/text_with_unit';
import { DomMealTitleMeasurer } from './dom_title_measurer';
import styles from './meal_item_card.module.css';
import { MealPlaceholder } from './meal_placeholder';
import {
  fitMealTitle,
  type MealTitleMeasurer,
  type MealTitleText,
  mealAmountStyle,
  mealCaloriesText,
  mealContentInset,
  mealPictureWidth,
  mealTitleAvailableWidth,
  mealTitleText,
  type TitleFit,
} from './meal_title_fit';
import { useFontsVersion } from './use_fonts_version';

/** The fields of a meal's food row that the card reads. */
export interface MealItemCardEntry {
  readonly name: string;
  readonly calories: number;
  readonly protein: number;
  readonly carbs: number;
  readonly fat: number;
  readonly timeLabel: string;
  readonly quantity: number;
  readonly unit: string;
  readonly mealType: MealType;
  readonly imageUrl?: string | null | undefined;
}

/** The card's own words. */
export const MealItemCardTexts = {
  edit: 'ویرایش',
  delete: 'حذف',
  more: 'گزینه‌های بیشتر',
  gram: 'g',
} as const;

export interface MealItemCardProps {
  readonly entry: MealItemCardEntry;
  /** The width sizes are scaled by (the screen width). */
  readonly layoutWidth: number;
  readonly onTap?: (() => void) | undefined;
  /** Runs on a tap when there is no `onTap`. */
  readonly onOpenDetail?: (() => void) | undefined;
  readonly onEdit?: (() => void) | undefined;
  readonly onDelete?: (() => void) | undefined;
  readonly showTime: boolean;
  /** The entry's picture is still being prepared: a shimmer stands where the placeholder would. */
  readonly isImageLoading: boolean;
  /** Lays the title out; the page's text layout by default. */
  readonly measureTitle?: (host: HTMLElement, measure: (measurer: MealTitleMeasurer) => TitleFit) => TitleFit;
  readonly testId?: string;
}

/** The menu entries of a card: "ویرایش" then "حذف" (destructive), each only with its action. */
export function mealItemMenuItems(
  onEdit: (() => void) | undefined,
  onDelete: (() => void) | undefined,
): readonly GlassMenuItem[] {
  const items: GlassMenuItem[] = [];
  if (onEdit) items.push({ label: MealItemCardTexts.edit, onTap: onEdit });
  if (onDelete) items.push({ label: MealItemCardTexts.delete, onTap: onDelete, isDestructive: true });
  return items;
}

/** The menu opens 16 to the right of and 32 below the trigger's top-left corner. */
const menuOffset = Object.freeze({ dx: 16, dy: 32 });

function sameFit(a: TitleFit, b: TitleFit): boolean {
  return (
    a.lines === b.lines &&
    a.style.fontSize === b.style.fontSize &&
    a.style.fontWeight === b.style.fontWeight &&
    a.style.height === b.style.height &&
    a.style.color === b.style.color
  );
}

function fontOf(style: AppTextStyle): CSSProperties {
  return { font: AppTextStyle.fontShorthand(style) };
}

/** Events inside the menu (its panel is drawn elsewhere but its events pass through here) stay there. */
function stop(event: SyntheticEvent): void {
  event.stopPropagation();
}

/**
 * One food of a meal: its picture (or the meal type's placeholder) at the start side, the name
 * with its amount on one or two lines, the calories, the three macros with the time, and a menu
 * to edit or delete it. Everything it shows comes from its inputs.
 */
export function MealItemCard(props: MealItemCardProps) {
  const { entry, layoutWidth, showTime, isImageLoading } = props;
  const s = Responsive.scale(layoutWidth);
  const textStyles = useTextStyles();
  const titleStyle = textStyles.regular16Primary;
  const rootRef = useRef<HTMLDivElement>(null);
  const size = useElementSize(rootRef);
  const fontsVersion = useFontsVersion();
  const hasMenu = props.onEdit != null || props.onDelete != null;
  const { name, quantity, unit } = entry;
  const title = useMemo(() => mealTitleText({ name, quantity, unit }), [name, quantity, unit]);

  const [fit, setFit] = useState<{ readonly fit: TitleFit; readonly lineHeight: number }>(() => ({
    fit: { lines: 1, style: titleStyle },
    lineHeight: AppTextStyle.lineHeight(titleStyle),
  }));
  const measureTitle = props.measureTitle ?? DomMealTitleMeasurer.run;
  // Fitted on every layout of the card, before it is painted; nothing is kept between passes.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a change of the page's fonts lays it out again
  useLayoutEffect(() => {
    const host = rootRef.current;
    if (!host || size === null) return;
    const width = mealTitleAvailableWidth(size.width, s, hasMenu);
    let lineHeight = 0;
    const next = measureTitle(host, (measurer) => {
      const fitted = fitMealTitle(title, titleStyle, width, measurer);
      lineHeight = measurer.lineHeight(fitted.style);
      return fitted;
    });
    setFit((old) =>
      sameFit(old.fit, next) && old.lineHeight === lineHeight ? old : { fit: next, lineHeight },
    );
  }, [size, s, hasMenu, title, titleStyle, measureTitle, fontsVersion]);

  const height = 120 * s + (fit.fit.lines === 2 ? fit.lineHeight : 0);
  const tap = props.onTap ?? props.onOpenDetail;
  const ripple = useInkRipple(tap != null);

  const onKeyDown = (event: KeyboardEvent) => {
    if (!tap || event.target !== event.currentTarget) return;
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      tap();
    }
  };

  const card: CSSProperties = {
    ...cardDecorationStyle,
    height: `${height}px`,
    borderRadius: `${14 * s}px`,
  };
  const macros: readonly [string, number, string][] = [
    ['assets/icons/meat.svg', entry.protein, 'var(--color-accent-red)'],
    ['assets/icons/bread.svg', entry.carbs, 'var(--color-accent-blue)'],
    ['assets/icons/droplet.svg', entry.fat, 'var(--color-accent-orange)'],
  ];
  const timeLabel = entry.timeLabel.trim();

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the role is a button exactly when it takes taps
    <div
      ref={rootRef}
      className={styles.card}
      style={card}
      role={tap ? 'button' : undefined}
      tabIndex={tap ? 0 : undefined}
      onClick={tap}
      onKeyDown={tap ? onKeyDown : undefined}
      onPointerDown={ripple.onPointerDown}
      data-testid={props.testId ?? 'meal-item-card'}
      data-lines={fit.fit.lines}
    >
      {ripple.node}
      <div className={styles.picture} style={{ width: `${mealPictureWidth * s}px`, height: `${height}px` }}>
        <MealPicture
          entry={entry}
          layoutWidth={layoutWidth}
          width={mealPictureWidth * s}
          height={height}
          isImageLoading={isImageLoading}
        />
      </div>
      <div className={styles.content} style={{ padding: `${mealContentInset * s}px` }}>
        <MealTitle
          text={title}
          fit={fit.fit}
          height={fit.lineHeight * fit.fit.lines}
          insetLeft={hasMenu ? 24 * s : 0}
        />
        <div className={styles.calories} style={{ gap: `${2 * s}px` }}>
          {renderSvg('assets/icons/flame.svg', { size: 16, color: 'var(--color-foreground)' })}
          <span className={styles.caloriesText} data-testid="meal-calories">
            {mealCaloriesText(entry.calories)}
          </span>
        </div>
        <div className={styles.macros}>
          {macros.map(([icon, grams, color]) => (
            <MacroChip key={icon} icon={icon} grams={grams} color={color} layoutWidth={layoutWidth} />
          ))}
          {showTime && timeLabel !== '' ? (
            <TimePill text={entry.timeLabel} width={layoutWidth} />
          ) : (
            <span className={styles.emptySlot} data-testid="meal-time-empty" />
          )}
        </div>
      </div>
      {hasMenu ? (
        // biome-ignore lint/a11y/noStaticElementInteractions: only keeps the menu's events from the card
        <span
          className={styles.menu}
          style={{ padding: `${8 * s}px ${6 * s}px ${6 * s}px ${6 * s}px` }}
          onClick={stop}
          onPointerDown={stop}
          onKeyDown={stop}
        >
          <GlassPopupMenuButton
            items={mealItemMenuItems(props.onEdit, props.onDelete)}
            offset={menuOffset}
            direction="rtl"
            targetAnchor={Alignment.topLeft}
            followerAnchor={Alignment.topLeft}
            testId="meal-more-button"
          >
            <button type="button" className={styles.menuButton} aria-label={MealItemCardTexts.more}>
              {renderSvg('assets/icons/dots-vertical.svg', {
                size: 20,
                layoutWidth,
                color: 'var(--color-foreground)',
              })}
            </button>
          </GlassPopupMenuButton>
        </span>
      ) : null}
    </div>
  );
}

function MealPicture({
  entry,
  layoutWidth,
  width,
  height,
  isImageLoading,
}: {
  readonly entry: MealItemCardEntry;
  readonly layoutWidth: number;
  readonly width: number;
  readonly height: number;
  readonly isImageLoading: boolean;
}) {
  const url = (entry.imageUrl ?? '').trim();
  if (url !== '') {
    const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
    return (
      <CachedImage
        imageUrl={url}
        width={width}
        height={height}
        memCacheWidth={Math.ceil(width * ratio)}
        fit="cover"
        errorBuilder={() => <MealPlaceholder mealType={entry.mealType} layoutWidth={layoutWidth} fill />}
        testId="meal-picture"
      />
    );
  }
  if (isImageLoading) return <MealImageLoading width={width} height={height} />;
  return <MealPlaceholder mealType={entry.mealType} layoutWidth={layoutWidth} fill />;
}

/** The shimmer of a picture still being prepared. */
function MealImageLoading({ width, height }: { readonly width: number; readonly height: number }) {
  return (
    <span className={styles.loading} data-testid="meal-image-loading">
      <ImageSkeleton width={width} height={height} />
    </span>
  );
}

/** The title box: the name, then the amount smaller and softer, in as many lines as fitted. */
function MealTitle({
  text,
  fit,
  height,
  insetLeft,
}: {
  readonly text: MealTitleText;
  readonly fit: TitleFit;
  readonly height: number;
  readonly insetLeft: number;
}) {
  return (
    <div
      className={styles.title}
      style={{ ...fontOf(fit.style), height: `${height}px`, paddingLeft: `${insetLeft}px` }}
      data-testid="meal-title"
    >
      <span
        className={fit.lines === 1 ? styles.titleOneLine : styles.titleTwoLines}
        style={{ color: fit.style.color?.toCss() }}
      >
        {text.name}
        <span className={styles.amount} style={fontOf(mealAmountStyle(fit.style))}>
          {text.amount}
        </span>
      </span>
    </div>
  );
}

/** One macro: its icon in its colour and the grams with a small "g". */
function MacroChip({
  icon,
  grams,
  color,
  layoutWidth,
}: {
  readonly icon: string;
  readonly grams: number;
  readonly color: string;
  readonly layoutWidth: number;
}) {
  const textStyles = useTextStyles();
  const s = Responsive.scale(layoutWidth);
  return (
    <span className={styles.chip} style={{ gap: `${2 * s}px` }} data-testid="meal-macro">
      {renderSvg(icon, { size: 16, color })}
      <TextWithUnit
        text={DoubleFormatterExtension.formatCompact(grams)}
        unit={MealItemCardTexts.gram}
        showUnit
        style={textStyles.regular14Primary}
        unitStyle={textStyles.light10Strong}
      />
    </span>
  );
}
