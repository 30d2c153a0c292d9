/*
 * Pins the edges of the label functions: where an age moves from one unit to the next, which unit
 * codes are translated, and what each invite outcome says. Ages are measured back from a fixed
 * instant passed as the second argument, so the results do not depend on the real clock.
 */
import { describe, expect, it } from 'vitest';
import { toPersianDigits } from '../../../../core/utils/english_digits';
import { DateTimeFormatter } from '../../../../core/utils/extensions/datetime_extension';
import { IranDateTime } from '../../../../core/utils/plain_date';
import { TeamInviteOutcome } from '../../domain/entities/team';
import { TeamTexts } from '../team_texts';
import { TeamInviteOutcomeLabel, teamTimeAgo, teamUnitLabel } from './team_labels';

const second = 1000;
const minute = 60 * second;
const hour = 60 * minute;
const day = 24 * hour;
const now = IranDateTime.of(2025, 6, 1, 12, 0).epochMs;
/**
 * A negative age gives a time after now, as the row for 10 minutes in the future uses.
 */
const ago = (ms: number) => IranDateTime.fromEpochMs(now - ms);

describe('teamTimeAgo', () => {
  // Counts are cut, not rounded: 59 minutes 59 seconds is 3,599 / 60 = 59.98 and stays at 59
  // minutes.
  it.each<[string, number, string]>([
    ['59 seconds ago', 59 * second, TeamTexts.justNow],
    ['10 minutes in the future', -10 * minute, TeamTexts.justNow],
    ['exactly one minute ago', minute, TeamTexts.minutesAgo(1)],
    ['59 minutes 59 seconds ago', hour - second, TeamTexts.minutesAgo(59)],
    ['61 minutes ago', 61 * minute, TeamTexts.hoursAgo(1)],
    ['23 hours 59 minutes ago', day - minute, TeamTexts.hoursAgo(23)],
    ['6 days 23 hours ago', 6 * day + 23 * hour, TeamTexts.daysAgo(6)],
  ])('%s', (_, elapsed, expected) => {
    expect(teamTimeAgo(ago(elapsed), now)).toBe(expected);
  });

  it('writes the counts in ASCII digits', () => {
    expect(teamTimeAgo(ago(3 * hour), now)).toMatch(/^3 /);
  });

  it('from exactly seven days on gives the Jalali date of the day in Iran time', () => {
    expect(teamTimeAgo(ago(7 * day), now)).toBe(DateTimeFormatter.toJalaliDateString(ago(7 * day)));
    // 22:00 UTC is already the next day in Iran (01:30).
    const lateUtc = Date.UTC(2025, 4, 20, 22, 0);
    // Months count from zero in Date.UTC, so 4 is May; the Iranian day is 21 May, 31 Ordibehesht
    // 1404, where the UTC day would end in 30.
    expect(teamTimeAgo(IranDateTime.fromEpochMs(lateUtc), lateUtc + 30 * day)).toBe(
      toPersianDigits('1404/02/31'),
    );
  });

  it('is empty without a time', () => {
    expect(teamTimeAgo(null, now)).toBe('');
  });
});

describe('teamUnitLabel', () => {
  // Codes match exactly, so other case or a leading space passes through; toString shows that
  // names inherited from Object are not taken for units.
  it.each<[string, string]>([
    ['kcal', TeamTexts.unitKcal],
    ['g', TeamTexts.unitG],
    ['mg', TeamTexts.unitMg],
    ['ml', TeamTexts.unitMl],
    ['kg', TeamTexts.unitKg],
    ['KCAL', 'KCAL'],
    [' g', ' g'],
    ['toString', 'toString'],
    ['', ''],
  ])('%j gives %j', (unit, expected) => {
    expect(teamUnitLabel(unit)).toBe(expected);
  });
});

describe('TeamInviteOutcomeLabel', () => {
  it('names why a number was not invited, and nothing for an invited or unknown one', () => {
    // Going through all the enum's values makes an added outcome fail here until its label is
    // listed.
    expect(
      TeamInviteOutcome.values.map((outcome) => [outcome, TeamInviteOutcomeLabel.label(outcome)]),
    ).toEqual([
      ['invited', ''],
      ['alreadyMember', TeamTexts.outcomeAlreadyMember],
      ['duplicate', TeamTexts.outcomeDuplicate],
      ['invalidPhone', TeamTexts.outcomeInvalidPhone],
      ['unknown', ''],
    ]);
  });
});
