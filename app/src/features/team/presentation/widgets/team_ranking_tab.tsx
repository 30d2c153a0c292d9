/**
 * The team page's ranking tab: how the members rank for one day or one month, overall or on one
 * of the team's goals, with the team's medalists under a month. It opens on today's board, or on
 * the board month the page was opened for. Today's board and the current month's are asked for
 * without a key, so they follow the user's logs.
 */
import { useStore } from 'jotai/react';
import { type ReactNode, useState } from 'react';
import { AppStrings } from '../../../../core/constants/app_strings';
import { useShown } from '../../../../core/router/use_shown';
import { type AsyncHolder, refreshHolder, useAsyncValue, useSettledAsyncValue } from '../../../../core/state';
import { useScreenWidth } from '../../../../core/theme/extensions/context_theme_extension';
import { AppClock } from '../../../../core/utils/app_clock';
import { compareJalali, type JalaliDate, toJalali } from '../../../../core/utils/jalali_calendar';
import { PersianDateUtils } from '../../../../core/utils/persian_date_utils';
import { GlassPillButton } from '../../../../core/widgets/app_bar/glass_pill_button';
import { GlassDropdownButton } from '../../../../core/widgets/glass/glass_dropdown_button';
import { AppLoading } from '../../../../core/widgets/loaders/app_loading';
import { TourTargetKey } from '../../../../shared/feature_tour/showcase_registry';
import { TourShowcase } from '../../../../shared/feature_tour/tour_showcase';
import type { TeamMetric } from '../../domain/entities/team';
import type {
  TeamAllTimeRow,
  TeamChampionship,
  TeamDailyGoalBoard,
  TeamDailyLeaderboard,
  TeamGoalBoard,
  TeamLeaderboard,
} from '../../domain/entities/team_board';
import {
  parseTeamBoardMonth,
  teamBoardMonthJalali,
  teamBoardMonthOf,
  teamDayKey,
  teamMonthKey,
} from '../../domain/entities/team_board_period';
import {
  teamAllTimeRankingProvider,
  teamChampionshipsProvider,
  teamDailyLeaderboardProvider,
  teamLeaderboardProvider,
} from '../providers/team_board_providers';
import { TeamBoardTexts } from '../team_board_texts';
import { useTeamTour } from '../utils/use_team_tour';
import { TeamMessageState, teamErrorMessage } from './team_list_states';
import { showTeamPeriodSheet } from './team_period_sheet';
import { TeamDailyGoalCard, TeamRankingCard } from './team_ranking_card';
import { TeamMedalistsSection } from './team_ranking_medalists';
import styles from './team_ranking_tab.module.css';
import { TeamRefreshScrollView } from './team_refresh_scroll_view';

export interface TeamRankingTabProps {
  readonly teamId: string;
  /** The board month ("2024-02", Gregorian) the page was opened for, or null for today's board. */
  readonly month: string | null;
}

/**
 * Months count from 1 and the names from 0, so month 1 reads index 0; a number outside the list
 * gives "" instead of undefined.
 */
const monthName = (month: number) => PersianDateUtils.monthNames[month - 1] ?? '';
/**
 * Pads to four digits, so 987 becomes "0987"; a longer year stays whole.
 */
const year4 = (year: number) => String(year).padStart(4, '0');

/** The period button's text: "بهمن 1402" for a month, "5 فروردین 1403" for a day. */
export function teamPeriodLabel(shownMonth: JalaliDate, day: JalaliDate | null): string {
  // A day wins over the month: with a day given, `shownMonth` is not read at all.
  if (day !== null) return `${day.day} ${monthName(day.month)} ${year4(day.year)}`;
  return `${monthName(shownMonth.month)} ${year4(shownMonth.year)}`;
}

/** The metric choices of a board: none (overall) first, then each goal board's metric in order. */
export function teamMetricOptions(
  boards: readonly (TeamGoalBoard | TeamDailyGoalBoard)[] | null,
): readonly (TeamMetric | null)[] {
  // With null boards the list is just [null], so the overall choice is there before a board has
  // loaded.
  return [null, ...(boards ?? []).map((board) => board.goal.metric)];
}

/** The first member with any points; the rows come sorted by rank. */
export function teamHonoree(rows: readonly TeamAllTimeRow[] | null): TeamAllTimeRow | null {
  // `find` stops at the first match, so this is the best ranked scorer only while the rows keep
  // their rank order. Rows that all have 0 points give null, as does an empty list.
  return rows?.find((row) => row.points >= 1) ?? null;
}

/** The latest overall title (a champion without a metric). */
export function teamLastChampion(titles: readonly TeamChampionship[] | null): TeamChampionship | null {
  // Takes the first match and compares no periods, so "latest" rests on the titles arriving newest
  // first.
  return titles?.find((title) => title.champion.metric === null) ?? null;
}

/** The Persian name of a title's month; "" without a title or with a period that names no month. */
export function teamChampionMonthName(title: TeamChampionship | null): string {
  const period = parseTeamBoardMonth(title?.period);
  return period === null ? '' : monthName(teamBoardMonthJalali(period).month);
}

const sameDay = (a: JalaliDate, b: JalaliDate) => compareJalali(a, b) === 0;

/**
 * What the tab shows. `day` alone decides the mode; `month` and `shownMonth` describe the same
 * month and must be set together, and they stay filled in day mode.
 */
interface Period {
  /** The board month of month mode. */
  readonly month: string;
  /** The Jalali month shown for `month`. */
  readonly shownMonth: JalaliDate;
  /** The day of day mode; null in month mode. */
  readonly day: JalaliDate | null;
}

/**
 * The starting period. An input that `parseTeamBoardMonth` turns into null opens today's board, so
 * an unreadable month ends up like no month.
 */
function firstPeriod(input: string | null): Period {
  const month = parseTeamBoardMonth(input);
  const today = AppClock.todayJalali();
  // `shownMonth` holds today's full date here; that is harmless because the label reads only its
  // year and month.
  if (month === null) return { month: teamMonthKey(), shownMonth: today, day: today };
  return { month, shownMonth: teamBoardMonthJalali(month), day: null };
}

/**
 * Holds the chosen period and metric and hands them to one `BoardView`, for a day or for a month.
 * The state lives here, above the keyed views, so the metric survives a change of period.
 */
export function TeamRankingTab({ teamId, month }: TeamRankingTabProps) {
  const store = useStore();
  const shown = useShown();
  // `teamMonthKey` is passed uncalled, so it runs once on mount. The current month then stays
  // fixed for the tab's life, while `today` below is read again on each render.
  const [currentMonth] = useState(teamMonthKey);
  // The `month` prop counts only on the first render; a later change of the prop does not move the
  // period.
  const [period, setPeriod] = useState(() => firstPeriod(month));
  const [selectedMetric, setSelectedMetric] = useState<TeamMetric | null>(null);
  const allTime = useAsyncValue(teamAllTimeRankingProvider(teamId));
  const titles = useAsyncValue(teamChampionshipsProvider(teamId));

  const today = AppClock.todayJalali();
  // Null asks for today's board. The comparison runs on each render, so a day picked as today gets
  // its own dated key on the first render after midnight.
  const dayDate =
    period.day === null || sameDay(period.day, today)
      ? null
      : teamDayKey(PersianDateUtils.toAppDate(period.day));
  // The month counterpart of `dayDate`: the month that was current on mount becomes null, any
  // other keeps its key.
  const monthKey = period.month === currentMonth ? null : period.month;

  const pickPeriod = async () => {
    // The sheet opens in the present mode, on the shown day or else the shown month, and its range
    // ends today.
    const choice = await showTeamPeriodSheet(store, {
      daily: period.day !== null,
      initial: period.day ?? period.shownMonth,
      max: AppClock.todayJalali(),
      min: toJalali(PersianDateUtils.homeCalendarMinDate()),
    });
    // Undefined means nothing was chosen. `shown.current` is read after the await, so a choice
    // that comes once it has turned false is dropped.
    if (choice === undefined || !shown.current) return;
    // A choice with a day is a day pick; one without is a month pick.
    if (choice.day !== undefined) {
      const day = Object.freeze({ year: choice.year, month: choice.month, day: choice.day });
      // Only the day changes. The month fields keep their earlier values, so they need not contain
      // the picked day and must not be read as its month.
      setPeriod((was) => ({ ...was, day }));
      return;
    }
    // All three fields are replaced at once, which keeps the board month and its label in step.
    // Clearing `day` is what switches to month mode; day 1 in `shownMonth` only fills the field.
    setPeriod({
      month: teamBoardMonthOf(choice, currentMonth),
      shownMonth: Object.freeze({ year: choice.year, month: choice.month, day: 1 }),
      day: null,
    });
  };

  // While either request has no value its medalist is null, so the month board can be drawn
  // without waiting for them.
  const medalists = {
    allTime: teamHonoree(allTime.hasValue ? (allTime.value ?? null) : null),
    championship: teamLastChampion(titles.hasValue ? (titles.value ?? null) : null),
  };
  const common = {
    teamId,
    selectedMetric,
    onMetric: setSelectedMetric,
    periodLabel: teamPeriodLabel(period.shownMonth, period.day),
    // `void` drops the promise, as the button expects a handler that returns nothing.
    onPickPeriod: () => void pickPeriod(),
  };
  // The keys start a fresh `BoardView` whenever the period changes, so no state of the former
  // board carries over. Null goes into the key as text: today is "day:null" and the current month
  // "month:null".
  return (
    <div
      className={styles.tab}
      data-testid="team-ranking-tab"
      data-team-id={teamId}
      data-month={month ?? undefined}
    >
      {period.day !== null ? (
        <BoardView
          key={`day:${dayDate}`}
          {...common}
          holder={teamDailyLeaderboardProvider({ date: dayDate, teamId })}
          goalBoards={(board) => board.goalRankings}
          body={(board, metric) => <DayBody board={board} metric={metric} />}
        />
      ) : (
        <BoardView
          key={`month:${monthKey}`}
          {...common}
          holder={teamLeaderboardProvider({ month: monthKey, teamId })}
          goalBoards={(board) => board.goalRankings}
          body={(board, metric) => (
            <MonthBody
              board={board}
              metric={metric}
              allTime={medalists.allTime}
              championship={medalists.championship}
            />
          )}
        />
      )}
    </div>
  );
}

/**
 * `B` ties the three together: whatever board type `holder` loads is what `goalBoards` and `body`
 * receive, so `BoardView` needs no knowledge of days or months.
 */
interface BoardViewProps<B> {
  readonly teamId: string;
  readonly holder: AsyncHolder<B>;
  readonly goalBoards: (board: B) => readonly (TeamGoalBoard | TeamDailyGoalBoard)[];
  readonly body: (board: B, metric: TeamMetric | null) => ReactNode;
  readonly selectedMetric: TeamMetric | null;
  readonly onMetric: (metric: TeamMetric | null) => void;
  readonly periodLabel: string;
  readonly onPickPeriod: () => void;
}

/** The header and the body of the shown board, with pull-to-refresh. */
function BoardView<B>(props: BoardViewProps<B>) {
  const store = useStore();
  const width = useScreenWidth();
  const board = useSettledAsyncValue(props.holder);
  // Tour keys are kept in state because a new object on each render would lose the identity shared
  // by the tour and its targets.
  const [metricKey] = useState(() => new TourTargetKey('team-ranking-metric'));
  const [periodKey] = useState(() => new TourTargetKey('team-ranking-period'));
  // Null stands for both loading and failed, so the error has to be told apart by `status`.
  const loaded = board.status === 'data' ? board.value : null;
  useTeamTour('teamLeaderboard', [metricKey, periodKey], loaded !== null);

  const boards = loaded === null ? null : props.goalBoards(loaded);
  const options = teamMetricOptions(boards);
  // A metric this board lacks falls back to overall. With options [null, A, B] and C selected,
  // null is shown, yet C stays selected in the parent and returns on a board that has it.
  const metric = options.includes(props.selectedMetric) ? props.selectedMetric : null;
  const labelOf = (option: TeamMetric | null) =>
    option === null
      ? TeamBoardTexts.overall
      : (boards?.find((b) => b.goal.metric === option)?.goal.labelFa ?? TeamBoardTexts.overall);

  // Asks for the medalists and the board again but waits for the board alone. Its future is read
  // after the refresh, and a failure is swallowed here because the body already shows it.
  const refresh = async () => {
    refreshHolder(store, teamAllTimeRankingProvider(props.teamId));
    refreshHolder(store, teamChampionshipsProvider(props.teamId));
    refreshHolder(store, props.holder);
    await store.get(props.holder.future).catch(() => undefined);
  };

  let body: ReactNode;
  // The error must be tested before `loaded`, which is null then too; the other way round a
  // failure would show the loader.
  if (board.status === 'error') {
    body = (
      <div className={styles.centred}>
        <TeamMessageState
          message={teamErrorMessage(board.error)}
          onRetry={() => refreshHolder(store, props.holder)}
        />
      </div>
    );
  } else if (loaded === null) {
    body = (
      <div className={styles.centred}>
        <AppLoading width={width} />
      </div>
    );
  } else {
    body = props.body(loaded, metric);
  }

  // Built outside the branches above, so the metric and period can still be changed while a board
  // loads or after it failed.
  const header = (
    <div key="header" className={styles.header}>
      <div className={styles.title}>{TeamBoardTexts.title}</div>
      <div className={styles.subtitle}>{TeamBoardTexts.subtitle}</div>
      <div className={styles.pickers}>
        <div className={styles.picker}>
          <div className={styles.pickerLabel}>{TeamBoardTexts.metricLabel}</div>
          <TourShowcase
            tour="teamLeaderboard"
            targetKey={metricKey}
            title={TeamBoardTexts.tourMetricTitle}
            description={TeamBoardTexts.tourMetricText}
            targetRadius={40}
          >
            <GlassDropdownButton
              screenWidth={width}
              options={options}
              labelOf={labelOf}
              selected={metric}
              onSelected={props.onMetric}
              horizontalPadding={12}
              iconSize={16}
              testId="team-ranking-metric"
            />
          </TourShowcase>
        </div>
        <div className={styles.picker}>
          <div className={styles.pickerLabel}>{TeamBoardTexts.periodLabel}</div>
          <TourShowcase
            tour="teamLeaderboard"
            targetKey={periodKey}
            title={TeamBoardTexts.tourPeriodTitle}
            description={TeamBoardTexts.tourPeriodText}
            targetRadius={40}
            isLast
          >
            <GlassPillButton width={width} label={props.periodLabel} onTap={props.onPickPeriod} />
          </TourShowcase>
        </div>
      </div>
    </div>
  );

  return (
    <TeamRefreshScrollView
      onRefresh={refresh}
      sections={[
        header,
        <div key="body" className={styles.body}>
          {body}
        </div>,
      ]}
    />
  );
}

function Centred({ text }: { readonly text: string }) {
  return (
    <div className={styles.centred}>
      <div className={styles.empty} data-testid="team-ranking-empty">
        {text}
      </div>
    </div>
  );
}

function DayBody({
  board,
  metric,
}: {
  readonly board: TeamDailyLeaderboard;
  readonly metric: TeamMetric | null;
}) {
  // Without a metric, or when no goal board matches it, this is undefined and the checks below go
  // on.
  const goalBoard = metric === null ? undefined : board.goalRankings.find((b) => b.goal.metric === metric);
  if (goalBoard && goalBoard.rows.length > 0) {
    return (
      <div className={styles.list}>
        <TeamDailyGoalCard board={goalBoard} />
      </div>
    );
  }
  // The metric is tested again so that a goal without rows shows the empty text and not the
  // overall ranking.
  if (metric === null && board.ranking.length > 0) {
    return (
      <div className={styles.list}>
        <TeamRankingCard rows={board.ranking} monthly={false} />
      </div>
    );
  }
  return <Centred text={TeamBoardTexts.emptyDay} />;
}

interface MonthBodyProps {
  readonly board: TeamLeaderboard;
  readonly metric: TeamMetric | null;
  readonly allTime: TeamAllTimeRow | null;
  readonly championship: TeamChampionship | null;
}

function MonthBody({ board, metric, allTime, championship }: MonthBodyProps) {
  // A metric without a goal board gives an empty list, handled below like a board without scores.
  const rows =
    metric === null
      ? board.ranking
      : (board.goalRankings.find((b) => b.goal.metric === metric)?.ranking ?? []);
  const emptyText = metric === null ? TeamBoardTexts.emptyMonth : TeamBoardTexts.noScoreYet;
  const medalists = allTime !== null || championship !== null;
  // The bare empty text is only for a month with neither rows nor medalists; with a medalist the
  // message moves into the list, above the medalists.
  if (rows.length === 0 && !medalists) return <Centred text={emptyText} />;
  // The notes belong to the scores, so they go when there are no rows. The required days show only
  // on an unsettled board with a count above 0: 5 shows the line, 0 hides it.
  return (
    <div className={styles.list}>
      {rows.length > 0 ? (
        <div className={styles.notes}>
          <div className={styles.note}>{TeamBoardTexts.scoreNote}</div>
          {!board.settled && board.requiredDays > 0 ? (
            <div className={styles.note} data-testid="team-ranking-required-days">
              {AppStrings.teamBoardRequiredDays(board.requiredDays)}
            </div>
          ) : null}
        </div>
      ) : null}
      {rows.length > 0 ? (
        <TeamRankingCard rows={rows} monthly />
      ) : (
        <div className={styles.emptyInList} data-testid="team-ranking-empty">
          <TeamMessageState message={emptyText} />
        </div>
      )}
      {medalists ? (
        <TeamMedalistsSection
          allTime={allTime}
          championship={championship}
          monthName={teamChampionMonthName(championship)}
        />
      ) : null}
    </div>
  );
}
