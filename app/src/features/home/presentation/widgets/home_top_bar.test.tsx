/*
 * Checks the badge texts as plain functions, then renders the bar over a replaced push service and
 * unread reader. renderBar puts both overrides into the store, mounts the bar and lets the pending
 * promises settle, so a test starts from a bar that has read its data. fakePush gives the test the
 * permission value and the end of the enable call, so the test decides when a request is still
 * running.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ObservableValue } from '../../../../core/config/observable_value';
import { overrideHolder } from '../../../../core/state';
import { renderInScope } from '../../../../core/widgets/loaders/widget_test_scope';
import type { PushPermission } from '../../../../platform/push_client';
import { pushServiceLoaderProvider } from '../../../../shared/providers/push_notification_service_provider';
import { unreadCountReaderProvider } from '../../../../shared/providers/unread_notification_count_provider';
import type { PushNotificationService } from '../../../../shared/services/push_notification_service';
import { HomeLeague, type HomeLeagueFields } from '../../domain/entities/home_dashboard';
import { HomeTopBar, HomeTopBarTexts, leagueRankText, unreadBadgeText } from './home_top_bar';

/**
 * The defaults are an enrolled gold league with rank 0, which counts as no rank. The spread comes
 * last, so a case names just the fields it is about.
 */
const league = (fields: Partial<HomeLeagueFields>) =>
  new HomeLeague({
    enrolled: true,
    tier: 'gold',
    nameFa: '',
    nameEn: '',
    groupSize: 20,
    rank: 0,
    score: 0,
    ...fields,
  });

describe('the top bar badges', () => {
  // 99 and 100 stand on the two sides of the cap: 99 is still printed as a number, 100 turns into
  // the capped text.
  it.each([
    [0, null],
    [5, '5'],
    [99, '99'],
    [100, HomeTopBarTexts.cappedCount],
  ])('%s unread notifications: %s', (count, text) => {
    expect(unreadBadgeText(count)).toBe(text);
  });

  // Rank 120 is past the bell's limit of 99 and shows that the limit does not apply here. The last
  // row has a valid rank 4, so the missing enrolment alone hides it.
  it.each<[string, HomeLeague | null, string | null]>([
    ['no league', null, null],
    ['enrolled without a rank', league({ rank: 0 }), null],
    ['enrolled at rank 120, never capped', league({ rank: 120 }), '120'],
    ['a rank without enrolment', league({ enrolled: false, rank: 4 }), null],
  ])('rank: %s', (_, value, text) => {
    expect(leagueRankText(value)).toBe(text);
  });
});

/** A push service whose permission the test moves and whose enable waits for the test. */
function fakePush(initial: PushPermission | null) {
  // The service and the test hold the same object, so assigning its value later acts as a
  // permission change while the bar is mounted.
  const permissionStatus = new ObservableValue<PushPermission | null>(initial);
  // Does nothing until enableFromUser is called; the promise then puts its own resolve here.
  let finish: () => void = () => {};
  const enableFromUser = vi.fn(
    () =>
      new Promise<void>((resolve) => {
        finish = resolve;
      }),
  );
  // Just four members are filled in, so the cast has to go through unknown to pass as the whole
  // service.
  const service = {
    permissionStatus,
    foregroundMessage: new ObservableValue<Record<string, string> | null>(null),
    enableFromUser,
    refreshPermissionStatus: async () => {},
  } as unknown as PushNotificationService;
  // The wrapper reads the variable when it is called. Returning finish directly would hand out the
  // first empty function, because the real resolver is assigned later.
  return { service, permissionStatus, enableFromUser, finish: () => finish() };
}

async function renderBar(options: {
  permission: PushPermission | null;
  unread?: number;
  league?: HomeLeague | null;
}) {
  const push = fakePush(options.permission);
  const onLeagueTap = vi.fn();
  renderInScope(
    <HomeTopBar
      screenWidth={390}
      insets={{ left: 16, top: 0, right: 16, bottom: 0 }}
      monthLabel="دی ۱۴۰۵"
      onMonthTap={() => {}}
      onLeagueTap={onLeagueTap}
      league={options.league ?? null}
    />,
    {
      setUp: (store) => {
        overrideHolder(store, pushServiceLoaderProvider, async () => push.service);
        overrideHolder(store, unreadCountReaderProvider, async () => options.unread ?? 0);
      },
    },
  );
  // Both overrides are async, so their results are let in and rendered before the first query.
  await act(async () => {});
  return { push, onLeagueTap };
}

describe('the home top bar', () => {
  it('shows the unread count on the bell and the tier and rank on the trophy', async () => {
    const { onLeagueTap } = await renderBar({
      permission: 'authorized',
      unread: 100,
      league: league({ rank: 3 }),
    });
    expect(screen.getByTestId('home-unread-badge').textContent).toBe(HomeTopBarTexts.cappedCount);
    expect(screen.getByTestId('home-trophy').dataset.tier).toBe('gold');
    expect(screen.getByTestId('home-league-rank').textContent).toBe('3');
    fireEvent.click(screen.getByTestId('home-league'));
    expect(onLeagueTap).toHaveBeenCalledTimes(1);
  });

  it('draws a grey trophy without a badge when there is no league', async () => {
    await renderBar({ permission: 'authorized' });
    expect(screen.queryByTestId('home-unread-badge')).toBeNull();
    // With no league the tier falls back to 'unknown', the same key that picks the grey colour.
    expect(screen.getByTestId('home-trophy').dataset.tier).toBe('unknown');
    expect(screen.queryByTestId('home-league-rank')).toBeNull();
  });

  // Null is a status not read yet and must not bring up the prompt; 'provisional' counts as
  // granted.
  it.each<[PushPermission | null, boolean]>([
    [null, false],
    ['authorized', false],
    ['provisional', false],
    ['denied', true],
    ['notDetermined', true],
  ])('with the permission %s the prompt shows: %s', async (permission, shown) => {
    await renderBar({ permission });
    expect(screen.queryByTestId('home-permission-prompt') !== null).toBe(shown);
  });

  it('asks once for two quick taps and goes away once the permission is granted', async () => {
    const { push } = await renderBar({ permission: 'denied' });
    const enable = screen.getByTestId('home-permission-enable');
    // Nothing is awaited between the clicks, so the second one has to be dropped even if the
    // button is not yet drawn as disabled.
    await act(async () => {
      fireEvent.click(enable);
      fireEvent.click(enable);
    });
    expect(push.enableFromUser).toHaveBeenCalledTimes(1);
    await act(async () => {
      push.permissionStatus.value = 'authorized';
      push.finish();
    });
    expect(screen.queryByTestId('home-permission-prompt')).toBeNull();
  });

  it('keeps the trophy still when motion is reduced', async () => {
    // Set up by hand because renderBar has no option for reduced motion.
    const push = fakePush('authorized');
    renderInScope(
      <HomeTopBar
        screenWidth={390}
        insets={{ left: 16, top: 0, right: 16, bottom: 0 }}
        monthLabel="دی"
        onMonthTap={() => {}}
        onLeagueTap={() => {}}
        league={null}
      />,
      {
        reduced: true,
        setUp: (store) => overrideHolder(store, pushServiceLoaderProvider, async () => push.service),
      },
    );
    expect(screen.getByTestId('home-trophy').dataset.glow).toBe('still');
  });
});
