/** A list of foods by name, and the centred text a place shows when it has nothing to list. */
import { Fragment } from 'react';
import { useScreenWidth } from '../../../../core/theme/extensions/context_theme_extension';
import { AppDivider } from '../../../../core/widgets/app_bar/app_divider';
import type { Food } from '../../domain/entities/food';
import styles from './food_picker.module.css';

/**
 * Also used by the category list, so both lists look alike when they have nothing to show.
 */
export function EmptyState({ text }: { readonly text: string }) {
  return (
    <div className={styles.center}>
      <p className={styles.message}>{text}</p>
    </div>
  );
}

export interface FoodNameListProps {
  readonly foods: readonly Food[];
  readonly emptyText: string;
  /**
   * Without a handler the rows are still drawn as buttons, but a click on them does nothing.
   */
  readonly onTap?: (food: Food) => void;
}

export function FoodNameList({ foods, emptyText, onTap }: FoodNameListProps) {
  const width = useScreenWidth();
  if (foods.length === 0) return <EmptyState text={emptyText} />;
  // Dragging the list takes the focus from whichever element has it, typically a text field, which
  // lets an on-screen keyboard close and uncover the rows.
  const blur = () => {
    const active = document.activeElement;
    // `activeElement` can be null or an element that is not an `HTMLElement`; the test covers both
    // and gives access to `blur`.
    if (active instanceof HTMLElement) active.blur();
  };
  return (
    <div className={styles.list} onTouchMove={blur} data-testid="food-name-list">
      {foods.map((food, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the same food may be listed twice
        <Fragment key={`${food.id}-${index}`}>
          {index > 0 && <AppDivider width={width} />}
          <button
            type="button"
            className={styles.row}
            onClick={onTap ? () => onTap(food) : undefined}
            data-testid="food-row"
          >
            {food.nameFa}
          </button>
        </Fragment>
      ))}
    </div>
  );
}
