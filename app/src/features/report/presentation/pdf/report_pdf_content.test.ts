/*
 * Renders export fixtures to real PDF bytes, reads the text back page by page and compares it with
 * golden files and section titles, then tests the flow's page breaks and the small text helpers
 * directly. The rendering tests go through one path: a fixture enters pagesOf, which renders it
 * with the shared assets and extracts the lines, and pageOf and has search those lines. Searched
 * titles pass through asExtracted first, so they have the form the extractor gives back. The page
 * break and text helper tests mostly skip rendering and look at the returned values, which makes
 * them faster and their failures easier to place.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import type { ReportExportData } from '../../domain/entities/report_export_data';
import { PageBreak } from './layout/pdf_flow';
import { TableBox } from './layout/pdf_table';
import { renderReportExportPdf, reportExportContent } from './report_pdf_content';
import { dayLabel, mealName, tehranTime } from './report_pdf_details';
import { ReportSectionTexts as T } from './report_pdf_section_texts';
import { budgetRatio, profileStrip, targetDifference } from './report_pdf_summary';
import { asExtracted, type ExtractedPage, extractPages, fontBytes } from './testing/pdf_test_support';
import { exportFixture } from './testing/report_export_fixtures';

/**
 * ES modules have no __dirname, so the folder is derived from the module's own URL; the paths
 * below then hold whatever directory the tests are started from.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
/**
 * Five levels up from the pdf folder is the app folder, so moving this test to another depth
 * breaks the path.
 */
const publicDir = path.resolve(here, '../../../../../public');
/**
 * Read once while the module loads and shared by the tests; a missing picture or font fails the
 * whole file before a test starts.
 */
const assets = {
  regularFont: fontBytes('Regular'),
  boldFont: fontBytes('Bold'),
  logo: new Uint8Array(
    fs.readFileSync(path.join(publicDir, 'assets/images/png/logo_without_background.png')),
  ),
  banner: new Uint8Array(fs.readFileSync(path.join(publicDir, 'assets/images/png/report_salad.png'))),
};

async function pagesOf(data: ReportExportData): Promise<ExtractedPage[]> {
  return extractPages(await renderReportExportPdf(data, assets));
}

/** The page (from 1) whose lines hold `text`, or 0. */
const pageOf = (pages: readonly ExtractedPage[], text: string) =>
  pages.findIndex((p) => p.lines.some((l) => l.includes(asExtracted(text)))) + 1;

/**
 * A text found nowhere gives findIndex -1, which pageOf turns into 0, so anything above 0 means
 * found.
 */
const has = (pages: readonly ExtractedPage[], text: string) => pageOf(pages, text) > 0;

/** A document's extracted text, page by page, as its golden file holds it. */
const asGolden = (pages: readonly ExtractedPage[]) =>
  pages.map((p, i) => `--- ${i + 1}\n${p.lines.join('\n')}`).join('\n');

/**
 * Later tests pick entries by position (0 the single day, 2 the month, 3 the week without food),
 * so add new ones at the end. The name is also the golden file's base name.
 */
const goldens: readonly [string, ReportExportData][] = [
  ['single_day', exportFixture({ days: 1, mealsPerDay: 3 })],
  ['week', exportFixture({ days: 7, mealsPerDay: 1 })],
  ['month', exportFixture({ days: 30, mealsPerDay: 1 })],
  ['no_food', exportFixture({ days: 7, food: false })],
];

// Whole documents are laid out, embedded and read back: seconds each on a busy machine.
describe('golden documents', { timeout: 30_000 }, () => {
  // Set UPDATE_GOLDEN=1 to write the files again after a deliberate change of the document.
  it.each(goldens)('%s gives back its golden text', async (name, data) => {
    const file = path.join(here, 'testing/golden', `${name}.txt`);
    const actual = asGolden(await pagesOf(data));
    // Writing comes before the comparison, so an update run compares the text with what it has
    // just written and passes. The added newline is taken off again by trimEnd.
    if (process.env.UPDATE_GOLDEN === '1') fs.writeFileSync(file, `${actual}\n`);
    expect(actual).toBe(fs.readFileSync(file, 'utf8').trimEnd());
  });

  it('a single day shows its overview and meals, and none of the period parts', async () => {
    const pages = await pagesOf(goldens[0]![1]);
    // The title is passed to expect as its message, so a failure inside the loop names the section
    // concerned.
    for (const shown of [
      T.dayBalance,
      T.mealShares,
      T.dayNutrients,
      T.dayTopFoods,
      T.mealLogBook,
      T.micronutrients,
    ])
      expect(has(pages, shown), shown).toBe(true);
    // These titles belong to the parts a period has; the closing tables among them are built only
    // when isSingleDay is false.
    for (const hidden of [
      T.periodSummary,
      T.periodNutrients,
      T.mealEnergy,
      T.recordedWeight,
      T.frequentFoods,
    ])
      expect(has(pages, hidden), hidden).toBe(false);
    // Meal cards carry the Tehran time and no date line; the micronutrient column is the recorded amount.
    expect(has(pages, `${T.loggedAtTehran}۰۷:۴۰`)).toBe(true);
    // The column title comes from the singleDay flag given to micronutrientTable; a period shows
    // the average column there instead.
    expect(has(pages, 'مقدار ثبت‌شده')).toBe(true);
  });

  it('a period shows the summary, the charts and the closing tables in order', async () => {
    const pages = await pagesOf(goldens[2]![1]);
    const order = [
      T.periodSummary,
      T.dailyPerformance,
      T.mealLogBook,
      T.periodNutrients,
      T.mealEnergy,
      T.recordedWeight,
      T.frequentFoods,
      T.micronutrients,
    ];
    const at = order.map((title) => pageOf(pages, title));
    // Must hold before the order check: a missing first title would give page 0, which still sorts
    // first and would go unnoticed.
    expect(at.every((p) => p > 0)).toBe(true);
    // Sorts a copy, because sort works in place and would otherwise change the list it is compared
    // with. The numeric comparison keeps page 10 after page 2. Titles on the same page have equal
    // numbers, so their order within that page is not tested.
    expect([...at].sort((a, b) => a - b)).toEqual(at);
    // 30 days are averaged in 3-day buckets; only foods logged twice or more are frequent.
    expect(has(pages, 'میانگین در بازه‌های ۳ روزه')).toBe(true);
    // Page numbers count from 1, hence the minus 1. Looking at this one page keeps food names in
    // the meal log book on other pages out of the check.
    const frequent = pages[pageOf(pages, T.frequentFoods) - 1]!.lines.join('\n');
    // One table row read as a line: the food's name, 5 times logged, 1250 in total energy.
    expect(frequent).toContain('نان سنگک ۵ ۱۲۵۰');
    expect(frequent).not.toContain('خرما');
  });

  // The nutrient and meal energy tables depend on daysWithFoodLogs, while the weigh-ins depend on
  // the weight points alone, so the one can go without the other.
  it('a period with nothing eaten leaves out the nutrient and meal energy tables but keeps the weigh-ins', async () => {
    const pages = await pagesOf(goldens[3]![1]);
    expect(has(pages, T.periodNutrients)).toBe(false);
    expect(has(pages, T.mealEnergy)).toBe(false);
    expect(has(pages, T.mealLogBook)).toBe(false);
    expect(has(pages, T.recordedWeight)).toBe(true);
    expect(has(pages, T.notRecorded)).toBe(true);
    expect(has(pages, T.noScore)).toBe(true);
  });

  // Each row gives a label, the weight fields to override, the texts that must appear and those
  // that must not. Without points the recorded weight table goes too, since its heading is added
  // together with it.
  it.each<[string, Partial<ReportExportData['weight']>, readonly string[], readonly string[]]>([
    ['equal ends', { changeKg: 0 }, [T.weightSame], [T.oneWeighIn, T.noWeight]],
    [
      'one weigh-in',
      { changeKg: null, points: [{ date: '2024-03-20', weightKg: 78 }] },
      [T.oneWeighIn],
      [T.weightSame],
    ],
    [
      'no weigh-in',
      { latestKg: null, changeKg: null, points: [] },
      [T.noWeight],
      [T.oneWeighIn, T.recordedWeight],
    ],
  ])('the weight card with %s', async (_, weight, shown, hidden) => {
    const data = exportFixture({ days: 7, mealsPerDay: 0 });
    // The inner spread keeps the weight fields a row does not name; the equal ends case, for
    // instance, still has the fixture's points.
    const pages = await pagesOf({ ...data, weight: { ...data.weight, ...weight } });
    for (const text of shown) expect(has(pages, text), text).toBe(true);
    for (const text of hidden) expect(has(pages, text), text).toBe(false);
  });

  it('fails for a date that is not a calendar date', async () => {
    const data = exportFixture({ days: 2 });
    // The text has the shape of an ISO date, but month 13 and day 40 do not exist, so a check of
    // the pattern alone would let it through.
    const bad = { ...data, days: [{ ...data.days[0]!, date: '2024-13-40' }] };
    await expect(renderReportExportPdf(bad, assets)).rejects.toThrow(RangeError);
  });
});

describe('page breaks', { timeout: 30_000 }, () => {
  /** The flow as tokens: "break:N", "always", "table", or a text's first words. */
  const tokens = (data: ReportExportData) =>
    reportExportContent(data).map((item) => {
      if (item instanceof PageBreak) return item.needed === null ? 'always' : `break:${item.needed}`;
      if (item instanceof TableBox) return 'table';
      return 'box';
    });

  it('puts every section behind the room it needs', () => {
    const flow = tokens(exportFixture({ days: 7, mealsPerDay: 2 }));
    const breaks = flow.filter((t) => t.startsWith('break') || t === 'always');
    const meals = exportFixture({ days: 7, mealsPerDay: 2 }).loggedMeals.length;
    // In flow order: 100 for the daily table, 125 for the log book's heading, 84 before each meal
    // card, then 60 for each of nutrients, meal energy, weigh-ins, frequent foods and
    // micronutrients. A break added by the dashboard would show up here as well.
    expect(breaks).toEqual([
      'break:100',
      'break:125',
      ...Array.from({ length: meals }, () => 'break:84'),
      ...Array.from({ length: 5 }, () => 'break:60'),
    ]);
  });

  it('starts the daily table of a single day with meals on a new page, however much room is left', async () => {
    const full = exportFixture({ days: 1, mealsPerDay: 1 });
    // Dropping the top foods, name and age shortens the first page, so the move to page 2 comes
    // from the forced break and not from lack of room.
    const data = { ...full, topFoods: [], userContext: { ...full.userContext, name: null, age: null } };
    expect(tokens(data).filter((t) => t === 'always')).toHaveLength(1);
    const pages = await pagesOf(data);
    expect(pageOf(pages, T.dayBalance)).toBe(1);
    expect(pageOf(pages, T.dailyPerformance)).toBe(2);
    expect(pageOf(pages, T.mealLogBook)).toBe(2);
    // Without meals the day's table follows on the first page.
    const noMeals = await pagesOf({ ...data, loggedMeals: [] });
    expect(pageOf(noMeals, T.dailyPerformance)).toBe(1);
  });
});

describe('section texts', () => {
  // A gap of 0.04 either way reads as equal. Otherwise the distance is shown without a sign: 2150
  // against 2000 is 150 more, 82.5 against 100 is 17.5 less.
  it.each<[number, number, string]>([
    [2000, 2000, T.equalToTarget],
    [2000.04, 2000, T.equalToTarget],
    [1999.96, 2000, T.equalToTarget],
    [2150, 2000, `۱۵۰ گرم ${T.moreThanTarget}`],
    [82.5, 100, `۱۷.۵ گرم ${T.lessThanTarget}`],
  ])('%d against %d reads "%s"', (value, target, expected) => {
    expect(targetDifference(value, 'گرم', target)).toBe(expected);
  });

  // Tehran is 3:30 ahead of UTC here: 08:10 becomes 11:40, and 23:00 at -01:00 is midnight UTC, so
  // 03:30. The bare date ends in "-24", which passes for an offset in the zone pattern; the second
  // pattern, which wants a time, turns it away.
  it.each<[string, string | null]>([
    ['2024-04-24T08:10:00Z', '۱۱:۴۰'],
    ['2024-04-24T08:10:00+00:00', '۱۱:۴۰'],
    ['2024-04-24T23:00:00-01:00', '۰۳:۳۰'],
    ['2024-04-24T08:10:00', null],
    ['2024-04-24', null],
    ['not a time', null],
  ])('a meal logged at %s shows the Tehran time %s', (loggedAt, time) => {
    expect(tehranTime(loggedAt)).toBe(time);
  });

  it('names days, meals and unknown meal types', () => {
    expect(dayLabel('2024-04-23')).toBe('سه‌شنبه  ۴ اردیبهشت');
    expect(mealName('snack')).toBe('میان‌وعده');
    expect(mealName('brunch')).toBe('brunch');
  });

  it('shows no profile strip for an empty profile, and leaves out an unknown goal', () => {
    // A name of blanks, a gender of "other" and an unknown goal count as nothing to show, so the
    // strip is null rather than empty.
    const empty = {
      name: '  ',
      gender: 'other',
      age: null,
      heightCm: null,
      currentWeightKg: null,
      targetWeightKg: null,
      bmi: null,
      goalType: 'bulk',
    };
    expect(profileStrip(empty)).toBeNull();
    // The age goes into the line and the height becomes a chip; the goal "bulk" adds none.
    const strip = profileStrip({ ...empty, age: 40, heightCm: 170 });
    expect(strip).toMatchObject({ name: '', line: `۴۰${T.years}` });
    expect(strip!.chips.map((c) => c.label)).toEqual([T.height]);
  });

  it('measures the budget only where there is one and days to judge', () => {
    const adherence = {
      evaluableDays: 3,
      daysInBand: 1,
      budgetLoggedDaysCalories: 6000,
      consumedCalories: 5400,
    };
    // 5400 eaten of a budget of 6000 is 0.9, compared loosely because it is a floating-point
    // quotient.
    expect(budgetRatio(adherence)).toBeCloseTo(0.9);
    expect(budgetRatio({ ...adherence, budgetLoggedDaysCalories: 0 })).toBeNull();
    expect(budgetRatio({ ...adherence, budgetLoggedDaysCalories: null })).toBeNull();
    expect(budgetRatio({ ...adherence, evaluableDays: 0 })).toBeNull();
  });
});
