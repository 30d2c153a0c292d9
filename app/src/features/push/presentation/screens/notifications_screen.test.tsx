/*
 * Tests the notification settings screen with a fake push repository for the meal preference and a
 * fake notification facility for the water reminder. The two sides are independent: meal changes
 * go through the repository and are checked in its `writes`, while reminders go through
 * `LocalNotificationDisplay` and are checked in `facility.kept`. Setup installs a new facility
 * before each test and cleanup puts the former one back. A test therefore prepares its repository
 * and any kept reminder first and calls `show` afterwards.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppStrings } from '../../../../core/constants/app_strings';
import { ServerFailure } from '../../../../core/error/failures';
import type { FutureResult } from '../../../../core/error/result';
import { RouteStateContext } from '../../../../core/router/app_navigator';
import { type AppStore, disposeContainer, overrideHolder } from '../../../../core/state';
import { deferred } from '../../../../core/testing/deferred';
import { left, right } from '../../../../core/utils/either';
import { TimeOfDay } from '../../../../core/utils/time_of_day';
import { renderOverlayHost, tap } from '../../../../core/widgets/overlay/overlay_test_harness';
import { currentSnackbarProvider } from '../../../../core/widgets/snackbar/animated_snackbar';
import { FakeNotificationFacility } from '../../../../platform/notification_facility';
import { LocalNotificationDisplay } from '../../../../shared/services/local_notification_display';
import { pushRepositoryProvider } from '../../data/providers/push_data_providers';
import { PushPreference } from '../../domain/entities/push_device';
import type { PushRepository } from '../../domain/repositories/push_repository';
import { NotificationSettingsTexts } from '../notification_settings_texts';
import { NotificationsScreen, waterSubtitle } from './notifications_screen';

/**
 * `preference` and `write` are replaceable fields, so a test can make one operation fail or hang.
 * By default the meal flag, the second argument, starts as false and a write answers with the
 * value it was given.
 */
class FakePushRepository implements PushRepository {
  preference: () => FutureResult<PushPreference> = async () => right(new PushPreference(true, false));
  writes: boolean[] = [];
  write: (enabled: boolean) => FutureResult<PushPreference> = async (enabled) =>
    right(new PushPreference(true, enabled));
  registerCurrentDevice = async () => right(undefined);
  unregisterCurrentDevice = async () => right(undefined);
  getPreference(): FutureResult<PushPreference> {
    return this.preference();
  }
  setPreference(enabled: boolean): FutureResult<PushPreference> {
    // Recorded before the answer is produced, so a write that is still pending or that fails is
    // counted as well.
    this.writes.push(enabled);
    return this.write(enabled);
  }
}

/**
 * Stays null until `show` runs. The `waterSubtitle` cases render nothing, so the cleanup has to
 * cope with that.
 */
let store: AppStore | null = null;
let facility: FakeNotificationFacility;
let restoreFacility: () => void;
beforeEach(() => {
  facility = new FakeNotificationFacility();
  // The facility is set on the class itself and would outlive the test, hence the returned
  // function that undoes it.
  restoreFacility = LocalNotificationDisplay.useFacility(facility);
});
afterEach(() => {
  if (store) disposeContainer(store);
  restoreFacility();
});

/**
 * The screen gets its route from the context given here, which lets a test choose the query, such
 * as `reminder=water`, without a router.
 */
function show(repository = new FakePushRepository(), query = '') {
  const route = {
    entryId: '',
    name: 'notifications',
    path: '/settings/notifications',
    params: {},
    query: new URLSearchParams(query),
    extra: undefined,
    hasExtra: false,
  };
  const shown = renderOverlayHost(
    <RouteStateContext.Provider value={route}>
      <NotificationsScreen />
    </RouteStateContext.Provider>,
    {
      setUp: (s) =>
        overrideHolder(s, pushRepositoryProvider.future, Promise.resolve<PushRepository>(repository)),
    },
  );
  store = shown.store;
  return repository;
}

/**
 * Looked up inside its row because the water row has a switch too, and looked up anew on every
 * call so that it reflects the current render.
 */
const mealSwitch = () => within(screen.getByTestId('meal-reminder-row')).getByRole('switch');
const waterRow = () => screen.findByTestId('water-reminder-row');
const snackbarText = () => (store ? store.get(currentSnackbarProvider)?.message : undefined);

describe('waterSubtitle', () => {
  // An interval of 0 reads as a daily reminder: 7:05 with 0 becomes the every-day text with
  // `07:05`, padded to two digits. 8:15 with 3 uses the repeat text, and a null time asks for a
  // reminder to be set.
  it.each([
    [null, 0, NotificationSettingsTexts.setWaterReminder],
    [TimeOfDay.of(7, 5), 0, `${NotificationSettingsTexts.everyDayAt} 07:05`],
    [TimeOfDay.of(8, 15), 3, AppStrings.notificationsRepeatSubtitle(3, '08:15')],
  ])('%j every %i hours reads %s', (time, hours, text) => {
    expect(waterSubtitle(time, hours)).toBe(text);
  });
});

describe('NotificationsScreen', () => {
  it('opens with the meal switch off and no reminder, and the sheet starts at 10:30 once a day', async () => {
    const repository = new FakePushRepository();
    repository.preference = async () => left(new ServerFailure('down'));
    show(repository);
    const row = await waterRow();
    expect(row.textContent).toContain(NotificationSettingsTexts.setWaterReminder);
    expect(mealSwitch().getAttribute('aria-checked')).toBe('false');
    act(() => tap(row));
    const sheet = await screen.findByTestId('water-reminder-sheet');
    expect(sheet.textContent).toContain(NotificationSettingsTexts.oncePerDay);
    // No reminder is kept, so the sheet has nothing to disable and must not offer it.
    expect(within(sheet).queryByText(NotificationSettingsTexts.disableReminder)).toBeNull();
    // The failing preference read is shown when the screen was not opened from the water sheet.
    expect(snackbarText()).toBe('down');
  });

  it('opened for the water reminder, opens its sheet at once and keeps a failing read quiet', async () => {
    const repository = new FakePushRepository();
    repository.preference = async () => left(new ServerFailure('down'));
    show(repository, 'reminder=water');
    expect(await screen.findByTestId('water-reminder-sheet')).toBeTruthy();
    // The empty async `act` lets waiting promise callbacks run. Without it the next check could
    // pass merely because the failing read had not arrived yet.
    await act(async () => {});
    expect(snackbarText()).toBeUndefined();
  });

  it('sends one meal change at a time and then shows the back end’s answer', async () => {
    const repository = new FakePushRepository();
    // Holds the first write open, so the second tap falls within the request.
    const answer = deferred<Awaited<FutureResult<PushPreference>>>();
    repository.write = () => answer.promise;
    show(repository);
    await waitFor(() => expect(mealSwitch().getAttribute('aria-checked')).toBe('false'));
    act(() => tap(mealSwitch()));
    // The switch moves before the back end has answered.
    expect(mealSwitch().getAttribute('aria-checked')).toBe('true');
    act(() => tap(mealSwitch()));
    // The second tap must be dropped while the first is under way; had it been sent as well,
    // `writes` would hold two entries.
    await waitFor(() => expect(repository.writes).toEqual([true]));
    // The answer carries the same value the switch already shows, so it stays on once the request
    // is over.
    await act(async () => answer.resolve(right(new PushPreference(true, true))));
    expect(mealSwitch().getAttribute('aria-checked')).toBe('true');
  });

  it('puts the switch back and says why when the meal change fails', async () => {
    const repository = new FakePushRepository();
    repository.write = async () => left(new ServerFailure('refused'));
    show(repository);
    await waitFor(() => expect(mealSwitch().getAttribute('aria-checked')).toBe('false'));
    // The tap asks for true and the write is refused, so the switch has to return to the false
    // that was read at the start.
    await act(async () => tap(mealSwitch()));
    await waitFor(() => expect(snackbarText()).toBe('refused'));
    expect(mealSwitch().getAttribute('aria-checked')).toBe('false');
  });

  it('reads a kept reminder, and switching it off cancels it', async () => {
    // Scheduled before the screen is shown, into the facility installed by `beforeEach`, so the
    // screen finds it when it first reads the reminders.
    await LocalNotificationDisplay.scheduleDaily(3, TimeOfDay.of(8, 15));
    show();
    const row = await waterRow();
    await waitFor(() =>
      expect(row.textContent).toContain(AppStrings.notificationsRepeatSubtitle(3, '08:15')),
    );
    await act(async () => tap(within(row).getByRole('switch')));
    // Checks the facility itself, not just the text: the kept notifications have to be gone, and
    // the row then falls back to its unset text.
    await waitFor(() => expect(facility.kept.size).toBe(0));
    expect((await waterRow()).textContent).toContain(NotificationSettingsTexts.setWaterReminder);
  });

  it('turning the water switch on opens the sheet and stays off until a reminder is saved', async () => {
    show();
    const row = await waterRow();
    act(() => tap(within(row).getByRole('switch')));
    expect(await screen.findByTestId('water-reminder-sheet')).toBeTruthy();
    // The switch follows the saved reminder, not the tap, so it reads false while the sheet is
    // still open.
    expect(row.getAttribute('data-value')).toBe('false');
  });

  it('keeps the sheet open with the permission text when notifications are refused', async () => {
    // Both flags are needed for a refusal: notifications are off to begin with, and asking for
    // permission does not turn them on.
    facility.enabled = false;
    facility.grants = false;
    show();
    const row = await waterRow();
    act(() => tap(row));
    const sheet = await screen.findByTestId('water-reminder-sheet');
    await act(async () => tap(within(sheet).getByText(NotificationSettingsTexts.saveReminder)));
    expect(await within(sheet).findByText(NotificationSettingsTexts.permissionNeeded)).toBeTruthy();
    // A refused save must not leave a reminder behind.
    expect(facility.kept.size).toBe(0);
  });
});
