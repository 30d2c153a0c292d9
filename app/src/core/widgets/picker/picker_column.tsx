import styles from './picker.module.css';
import { WheelPicker, type WheelPickerProps } from './wheel_picker';

export interface PickerColumnProps<T> extends WheelPickerProps<T> {
  /** Exactly this wide; without it the column takes an equal share of the row's free width. */
  readonly width?: number;
}

/** One wheel as a column of a picker row. */
export function PickerColumn<T>({ width, ...wheel }: PickerColumnProps<T>) {
  return (
    <div
      className={width === undefined ? styles.sharedColumn : styles.fixedColumn}
      style={width === undefined ? undefined : { width: `${width}px` }}
    >
      <WheelPicker
        {...wheel}
        itemExtent={wheel.itemExtent ?? 40}
        visibleItemCount={wheel.visibleItemCount ?? 9}
      />
    </div>
  );
}
