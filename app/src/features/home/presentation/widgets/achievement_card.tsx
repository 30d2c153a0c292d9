/*
 * Draws one card of stacked blocks from data its parent passes in, holding no state of its own.
 * `AchievementCard` turns the screen width into one scale factor and hands it down, so medals,
 * badges, icons and gaps grow together. Each block wraps its content in `Tile`, which becomes a
 * button when given a tap action and a plain box otherwise. Missing level, league or streak
 * removes that block, while the achievement block is always there and invites the user to earn a
 * first one.
 */
import { Flame, Trophy } from 'lucide-react';
import type { ReactNode } from 'react';
import { useDesign } from '../../../../core/theme/extensions/context_theme_extension';
import type { EdgeInsets } from '../../../../core/theme/models/edge_insets';
import { Responsive } from '../../../../core/theme/utils/responsive';
import { AppGradientBar } from '../../../../core/widgets/app_bar/app_gradient_bar';
import { BadgeIcon } from '../../../../shared/widgets/badge_icon';
import { LeagueTierBadge } from '../../../../shared/widgets/league_tier_badge';
import { LevelMedal } from '../../../../shared/widgets/level_medal';
import type { LeagueTier } from '../../../league/domain/entities/league_tier';
import type { Achievement } from '../../../progress_road/domain/entities/achievement';
import type { UserLevel } from '../../../progress_road/domain/entities/user_level';
import type { HomeLeague } from '../../domain/entities/home_dashboard';
import styles from './achievement_card.module.css';

/**
 * Numbers go into the texts as they are, with no rounding or conversion of digits: `rank(3, 20)`
 * shows 3 and 20 in Latin digits. The tests read these same entries.
 */
export const AchievementCardTexts = {
  level: (n: number) => `سطح ${n}`,
  challenges: (done: number, total: number) => `${done} از ${total} چالش`,
  rank: (rank: number, of: number) => `رتبه ${rank} از ${of}`,
  points: (score: number) => `${score} امتیاز`,
  joinLeague: 'با اولین ثبت وارد لیگ شوید',
  streakDays: (days: number) => `${days} روز`,
  streak: 'ورود پیاپی',
  lastAchievement: 'آخرین دستاورد',
  firstAchievement: 'نخستین دستاورد خود را بگیرید',
  leagueByTier: {
    bronze: 'لیگ برنز',
    silver: 'لیگ نقره',
    gold: 'لیگ طلا',
    unknown: 'لیگ',
  } satisfies Record<LeagueTier, string>,
} as const;

/** The league's own name, else the name of its tier. */
export function leagueName(league: HomeLeague): string {
  // `??` passes over only null and undefined, so a name that is present wins whatever it holds.
  // The last step covers a tier value that arrives at run time without an entry in the table, so
  // the title is never undefined.
  return (
    league.displayName ??
    AchievementCardTexts.leagueByTier[league.tier] ??
    AchievementCardTexts.leagueByTier.unknown
  );
}

export interface AchievementCardProps {
  /**
   * Null keeps the block and its tap action, but shows the invitation in place of a label.
   */
  readonly achievement: Achievement | null;
  /**
   * Null leaves the level block out entirely.
   */
  readonly level: UserLevel | null;
  /**
   * Null removes the league tile; the row stays if there is a streak to show.
   */
  readonly league: HomeLeague | null;
  /** Consecutive days with a sign-in; 0 while the dashboard is not loaded. */
  readonly loginStreak: number;
  readonly onLevelTap: () => void;
  readonly onAchievementTap: () => void;
  readonly onLeagueTap: () => void;
  /**
   * Width in pixels from which the scale of the whole card is worked out.
   */
  readonly screenWidth: number;
  /**
   * Only the left and right values are used here; top and bottom have no effect on this card.
   */
  readonly insets: EdgeInsets;
}

/**
 * The shared frame of the blocks. Content given to it should stay inline, as the blocks do with
 * their spans, because a button may not contain block elements such as a div.
 */
function Tile(props: {
  readonly children: ReactNode;
  readonly onTap?: () => void;
  readonly flex?: number;
  readonly testId: string;
}) {
  // Compared with undefined, not tested for truth, so a `flex` of 0 would still be applied.
  // Without a value the stylesheet alone decides the size.
  const style = props.flex !== undefined ? { flex: props.flex } : undefined;
  // The presence of `onTap` picks the element, so a tile without an action is neither focusable
  // nor announced as a button.
  return props.onTap ? (
    <button
      type="button"
      className={styles.tile}
      style={style}
      onClick={props.onTap}
      data-testid={props.testId}
    >
      {props.children}
    </button>
  ) : (
    <div className={styles.tile} style={style} data-testid={props.testId}>
      {props.children}
    </div>
  );
}

/**
 * The bar is filled from `progressFraction` and the line below it from the two challenge counts.
 * Nothing here derives one from the other, so they agree only as far as `level` itself does.
 */
function LevelBlock({
  level,
  s,
  onTap,
}: {
  readonly level: UserLevel;
  readonly s: number;
  readonly onTap: () => void;
}) {
  const colors = useDesign().colors;
  return (
    <Tile onTap={onTap} testId="achievement-level">
      <span className={styles.side}>
        <LevelMedal levelNumber={level.levelNumber} state="current" size={48 * s} />
        <span className={styles.body}>
          <span className={styles.line}>
            <span className={styles.title}>{level.displayName}</span>
            <span className={styles.muted}>{AchievementCardTexts.level(level.levelNumber)}</span>
          </span>
          <AppGradientBar
            fraction={level.progressFraction}
            height={6 * s}
            gradient={{ colors: [colors.accentGreen, colors.accentGreenSoft] }}
            trackColor={colors.border}
          />
          <span className={styles.muted}>
            {AchievementCardTexts.challenges(level.completedChallenges, level.totalChallenges)}
          </span>
        </span>
      </span>
    </Tile>
  );
}

function LeagueTile({
  league,
  s,
  onTap,
}: {
  readonly league: HomeLeague;
  readonly s: number;
  readonly onTap: () => void;
}) {
  // Both conditions are needed: an enrolled user with rank 0 has no place yet and sees the
  // invitation, while rank 3 in a group of 20 shows the place and the points.
  const ranked = league.enrolled && league.rank >= 1;
  // The 3 here and the 2 of the streak tile share the row's width: with 300px left after the gap,
  // the league gets 180px and the streak 120px. Change them together.
  return (
    <Tile onTap={onTap} flex={3} testId="achievement-league">
      <span className={styles.side}>
        <LeagueTierBadge tier={league.tier} size={40 * s} />
        <span className={styles.body}>
          <span className={styles.title}>{leagueName(league)}</span>
          {ranked ? (
            <>
              <span className={styles.muted}>{AchievementCardTexts.rank(league.rank, league.groupSize)}</span>
              <span className={styles.muted}>{AchievementCardTexts.points(league.score)}</span>
            </>
          ) : (
            <span className={styles.twoLines}>{AchievementCardTexts.joinLeague}</span>
          )}
        </span>
      </span>
    </Tile>
  );
}

/**
 * Gets no tap action, so `Tile` renders it as a plain box. The caller shows it only for a streak
 * of at least one day.
 */
function StreakTile({ days, s }: { readonly days: number; readonly s: number }) {
  return (
    <Tile flex={2} testId="achievement-streak">
      <span className={styles.centred}>
        <Flame
          className={styles.flame}
          style={{ width: `${28 * s}px`, height: `${28 * s}px` }}
          aria-hidden
          fill="currentColor"
          strokeWidth={1.5}
        />
        <span className={styles.title}>{AchievementCardTexts.streakDays(days)}</span>
        <span className={styles.muted}>{AchievementCardTexts.streak}</span>
      </span>
    </Tile>
  );
}

function AchievementBlock(props: {
  readonly achievement: Achievement | null;
  readonly s: number;
  readonly onTap: () => void;
}) {
  // One null check on `achievement` decides the text, while the badge takes its fields through
  // optional chaining and has the trophy as its fallback. The tap action is the same either way.
  const { achievement, s } = props;
  return (
    <Tile onTap={props.onTap} testId="achievement-latest">
      <span className={styles.side}>
        <BadgeIcon
          code={achievement?.code ?? ''}
          title={achievement?.title ?? ''}
          iconUrl={achievement?.iconUrl ?? null}
          icon={achievement?.icon ?? null}
          size={48 * s}
          fallback={
            <Trophy
              style={{ width: `${28 * s}px`, height: `${28 * s}px`, color: 'var(--color-text-primary)' }}
              aria-hidden
              strokeWidth={1.75}
            />
          }
        />
        <span className={styles.body}>
          {achievement ? (
            <>
              <span className={styles.muted}>{AchievementCardTexts.lastAchievement}</span>
              <span className={`${styles.title} ${styles.twoLines}`}>{achievement.displayLabel}</span>
            </>
          ) : (
            <span className={`${styles.title} ${styles.twoLines}`}>
              {AchievementCardTexts.firstAchievement}
            </span>
          )}
        </span>
      </span>
    </Tile>
  );
}

/**
 * The fourth page of the card pager: the level with its progress, the league standing and the
 * sign-in streak side by side, and the latest achievement.
 */
export function AchievementCard(props: AchievementCardProps) {
  const { level, league, loginStreak, screenWidth, insets } = props;
  // Every size below is a base value times this factor: at 1 the level medal is 48px, at 1.5 it is
  // 72px.
  const s = Responsive.scale(screenWidth);
  // `paddingInline` takes the start side first, which is the right edge in a right-to-left layout,
  // hence right before left. The gap is set only when both tiles are shown, and the row is dropped
  // when there is neither, so no empty space is left.
  return (
    <div
      className={styles.card}
      style={{ paddingInline: `${insets.right}px ${insets.left}px` }}
      data-testid="achievement-card"
    >
      {level ? <LevelBlock level={level} s={s} onTap={props.onLevelTap} /> : null}
      {league || loginStreak >= 1 ? (
        <div className={styles.row} style={{ gap: league && loginStreak > 0 ? `${12 * s}px` : 0 }}>
          {league ? <LeagueTile league={league} s={s} onTap={props.onLeagueTap} /> : null}
          {loginStreak > 0 ? <StreakTile days={loginStreak} s={s} /> : null}
        </div>
      ) : null}
      <AchievementBlock achievement={props.achievement} s={s} onTap={props.onAchievementTap} />
    </div>
  );
}
