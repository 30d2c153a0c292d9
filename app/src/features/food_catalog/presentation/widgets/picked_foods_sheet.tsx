/** The picks made so far, with their amounts and calories; each can be removed. */
import { Trash2 } from 'lucide-react';
import { Fragment, useState } from 'react';
import { AppStrings } from '../../../../core/constants/app_strings';
import type { AppStore } from '../../../../core/state/container';
import { useScreenWidth } from '../../../../core/theme/extensions/context_theme_extension';
import { Responsive } from '../../../../core/theme/utils/responsive';
import { AppDivider } from '../../../../core/widgets/app_bar/app_divider';
import { showModelBottomSheet } from '../../../../core/widgets/bottom_sheet/show_modal_bottom_sheet';
import type { OverlayRoute } from '../../../../core/widgets/overlay/overlay_stack';
import type { PickedFood } from '../../domain/entities/picked_food';
import { FoodPickerTexts } from '../food_picker_texts';
import styles from './food_picker.module.css';
import { pickedDetailLine } from './picked_food_format';

/**
 * Draws straight from the array the caller owns. The `readonly` type only stops this component
 * from changing it; the caller is expected to take the pick out inside `onRemove`.
 */
function PickedFoodsBody(props: {
  readonly foods: readonly PickedFood[];
  readonly onRemove: (index: number) => void;
  readonly route: OverlayRoute<void>;
}) {
  const { foods, onRemove, route } = props;
  // The array is changed in place, so React sees no new prop and would not draw again by itself.
  // Raising this otherwise unused counter forces the render.
  const [, redraw] = useState(0);
  const width = useScreenWidth();
  const s = Responsive.scale(width);
  const remove = (index: number) => {
    // `onRemove` must shorten the array before it returns, because the length is read straight
    // after it. With two picks, removing one leaves a length of 1 and redraws; removing the other
    // leaves 0 and closes the sheet, so an emptied list is not shown. The redraw also gives the
    // remaining rows their new indexes, so the next click passes a position that fits the
    // shortened array.
    onRemove(index);
    if (foods.length === 0) route.pop();
    else redraw((n) => n + 1);
  };
  return (
    <div data-testid="picked-foods-sheet">
      {foods.map((pick, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a pick is known by its place in the list
        <Fragment key={index}>
          {index > 0 && <AppDivider width={width} />}
          <div className={styles.pickedRow} data-testid="picked-row">
            <div className={styles.pickedText}>
              <p className={styles.pickedName}>{pick.name}</p>
              <p className={styles.pickedDetail}>{pickedDetailLine(pick)}</p>
            </div>
            <button
              type="button"
              className={styles.iconButton}
              onClick={() => remove(index)}
              aria-label={AppStrings.foodPickedRemove(pick.name)}
              data-testid="picked-remove"
            >
              <Trash2 size={24 * s} aria-hidden />
            </button>
          </div>
        </Fragment>
      ))}
      <div className={styles.pickedEnd} />
    </div>
  );
}

export const PickedFoodsSheet = {
  /** Opens the sheet over the caller's live list; `onRemove` takes the index of a pick. */
  show(store: AppStore, foods: readonly PickedFood[], onRemove: (index: number) => void): void {
    // Nothing is returned to the caller when the sheet closes, because each removal has already
    // been reported through `onRemove`.
    void showModelBottomSheet<void>(
      (route) => <PickedFoodsBody foods={foods} onRemove={onRemove} route={route} />,
      store,
      {
        title: FoodPickerTexts.pickedTitle,
        fitContent: true,
        initialSize: 0.5,
        minSize: 0.35,
        maxSize: 0.85,
      },
    );
  },
};
