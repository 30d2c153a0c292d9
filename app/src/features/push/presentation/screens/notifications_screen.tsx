/*
 * Shows two switches, one for meal reminders kept by the back end and one for a water reminder
 * scheduled on this device, and saves the changes a user makes to them. On the first frame two
 * independent reads start, one for the stored water reminder and one for the meal preference.
 * Turning the water switch on, or tapping its row, goes through the time picker sheet, whose
 * buttons call saveWaterReminder; turning it off calls that function directly. Guards read refs
 * that change at once, while React state is a copy of them for drawing. Async steps check the
 * mounted ref before they touch the screen.
 */
import { useAtomValue, useStore } from 'jotai/react';
import { useEffect, useRef, useState } from 'react';
import { AppStrings } from '../../../../core/constants/app_strings';
import { appNavigatorHolder, useRouteState } from '../../../../core/router/app_navigator';
import { AppLogger } from '../../../../core/services/app_logger';
import { errorTypeName } from '../../../../core/services/error_type_name';
import { useScreenWidth } from '../../../../core/theme/extensions/context_theme_extension';
import { Responsive } from '../../../../core/theme/utils/responsive';
import { genericErrorText, useSnackbar } from '../../../../core/utils/extensions/snackbar_extension';
import { TimeOfDay } from '../../../../core/utils/time_of_day';
import { AppAppBar } from '../../../../core/widgets/app_bar/app_app_bar';
import { AppCard } from '../../../../core/widgets/app_bar/app_card';
import { AppDivider } from '../../../../core/widgets/app_bar/app_divider';
import { showModelBottomSheet } from '../../../../core/widgets/bottom_sheet/show_modal_bottom_sheet';
import { AppLoading } from '../../../../core/widgets/loaders/app_loading';
import type { RepeatOption } from '../../../../core/widgets/picker/src/repeat_wheel';
import { TimePickerSheet } from '../../../../core/widgets/picker/src/time_picker_sheet';
import {
  LocalNotificationDisplay,
  waterReminderTexts,
} from '../../../../shared/services/local_notification_display';
import { NotificationSettingsTexts } from '../notification_settings_texts';
import { pushPreferenceProvider, pushSyncProvider } from '../providers/push_sync_provider';
import { NotificationRow } from '../widgets/notification_row';
import styles from './notifications_screen.module.css';

const tag = 'WaterReminder';

/** The repeat choices of the water reminder: once a day, then every 1, 2, 3, 4 or 6 hours. */
export const _repeatOptions: readonly RepeatOption[] = [
  { hours: 0, label: NotificationSettingsTexts.oncePerDay },
  ...[1, 2, 3, 4, 6].map((hours) => ({ hours, label: AppStrings.notificationsRepeatEveryHours(hours) })),
];

/** The first reminder's time when none is set. */
export const defaultReminderTime = TimeOfDay.of(10, 30);

/** What the water row says under its title. */
export function waterSubtitle(time: TimeOfDay | null, repeatHours: number): string {
  // The time is tested first, so repeatHours is ignored when no time is set. With 10:30 and 0
  // hours the text is the "every day at" wording plus the formatted time; with 10:30 and 3 hours
  // it is the repeat wording built from both values.
  if (time === null) return NotificationSettingsTexts.setWaterReminder;
  const at = TimeOfDay.format(time);
  if (repeatHours < 1) return `${NotificationSettingsTexts.everyDayAt} ${at}`;
  return AppStrings.notificationsRepeatSubtitle(repeatHours, at);
}

/**
 * Only loading, enabled, time and repeatHours are drawn; saving and pickerOpen exist for the
 * guards in the handlers. A stored reminder supplies enabled and time separately, so neither
 * should be derived from the other after a read.
 */
interface WaterState {
  readonly loading: boolean;
  readonly saving: boolean;
  readonly pickerOpen: boolean;
  readonly enabled: boolean;
  readonly time: TimeOfDay | null;
  readonly repeatHours: number;
}

/**
 * Starting with loading true keeps the picker and the switch handler closed until the first read
 * settles, so a save can't be overwritten by that read's older values.
 */
const waterAtStart: WaterState = {
  loading: true,
  saving: false,
  pickerOpen: false,
  enabled: false,
  time: null,
  repeatHours: 0,
};

/**
 * Takes unknown because a catch can receive any value. The stackTrace key is added only for an
 * Error that has a stack, so it is left out entirely rather than set to undefined.
 */
function logFailure(error: unknown): void {
  AppLogger.error(`Could not update water reminder (${errorTypeName(error)})`, tag, {
    error,
    ...(error instanceof Error && error.stack ? { stackTrace: error.stack } : {}),
  });
}

/**
 * The notification settings: the back end's meal reminders, and the water reminder this device
 * shows from a first time of day, repeating until the day ends.
 */
export function NotificationsScreen() {
  const store = useStore();
  const route = useRouteState();
  const s = Responsive.scale(useScreenWidth());
  const width = useScreenWidth();
  const snackbar = useSnackbar();
  const preference = useAtomValue(pushPreferenceProvider.state);
  const [mealPending, setMealPendingState] = useState<boolean | null>(null);
  // Null means no change is in flight. False is a real pending value (switching off), so checks
  // must compare with null and not test for truthiness.
  const mealPendingNow = useRef<boolean | null>(null);
  const [water, setWaterState] = useState<WaterState>(waterAtStart);
  // The flags the controls check are read from here, so a second tap in the same frame sees the first.
  const waterNow = useRef<WaterState>(waterAtStart);
  const mounted = useRef(false);

  // The ref is merged first and synchronously, then copied to React state. After unmount the ref
  // still changes, which lets a running save release its saving flag, but no state update is made.
  const setWater = (change: Partial<WaterState>) => {
    waterNow.current = { ...waterNow.current, ...change };
    if (mounted.current) setWaterState(waterNow.current);
  };
  const setMealPending = (value: boolean | null) => {
    mealPendingNow.current = value;
    if (mounted.current) setMealPendingState(value);
  };

  // Errors are left to the callers, which log them. An answer that arrives after unmount is
  // dropped.
  const readReminder = async (): Promise<void> => {
    const reminder = await LocalNotificationDisplay.readDaily();
    if (!mounted.current) return;
    setWater({ enabled: reminder.enabled, time: reminder.time, repeatHours: reminder.repeatHours });
  };

  // Compares the navigator's last entry with this screen's own, so the sheet isn't opened over
  // another screen that was pushed meanwhile. A route without an entry id counts as being on top.
  const isTopScreen = () =>
    store.get(appNavigatorHolder).entries().at(-1)?.id === route.entryId || !route.entryId;

  // Resolves to null on success, or to the text to show on failure. The sheet receives that text
  // as the result of its callbacks, while toggleWaterReminder puts it in a snackbar. A null time
  // means "switch off", and the default of 0 then resets the repeat as well.
  const saveWaterReminder = async ({
    time,
    repeatHours = 0,
  }: {
    readonly time: TimeOfDay | null;
    readonly repeatHours?: number;
  }): Promise<string | null> => {
    // Saves are not queued: one that comes while another runs is refused with the generic text and
    // changes nothing.
    if (waterNow.current.saving) return genericErrorText;
    setWater({ saving: true });
    try {
      if (time === null) {
        await LocalNotificationDisplay.cancelDaily();
      } else {
        // Permission is asked before anything is scheduled. A refusal leaves the current reminder
        // and its displayed values as they were and releases only the saving flag.
        if (!(await LocalNotificationDisplay.requestReminderPermission())) {
          setWater({ saving: false });
          return NotificationSettingsTexts.permissionNeeded;
        }
        await LocalNotificationDisplay.scheduleDaily(repeatHours, time);
      }
    } catch (error) {
      logFailure(error);
      // A failed call may or may not have changed the stored reminder, so it is read back instead
      // of assuming the old values still hold. The read has its own try, because an error here
      // would otherwise skip the release of saving below and block later saves.
      try {
        await readReminder();
      } catch (readError) {
        logFailure(readError);
      }
      setWater({ saving: false });
      return genericErrorText;
    }
    // The new values come from the arguments, without another read. Saving 10:30 with 3 hours
    // gives enabled true, that time and 3; a null time gives enabled false, null and 0.
    setWater({ enabled: time !== null, time, repeatHours, saving: false });
    return null;
  };

  const openTimePicker = async (): Promise<void> => {
    // This snapshot is taken before the sheet opens, and its initial time, repeat and disable
    // button all come from it, so state changes during a save don't alter them. The disable button
    // is passed only when a reminder was enabled at that moment.
    const now = waterNow.current;
    if (now.loading || now.saving || now.pickerOpen || !isTopScreen()) return;
    setWater({ pickerOpen: true });
    try {
      await showModelBottomSheet<void>(
        () => (
          <TimePickerSheet
            initialTime={now.time ?? defaultReminderTime}
            helpText={NotificationSettingsTexts.pickerHint}
            saveLabel={NotificationSettingsTexts.saveReminder}
            disableLabel={NotificationSettingsTexts.disableReminder}
            hourLabel={NotificationSettingsTexts.hour}
            minuteLabel={NotificationSettingsTexts.minute}
            repeatLabel={NotificationSettingsTexts.repeat}
            repeatOptions={_repeatOptions}
            initialRepeatHours={now.repeatHours}
            onSave={(time, repeatHours) => saveWaterReminder({ time, repeatHours })}
            {...(now.enabled ? { onDisable: () => saveWaterReminder({ time: null }) } : {})}
          />
        ),
        store,
        {
          title: NotificationSettingsTexts.setWaterReminder,
          fitContent: true,
          testId: 'water-reminder-sheet',
        },
      );
    } finally {
      // Runs even if showing the sheet fails; a pickerOpen left true would block both the row and
      // its switch.
      setWater({ pickerOpen: false });
    }
  };

  const toggleWaterReminder = async (on: boolean): Promise<void> => {
    const now = waterNow.current;
    if (now.saving || now.loading || now.pickerOpen) return;
    // Switching on schedules nothing by itself, since a time is needed first. Closing the sheet
    // without saving therefore leaves enabled false.
    if (on) {
      await openTimePicker();
      return;
    }
    const message = await saveWaterReminder({ time: null });
    if (mounted.current && message !== null) snackbar.showErrorSnackbar(message);
  };

  const toggleMealReminders = async (value: boolean): Promise<void> => {
    // A second tap is dropped while the first change is still being sent.
    if (mealPendingNow.current !== null) return;
    setMealPending(value);
    const failure = await store.get(pushSyncProvider.notifier).setMealReminders(value);
    if (!mounted.current) return;
    // Clearing the pending value hands the switch back to the stored preference, so after a
    // failure it shows whatever that preference holds.
    setMealPending(null);
    if (failure) snackbar.showErrorSnackbar(failure.message, { fallbackMessage: genericErrorText });
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, on the screen's first frame
  useEffect(() => {
    // Set here and not as the ref's initial value because React can run an effect again after its
    // cleanup, as StrictMode does in development, and the cleanup sets it to false.
    mounted.current = true;
    const fromReminder = route.query.get('reminder') === 'water';
    const frame = requestAnimationFrame(() => {
      if (!mounted.current) return;
      void (async () => {
        try {
          await readReminder();
        } catch (error) {
          logFailure(error);
          if (mounted.current) snackbar.showErrorSnackbar(genericErrorText);
        }
        // Has to come before openTimePicker, which returns at once while loading is true. It also
        // runs after a failed read, so the row replaces the loader and a reminder can still be
        // set.
        setWater({ loading: false });
        if (mounted.current && fromReminder) await openTimePicker();
      })();
      void (async () => {
        const failure = await store.get(pushSyncProvider.notifier)._loadPreference();
        // When the screen was opened from the water reminder, a failed preference load is not
        // announced, as that visit leads to the water sheet.
        if (failure && mounted.current && !fromReminder) {
          snackbar.showErrorSnackbar(failure.message, { fallbackMessage: genericErrorText });
        }
      })();
    });
    // Covers both moments of leaving: cancelling the frame stops reads that haven't begun, and the
    // mounted flag silences those already running.
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
    };
  }, []);

  // The pending choice wins, then the loaded preference, then off. The ?? operator matters: with
  // pending false and a preference of true the result is false, where || would show true.
  const mealValue = mealPending ?? preference?.mealRemindersEnabled ?? false;
  return (
    <div className={styles.screen} data-testid="notifications-screen">
      <AppAppBar title={NotificationSettingsTexts.title} />
      <div className={styles.body}>
        <AppCard verticalPadding={8 * s} horizontalPadding={0}>
          <NotificationRow
            item={{ title: NotificationSettingsTexts.mealReminders, subtitle: '', value: mealValue }}
            onChanged={(value) => void toggleMealReminders(value)}
            isFirst
            testId="meal-reminder-row"
          />
          <AppDivider width={width} indent={24} endIndent={24} />
          {water.loading ? (
            <div className={styles.loading}>
              <AppLoading width={width} />
            </div>
          ) : (
            <NotificationRow
              item={{
                title: NotificationSettingsTexts.waterReminder,
                subtitle: waterSubtitle(water.time, water.repeatHours),
                value: water.enabled,
              }}
              onChanged={(on) => void toggleWaterReminder(on)}
              onTap={() => void openTimePicker()}
              isLast
              testId="water-reminder-row"
            />
          )}
        </AppCard>
        <p className={styles.note} data-testid="reminders-open-app-note">
          {waterReminderTexts.openAppOnly}
        </p>
      </div>
    </div>
  );
}
