/*
 * Drives the goals editor through a fake repository under fake timers, so loading, saving and
 * messages move only when a case advances the clock. Each case scripts its repository answers
 * first, because the screen starts reading as soon as it mounts, and then mounts it through the
 * shared open helper. Results are checked in four places: the rendered fields, the calls the
 * repository recorded, the current snackbar message and a stubbed back navigation.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServerFailure } from '../../../../core/error/failures';
import { appNavigatorHolder } from '../../../../core/router/app_navigator';
import { type AppStore, overrideHolder } from '../../../../core/state';
import { left, right } from '../../../../core/utils/either';
import { advance, renderOverlayHost, tap } from '../../../../core/widgets/overlay/overlay_test_harness';
import { currentSnackbarProvider } from '../../../../core/widgets/snackbar/animated_snackbar';
import { teamRepositoryProvider } from '../../data/providers/team_data_providers';
import { TeamGoal, TeamGoalCatalog, TeamGoalCatalogMetric } from '../../domain/entities/team';
import type { TeamRepository } from '../../domain/repositories/team_repository';
import { TeamGoalsTexts } from '../team_create_texts';
import { FakeTeamRepository, sampleTeam } from '../testing/team_fixtures';
import { TeamGoalsScreen } from './team_goals_screen';

/**
 * Only calorie is enabled; sugar is in the catalog but switched off, so a stored sugar goal must
 * be neither shown nor sent. The bounds decide the validation case: 90 lies below 800 and is
 * refused, 1500 lies between 800 and 5000 and passes.
 */
const catalog = new TeamGoalCatalog({
  metrics: (['calorie', 'sugar'] as const).map(
    (metric) =>
      new TeamGoalCatalogMetric({
        metric,
        unit: 'kcal',
        labelFa: metric,
        enabled: metric === 'calorie',
        types: ['min', 'max', 'range'],
        minTarget: 800,
        maxTarget: 5000,
        coverage30d: null,
      }),
  ),
  effectiveRule: '',
});
/**
 * The calorie target has more decimals than the field displays: 1234.56 appears as 1234.6. A save
 * that parsed the displayed text again would send 1234.6, and the first case would catch it.
 */
const stored = [
  new TeamGoal({
    metric: 'calorie',
    type: 'max',
    target: 1234.56,
    min: null,
    max: null,
    unit: 'kcal',
    labelFa: '',
  }),
  new TeamGoal({ metric: 'sugar', type: 'max', target: 50, min: null, max: null, unit: 'g', labelFa: '' }),
];

// Installed before the render, so timers started while mounting are already under the test's
// control.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Adds the catalog answer, mounts the screen for team t1 and lets the first reads finish. Answers
 * for getTeam and setGoals must already be on the repository when this is called.
 */
async function open(repository: FakeTeamRepository) {
  repository.answer('getGoalCatalog', right(catalog));
  const harness = renderOverlayHost(<TeamGoalsScreen teamId="t1" />, {
    setUp: (store) =>
      overrideHolder(store, teamRepositoryProvider.future, Promise.resolve<TeamRepository>(repository)),
  });
  // Stubbed after the render, which is early enough because the screen looks up back on the
  // navigator only when a save succeeds. The empty implementation keeps the screen mounted, so its
  // fields can still be inspected.
  const back = vi.spyOn(harness.store.get(appNavigatorHolder), 'back').mockImplementation(() => {});
  // Flushes both reads and the effect that builds the draft; without it the field queries would
  // run against the loader.
  await advance(0, vi);
  return { ...harness, back };
}

/**
 * Queries again on each call, so a value read after a save comes from the current DOM and not from
 * an input kept earlier.
 */
const field = () =>
  screen.getByTestId('team-goal-calorie-field-0').querySelector('input') as HTMLInputElement;
const message = (store: AppStore) => store.get(currentSnackbarProvider)?.message ?? null;

// Each case mounts the whole screen over the real holders: slow on a loaded machine.
describe('TeamGoalsScreen', { timeout: 15_000 }, () => {
  it('opens the stored goals of the shown metrics, sends an untouched value back exactly, and closes once saved', async () => {
    const repository = new FakeTeamRepository().answer('getTeam', (id: string) =>
      right(sampleTeam(id, { goals: stored })),
    );
    const { store, back } = await open(repository);
    expect(field().value).toBe('1234.6');
    expect(screen.queryByTestId('team-goal-sugar')).toBeNull();
    tap(screen.getByTestId('team-goals-save'));
    await advance(0, vi);
    // The second argument of setGoals is the goal list, the first being the team id. If no call
    // was made, the fallback to an empty list makes the comparison below fail with a readable
    // difference instead of a type error.
    const call = repository.calls.find((c) => c.operation === 'setGoals');
    const goals = (call?.args[1] ?? []) as TeamGoal[];
    expect(goals.map((g) => [g.metric, g.type, g.target])).toEqual([['calorie', 'max', 1234.56]]);
    expect(message(store)).toBe(TeamGoalsTexts.saved);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('keeps the draft when the save is refused, and shows a bad value under its row without sending', async () => {
    const repository = new FakeTeamRepository()
      .answer('getTeam', (id: string) => right(sampleTeam(id, { goals: stored })))
      .answer('setGoals', left(new ServerFailure('اجازه نداری')));
    const { store, back } = await open(repository);
    // 90 is under the 800 minimum, so validation stops the save before the repository is reached,
    // and the row's text has to name the limit.
    fireEvent.change(field(), { target: { value: '90' } });
    tap(screen.getByTestId('team-goals-save'));
    await advance(0, vi);
    expect(repository.count('setGoals')).toBe(0);
    expect(screen.getByTestId('team-goal-calorie').textContent).toContain('800');
    fireEvent.change(field(), { target: { value: '1500' } });
    tap(screen.getByTestId('team-goals-save'));
    await advance(0, vi);
    expect(message(store)).toBe('اجازه نداری');
    // The refusal must leave the typed 1500 in place instead of going back to the stored 1234.6,
    // and the screen must stay open for another try.
    expect(field().value).toBe('1500');
    expect(back).not.toHaveBeenCalled();
  });

  it('shows a member who is not admin the goals without a way to change them', async () => {
    const repository = new FakeTeamRepository().answer('getTeam', (id: string) =>
      right(sampleTeam(id, { goals: stored, myRole: 'member' })),
    );
    await open(repository);
    expect(field().value).toBe('1234.6');
    expect(field().disabled).toBe(true);
    expect(screen.queryByTestId('team-goals-save')).toBeNull();
  });

  it('offers a retry when the team cannot be read, which reads both again', async () => {
    // The getTeam answer reads this flag on each call, so flipping it later changes what the retry
    // receives without scripting a new answer.
    let fail = true;
    const repository = new FakeTeamRepository().answer('getTeam', (id: string) =>
      fail ? left(new ServerFailure('سرور در دسترس نیست')) : right(sampleTeam(id)),
    );
    await open(repository);
    expect(screen.getByText('سرور در دسترس نیست')).toBeTruthy();
    // The role is unknown while the team has no value, so the button is rendered but disabled. For
    // a known non-admin it is absent altogether.
    expect(screen.getByTestId('team-goals-save').hasAttribute('disabled')).toBe(true);
    fail = false;
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: /تلاش/ }));
    });
    await advance(0, vi);
    // One read on mount and one from the retry: the catalog is fetched again although only the
    // team had failed.
    expect(repository.count('getGoalCatalog')).toBe(2);
    expect(screen.getByTestId('team-goals-fields')).toBeTruthy();
  });
});
