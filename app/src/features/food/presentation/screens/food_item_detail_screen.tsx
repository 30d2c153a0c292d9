/** One saved food of a meal on its own page: picture, amount, totals, ingredients and nutrients, with edit and delete. */
import { useStore } from 'jotai/react';
import { type UIEvent, useCallback, useRef, useState } from 'react';
import type { MealType } from '../../../../core/enums/meal_type';
import { type Failure, ValidationFailure } from '../../../../core/error/failures';
import { useAppNavigator } from '../../../../core/router/app_navigator';
import { MissingExtra } from '../../../../core/router/route_params';
import { RoutePaths } from '../../../../core/router/route_paths';
import { useShown } from '../../../../core/router/use_shown';
import { useDesign, useScreenWidth } from '../../../../core/theme/extensions/context_theme_extension';
import { Responsive } from '../../../../core/theme/utils/responsive';
import { svgAssetUrl } from '../../../../core/utils/extensions/file_utility';
import { useSnackbar } from '../../../../core/utils/extensions/snackbar_extension';
import { AppAppBar } from '../../../../core/widgets/app_bar/app_app_bar';
import { CachedImage } from '../../../../core/widgets/image/cached_image';
import {
  mealPlaceholderArt,
  mealPlaceholderGradient,
} from '../../../../core/widgets/meal_item_card/meal_placeholder';
import { MealAnalysisSummaryCard } from '../../../../core/widgets/meal_summary/meal_analysis_summary_card';
import { useViewInsets } from '../../../../core/widgets/overlay/view_insets';
import {
  mealEditNutrition,
  mealEditPreviewFromItem,
  mealEditUnits,
} from '../../../add_meal/domain/entities/meal_edit';
import type { FoodItem } from '../../../add_meal/domain/entities/meal_log';
import { UpdateMealFoodQuantityParams } from '../../../add_meal/domain/entities/meal_params';
import { FoodTexts } from '../food_texts';
import {
  FoodItemDetail,
  foodDetailMealGone,
  foodItemDetailFromFoodItem,
  foodItemEditOf,
} from '../models/food_item_detail';
import { loadMealViewsPort } from '../providers/use_meal_views_port';
import { confirmDelete } from '../widgets/confirm_delete';
import styles from '../widgets/food_detail.module.css';
import { BusyVeil, PageMenu } from '../widgets/meal_group_detail_body';
import { MealMicronutrientsCard, MealNutritionalValueCard } from '../widgets/meal_nutrition_cards';

/**
 * The detail arrives as unknown, so its class is checked before use and anything else gets the
 * fallback leading to the main page. The hooks live in the inner component, which keeps this early
 * return from changing their order.
 */
export function FoodItemDetailScreen({ detail }: { readonly detail: unknown }) {
  if (!(detail instanceof FoodItemDetail)) return <MissingExtra fallback={RoutePaths.main} />;
  return <FoodItemDetailPage detail={detail} />;
}

/**
 * Keeps the detail on show and runs delete and edit on it. Both actions wait on dialogs, sheets
 * and requests, during which the page may close or get another detail, so they check shown and
 * detailRef again after waiting before they touch the page.
 */
function FoodItemDetailPage({ detail: input }: { readonly detail: FoodItemDetail }) {
  const store = useStore();
  const navigator = useAppNavigator();
  const snackbar = useSnackbar();
  const shown = useShown();
  const width = useScreenWidth();
  const s = Responsive.scale(width);
  const colors = useDesign().colors;
  const insets = useViewInsets();

  const [detail, setDetailState] = useState(input);
  // Holds the same detail as the state, but readable at once from a callback that started in an
  // earlier render. startEdit compares it by identity to learn whether its item was replaced
  // meanwhile.
  const detailRef = useRef(input);
  const setDetail = useCallback((next: FoodItemDetail) => {
    detailRef.current = next;
    setDetailState(next);
  }, []);
  const [deleting, setDeleting] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [notEditable, setNotEditable] = useState(false);
  // Mirrors the three states on each render, so the callbacks read current values without listing
  // them as dependencies and being rebuilt on every change.
  const flags = useRef({ deleting: false, refreshing: false, notEditable: false });
  flags.current = { deleting, refreshing, notEditable };
  const [progress, setProgress] = useState(0);

  // A new detail from the opener replaces the shown one.
  const lastInput = useRef(input);
  // Compared by value, so an equal object from a parent's render does not throw away an edited or
  // reread item. Storing the input first makes the check false on the render that the state
  // changes cause. A refusal to edit belonged to the old item and is cleared with it.
  if (!lastInput.current.equals(input)) {
    lastInput.current = input;
    detailRef.current = input;
    setDetailState(input);
    setNotEditable(false);
  }

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    // Runs from 0 to 1 over the first 136 scaled pixels: at scale 1 a scroll of 68 gives 0.5, and
    // 200 is held at 1. The lower bound catches negative offsets from overscrolling.
    const next = Math.min(1, Math.max(0, event.currentTarget.scrollTop / (136 * s)));
    setProgress(next);
  };

  // Asks first, then deletes through the port. The busy flags are checked before the dialog so
  // that a running delete or reread does not open another one.
  const startDelete = useCallback(async () => {
    const shownDetail = detailRef.current;
    if (!shownDetail.canDelete || flags.current.deleting || flags.current.refreshing) return;
    const confirmed = await confirmDelete(store, FoodTexts.deleteFoodTitle, FoodTexts.deleteFoodMessage);
    // The dialog may stay open for long, so the conditions are checked again: the page may be
    // gone, the new detail may not be deletable, or another delete may have begun.
    if (!confirmed || !shown.current || !detailRef.current.canDelete || flags.current.deleting) return;
    const target = detailRef.current;
    // Written straight to the ref because the state reaches it only with the next render; a second
    // call before that would otherwise pass the check.
    flags.current = { ...flags.current, deleting: true };
    setDeleting(true);
    const result = await loadMealViewsPort(store).then((port) =>
      port.deleteMealFoodItem(store, target.itemId ?? '', target.mealLogId ?? ''),
    );
    // Once the page is left, a pop would close whichever page is on top now.
    if (!shown.current) return;
    if (result.side === 'left') {
      setDeleting(false);
      snackbar.showErrorSnackbar(result.value.message);
      return;
    }
    // A meal id in the answer means the whole meal went with its last food, and the opener learns
    // this from the pop result. With null or an empty id the page pops without a result. The
    // deleting state stays set on success, so the veil covers the page until it closes.
    const mealGone = result.value.mealId !== null && result.value.mealId !== '';
    navigator.pop(mealGone ? foodDetailMealGone : undefined);
  }, [store, shown, snackbar, navigator]);

  // Opens the edit sheet and handles what its save led to. The write happens in onSave while the
  // sheet is open; its outcome is left in failure or updated, and the code after the sheet acts on
  // it. If both are still null, nothing was changed.
  const startEdit = useCallback(async () => {
    const edited = detailRef.current;
    const { deleting: d, refreshing: r, notEditable: n } = flags.current;
    if (!edited.canEdit || n || d || r) return;
    const port = await loadMealViewsPort(store);
    // Loading the port takes time on first use, so the sheet opens only if the same detail is
    // still on show.
    if (!shown.current || detailRef.current !== edited) return;
    const repriceItem = edited.repriceItem;
    let failure: Failure | null = null;
    let updated: FoodItem | null = null;
    const value = await port.openEditSheet(store, {
      editableComponents: edited.editableComponents,
      units: mealEditUnits(edited.availableUnits),
      nutrition: repriceItem !== null ? mealEditNutrition(repriceItem) : null,
      name: edited.name,
      quantity: edited.quantity ?? 1,
      preview:
        repriceItem === null
          ? null
          : async (current) => {
              // Prices a copy of the original item with the sheet's current values, so successive
              // previews do not build on one another.
              const answer = await port.repriceMealFood(
                store,
                repriceItem.copyWith({
                  quantity: current.quantity,
                  unit: current.unit,
                  editableComponents: current.components,
                }),
              );
              // The preview returns a plain value, so a failure has to leave it as a rejection.
              if (answer.side === 'left') throw answer.value;
              return mealEditPreviewFromItem(answer.value, () => {});
            },
      removedComponents: edited.removedComponents,
      unit: edited.unitLabel,
      hasUserClaims: edited.userClaims !== null,
      // The returned text is what the sheet shows as its error, keeping it open; null lets the
      // save go through and the sheet close.
      onSave: async (saved) => {
        if (!shown.current || detailRef.current !== edited) return null;
        // Null means that the saved values equal the shown ones, so no request is sent.
        const change = foodItemEditOf(edited, saved);
        if (change === null) return null;
        const answer = await port.updateMealFoodQuantity(
          store,
          new UpdateMealFoodQuantityParams({
            mealLogId: edited.mealLogId ?? '',
            itemId: edited.itemId ?? '',
            ...change,
          }),
        );
        if (answer.side === 'right') {
          updated = answer.value;
          return null;
        }
        // Only a validation failure that is no refusal can be put right in the sheet, so it alone
        // is answered there. A blank message is replaced, since an empty text would tell the user
        // nothing.
        if (answer.value instanceof ValidationFailure && port.editRefusalOf(answer.value) === null) {
          return answer.value.message.trim() || FoodTexts.editNotSaved;
        }
        // Kept for after the sheet, where a refusal leads to a reread and any other failure to a
        // snackbar.
        failure = answer.value;
        return null;
      },
    });
    if (value === null || !shown.current || detailRef.current !== edited) return;
    // The casts are needed because the compiler does not follow assignments made inside onSave and
    // would still take both variables for null.
    const failed = failure as Failure | null;
    const saved = updated as FoodItem | null;
    if (failed === null) {
      if (saved !== null) {
        setRefreshing(false);
        // The meal type is carried over from the edited detail, as it is passed apart from the
        // saved item.
        setDetail(foodItemDetailFromFoodItem(saved, edited.mealType));
      }
      return;
    }
    // Hides the menu and draws the veil, so no edit or delete starts on an item about to be read
    // again.
    setRefreshing(true);
    const refusal = port.editRefusalOf(failed);
    // The flag outlives the reread: setDetail does not clear it, only a new detail from the opener
    // does.
    if (refusal === 'notEditable') setNotEditable(true);
    // Without a refusal the item on show is still taken as current, so there is no reread.
    if (refusal === null) {
      setRefreshing(false);
      snackbar.showFailureSnackbar(failed);
      return;
    }
    // A refusal hints that the shown item is out of date, so its meal is read afresh. If that read
    // fails, or the meal no longer holds the item, the old detail stays; the reason for the
    // refusal is shown in either case.
    const reread = await port.rereadMeal(store, edited.mealLogId ?? '');
    if (reread.side === 'right') {
      const item = reread.value.foodItems.find((candidate) => candidate.id === edited.itemId);
      // Checked once more after the request, so a reread of the old item cannot overwrite a newer
      // detail.
      if (item !== undefined && shown.current && detailRef.current === edited) {
        setDetail(foodItemDetailFromFoodItem(item, edited.mealType));
      }
    }
    if (!shown.current) return;
    setRefreshing(false);
    snackbar.showFailureSnackbar(
      new ValidationFailure(refusal === 'conflict' ? FoodTexts.editConflict : FoodTexts.notEditable),
    );
  }, [store, shown, snackbar, setDetail]);

  const busy = deleting || refreshing;
  // Delete is listed without a condition because the menu itself is drawn only for a detail that
  // can be deleted. An item that cannot be deleted therefore offers no edit either.
  const menuItems = [
    ...(detail.canEdit && !notEditable ? [{ label: FoodTexts.edit, onTap: () => void startEdit() }] : []),
    { label: FoodTexts.delete, onTap: () => void startDelete(), isDestructive: true },
  ];
  const menu = detail.canDelete && !busy ? <PageMenu items={menuItems} testId="food-detail-menu" /> : null;

  // With a safe top of 24 and scale 1 the line lies at 24 + 56 + 136 = 216 and the hero is 261
  // high. The body's margin of -45 pulls it up to start at 216 again, and the fade covers 128 to
  // 216. These offsets have to change together.
  const headerLine = insets.safeTop + 56 + 136 * s;
  const heroHeight = headerLine + 45 * s;
  const ingredients = detail.visibleIngredients;

  // The bar follows the scroll area and stays outside it, its background growing opaque with
  // progress. The picture starts 50 scaled pixels above the hero and is taller by the same amount,
  // so both end at the same lower edge.
  return (
    <div className={styles.page} data-testid="food-item-detail">
      <div className={styles.scroll} onScroll={onScroll} data-testid="food-detail-scroll">
        <div className={styles.hero} style={{ height: `${heroHeight}px` }}>
          <div className={styles.heroPicture} style={{ top: `${-50 * s}px` }}>
            <FoodHeroImage detail={detail} height={heroHeight + 50 * s} />
          </div>
          <div
            className={styles.heroFade}
            style={{
              top: `${headerLine - 88 * s}px`,
              height: `${88 * s}px`,
              background: `linear-gradient(to bottom, ${colors.background.withOpacity(0).toCss()}, ${colors.background.toCss()})`,
            }}
          />
          <div className={styles.heroBelowLine} style={{ top: `${headerLine}px` }} />
        </div>
        <div className={styles.body} style={{ marginTop: `${-45 * s}px` }}>
          <MealAnalysisSummaryCard
            calories={detail.calories}
            carbs={detail.carbs}
            fat={detail.fat}
            protein={detail.protein}
            width={width}
            borderRadius={24}
          />
          <div className={styles.amount} style={{ marginTop: `${8 * s}px` }} data-testid="food-detail-amount">
            <span className={styles.amountCaption}>{FoodTexts.loggedAmount}</span>
            <span className={styles.amountValue} data-testid="food-detail-amount-value">
              {detail.amountText} {detail.unitLabel}
            </span>
            {detail.approxGramsText !== null ? (
              <span className={styles.amountCaption} data-testid="food-detail-grams">
                {FoodTexts.approxGrams(detail.approxGramsText)}
              </span>
            ) : null}
          </div>
          <div className={styles.about} style={{ marginTop: `${24 * s}px` }}>
            <h2 className={styles.name} data-testid="food-detail-name">
              {detail.name}
            </h2>
            {ingredients.length > 0 ? (
              <p className={styles.ingredients} data-testid="food-detail-ingredients">
                {FoodTexts.ingredients(ingredients)}
              </p>
            ) : null}
            {detail.tip.trim() !== '' ? <p className={styles.tip}>{detail.tip}</p> : null}
          </div>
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
          <div style={{ height: `${32 * s}px` }} aria-hidden="true" />
        </div>
      </div>
      <div className={styles.bar} style={{ paddingTop: `${insets.safeTop}px` }}>
        <AppAppBar
          title={detail.name}
          trailing={menu}
          backgroundColor={colors.background.withOpacity(progress)}
        />
      </div>
      {busy ? <BusyVeil width={width} /> : null}
    </div>
  );
}

/** The meal type's gradient with its art in the middle, 0.3 of the picture's height tall. */
function HeroPlaceholder({ mealType, height }: { readonly mealType: MealType; readonly height: number }) {
  const { top, bottom } = mealPlaceholderGradient(useDesign().colors, mealType);
  const art = mealPlaceholderArt(mealType);
  // The width follows from the art's own proportions: in a picture 300 high the art is 90 tall,
  // and art twice as wide as high becomes 180 wide.
  const artHeight = 0.3 * height;
  return (
    <div
      className={styles.heroPlaceholder}
      style={{ background: `linear-gradient(to bottom, ${top.toCss()}, ${bottom.toCss()})` }}
      data-testid="food-detail-placeholder"
    >
      <img
        src={svgAssetUrl(art.asset)}
        alt=""
        style={{ height: `${artHeight}px`, width: `${(artHeight * art.width) / art.height}px` }}
      />
    </div>
  );
}

/**
 * Picks the picture in a fixed order: the bundled asset, then the image address, then the meal
 * type's placeholder.
 */
function FoodHeroImage({ detail, height }: { readonly detail: FoodItemDetail; readonly height: number }) {
  // Set by the image's own error event; the render it causes skips the asset branch.
  const [assetFailed, setAssetFailed] = useState(false);
  const placeholder = <HeroPlaceholder mealType={detail.mealType} height={height} />;
  if (detail.imageAsset !== null && !assetFailed) {
    return (
      <img
        className={styles.heroImage}
        src={svgAssetUrl(detail.imageAsset)}
        alt=""
        onError={() => setAssetFailed(true)}
        data-testid="food-detail-asset"
      />
    );
  }
  // Tried only when the item names no asset, so an asset that fails to load goes straight to the
  // placeholder, even if an address exists.
  if (detail.imageAsset === null && detail.imageUrl !== null && detail.imageUrl !== '') {
    return (
      <CachedImage
        imageUrl={detail.imageUrl}
        fit="cover"
        errorBuilder={() => placeholder}
        testId="food-detail-image"
      />
    );
  }
  // Reached after a failed asset, or when there is neither an asset nor a usable address.
  return placeholder;
}
