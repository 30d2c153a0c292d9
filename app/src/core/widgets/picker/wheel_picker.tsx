import { useAtomValue } from 'jotai/react';
import { useMemo } from 'react';
import { hapticsHolder } from '../buttons/haptics_provider';
import styles from './picker.module.css';
import type { FixedExtentScrollController } from './src/fixed_extent_scroll_controller';
import { ListWheel } from './src/internals/list_wheel';
import { wheelItemIndex } from './src/internals/wheel_physics';

export interface WheelPickerProps<T> {
  /** Owned by the caller; its initial item sets the starting row. */
  readonly controller: FixedExtentScrollController;
  readonly items: readonly T[];
  /** The value drawn in the selected style. */
  readonly selected: T;
  /** Called for every change of the centred row, while the wheel still moves. */
  readonly onChanged: (value: T) => void;
  /** Row text; the value's plain text form without it. */
  readonly label?: (value: T) => string;
  readonly itemExtent?: number;
  readonly selectionHeight?: number;
  readonly selectionWidth?: number;
  /** Rows visible at once; the wheel is `itemExtent` × this high. */
  readonly visibleItemCount?: number;
  /** Draws the band behind the centre row. */
  readonly showSelection?: boolean;
  /** Runs endlessly in both directions. */
  readonly looping?: boolean;
  /** The wheel's name, as assistive technology reads it out. */
  readonly ariaLabel?: string;
  readonly testId?: string;
}

/** Transparent at the top and bottom edges, fully shown from 11 % to 89 % of the height. */
export const wheelPickerMask =
  'linear-gradient(to bottom, transparent 0%, #000 11%, #000 89%, transparent 100%)';

/** Items compare by their own equality: an `equals` method where they have one, else identity. */
export function pickerItemEquals<T>(a: T, b: T): boolean {
  if (Object.is(a, b)) return true;
  const own = (a as { equals?: unknown } | null)?.equals;
  return typeof own === 'function' && (own as (other: T) => boolean).call(a, b) === true;
}

/**
 * A flat, snapping wheel of labelled values over an optional band. It owns no selection: every
 * row that becomes centred gives a short vibration and then `onChanged` with its item; the caller
 * stores the value and passes it back as `selected`.
 */
export function WheelPicker<T>(props: WheelPickerProps<T>) {
  const {
    controller,
    items,
    selected,
    onChanged,
    label,
    itemExtent = 40,
    selectionHeight = 40,
    selectionWidth = 90,
    visibleItemCount = 9,
    showSelection = false,
    looping = false,
  } = props;
  const haptics = useAtomValue(hapticsHolder);
  const text = label ?? String;
  // A looping wheel is meant for short lists and builds every row's text up front; a plain wheel
  // builds a row's text only when it comes into view.
  const allLabels = useMemo(() => (looping ? items.map((item) => text(item)) : null), [looping, items, text]);
  const height = itemExtent * visibleItemCount;

  const onRow = (row: number) => {
    haptics.vibrate();
    const index = looping ? wheelItemIndex(row, items.length, true) : row;
    if (index >= 0 && index < items.length) onChanged(items[index] as T);
  };

  return (
    <div className={styles.wheel} style={{ height: `${height}px` }} data-testid={props.testId}>
      {showSelection ? (
        <div
          className={styles.band}
          style={{
            height: `${selectionHeight}px`,
            width: `${selectionWidth}px`,
            borderRadius: `${selectionHeight / 2}px`,
          }}
          data-part="band"
        />
      ) : null}
      <ListWheel
        controller={controller}
        itemCount={items.length}
        itemExtent={itemExtent}
        looping={looping}
        axis="vertical"
        mainAxisExtent={height}
        labelOf={(index) => allLabels?.[index] ?? text(items[index] as T)}
        isSelected={(index) => pickerItemEquals(items[index] as T, selected)}
        onSelectedItemChanged={onRow}
        mask={wheelPickerMask}
        {...(props.ariaLabel !== undefined ? { ariaLabel: props.ariaLabel } : {})}
      />
    </div>
  );
}
