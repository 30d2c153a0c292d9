/*
 * Draws the reminder sheet and runs its save and disable actions. Each wheel reports its centred
 * value into React state, and saving hands the current hour, minute and repeat hours to the
 * caller. Both buttons go through one runner that admits a single action at a time, turns a thrown
 * error into a fixed text, and then either shows the error or pops the overlay route. Spacing
 * scales with the screen width, while the row height stays fixed.
 */
import { useEffect, useRef, useState } from 'react';
import { useDesign, useScreenWidth } from '../../../theme/extensions/context_theme_extension';
import { Responsive } from '../../../theme/utils/responsive';
import { PersianDateUtils } from '../../../utils/persian_date_utils';
import type { TimeOfDay } from '../../../utils/time_of_day';
import { AppButton } from '../../buttons/app_button';
import { useOverlayRoute } from '../../overlay/overlay_route_context';
import { PickerColumn } from '../picker_column';
import { PickerContainer } from '../picker_container';
import { useFixedExtentScrollController } from './fixed_extent_scroll_controller';
import { type RepeatOption, RepeatWheel } from './repeat_wheel';
import styles from './time_picker.module.css';

/** What an action of the sheet answers: an error text to show, or nothing on success. */
export type TimePickerActionResult = string | null | undefined;

/**
 * The initial values seed the state on the first render only; changing them later does not alter
 * the stored selection unless the sheet is mounted anew.
 */
export interface TimePickerSheetProps {
  /** Where the hour and minute wheels start. */
  readonly initialTime: TimeOfDay;
  readonly helpText: string;
  readonly saveLabel: string;
  readonly disableLabel: string;
  readonly hourLabel: string;
  readonly minuteLabel: string;
  readonly repeatLabel: string;
  /** The choices of the repeat wheel, in order. */
  readonly repeatOptions: readonly RepeatOption[];
  /**
   * Need not match an option. With 5 and no such option, the wheel starts on the first one, yet 5
   * is what gets saved until the wheel is turned.
   */
  readonly initialRepeatHours: number;
  /**
   * Resolving with null or undefined closes the sheet; a text keeps it open and is shown. A
   * rejection is caught and replaced by the fixed failure text.
   */
  readonly onSave: (time: TimeOfDay, repeatHours: number) => Promise<TimePickerActionResult>;
  /** Without it the disable button is not shown. */
  readonly onDisable?: () => Promise<TimePickerActionResult>;
}

/** Shown when an action fails without an answer of its own (it threw instead of answering). */
export const timePickerActionFailedText = 'انجام نشد. دوباره تلاش کن.';

/** Row height of the three wheels. */
export const timePickerRowExtent = 46.4;

/**
 * Each value equals its index, here and in the minutes, which is why the initial hour and minute
 * can be passed straight to the controllers as row numbers. Both lists are built once, so every
 * render passes the same arrays.
 */
const hours: readonly number[] = Array.from({ length: 24 }, (_, i) => i);
const minutes: readonly number[] = Array.from({ length: 60 }, (_, i) => i);
const twoDigits = (value: number) => PersianDateUtils.twoDigits(value);

/**
 * The content of the reminder sheet: a repeat wheel, an hour and a minute wheel, and the save and
 * disable buttons. An action runs once at a time; its error text is shown above the buttons, and
 * its success closes the sheet's route.
 */
export function TimePickerSheet(props: TimePickerSheetProps) {
  const { onSave, onDisable } = props;
  const width = useScreenWidth();
  const colors = useDesign().colors;
  const route = useOverlayRoute();
  const s = Responsive.scale(width);
  // Width of the selection band, shared by the repeat wheel and the hour and minute pair, whose
  // columns take half each. A 390 px screen gives about 139 px, so about 70 px per column.
  const band = width / 2.8;

  const [hour, setHour] = useState(props.initialTime.hour);
  const [minute, setMinute] = useState(props.initialTime.minute);
  const [repeatHours, setRepeatHours] = useState(props.initialRepeatHours);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Starts on the same number as the hour state. From then on the wheel leads: its movement is
  // reported through onChanged, and the state follows.
  const hourController = useFixedExtentScrollController(props.initialTime.hour);
  const minuteController = useFixedExtentScrollController(props.initialTime.minute);

  // Guards against a second action. The busy state alone is not enough, because two clicks before
  // the next render would both still see false; the ref changes at once.
  const busyRef = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here, not just in useRef, because React's Strict Mode runs the cleanup and then
    // the effect once more in development. Without this line the ref would stay false and every
    // answer would be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Runs either action, disabling included. The order is: claim the guard, show the spinner and
  // clear the old error, await the action, release the guard, then show the error or close.
  const save = async (action: () => Promise<TimePickerActionResult>) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    setError(null);
    let result: TimePickerActionResult;
    try {
      // Awaiting inside the try catches a synchronous throw as well as a rejected promise.
      result = await action();
    } catch {
      result = timePickerActionFailedText;
    }
    // Reached on every outcome, since the catch swallows the failure; otherwise one failed action
    // would block both buttons for good.
    busyRef.current = false;
    // An answer that arrives after unmounting is dropped, so it neither sets state nor pops the
    // route.
    if (!mounted.current) return;
    setBusy(false);
    // Turns undefined into null, because the error paragraph is drawn for anything other than
    // null.
    setError(result ?? null);
    // The route's activity is read after the await, since it may have been closed in the meantime.
    // Without a route, success merely ends the busy state.
    if ((result === null || result === undefined) && route?.isActive) route.pop();
  };

  const labelStyle = { font: 'var(--ts-medium-16-primary)', color: 'var(--ts-medium-16-primary-color)' };

  return (
    <div className={styles.sheet} data-testid="time-picker-sheet">
      <p className={styles.help} style={{ marginBottom: `${16 * s}px` }}>
        {props.helpText}
      </p>
      <p className={styles.label} style={{ ...labelStyle, marginBottom: `${8 * s}px` }}>
        {props.repeatLabel}
      </p>
      <RepeatWheel
        options={props.repeatOptions}
        selectedHours={repeatHours}
        onChanged={setRepeatHours}
        rowHeight={timePickerRowExtent}
        width={band}
        ariaLabel={props.repeatLabel}
        testId="time-picker-repeat"
      />
      <div
        className={styles.titles}
        style={{ marginTop: `${32 * s}px`, transform: `translateY(${4 * s}px)` }}
        aria-hidden="true"
      >
        <span style={{ ...labelStyle, width: `${band / 2}px` }}>{props.minuteLabel}</span>
        <span style={{ ...labelStyle, width: `${band / 2}px` }}>{props.hourLabel}</span>
      </div>
      <PickerContainer
        height={5 * timePickerRowExtent}
        fadeHeight={2 * timePickerRowExtent}
        fadeColor={colors.surfaceCard}
        selectionHeight={timePickerRowExtent}
        selectionWidth={band}
        testId="time-picker-wheels"
      >
        {/* Minutes first: in the right-to-left row they stand at the right, the hours at the left. */}
        {[
          {
            controller: minuteController,
            items: minutes,
            selected: minute,
            onChanged: setMinute,
            name: props.minuteLabel,
            id: 'minute',
          },
          {
            controller: hourController,
            items: hours,
            selected: hour,
            onChanged: setHour,
            name: props.hourLabel,
            id: 'hour',
          },
        ].map((column) => (
          <PickerColumn
            key={column.id}
            controller={column.controller}
            items={column.items}
            selected={column.selected}
            onChanged={column.onChanged}
            label={twoDigits}
            itemExtent={timePickerRowExtent}
            visibleItemCount={5}
            width={band / 2}
            ariaLabel={column.name}
            testId={`time-picker-${column.id}`}
          />
        ))}
      </PickerContainer>
      <div style={{ height: `${40 * s}px` }} />
      {error !== null ? (
        <p
          className={styles.error}
          style={{ marginBottom: `${12 * s}px` }}
          role="status"
          aria-live="polite"
          data-testid="time-picker-error"
        >
          {error}
        </p>
      ) : null}
      <div className={styles.buttons} style={{ gap: `${22 * s}px` }}>
        <AppButton
          label={props.saveLabel}
          loading={busy}
          onPressed={busy ? undefined : () => void save(() => onSave({ hour, minute }, repeatHours))}
          testId="time-picker-save"
        />
        {onDisable
          ? AppButton.outlined(props.disableLabel, busy ? undefined : () => void save(onDisable), {
              testId: 'time-picker-disable',
            })
          : null}
      </div>
    </div>
  );
}
