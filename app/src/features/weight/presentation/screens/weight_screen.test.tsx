/*
 * Drives the real WeightScreen, with its providers and use cases, over two fakes: a weight
 * repository whose answers each test sets, and report reads that return prepared charts and a
 * target. The open helper puts both into the store before the first render, then moves fake timers
 * and hand-stepped frames until the screen has settled. Tests then press the save button or the
 * range menu and check the text shown, the snackbar and the calls the fakes recorded. Time stands
 * still unless a test advances it, so each tap is followed by an advance.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppStrings } from '../../../../core/constants/app_strings';
import { type Failure, NotFoundFailure, ServerFailure } from '../../../../core/error/failures';
import { type AppStore, overrideHolder } from '../../../../core/state';
import { left, right } from '../../../../core/utils/either';
import { genericErrorText } from '../../../../core/utils/extensions/snackbar_extension';
import { IranDateTime, PlainDate } from '../../../../core/utils/plain_date';
import { advance, renderOverlayHost, tap } from '../../../../core/widgets/overlay/overlay_test_harness';
import { currentSnackbarProvider } from '../../../../core/widgets/snackbar/animated_snackbar';
import { ManualFrameScheduler } from '../../../../core/widgets/tracker_menu/animation';
import { ReportsWeightChartModel } from '../../../report/data/models/report_chart_models';
import { ReportsOverviewModel } from '../../../report/data/models/report_overview_models';
import type { ReportChartRange, ReportWeightChart } from '../../../report/domain/entities/report_chart';
import { reportRepositorySourceProvider } from '../../../report/domain/providers/report_use_case_providers';
import type { ReportRepository } from '../../../report/domain/repositories/report_repository';
import { LogWeightParams, LogWeightResult, WeightLog } from '../../domain/entities/weight_log';
import type { WeightRepository } from '../../domain/repositories/weight_repository';
import { weightRepositoryProvider } from '../providers/weight_providers';
import { WeightTexts } from '../weight_texts';
import { WeightScreen } from './weight_screen';

/**
 * Either side of a repository result: a right with the value or a left with a Failure.
 */
type Answer<T> = ReturnType<typeof right<T>> | ReturnType<typeof left<Failure>>;

/** A weight repository whose answers the test sets; each log waits for `release` when held. */
class FakeWeightRepository implements WeightRepository {
  /**
   * Not found is the default, which is how a user without any logged weight looks to the screen.
   */
  latest: Answer<WeightLog> = left(new NotFoundFailure(''));
  /**
   * While null, a log succeeds and echoes the weight it was given, with no achievements; set it to
   * a left to make the save fail.
   */
  logAnswer: Answer<LogWeightResult> | null = null;
  readonly logged: LogWeightParams[] = [];
  private held: (() => void) | null = null;
  hold = false;

  async getLatestWeight() {
    return this.latest;
  }

  async logWeight(params: LogWeightParams) {
    this.logged.push(params);
    // The call is recorded before this wait, so a test can count saves while one is still held.
    // The promise executor runs at once, which means release has its resolver as soon as logWeight
    // has been called. Only the latest resolver is kept, so one held save at a time is supported.
    if (this.hold) await new Promise<void>((resolve) => (this.held = resolve));
    return (
      this.logAnswer ??
      right(new LogWeightResult({ weightLog: weightLog(params.weightKg, null), newAchievements: [] }))
    );
  }

  release() {
    this.held?.();
  }
}

function weightLog(weightKg: number, targetWeightKg: number | null): WeightLog {
  return new WeightLog({
    id: 'w1',
    userId: 'u1',
    weightKg,
    loggedAt: null,
    logDate: null,
    targetWeightKg,
    syncStatus: 'synced',
  });
}

interface PointJson {
  readonly date: string;
  readonly weight: number;
}

/** A weight chart as the back end sends it. */
const chartOf = (points: readonly PointJson[], summary: Record<string, unknown> = {}) =>
  ReportsWeightChartModel.fromJson({ points, summary: { weigh_ins: points.length, ...summary } }).toEntity();

/**
 * Report reads answering the weight chart per range (a thrown answer is the read's failure) and
 * an overview whose projection has the target.
 */
function trendReads(
  answers: Partial<Record<ReportChartRange, () => ReportWeightChart>>,
  target: number | null,
) {
  // Both lists grow in call order, which lets a test prove that a read happened once and with
  // which argument.
  const asked: ReportChartRange[] = [];
  const overviews: (string | null)[] = [];
  const repository = {
    async getWeightChart({ range }: { range: ReportChartRange }) {
      // Recorded before the answer is worked out, so a read that fails is listed too.
      asked.push(range);
      try {
        // A range without a prepared answer gets an empty chart, so a test only has to supply the
        // ranges it cares about.
        return right((answers[range] ?? (() => chartOf([])))());
      } catch (failure) {
        return left(failure as Failure);
      }
    },
    async getOverview({ date }: { date: string | null }) {
      overviews.push(date);
      // Built through the model's fromJson, so the target passes through the same parsing as a
      // server answer; a null target stays in the JSON as null.
      return right(ReportsOverviewModel.fromJson({ projection: { target_weight_kg: target } }).toEntity());
    },
  } as unknown as ReportRepository;
  return { repository, asked, overviews };
}

beforeEach(() => {
  // Installed before each render so that timers started by the screen, its menus and its snackbars
  // move only through advance. Real timers come back afterwards to keep other tests unaffected.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

async function open(
  repository: FakeWeightRepository,
  options: { day?: IranDateTime | PlainDate | null; reports?: ReportRepository } = {},
) {
  const frames = new ManualFrameScheduler();
  const harness = renderOverlayHost(<WeightScreen day={options.day ?? null} />, {
    frames,
    // The overrides go in before the screen reads anything. Replacing the repository's future
    // leaves the use cases and notifiers above it real, while no network source or offline gateway
    // has to be built.
    setUp: (store) => {
      overrideHolder(store, weightRepositoryProvider.future, Promise.resolve<WeightRepository>(repository));
      const reports = options.reports ?? trendReads({}, null).repository;
      overrideHolder(store, reportRepositorySourceProvider, async () => reports);
    },
  });
  // Timers go first so the overridden reads can answer and render, then one frame step of 16 is
  // made by hand because the scheduler is manual. The frame runs inside act so that React applies
  // the updates it causes.
  await advance(100, vi);
  act(() => frames.advance(16));
  return { ...harness, frames };
}

/**
 * Null when no snackbar is showing, which the tests use to prove that nothing was announced.
 */
const message = (store: AppStore) => store.get(currentSnackbarProvider)?.message ?? null;
/** The text the wheel's centre row reads out. */
const wheelText = (label: string) => screen.getByLabelText(label).getAttribute('aria-valuetext');

describe('WeightScreen', { timeout: 15_000 }, () => {
  it('starts a new user at 70.0 without a current weight line and logs 70.0 for today', async () => {
    const repository = new FakeWeightRepository();
    const { store } = await open(repository);
    expect(screen.queryByTestId('weight-current')).toBeNull();
    tap(screen.getByTestId('weight-submit'));
    await advance(0, vi);
    // The date stays null instead of being turned into a day by the screen: null is what means
    // today further down.
    expect(repository.logged).toEqual([new LogWeightParams({ weightKg: 70, date: null })]);
    expect(message(store)).toBe(WeightTexts.saved);
  });

  it('starts the wheels at the latest weight and writes the distance to the target', async () => {
    const repository = new FakeWeightRepository();
    repository.latest = right(weightLog(72.4, 70));
    await open(repository);
    // 72.4 is split over two wheels, 72 for the whole kilograms and 4 for the tenths. Saving
    // without touching them must put the same 72.4 together again, as checked at the end.
    expect([wheelText(WeightTexts.kilogramWheel), wheelText(WeightTexts.tenthWheel)]).toEqual(['72', '4']);
    expect(screen.getByTestId('weight-current').textContent).toBe(
      AppStrings.weightScreenCurrentWeight('72.4'),
    );
    // The distance is 72.4 - 70 = 2.4.
    expect(screen.getByTestId('weight-remaining').textContent).toBe(
      AppStrings.weightProgressRemaining('2.4'),
    );
    tap(screen.getByTestId('weight-submit'));
    await advance(0, vi);
    expect(repository.logged.at(-1)?.weightKg).toBe(72.4);
  });

  it('writes no distance once the target is within 0.05 kg', async () => {
    const repository = new FakeWeightRepository();
    // The gap is 72.04 - 72 = 0.04, just under the 0.05 limit, so the remaining line must be
    // absent while the current weight still shows.
    repository.latest = right(weightLog(72, 72.04));
    await open(repository);
    expect(screen.getByTestId('weight-current').textContent).toBe(AppStrings.weightScreenCurrentWeight('72'));
    expect(screen.queryByTestId('weight-remaining')).toBeNull();
  });

  it('shows no current weight when the read fails, and still saves', async () => {
    const repository = new FakeWeightRepository();
    // A failure other than not found makes the latest weight an error instead of none. The screen
    // has to treat both alike and keep saving possible.
    repository.latest = left(new ServerFailure('قطع'));
    const { store } = await open(repository);
    expect(screen.queryByTestId('weight-current')).toBeNull();
    tap(screen.getByTestId('weight-submit'));
    await advance(0, vi);
    expect(repository.logged).toHaveLength(1);
    expect(message(store)).toBe(WeightTexts.saved);
  });

  it('logs for the day it was opened with and still says today', async () => {
    const repository = new FakeWeightRepository();
    // The screen accepts a date with a time; the logged date must be the plain day, so 20 March at
    // 9 o'clock is logged as 20 March.
    const { store } = await open(repository, { day: IranDateTime.of(2025, 3, 20, 9) });
    tap(screen.getByTestId('weight-submit'));
    await advance(0, vi);
    expect(repository.logged[0]?.date?.equals(PlainDate.of(2025, 3, 20))).toBe(true);
    expect(message(store)).toBe(WeightTexts.saved);
  });

  it('ignores a second press while saving and shows the button busy', async () => {
    const repository = new FakeWeightRepository();
    // Keeps the first save open, so the second tap lands while it is still running.
    repository.hold = true;
    await open(repository);
    const button = screen.getByTestId('weight-submit');
    tap(button);
    await advance(0, vi);
    tap(button);
    await advance(0, vi);
    expect(repository.logged).toHaveLength(1);
    // Either attribute counts as busy, so the test does not depend on which one the button uses.
    expect(button.getAttribute('aria-busy') ?? button.getAttribute('disabled')).not.toBeNull();
    repository.release();
    await advance(0, vi);
  });

  // Only an exactly empty message gives the save-failed text. Three blanks count as a message at
  // first but end up as the generic error text, and a real message is shown as it is.
  it.each([
    ['an empty message', '', WeightTexts.saveFailed],
    ['a blank message', '   ', genericErrorText],
    ['its own message', 'وزن نامعتبر است', 'وزن نامعتبر است'],
  ])('tells of a failed save with %s', async (_name, text, shown) => {
    const repository = new FakeWeightRepository();
    repository.logAnswer = left(new ServerFailure(text));
    const { store } = await open(repository);
    tap(screen.getByTestId('weight-submit'));
    await advance(0, vi);
    expect(message(store)).toBe(shown);
  });

  it('shows no snackbar when closed while a save runs', async () => {
    const repository = new FakeWeightRepository();
    repository.hold = true;
    const { store, view } = await open(repository);
    tap(screen.getByTestId('weight-submit'));
    await advance(0, vi);
    // The screen goes away between the press and the answer. The save still completes after
    // release, but its success must not raise a snackbar over whatever is shown next.
    view.unmount();
    repository.release();
    await advance(0, vi);
    expect(message(store)).toBeNull();
  });
});

describe('WeightTrendCard on the weight screen', { timeout: 15_000 }, () => {
  // The points fall by 80.2 - 78.9 = 1.3 while the summary says -1.0. The expected text of 1
  // therefore proves that the change comes from the summary and is not worked out from the points.
  it('charts the week, falls back to the overview target and reads the range picked', async () => {
    const { repository, asked, overviews } = trendReads(
      {
        week: () =>
          chartOf(
            [
              { date: '2025-03-01', weight: 80.2 },
              { date: '2025-03-02', weight: 79.5 },
              { date: '2025-03-03', weight: 78.9 },
            ],
            { change: -1.0 },
          ),
        month: () => chartOf([]),
      },
      75,
    );
    await open(new FakeWeightRepository(), { reports: repository });
    const card = screen.getByTestId('weight-trend-card');
    expect(within(card).getByTestId('weight-trend-count').textContent).toBe(
      AppStrings.weightTrendWeighIns(3),
    );
    expect(within(card).getByTestId('weight-trend-change').textContent).toBe(
      AppStrings.weightTrendDecreased('1'),
    );
    expect(within(card).getByTestId('weight-trend-change').dataset.tone).toBe('success');
    expect(within(card).getByTestId('weight-trend-legend').textContent).toContain(WeightTexts.legendTarget);
    // One entry each shows that the first render reads only the week, and that the overview is
    // asked once with no date.
    expect(asked).toEqual(['week']);
    expect(overviews).toEqual([null]);

    tap(within(card).getByTestId('dropdown-pill'));
    await advance(300, vi);
    tap(screen.getByText(WeightTexts.rangeMonth));
    await advance(50, vi);
    // Picking the month adds a single read and does not repeat the week. Its answer has no points,
    // so the empty text replaces the chart and the legend goes too, even though the overview still
    // has a target of 75.
    expect(asked).toEqual(['week', 'month']);
    expect(screen.getByTestId('weight-trend-empty').textContent).toBe(WeightTexts.trendEmpty);
    expect(screen.queryByTestId('weight-trend-legend')).toBeNull();
  });

  // A change of 0 gets its own wording but not the success tone that a decrease has. With no
  // target in the summary or the overview, the legend leaves the target entry out.
  it('shows an unchanged weight in the danger tone and no target without one', async () => {
    const { repository } = trendReads(
      { week: () => chartOf([{ date: '2025-03-01', weight: 70 }], { change: 0 }) },
      null,
    );
    await open(new FakeWeightRepository(), { reports: repository });
    const change = screen.getByTestId('weight-trend-change');
    expect(change.textContent).toBe(AppStrings.weightTrendUnchanged);
    expect(change.dataset.tone).toBe('danger');
    expect(screen.getByTestId('weight-trend-legend').textContent).not.toContain(WeightTexts.legendTarget);
  });

  // Two different targets, 68 in the chart's summary and 90 in the overview, make it clear which
  // one was used.
  it('takes the target of the chart itself over that of the overview', async () => {
    const { repository } = trendReads(
      { week: () => chartOf([{ date: '2025-03-01', weight: 70 }], { target_weight_kg: 68 }) },
      90,
    );
    await open(new FakeWeightRepository(), { reports: repository });
    expect(screen.getByTestId('weight-trend-legend').textContent).toContain(WeightTexts.legendTarget);
    expect(
      (screen.getByTestId('weight-trend-count').closest('[data-target]') as HTMLElement | null)?.dataset
        .target,
    ).toBe('68');
  });

  // The last two columns are the text inside the card and the snackbar. A failure without a
  // message still gets the generic text in the card, but raises no snackbar.
  it.each([
    ['its message', new ServerFailure('سرور در دسترس نیست'), 'سرور در دسترس نیست', 'سرور در دسترس نیست'],
    ['no message', new ServerFailure(''), genericErrorText, null],
  ])('shows a failed chart read with %s', async (_name, failure, text, snackbar) => {
    const { repository } = trendReads(
      {
        // Thrown here, caught by the fake's getWeightChart and returned as a left, so the card
        // sees an ordinary failed read.
        week: () => {
          throw failure;
        },
      },
      null,
    );
    const { store } = await open(new FakeWeightRepository(), { reports: repository });
    expect(screen.getByTestId('weight-trend-failed').textContent).toBe(text);
    expect(message(store)).toBe(snackbar);
    // The range picker has to survive a failed read, so that another range can still be chosen.
    expect(screen.getByTestId('weight-trend-range')).toBeTruthy();
  });
});
