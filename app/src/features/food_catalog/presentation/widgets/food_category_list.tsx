/** The catalog's categories; any number of them open in place to show their foods. */
import { ChevronLeft } from 'lucide-react';
import { Fragment, useCallback, useEffect, useRef, useState } from 'react';
import { Failure } from '../../../../core/error/failures';
import { type AsyncValue, useAsyncValue } from '../../../../core/state';
import { useScreenWidth } from '../../../../core/theme/extensions/context_theme_extension';
import { Responsive } from '../../../../core/theme/utils/responsive';
import { useSnackbar } from '../../../../core/utils/extensions/snackbar_extension';
import { AppDivider } from '../../../../core/widgets/app_bar/app_divider';
import { LoadingDots } from '../../../../core/widgets/loaders/loading_dots';
import type { Food } from '../../domain/entities/food';
import type { FoodCategory } from '../../domain/entities/food_category';
import { FoodPickerTexts } from '../food_picker_texts';
import { categoryFoodsProvider, foodCategoriesProvider } from '../providers/food_catalog_providers';
import { EmptyState } from './food_name_list';
import styles from './food_picker.module.css';

/** Shows a failure snackbar once, when the value turns to an error carrying a `Failure`. */
export function useFailureSnackbarOnce(value: AsyncValue<unknown>): void {
  // The lists of categories and of foods call this next to their own `useAsyncValue`, so the
  // snackbar tells of a failure while the list area falls back to its empty text.
  const snackbar = useSnackbar();
  // Holds the error last handled. Being a ref, it survives renders and causes none when it
  // changes.
  const reported = useRef<unknown>(null);
  useEffect(() => {
    if (value.status !== 'error') {
      // Leaving the error state forgets the error, so a retry that fails with the very same object
      // is announced again.
      reported.current = null;
      return;
    }
    // The effect also runs when `value` is a new wrapper around the same error or when `snackbar`
    // changes; comparing the error by identity keeps those runs silent.
    if (value.error === reported.current) return;
    reported.current = value.error;
    if (value.error instanceof Failure) snackbar.showFailureSnackbar(value.error);
  }, [value, snackbar]);
}

export function FoodCategoryList({ onFoodTapped }: { readonly onFoodTapped: (food: Food) => void }) {
  const categories = useAsyncValue(foodCategoriesProvider);
  const width = useScreenWidth();
  // The ids of the open categories are kept here and not in the tiles, so a tile only draws the
  // state it is given.
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(() => new Set());
  useFailureSnackbarOnce(categories);
  const toggle = useCallback((id: string) => {
    setExpanded((open) => {
      // The set is copied because React compares state by reference and would skip the render if
      // the old set were changed in place. `delete` answers false for an id that was not there,
      // which is the case for adding it: from {a}, toggling b gives {a, b}, and toggling a then
      // gives {b}.
      const next = new Set(open);
      if (!next.delete(id)) next.add(id);
      return next;
    });
  }, []);

  // The dots appear only when there is nothing to show yet. A reload that still carries the
  // earlier value keeps the list on screen.
  if (categories.status === 'loading' && categories.value === undefined) {
    return (
      <div className={styles.center}>
        <LoadingDots width={width} label={FoodPickerTexts.categoriesLoading} />
      </div>
    );
  }
  // An error empties the list even if an older value exists, so a failed read and a catalog
  // without categories show the same text; only the snackbar tells them apart.
  const list = categories.status === 'error' ? [] : (categories.value ?? []);
  if (list.length === 0) return <EmptyState text={FoodPickerTexts.noCategory} />;
  return (
    <div className={styles.list} data-testid="food-category-list">
      {list.map((category, index) => (
        <Fragment key={category.id}>
          {index > 0 && <AppDivider width={width} />}
          <CategoryTile
            category={category}
            expanded={expanded.has(category.id)}
            onToggle={() => toggle(category.id)}
            onFoodTapped={onFoodTapped}
            scale={Responsive.scale(width)}
          />
        </Fragment>
      ))}
    </div>
  );
}

/**
 * `CategoryFoods` is mounted only while the tile is open, so a category's foods are not subscribed
 * to from here until the user opens it, and closing the tile ends that subscription.
 */
function CategoryTile(props: {
  readonly category: FoodCategory;
  readonly expanded: boolean;
  readonly onToggle: () => void;
  readonly onFoodTapped: (food: Food) => void;
  readonly scale: number;
}) {
  const { category, expanded, onToggle, onFoodTapped, scale } = props;
  return (
    <div data-testid={`food-category-${category.id}`}>
      <button
        type="button"
        className={`${styles.row} ${styles.categoryRow}`}
        onClick={onToggle}
        aria-expanded={expanded}
        data-testid="food-category-header"
      >
        <span className={styles.categoryName}>{category.nameFa}</span>
        <ChevronLeft
          className={styles.chevron}
          size={16 * scale}
          aria-hidden
          style={{ transform: `rotate(${expanded ? 90 : -90}deg)` }}
        />
      </button>
      {expanded && <CategoryFoods categoryId={category.id} onFoodTapped={onFoodTapped} />}
    </div>
  );
}

function CategoryFoods({
  categoryId,
  onFoodTapped,
}: {
  readonly categoryId: string;
  readonly onFoodTapped: (food: Food) => void;
}) {
  // The provider is chosen by the category's id, so categories open at the same time load, fail
  // and refresh independently of each other.
  const foods = useAsyncValue(categoryFoodsProvider(categoryId));
  const width = useScreenWidth();
  // Each open category has its own call and its own remembered error, so two categories that fail
  // are each reported.
  useFailureSnackbarOnce(foods);
  if (foods.status === 'loading' && foods.value === undefined) {
    return (
      <div className={styles.indented}>
        <LoadingDots width={width} label={FoodPickerTexts.categoriesLoading} />
      </div>
    );
  }
  // The same rule as for the categories: an error hides any earlier foods and leaves the empty
  // text.
  const list = foods.status === 'error' ? [] : (foods.value ?? []);
  if (list.length === 0) return <p className={styles.indented}>{FoodPickerTexts.noResult}</p>;
  return (
    <div className={styles.foods}>
      {list.map((food) => (
        <button
          key={food.id}
          type="button"
          className={styles.row}
          onClick={() => onFoodTapped(food)}
          data-testid="food-row"
        >
          <span className={styles.dot} aria-hidden />
          {food.nameFa}
        </button>
      ))}
    </div>
  );
}
