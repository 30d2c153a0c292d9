import { useAtomValue } from 'jotai/react';
import { hapticsHolder } from '../../buttons/haptics_provider';
import { useFixedExtentScrollController } from './fixed_extent_scroll_controller';
import { ListWheel } from './internals/list_wheel';
import { wheelItemIndex } from './internals/wheel_physics';
import styles from './time_picker.module.css';

/** One choice of the repeat wheel: the hours between reminders (0: once a day) and its label. */
export interface RepeatOption {
  readonly hours: number;
  readonly label: string;
}

export interface RepeatWheelProps {
  readonly options: readonly RepeatOption[];
  readonly selectedHours: number;
  readonly onChanged: (hours: number) => void;
  /** Height of the wheel and its band. */
  readonly rowHeight?: number;
  /** Width of the band and of every option. */
  readonly width: number;
  readonly ariaLabel?: string;
  readonly testId?: string;
}

/** Transparent at the left and right edges, fully shown from 20 % to 80 % of the width. */
export const repeatWheelMask =
  'linear-gradient(to right, transparent 0%, #000 20%, #000 80%, transparent 100%)';

/** The option the wheel starts on: the first that carries `hours`, else the first of all. */
export function repeatWheelStartIndex(options: readonly RepeatOption[], hours: number): number {
  const index = options.findIndex((option) => option.hours === hours);
  return Math.max(0, index);
}

/**
 * A looping wheel of repeat choices running along the reading direction: later options follow to
 * the left in a right-to-left page, and the centred one fills the band exactly.
 */
export function RepeatWheel({
  options,
  selectedHours,
  onChanged,
  rowHeight = 46.4,
  width,
  ariaLabel,
  testId,
}: RepeatWheelProps) {
  const haptics = useAtomValue(hapticsHolder);
  const controller = useFixedExtentScrollController(repeatWheelStartIndex(options, selectedHours));

  const onRow = (row: number) => {
    haptics.vibrate();
    const option = options[wheelItemIndex(row, options.length, true)];
    if (option) onChanged(option.hours);
  };

  return (
    <div className={styles.repeatWheel} style={{ height: `${rowHeight}px` }} data-testid={testId}>
      <div
        className={styles.repeatBand}
        style={{ width: `${width}px`, height: `${rowHeight}px`, borderRadius: `${rowHeight / 2}px` }}
        data-part="band"
      />
      <ListWheel
        controller={controller}
        itemCount={options.length}
        itemExtent={width}
        looping
        axis="horizontal"
        labelOf={(index) => options[index]?.label ?? ''}
        isSelected={(index) => options[index]?.hours === selectedHours}
        onSelectedItemChanged={onRow}
        mask={repeatWheelMask}
        {...(ariaLabel !== undefined ? { ariaLabel } : {})}
      />
    </div>
  );
}
