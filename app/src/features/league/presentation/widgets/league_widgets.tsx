/*
 * Draws the parts of a league screen as props-only components: header card, ranked board, join
 * card, zone hints, rules and settled weeks. None of them keeps state; they read the league and
 * history entities, take their wording from LeagueTexts and league_format, and send one event
 * back, the join press. The board asks the league entity for the zone of each rank, then passes
 * that zone down to the rows and edge labels. Zone and outcome also go onto the elements as data
 * attributes, next to the test ids.
 */
import { ArrowDown, ArrowUp, ChevronsDown, ChevronsUp, Minus, Users } from 'lucide-react';
import type { ReactNode } from 'react';

import { AvatarColor } from '../../../../core/enums/avatar_color';
import { resolveImageUrl } from '../../../../core/utils/extensions/image_url_resolver';
import { AppCard } from '../../../../core/widgets/app_bar/app_card';
import { AppButton } from '../../../../core/widgets/buttons/app_button';
import { ProfileAvatar } from '../../../../core/widgets/image/profile_avatar';
import { LeagueTierBadge } from '../../../../shared/widgets/league_tier_badge';
import type {
  League,
  LeagueEntry,
  LeagueHistoryWeek,
  LeagueResult,
  LeagueZone,
} from '../../domain/entities/league';
import { LeagueTexts } from '../league_texts';
import styles from './league.module.css';
import { leagueTierLabel, leagueWeekRange, photoCacheKey } from './league_format';

/**
 * The header and rules cards use both values; the join card and history rows take only the
 * horizontal one and set their own height.
 */
const cardPadding = { vertical: 14, horizontal: 16 };

/**
 * The values of the rows' data-zone attribute. The Record type makes a new LeagueZone a compile
 * error here until it gets an entry.
 */
const zoneTone: Readonly<Record<LeagueZone, string>> = {
  promotion: 'promotion',
  demotion: 'demotion',
  none: 'none',
};

/**
 * Takes the value as finished text, so callers convert numbers first. The left-to-right direction
 * keeps a figure's parts in order inside Persian text.
 */
function Stat({ value, label }: { readonly value: string; readonly label: string }) {
  return (
    <div className={styles.stat}>
      <span className={styles.statValue} dir="ltr">
        {value}
      </span>
      <span className={styles.statLabel}>{label}</span>
    </div>
  );
}

/**
 * Keyed by every LeagueResult, so the lookup in ResultBanner needs no fallback.
 */
const bannerOf: Readonly<Record<LeagueResult, { text: string; Icon: typeof ArrowUp }>> = {
  promoted: { text: LeagueTexts.promoted, Icon: ArrowUp },
  stayed: { text: LeagueTexts.stayed, Icon: Minus },
  demoted: { text: LeagueTexts.demoted, Icon: ArrowDown },
};

/**
 * Needs a real result; LeagueHeaderCard leaves the banner out when the result is null.
 */
function ResultBanner({ result }: { readonly result: LeagueResult }) {
  const { text, Icon } = bannerOf[result];
  return (
    <div className={styles.banner} data-result={result} data-testid="league-result-banner">
      <Icon className={styles.bannerIcon} aria-hidden />
      <span>{text}</span>
    </div>
  );
}

/** The tier, the week and, once in a group, the group number and the user's three figures. */
export function LeagueHeaderCard({ league }: { readonly league: League }) {
  // Null when the week has no start, and the date line is then left out.
  const range = leagueWeekRange(league.weekStart, league.weekEnd);
  // Ranks start at 1, so 0 means no place yet and shows the noRank text. Rank 3 in a group of 30
  // becomes rankOf(3, 30).
  const rank = league.me.rank < 1 ? LeagueTexts.noRank : LeagueTexts.rankOf(league.me.rank, league.groupSize);
  // Three separate conditions apply: the stats need enrolment, the group number needs enrolment
  // and a number above 0, and the result banner needs only a result, so it can show for a user who
  // is not enrolled.
  return (
    <AppCard
      verticalPadding={cardPadding.vertical}
      horizontalPadding={cardPadding.horizontal}
      testId="league-header"
    >
      <div className={styles.headerLine}>
        <LeagueTierBadge tier={league.tier} size={48} />
        <div className={styles.headerNames}>
          <span className={styles.tierLabel}>{leagueTierLabel(league.tier)}</span>
          {range !== null ? <span className={styles.muted}>{range}</span> : null}
        </div>
        {league.enrolled && league.groupNo > 0 ? (
          <span className={styles.group} data-testid="league-group">
            {LeagueTexts.group(league.groupNo)}
          </span>
        ) : null}
      </div>
      {league.enrolled ? (
        <>
          <div className={styles.divider} />
          <div className={styles.stats} data-testid="league-stats">
            <Stat value={rank} label={LeagueTexts.rankLabel} />
            <Stat value={String(league.me.score)} label={LeagueTexts.weekPointsLabel} />
            <Stat value={String(league.me.activeDays)} label={LeagueTexts.activeDaysLabel} />
          </div>
        </>
      ) : null}
      {league.me.result !== null ? <ResultBanner result={league.me.result} /> : null}
    </AppCard>
  );
}

/** The line that closes the promotion zone or opens the demotion zone. */
export function LeagueZoneLabel({
  zone,
  first = false,
}: {
  /**
   * Pass 'promotion' or 'demotion'. The component tests only for 'promotion', so 'none' would be
   * drawn as the demotion label; LeagueBoardRows never passes it.
   */
  readonly zone: LeagueZone;
  /**
   * True when no row stands above the label, which adds the zoneLabelFirst class.
   */
  readonly first?: boolean;
}) {
  const promotion = zone === 'promotion';
  const Icon = promotion ? ChevronsUp : ChevronsDown;
  return (
    <div
      className={first ? `${styles.zoneLabel} ${styles.zoneLabelFirst}` : styles.zoneLabel}
      data-zone={promotion ? 'promotion' : 'demotion'}
      data-testid="league-zone-label"
    >
      <Icon className={styles.zoneIcon} aria-hidden />
      <span>{promotion ? LeagueTexts.promotionZone : LeagueTexts.demotionZone}</span>
      <span className={styles.zoneLine} />
    </div>
  );
}

/**
 * Turns the nullable wire values of an entry into avatar props. A gender other than 'male', null
 * included, is passed as 'female'.
 */
function EntryAvatar({ entry }: { readonly entry: LeagueEntry }) {
  // The image address and the cache key both come from this raw url and are null together. The
  // address keeps its query for loading, while the key drops it.
  const url = entry.avatarUrl;
  return (
    <ProfileAvatar
      size={36}
      gender={entry.gender === 'male' ? 'male' : 'female'}
      avatarColor={AvatarColor.fromWire(entry.avatarColor)}
      imageUrl={url === null ? null : resolveImageUrl(url)}
      cacheKey={url === null ? null : photoCacheKey(url)}
    />
  );
}

/** One place of the board: the rank disc in the zone's colours, the avatar, the name and the points. */
export function LeagueBoardRow({ entry, zone }: { readonly entry: LeagueEntry; readonly zone: LeagueZone }) {
  // The zone comes from the caller, so the row does not work out its own place. The user's own row
  // gets an extra class and a name passed through ownName.
  return (
    <div
      className={entry.isMe ? `${styles.row} ${styles.rowMe}` : styles.row}
      data-zone={zoneTone[zone]}
      data-me={entry.isMe}
      data-testid="league-row"
    >
      <span className={styles.rankDisc} dir="ltr">
        {entry.rank}
      </span>
      <EntryAvatar entry={entry} />
      <span className={styles.name}>
        {entry.isMe ? LeagueTexts.ownName(entry.displayName) : entry.displayName}
      </span>
      <span className={styles.points}>{LeagueTexts.points(entry.score)}</span>
    </div>
  );
}

/** The board in rank order, with each zone's label placed once at its edge. */
export function LeagueBoardRows({ league }: { readonly league: League }) {
  // Rows and labels share one flat list, because a label sits between two rows. Their keys cannot
  // clash: row keys contain a colon, label keys do not.
  const items: ReactNode[] = [];
  // Remembers that the demotion label is out, so later demotion rows do not repeat it or its key.
  let demotionPlaced = false;
  league.entries.forEach((entry, i) => {
    const zone = league.zoneOf(entry.rank);
    // The demotion label opens its zone, so it must be pushed before the row. With 30 entries and
    // demotion from rank 26, it lands between ranks 25 and 26.
    if (zone === 'demotion' && !demotionPlaced) {
      // Nothing pushed yet means the board begins inside the demotion zone.
      items.push(<LeagueZoneLabel key="demotion" zone="demotion" first={items.length === 0} />);
      demotionPlaced = true;
    }
    // A board holds each place once; the position keeps equal ranks apart.
    const place = `${entry.rank}:${i}`;
    items.push(<LeagueBoardRow key={place} entry={entry} zone={zone} />);
    // Undefined after the last entry, which the next condition treats as the end of the promotion
    // zone.
    const next = league.entries[i + 1];
    // The promotion label closes its zone, so it follows the last promoted row. With ranks 1 to 5
    // promoted, the entry at rank 5 sees that 6 is not a promotion rank and adds it. This relies
    // on entries being in rank order; otherwise the label and its key could appear twice.
    if (zone === 'promotion' && (next === undefined || !league.isPromotionRank(next.rank))) {
      items.push(<LeagueZoneLabel key="promotion" zone="promotion" />);
    }
  });
  return (
    <div className={styles.board} data-testid="league-board">
      {items}
    </div>
  );
}

/**
 * Holds no join logic: the parent runs the request and reports its progress through joining.
 */
export function LeagueNotEnrolled({
  joining,
  onJoin,
}: {
  readonly joining: boolean;
  readonly onJoin: () => void;
}) {
  return (
    <AppCard verticalPadding={20} horizontalPadding={cardPadding.horizontal} testId="league-not-enrolled">
      <div className={styles.notEnrolled}>
        <Users className={styles.notEnrolledIcon} aria-hidden />
        <span className={styles.notEnrolledTitle}>{LeagueTexts.notEnrolledTitle}</span>
        <span className={styles.muted}>{LeagueTexts.notEnrolledMessage}</span>
        <AppButton label={LeagueTexts.join} loading={joining} onPressed={onJoin} testId="league-join" />
      </div>
    </AppCard>
  );
}

/**
 * Shows only the moves that are possible from the league's tier, and nothing at all when there are
 * none.
 */
export function LeagueZoneHints({ league }: { readonly league: League }) {
  // Gold has no tier above it and bronze none below, so each drops one hint; an unknown tier drops
  // both. Bronze with both zones at 5 shows just the promotion hint.
  const promotion = league.promotionZone > 0 && league.tier !== 'gold' && league.tier !== 'unknown';
  const demotion = league.demotionZone > 0 && league.tier !== 'bronze' && league.tier !== 'unknown';
  if (!promotion && !demotion) return null;
  return (
    <div className={styles.hints} data-testid="league-zone-hints">
      {promotion ? <span>{LeagueTexts.promotionHint(league.promotionZone)}</span> : null}
      {demotion ? <span>{LeagueTexts.demotionHint(league.demotionZone)}</span> : null}
    </div>
  );
}

export function LeagueRules() {
  return (
    <AppCard
      verticalPadding={cardPadding.vertical}
      horizontalPadding={cardPadding.horizontal}
      testId="league-rules"
    >
      <div className={styles.rules}>
        <span className={styles.rulesTitle}>{LeagueTexts.rulesTitle}</span>
        <span className={styles.muted}>{LeagueTexts.rulesText}</span>
      </div>
    </AppCard>
  );
}

/**
 * Adds 'none' to the results, for a week that ended without one.
 */
const tagText: Readonly<Record<LeagueResult | 'none', string>> = {
  promoted: LeagueTexts.tagPromoted,
  stayed: LeagueTexts.tagStayed,
  demoted: LeagueTexts.tagDemoted,
  none: LeagueTexts.tagOut,
};

/** One settled week: the tier, its dates, the rank and points, and its outcome. */
export function LeagueHistoryRow({ week }: { readonly week: LeagueHistoryWeek }) {
  // History carries only the start of a week. Adding 6 days gives its last day, so a week from the
  // 12th ends on the 18th.
  const range = week.weekStart === null ? null : leagueWeekRange(week.weekStart, week.weekStart.addDays(6));
  // An absent rank is left out before joining, so no stray separator stands in front of the
  // points.
  const figures = [
    ...(week.rank !== null ? [LeagueTexts.historyRank(week.rank)] : []),
    LeagueTexts.points(week.score),
  ].join(LeagueTexts.historyJoin);
  // One value picks the tag text and fills data-result, so the two cannot disagree.
  const result = week.result ?? 'none';
  return (
    <AppCard verticalPadding={12} horizontalPadding={cardPadding.horizontal} testId="league-history-row">
      <div className={styles.historyLine}>
        <LeagueTierBadge tier={week.tier} size={40} />
        <div className={styles.headerNames}>
          <span className={styles.historyTier}>{leagueTierLabel(week.tier)}</span>
          {range !== null ? (
            <span className={styles.muted} data-testid="league-history-dates">
              {range}
            </span>
          ) : null}
          <span className={styles.muted} data-testid="league-history-figures">
            {figures}
          </span>
        </div>
        <span className={styles.tag} data-result={result} data-testid="league-result-tag">
          {tagText[result]}
        </span>
      </div>
    </AppCard>
  );
}
