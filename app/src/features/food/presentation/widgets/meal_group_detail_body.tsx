/**
 * What both meal group pages draw: the bar with the meal's name and its menu, one card per food
 * (swipe to delete where allowed), the group's totals and nutrient cards, the add button, and a
 * veil with the loader while a delete runs.
 */
import { useStore } from 'jotai/react';
import { type UIEvent, useRef, useState } from 'react';
import { useScreenWidth } from '../../../../core/theme/extensions/context_theme_extension';
import { Responsive } from '../../../../core/theme/utils/responsive';
import { renderSvg } from '../../../../core/utils/extensions/file_utility';
import { AppAppBar } from '../../../../core/widgets/app_bar/app_app_bar';
import { hapticsHolder } from '../../../../core/widgets/buttons/haptics_provider';
import { Alignment, Offset } from '../../../../core/widgets/glass/alignment';
import { GlassPopupMenuButton } from '../../../../core/widgets/glass/glass_popup_menu_button';
import { AppLoading } from '../../../../core/widgets/loaders/app_loading';
import { MealItemCard } from '../../../../core/widgets/meal_item_card/meal_item_card';
import { MealAnalysisSummaryCard } from '../../../../core/widgets/meal_summary/meal_analysis_summary_card';
import { SwipeDeleteReveal } from '../../../../core/widgets/swipe_delete_reveal/swipe_delete_reveal';
import type { MealEntry } from '../../../home/domain/entities/meal_entry';
import { FoodTexts } from '../food_texts';
import type { MealGroupDetail } from '../models/meal_group_detail';
import styles from './meal_detail.module.css';
import { MealMicronutrientsCard, MealNutritionalValueCard } from './meal_nutrition_cards';

/**
 * The optional callbacks decide which actions exist, and busy decides whether they can be used at
 * the moment. The live page passes all three; the read-only page passes none.
 */
export interface MealGroupDetailBodyProps {
  readonly detail: MealGroupDetail;
  readonly busy: boolean;
  readonly onOpenFood: (entry: MealEntry) => void;
  /** Starts deleting the whole group; without it the bar has no menu. */
  readonly onDeleteMeal?: (() => void) | undefined;
  /** Starts deleting one food; without it no row can be swiped. */
  readonly onDeleteFood?: ((entry: MealEntry) => void) | undefined;
  /**
   * Without it there is no add button, and the space below the last card shrinks from 96 to 32
   * pixels at scale 1, since nothing floats over the list's end.
   */
  readonly onAddFood?: (() => void) | undefined;
}

/**
 * Every row passes this same tag, which marks the swipeable foods as one group.
 */
const swipeGroup = 'meal-group-foods';

/** The three dots of a page bar; a menu over them unless `items` is none. */
export function PageMenu({
  items,
  testId,
}: {
  /**
   * With null the dots are still drawn, but as a plain span hidden from assistive technology, so
   * the bar keeps its look while nothing can be opened.
   */
  readonly items:
    | readonly { readonly label: string; readonly onTap: () => void; readonly isDestructive?: boolean }[]
    | null;
  /**
   * The menu takes this id itself, and the dots take it with "-open" added, in both the active and
   * the inactive form.
   */
  readonly testId: string;
}) {
  const icon = renderSvg('assets/icons/dots-vertical.svg', { size: 24, color: 'var(--color-foreground)' });
  if (items === null) {
    return (
      <span className={styles.menuButton} aria-hidden="true" data-testid={`${testId}-open`}>
        {icon}
      </span>
    );
  }
  return (
    <GlassPopupMenuButton
      items={items}
      offset={Offset.zero}
      targetAnchor={Alignment.bottomLeft}
      followerAnchor={Alignment.topLeft}
      direction="rtl"
      testId={testId}
    >
      <button
        type="button"
        className={styles.menuButton}
        aria-label={FoodTexts.more}
        data-testid={`${testId}-open`}
      >
        {icon}
      </button>
    </GlassPopupMenuButton>
  );
}

/** The veil over a page while it writes. */
export function BusyVeil({ width }: { readonly width: number }) {
  return (
    <div className={styles.veil} data-testid="meal-detail-busy">
      <AppLoading width={width} />
    </div>
  );
}

export function MealGroupDetailBody({
  detail,
  busy,
  onOpenFood,
  onDeleteMeal,
  onDeleteFood,
  onAddFood,
}: MealGroupDetailBodyProps) {
  // The width is read once and handed down, so the cards, the button and the loader are all laid
  // out from the same number.
  const width = useScreenWidth();
  const s = Responsive.scale(width);
  const [expanded, setExpanded] = useState(true);
  // This is a ref because the last scroll position is needed only for comparing; keeping it in
  // state would render the page again on each scroll event.
  const lastTop = useRef(0);

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    // Only the list's own scrolling counts. An event from a scrolling element inside it would
    // carry another position and upset the comparison.
    if (event.target !== event.currentTarget) return;
    const top = event.currentTarget.scrollTop;
    // Scrolling down folds the button's label and scrolling up unfolds it; at the top, or above it
    // in an overscroll, it is always open. From 0 to 120 it folds, from 120 to 80 it unfolds, and
    // an equal position changes nothing.
    if (top <= 0) setExpanded(true);
    else if (top > lastTop.current) setExpanded(false);
    else if (top < lastTop.current) setExpanded(true);
    // The position is stored after the comparison; storing it earlier would make every event look
    // like no movement.
    lastTop.current = top;
  };

  // Two cases are kept apart: a page that may not delete gets no dots at all, while a busy page
  // keeps the dots but loses the menu until the delete ends.
  const menu =
    onDeleteMeal === undefined ? null : (
      <PageMenu
        items={busy ? null : [{ label: FoodTexts.delete, onTap: onDeleteMeal }]}
        testId="meal-group-menu"
      />
    );

  return (
    <div className={styles.screen} data-testid="meal-group-detail">
      <AppAppBar title={FoodTexts.mealTypeTitle(detail.mealType)} trailing={menu} />
      <div className={styles.list} onScroll={onScroll} data-testid="meal-group-list">
        {detail.entries.map((entry, index) => {
          // The card is built once and used in either branch below, so foods look and open the
          // same with or without the swipe.
          const card = (
            <MealItemCard
              entry={entry}
              layoutWidth={width}
              showTime
              isImageLoading={false}
              onTap={() => onOpenFood(entry)}
              testId="meal-group-food"
            />
          );
          // A blank id counts as none. Such a row gets a key from its place and cannot be swiped,
          // since a delete needs an item id.
          const itemId = entry.itemId ?? '';
          return (
            <div
              // Rows of whole meals have no id; their place tells them apart.
              key={itemId !== '' ? itemId : `meal-row-${index}`}
              style={{ marginBottom: `${16 * s}px` }}
            >
              {itemId !== '' && onDeleteFood !== undefined ? (
                <SwipeDeleteReveal
                  layoutWidth={width}
                  groupTag={swipeGroup}
                  onDelete={() => onDeleteFood(entry)}
                  child={card}
                  testId={`food-item-${itemId}`}
                />
              ) : (
                card
              )}
            </div>
          );
        })}
        <MealAnalysisSummaryCard
          calories={detail.totalCalories}
          carbs={detail.totalCarbs}
          fat={detail.totalFat}
          protein={detail.totalProtein}
          width={width}
        />
        {detail.nutritionalValues.length > 0 ? (
          <div style={{ marginTop: `${16 * s}px` }}>
            <MealNutritionalValueCard items={detail.nutritionalValues} width={width} />
          </div>
        ) : null}
        {detail.micronutrients.length > 0 ? (
          <div style={{ marginTop: `${16 * s}px` }}>
            <MealMicronutrientsCard items={detail.micronutrients} width={width} />
          </div>
        ) : null}
        <div style={{ height: `${(onAddFood !== undefined ? 96 : 32) * s}px` }} aria-hidden="true" />
      </div>
      {onAddFood !== undefined ? (
        <AddFoodFab onAddFood={onAddFood} expanded={expanded} hidden={busy} width={width} />
      ) : null}
      {busy ? <BusyVeil width={width} /> : null}
    </div>
  );
}

/**
 * The button stays mounted while hidden, with its state exposed through data attributes for the
 * styles. Being disabled as well keeps it from taking clicks or focus during a delete.
 */
function AddFoodFab({
  onAddFood,
  expanded,
  hidden,
  width,
}: {
  readonly onAddFood: () => void;
  readonly expanded: boolean;
  readonly hidden: boolean;
  readonly width: number;
}) {
  const store = useStore();
  const s = Responsive.scale(width);
  // Pressed is set on pointer down and cleared by a cancel, by the pointer leaving or by the
  // click, so a press dragged off the button does not leave it looking held.
  const [pressed, setPressed] = useState(false);
  return (
    <button
      type="button"
      className={styles.fab}
      data-hidden={hidden}
      data-expanded={expanded}
      data-pressed={pressed}
      disabled={hidden}
      aria-label={FoodTexts.addFood}
      style={{
        height: `${56 * s}px`,
        paddingInline: `${16 * s}px`,
        bottom: `calc(${24 * s}px + var(--safe-bottom, 0px))`,
      }}
      onPointerDown={() => setPressed(true)}
      onPointerCancel={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onClick={() => {
        setPressed(false);
        // This repeats the disabled state in code, so neither the haptic tap nor the add can run
        // while the button is hidden.
        if (hidden) return;
        store.get(hapticsHolder).lightImpact();
        onAddFood();
      }}
      data-testid="meal-group-add-food"
    >
      {renderSvg('assets/icons/plus.svg', { size: 24, color: 'var(--color-text-on-primary)' })}
      <span className={styles.fabLabel}>
        <span className={styles.fabLabelText} style={{ paddingInlineStart: `${8 * s}px` }}>
          {FoodTexts.addFood}
        </span>
      </span>
    </button>
  );
}
