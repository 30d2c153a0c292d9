/** The Persian labels the team screens show for team values: outcomes, units and ages of events. */
import { AppClock } from '../../../../core/utils/app_clock';
import { DateTimeFormatter } from '../../../../core/utils/extensions/datetime_extension';
import type { IranDateTime } from '../../../../core/utils/plain_date';
import type { TeamInviteOutcome } from '../../domain/entities/team';
import { TeamTexts } from '../team_texts';

export const TeamInviteOutcomeLabel = {
  /** Why a number was not invited; empty for an invited number and an unknown outcome. */
  label(outcome: TeamInviteOutcome): string {
    switch (outcome) {
      case 'invalidPhone':
        return TeamTexts.outcomeInvalidPhone;
      case 'duplicate':
        return TeamTexts.outcomeDuplicate;
      case 'alreadyMember':
        return TeamTexts.outcomeAlreadyMember;
      case 'invited':
      case 'unknown':
        return '';
    }
  },
} as const;

const minuteMs = 60_000;
const hourMs = 60 * minuteMs;
const dayMs = 24 * hourMs;

/**
 * How long ago `time` was: "just now" under a minute (and for a time still to come), then whole
 * minutes, hours or days (up to six), and from seven days on the Jalali date of its day in Iran.
 * Empty without a time. `now` is the current instant in milliseconds.
 */
export function teamTimeAgo(time: IranDateTime | null | undefined, now: number = AppClock.epochMs()): string {
  if (!time) return '';
  const elapsed = now - time.epochMs;
  const minutes = Math.trunc(elapsed / minuteMs);
  if (minutes < 1) return TeamTexts.justNow;
  const hours = Math.trunc(elapsed / hourMs);
  if (hours < 1) return TeamTexts.minutesAgo(minutes);
  const days = Math.trunc(elapsed / dayMs);
  if (days < 1) return TeamTexts.hoursAgo(hours);
  if (days > 6) return DateTimeFormatter.toJalaliDateString(time);
  return TeamTexts.daysAgo(days);
}

const unitLabels: Readonly<Record<string, string>> = Object.freeze({
  kcal: TeamTexts.unitKcal,
  g: TeamTexts.unitG,
  mg: TeamTexts.unitMg,
  ml: TeamTexts.unitMl,
  kg: TeamTexts.unitKg,
});

/** The Persian name of a unit code ("kcal", "g", "mg", "ml", "kg", exactly); any other code as it is. */
export function teamUnitLabel(unit: string): string {
  return Object.hasOwn(unitLabels, unit) ? (unitLabels[unit] as string) : unit;
}
