/**
 * Holds the Persian wording of the progress road in one constant object, as plain strings and as
 * functions that insert values. The zero-width non-joiner has a name because it is invisible in
 * source; it stops two letters from joining without adding a space.
 */
const ZWNJ = '\u200c';

/** The Persian texts of the progress road. */
export const ProgressRoadTexts = {
  title: 'مسیر پیشرفت شما',
  challengesTab: `چالش${ZWNJ}ها`,
  achievementsTab: 'دستاوردها',
  tryAgain: 'تلاش دوباره',
  finishedTitle: `همه سطح${ZWNJ}ها را کامل کرده${ZWNJ}اید!`,
  finishedMessage: `تبریک! همه چالش${ZWNJ}ها را پشت سر گذاشته${ZWNJ}اید.`,
  challengesSection: `چالش${ZWNJ}ها`,
  noChallenges: 'چالشی برای نمایش وجود ندارد.',
  levelNumber: (n: number) => `سطح ${n}`,
  overallPoints: 'امتیاز کل',
  // The done count comes first: 2 and 5 give "2 از 5 چالش". Template literals print numbers with
  // Latin digits.
  challengesDone: (done: number, total: number) => `${done} از ${total} چالش`,
  points: (points: number) => `${points} امتیاز`,
  done: 'انجام شده',
  noAchievements: 'هنوز دستاوردی تعریف نشده است.',
  unlocked: 'دریافت شده',
  notUnlocked: 'هنوز دریافت نشده',
  requirementsTitle: 'شرایط دریافت',
  requirementsDone: (done: number, total: number) => `${done} از ${total} شرط انجام شده`,
  requirementAt: (position: number) => `شرط ${position}`,
  levelUpTitle: (levelNumber: number) => `سطح ${levelNumber} کامل شد!`,
  // The name is placed between the quotation marks unchanged, so an empty one would leave them
  // empty.
  levelUpMessage: (medalName: string) => `مدال «${medalName}» را به دست آوردید.`,
  badgeTitle: 'دستاورد جدید!',
  celebrationContinue: 'ادامه',
} as const;
