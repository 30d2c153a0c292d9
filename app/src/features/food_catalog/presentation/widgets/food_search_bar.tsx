/** The picker's search field: a pill with the search icon at the start and a clear icon at the end. */
import { Search, X } from 'lucide-react';
import { useEffect, useRef } from 'react';
import { useScreenWidth } from '../../../../core/theme/extensions/context_theme_extension';
import { Responsive } from '../../../../core/theme/utils/responsive';
import {
  type FocusNode,
  type TextEditingController,
  useControllerValue,
} from '../../../../core/widgets/text_field/text_editing_controller';
import { FoodPickerTexts } from '../food_picker_texts';
import styles from './food_picker.module.css';

export interface FoodSearchBarProps {
  readonly controller: TextEditingController;
  readonly focusNode: FocusNode;
  readonly onChanged: (text: string) => void;
  readonly onSubmitted: (text: string) => void;
  /**
   * Decided by the caller and not derived from the text here, so the clear icon can follow other
   * conditions than a filled field.
   */
  readonly showClear: boolean;
  /**
   * The bar does not empty the field itself on this click; the caller has to change the controller
   * if the text should go.
   */
  readonly onCancel: () => void;
}

export function FoodSearchBar({
  controller,
  focusNode,
  onChanged,
  onSubmitted,
  showClear,
  onCancel,
}: FoodSearchBarProps) {
  // Subscribes the bar to the controller. The input is a controlled one, so without this a text
  // set from outside would not appear in it.
  const value = useControllerValue(controller);
  const input = useRef<HTMLInputElement>(null);
  const s = Responsive.scale(useScreenWidth());
  useEffect(() => {
    // The input element exists only after mounting, so it is handed to the focus node in an
    // effect. The cleanup detaches it, which keeps the node from holding an element that has been
    // removed or that belongs to another node.
    focusNode.attach(input.current);
    return () => focusNode.attach(null);
  }, [focusNode]);
  // Shared by the search icon and the Enter key; it reads the controller when called, so it sends
  // the latest text.
  const submit = () => onSubmitted(controller.text);
  return (
    <div className={styles.searchBar}>
      <button
        type="button"
        className={styles.iconButton}
        onClick={submit}
        aria-label={FoodPickerTexts.searchAction}
        data-testid="food-search-submit"
      >
        <Search size={16 * s} aria-hidden />
      </button>
      <input
        ref={input}
        className={styles.searchInput}
        type="text"
        enterKeyHint="search"
        dir="rtl"
        value={value.text}
        placeholder={FoodPickerTexts.searchHint}
        aria-label={FoodPickerTexts.searchHint}
        onChange={(e) => {
          // The controller is written first, so a handler of `onChanged` that reads the controller
          // finds the same text as its argument.
          controller.text = e.target.value;
          onChanged(e.target.value);
        }}
        onFocus={() => focusNode.setFocused(true)}
        onBlur={() => focusNode.setFocused(false)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') {
            // Keeps Enter from its default action, such as submitting a surrounding form, so that
            // it only starts the search.
            e.preventDefault();
            submit();
          }
        }}
        data-testid="food-search-input"
      />
      {showClear && (
        <button
          type="button"
          className={styles.iconButton}
          onClick={onCancel}
          aria-label={FoodPickerTexts.clearSearch}
          data-testid="food-search-clear"
        >
          <X size={16 * s} aria-hidden />
        </button>
      )}
    </div>
  );
}
