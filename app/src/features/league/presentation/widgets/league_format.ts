import { DateHelperExtension } from '../../../../core/utils/extensions/datetime_extension';
import { resolveImageUrl } from '../../../../core/utils/extensions/image_url_resolver';
import type { PlainDate } from '../../../../core/utils/plain_date';
import type { LeagueTier } from '../../domain/entities/league_tier';
import { LeagueTexts } from '../league_texts';

const dayAndMonth = (date: PlainDate) =>
  `${DateHelperExtension.getJalaliDay(date)} ${DateHelperExtension.getJalaliMonth(date)}`;

/** "12 دی تا 18 دی": the Jalali day and month of each end; the start alone without an end. */
export function leagueWeekRange(start: PlainDate | null, end: PlainDate | null): string | null {
  if (start === null) return null;
  if (end === null) return dayAndMonth(start);
  return LeagueTexts.weekRange(dayAndMonth(start), dayAndMonth(end));
}

export function leagueTierLabel(tier: LeagueTier): string {
  return LeagueTexts.tierLabels[tier] ?? LeagueTexts.tierLabels.unknown;
}

/** The cache key of an avatar photo: its resolved address without the query, so a new token reuses it. */
export function photoCacheKey(url: string): string {
  const resolved = resolveImageUrl(url);
  const query = resolved.indexOf('?');
  return query === -1 ? resolved : resolved.slice(0, query);
}
