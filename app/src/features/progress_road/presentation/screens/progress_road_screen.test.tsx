/*
 * Drives the progress road screen against an in-memory repository and checks what is drawn and how
 * often the data is read. Each screen test prepares a FakeRoad, renders it through renderRoad and
 * calls settle before looking at the page, because the reads are asynchronous. The builders give
 * every entity plain defaults, so a test spells out only the fields it is about.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type Failure, NetworkFailure, ServerFailure } from '../../../../core/error/failures';
import type { FutureResult } from '../../../../core/error/result';
import { overrideHolder } from '../../../../core/state';
import { left, right } from '../../../../core/utils/either';
import { genericErrorText } from '../../../../core/utils/extensions/snackbar_extension';
import { renderInScope } from '../../../../core/widgets/loaders/widget_test_scope';
import { OverlayHost } from '../../../../core/widgets/overlay/overlay_host';
import { dataRefreshServiceProvider } from '../../../../shared/services/data_refresh_service_provider';
import { ProgressRoadMessageState } from '../../../../shared/widgets/progress_road_message_state';
import { progressRoadRepositoryProvider } from '../../data/providers/progress_road_data_providers';
import { Achievement, AchievementProgress, AchievementRequirement } from '../../domain/entities/achievement';
import { ActiveLevel, Challenge, LevelSummary, UserProgress } from '../../domain/entities/progress_road';
import { UserLevel } from '../../domain/entities/user_level';
import type { ProgressRoadRepository } from '../../domain/repositories/progress_road_repository';
import { ProgressRoadTexts } from '../progress_road_texts';
import { ProgressRoadScreen } from './progress_road_screen';

/**
 * The zero timeout lets the promise callbacks already queued run first, and act flushes the state
 * updates they cause. An assertion made without it would see the page before the fake's answers
 * arrived.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/**
 * One challenge of three is done, which is where the 33 percent and the expected text of
 * challengesDone(1, 3) come from.
 */
const userLevel = new UserLevel({
  levelId: 'l1',
  levelNumber: 1,
  nameFa: 'تازه‌کار',
  nameEn: 'Beginner',
  description: null,
  completedAt: null,
  totalChallenges: 3,
  completedChallenges: 1,
  progressPercent: 33,
});

/**
 * The given fields are spread last, so they win over the defaults, including when a test passes
 * null on purpose.
 */
function challenge(id: string, fields: Partial<ReturnType<Challenge['fields']>> = {}) {
  return new Challenge({
    id,
    code: id,
    nameFa: `چالش ${id}`,
    nameEn: '',
    status: 'in_progress',
    points: 10,
    progress: 0,
    completedAt: null,
    description: null,
    target: null,
    progressPercent: null,
    achievementCode: null,
    ...fields,
  });
}

/**
 * Only level 1 is unlocked by default and none is completed, so level(2) and level(3) are locked
 * unless a test says otherwise.
 */
const level = (n: number, fields: Partial<ReturnType<LevelSummary['fields']>> = {}) =>
  new LevelSummary({
    levelId: `l${n}`,
    levelNumber: n,
    nameFa: `مرحله ${n}`,
    nameEn: '',
    medalImageUrl: null,
    isUnlocked: n === 1,
    isCompleted: false,
    ...fields,
  });

/**
 * Locked by default, with a glyph and a title but no titleFa, so a test can blank them one by one
 * to reach the next fallback.
 */
function achievement(code: string, fields: Partial<ReturnType<Achievement['fields']>> = {}) {
  return new Achievement({
    code,
    title: `title ${code}`,
    titleFa: null,
    description: null,
    icon: '🔥',
    iconUrl: null,
    unlocked: false,
    unlockedAt: null,
    seenAt: null,
    progress: AchievementProgress.zero,
    requirements: [],
    ...fields,
  });
}

/**
 * Has neither name by default, which makes the sheet fall back to the numbered text for that
 * condition.
 */
const requirement = (fields: Partial<ReturnType<AchievementRequirement['fields']>> = {}) =>
  new AchievementRequirement({
    challengeCode: 'c',
    completed: false,
    challengeActive: true,
    challengeNameFa: null,
    challengeNameEn: null,
    ...fields,
  });

/**
 * Its fields are read at the time of each call, so a test can change them between two reads, as
 * the retry test does.
 */
class FakeRoad implements ProgressRoadRepository {
  calls = { active: 0, achievements: 0 };
  challenges: readonly Challenge[] = [challenge('a')];
  levels: readonly LevelSummary[] = [level(1), level(2)];
  achievements: readonly Achievement[] = [achievement('x')];
  /**
   * Fails the active level alone; the other reads go on succeeding, which is enough to make the
   * whole overview fail.
   */
  activeFailure: Failure | null = null;

  async getActiveLevel(): FutureResult<ActiveLevel> {
    // Counted before the failure check, so failed reads are included in the number.
    this.calls.active++;
    if (this.activeFailure) return left(this.activeFailure);
    return right(new ActiveLevel({ userLevel, challenges: this.challenges }));
  }
  async getProgress(): FutureResult<UserProgress> {
    // These numbers stay the same whatever the levels are: the finished test changes only the
    // levels list, while levelsCompleted remains 0 here.
    return right(
      new UserProgress({ overallPoints: 40, levelsCompleted: 0, currentLevelNumber: 1, activeLevelId: 'l1' }),
    );
  }
  async getLevels(): FutureResult<readonly LevelSummary[]> {
    return right(this.levels);
  }
  async getAchievements(): FutureResult<readonly Achievement[]> {
    this.calls.achievements++;
    return right(this.achievements);
  }
  async celebrateLevelUp(): FutureResult<void> {
    return right(undefined);
  }
  async markAchievementSeen(): FutureResult<void> {
    return right(undefined);
  }
}

/**
 * The overlay host is rendered next to the screen so that the achievement sheets have a place to
 * appear.
 */
function renderRoad(road: FakeRoad, initialTab = 0) {
  const view = renderInScope(
    <>
      <ProgressRoadScreen initialTab={initialTab} />
      <OverlayHost />
    </>,
    {
      reduced: true,
      // Only the repository is replaced here, so the tests run through the holders and use cases
      // built on top of it. The override targets the future because the repository is provided
      // asynchronously.
      setUp: (store) =>
        overrideHolder(
          store,
          progressRoadRepositoryProvider.future,
          Promise.resolve<ProgressRoadRepository>(road),
        ),
    },
  );
  return view;
}

const tab = (name: string) => screen.getByRole('tab', { name });

afterEach(() => vi.restoreAllMocks());

describe('ProgressRoadMessageState.messageFor', () => {
  // A message made only of spaces counts as none, and the text of an ordinary Error is not shown:
  // 'boom' gives the generic text.
  it.each([
    ['a failure with its message', new NetworkFailure('اتصال برقرار نیست.'), 'اتصال برقرار نیست.'],
    ['a failure with a blank message', new ServerFailure('  '), genericErrorText],
    ['an error that is not a failure', new Error('boom'), genericErrorText],
  ])('%s', (_, error, text) => {
    expect(ProgressRoadMessageState.messageFor(error)).toBe(text);
  });
});

describe('ProgressRoadScreen', () => {
  it('reads the achievements only once their tab is first shown, and not again on switching back', async () => {
    const road = new FakeRoad();
    renderRoad(road);
    await settle();
    expect(screen.getByTestId('level-card')).toBeTruthy();
    // The achievements tab is not mounted yet, so nothing has asked for its list.
    expect(road.calls).toEqual({ active: 1, achievements: 0 });
    fireEvent.click(tab(ProgressRoadTexts.achievementsTab));
    await settle();
    expect(screen.getAllByTestId('badge-grid-item')).toHaveLength(1);
    fireEvent.click(tab(ProgressRoadTexts.challengesTab));
    await settle();
    fireEvent.click(tab(ProgressRoadTexts.achievementsTab));
    await settle();
    // Switching away and back adds no read to either count, because the screen itself stays
    // subscribed to both holders.
    expect(road.calls).toEqual({ active: 1, achievements: 1 });
  });

  it('opens on the achievements with the extra 1, and reads the overview again after a logged meal', async () => {
    const road = new FakeRoad();
    const { store } = renderRoad(road, 1);
    await settle();
    expect(screen.getByTestId('badge-grid')).toBeTruthy();
    expect(road.calls.achievements).toBe(1);
    // Meals are among the areas the overview follows, so its count goes from 1 to 2 even though
    // the achievements tab is the one in front. The achievements list follows no area and stays at
    // 1.
    act(() => store.get(dataRefreshServiceProvider).publish(['meals'], { dayKey: '2025-03-10' }));
    await settle();
    expect(road.calls).toEqual({ active: 2, achievements: 1 });
  });

  it('shows the level card, the challenges with their counters, and the connectors of the medal map', async () => {
    const road = new FakeRoad();
    // The five rows cover no target, a zero target, a completed challenge whose progress is below
    // its target, a fractional progress and a whole one.
    road.challenges = [
      challenge('none', { target: null, progress: 4 }),
      challenge('zero', { target: 0 }),
      challenge('done', { status: 'completed', target: 5, progress: 3 }),
      challenge('half', { target: 10, progress: 2.5, progressPercent: 25 }),
      challenge('whole', { target: 10, progress: 3, progressPercent: 30, description: '  شرح  ' }),
    ];
    road.levels = [level(1, { isCompleted: true }), level(2), level(3)];
    renderRoad(road);
    await settle();
    const card = screen.getByTestId('level-card');
    expect(within(card).getByText(ProgressRoadTexts.levelNumber(1))).toBeTruthy();
    expect(within(card).getByTestId('level-card-points').textContent).toBe('40');
    expect(within(card).getByText(ProgressRoadTexts.challengesDone(1, 3))).toBeTruthy();
    const rows = screen.getAllByTestId('challenge-row');
    const counter = (row: HTMLElement) => within(row).queryByTestId('challenge-counter')?.textContent ?? null;
    // Without a target above zero there is no counter. The completed row shows its target as
    // reached, 5 / 5, although its progress is 3; the fraction 2.5 is kept, and 3 has no decimals.
    expect(rows.map(counter)).toEqual([null, null, '5 / 5', '2.5 / 10', '3 / 10']);
    expect(
      within(rows[2] as HTMLElement).getByRole('article', { name: ProgressRoadTexts.done }),
    ).toBeTruthy();
    // The completed row has a null progressPercent, so the full bar follows from its status.
    expect(
      within(rows[2] as HTMLElement)
        .getByRole('progressbar')
        .getAttribute('aria-valuenow'),
    ).toBe('100');
    // The description was given with spaces around it and is expected trimmed.
    expect(within(rows[4] as HTMLElement).getByText('شرح')).toBeTruthy();
    expect(within(rows[0] as HTMLElement).getByText(ProgressRoadTexts.points(10))).toBeTruthy();
    // After the completed first level the connector is drawn in the icon colour, even before a locked level.
    const connectors = screen.getAllByTestId('medal-connector').map((c) => c.style.background);
    // Three levels give two connectors, each coloured by the level before it: level 1 is
    // completed, level 2 is not.
    expect(connectors).toEqual(['var(--color-icon-primary)', 'var(--color-border)']);
    const states = screen
      .getAllByTestId('medal-stop')
      .map((s) => within(s).getByTestId('level-medal').dataset.state);
    expect(states).toEqual(['completed', 'locked', 'locked']);
  });

  it('shows the finished message and the map only when every level is completed, and a note for a level without challenges', async () => {
    const road = new FakeRoad();
    // Every level has to be completed for the finished view; one open level would bring back the
    // level card.
    road.levels = [level(1, { isCompleted: true }), level(2, { isCompleted: true })];
    const finished = renderRoad(road);
    await settle();
    expect(screen.getByText(ProgressRoadTexts.finishedTitle)).toBeTruthy();
    expect(screen.getByTestId('medal-map')).toBeTruthy();
    expect(screen.queryByTestId('level-card')).toBeNull();
    expect(screen.queryAllByTestId('challenge-row')).toHaveLength(0);
    // Unmounted first, since screen searches the whole document and would otherwise find the
    // elements of both renders.
    finished.unmount();

    const empty = new FakeRoad();
    // An empty list of levels must not count as all finished: the level card is still expected,
    // with a note in place of the challenges and no medal stops.
    empty.levels = [];
    empty.challenges = [];
    renderRoad(empty);
    await settle();
    expect(screen.getByTestId('level-card')).toBeTruthy();
    expect(screen.getByText(ProgressRoadTexts.noChallenges)).toBeTruthy();
    expect(screen.queryAllByTestId('medal-stop')).toHaveLength(0);
  });

  it('shows a failed read with its message and reads again on retry', async () => {
    const road = new FakeRoad();
    road.activeFailure = new NetworkFailure('اینترنت وصل نیست.');
    renderRoad(road);
    await settle();
    expect(screen.getByText('اینترنت وصل نیست.')).toBeTruthy();
    // Cleared before the click, so the read started by the retry is the one that succeeds.
    road.activeFailure = null;
    fireEvent.click(screen.getByTestId('progress-road-retry'));
    await settle();
    expect(screen.getByTestId('level-card')).toBeTruthy();
    expect(tab(ProgressRoadTexts.achievementsTab)).toBeTruthy();
  });
});

describe('the achievements tab', () => {
  it('dims locked badges, draws the picture fallbacks, and opens a sheet with the state and the conditions', async () => {
    const road = new FakeRoad();
    // The first has a blank address but a glyph, the second no glyph but a title, and the third
    // neither glyph nor usable title.
    road.achievements = [
      achievement('glyph', { iconUrl: '   ', unlocked: true, titleFa: ' نشان ', description: 'شرح نشان' }),
      achievement('titled', {
        icon: null,
        titleFa: '  ',
        description: ' فقط شرح ',
        progress: new AchievementProgress({ done: 1, total: 3, unavailableRequirements: 0 }),
        requirements: [
          requirement({ challengeNameFa: 'اول', completed: true }),
          requirement({ challengeNameEn: ' Second ' }),
          requirement(),
        ],
      }),
      achievement('bare', { icon: null, title: ' ', requirements: [requirement()] }),
    ];
    renderRoad(road, 1);
    await settle();
    const items = screen.getAllByTestId('badge-grid-item');
    // Looks for part of the class name, because a CSS module may add to the names it generates.
    expect(items.map((i) => i.className.includes('Locked'))).toEqual([false, true, true]);
    const badges = items.map((i) => within(i).getByTestId('badge-icon'));
    // A blank iconUrl is treated as no picture, so the glyph is drawn. Without a glyph the title
    // stands in, here 'title titled' because titleFa is blank, and a blank title leaves the badge
    // empty.
    expect(badges.map((b) => b.textContent)).toEqual(['🔥', 'title titled', '']);
    expect(within(items[0] as HTMLElement).getByText('نشان')).toBeTruthy();

    fireEvent.click(items[0] as HTMLElement);
    await settle();
    let sheet = screen.getByTestId('achievement-sheet');
    expect(within(sheet).getByTestId('achievement-status').textContent).toBe(ProgressRoadTexts.unlocked);
    expect(within(sheet).getByText('شرح نشان')).toBeTruthy();
    // This achievement has no requirements, so the sheet leaves out the whole card and not just
    // its rows.
    expect(within(sheet).queryByTestId('achievement-requirements')).toBeNull();
    fireEvent.keyDown(document, { key: 'Escape' });
    await settle();

    fireEvent.click(items[1] as HTMLElement);
    await settle();
    // Takes the last sheet in the document, so the check holds even if the one closed before is
    // still there.
    sheet = screen.getAllByTestId('achievement-sheet').at(-1) as HTMLElement;
    expect(within(sheet).getByTestId('achievement-status').textContent).toBe(ProgressRoadTexts.notUnlocked);
    // With a blank titleFa the description already serves as the sheet's label, so it must appear
    // once and not be repeated below.
    expect(within(sheet).getAllByText('فقط شرح')).toHaveLength(1);
    expect(within(sheet).getByText(ProgressRoadTexts.requirementsDone(1, 3))).toBeTruthy();
    const rows = within(sheet)
      .getAllByTestId('achievement-requirement')
      .map((r) => r.textContent);
    // The label is the first usable name, trimmed, and otherwise the position counted from one:
    // the third requirement has no name and becomes requirementAt(3).
    expect(rows).toEqual(['اول', 'Second', ProgressRoadTexts.requirementAt(3)]);
    fireEvent.keyDown(document, { key: 'Escape' });
    await settle();

    fireEvent.click(items[2] as HTMLElement);
    await settle();
    sheet = screen.getAllByTestId('achievement-sheet').at(-1) as HTMLElement;
    expect(within(sheet).getByText(ProgressRoadTexts.requirementsTitle)).toBeTruthy();
    // The card and its title are there, but a progress of zero leaves out the count of conditions
    // done.
    expect(within(sheet).queryByText(/شرط انجام شده/)).toBeNull();
  });

  it('draws the picture of a badge with an address, and its glyph once the picture fails', async () => {
    const road = new FakeRoad();
    road.achievements = [achievement('pic', { iconUrl: ' /api/challenges/badges/pic.svg ' })];
    renderRoad(road, 1);
    await settle();
    const badge = screen.getByTestId('badge-icon');
    const picture = badge.querySelector('img') as HTMLImageElement;
    // Anchored only at the end: whatever base comes before the path is accepted, but the trailing
    // space of the given address is not.
    expect(picture.getAttribute('src')).toMatch(/\/api\/challenges\/badges\/pic\.svg$/);
    expect(badge.textContent).toBe('');
    // The error is fired by hand, so the fallback is tested without depending on a real image
    // load.
    fireEvent.error(picture);
    expect(badge.querySelector('img')).toBeNull();
    expect(badge.textContent).toBe('🔥');
  });

  it('says when no achievement is defined and can still be refreshed', async () => {
    const road = new FakeRoad();
    road.achievements = [];
    renderRoad(road, 1);
    await settle();
    expect(screen.getByText(ProgressRoadTexts.noAchievements)).toBeTruthy();
    // The note sits inside the scroll view that carries this id, which is what keeps the refresh
    // available.
    expect(screen.getByTestId('achievements-tab')).toBeTruthy();
  });
});
