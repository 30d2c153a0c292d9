/*
 * Follows goal rows from stored goals through typing and validation to the goals that would be
 * sent. A small catalog with known bounds feeds TeamGoalsDraft, and `fill` imitates the screen's
 * fields in the order a user's input would reach the draft. The tests compare `validate`, which
 * marks rows and returns where to scroll, with `read`, which returns a message and the goals. The
 * draft changes in place, so a test builds its own.
 */
import { describe, expect, it } from 'vitest';
import { AppStrings } from '../../../../core/constants/app_strings';
import {
  TeamGoal,
  TeamGoalCatalog,
  TeamGoalCatalogMetric,
  type TeamGoalType,
  type TeamMetric,
} from '../../domain/entities/team';
import { TeamGoalsTexts } from '../team_create_texts';
import { parseTeamGoalNumber, type TeamGoalEntry, TeamGoalsDraft } from './team_goals_draft';

/**
 * Defaults to an enabled metric offering all three goal types, so the catalog below spells out
 * just the exceptions.
 */
function metric(
  name: TeamMetric,
  labelFa: string,
  minTarget: number,
  maxTarget: number,
  types: readonly TeamGoalType[] = ['min', 'max', 'range'],
  enabled = true,
): TeamGoalCatalogMetric {
  return new TeamGoalCatalogMetric({
    metric: name,
    unit: 'g',
    labelFa,
    enabled,
    types,
    minTarget,
    maxTarget,
    coverage30d: null,
  });
}

/**
 * The exceptions matter: sugar is disabled and so gets no row, and water offers 'min' alone.
 */
const catalog = new TeamGoalCatalog({
  metrics: [
    metric('calorie', 'کالری', 800, 5000),
    metric('protein', 'پروتئین', 10, 300),
    metric('sugar', 'قند', 0, 200, ['max'], false),
    metric('water', 'آب', 500, 6000, ['min']),
  ],
  effectiveRule: '',
});

/**
 * Unset numbers are null, as a goal uses either `target` or the min and max pair.
 */
const goal = (fields: Partial<TeamGoal> & Pick<TeamGoal, 'metric' | 'type'>) =>
  new TeamGoal({ target: null, min: null, max: null, unit: 'g', labelFa: '', ...fields });

/**
 * Throws when the row is missing, so a wrong metric fails with its name instead of an undefined
 * access later.
 */
function entryOf(draft: TeamGoalsDraft, name: TeamMetric): TeamGoalEntry {
  const entry = draft.entries.find((e) => e.metric.metric === name);
  if (!entry) throw new Error(`no row for ${name}`);
  return entry;
}

/** Types into a row's visible fields as the fields do (then the enabled rule). */
function fill(draft: TeamGoalsDraft, entry: TeamGoalEntry, type: TeamGoalType, ...texts: string[]): void {
  // The type comes first because it decides which fields are visible, and `fields` is read right
  // after it.
  draft.setType(entry, type);
  entry.fields.forEach((field, i) => {
    // Missing texts become blank, so one text for a range fills the minimum and empties the
    // maximum.
    field.controller.text = texts[i] ?? '';
  });
  draft.clearError(entry);
  // Enabling follows the texts, so it must run after they are set.
  draft.syncEnabled(entry);
}

describe('reading a typed number', () => {
  // Covers Persian and Arabic digits, the Arabic decimal separator, outer spaces and a missing
  // leading zero; text that is not one whole number reads as null.
  it.each([
    ['1200', 1200],
    ['۱۲۰۰', 1200],
    ['١٢٠٠', 1200],
    ['12٫5', 12.5],
    [' 12.5 ', 12.5],
    ['.5', 0.5],
    ['1.2.3', null],
    ['.', null],
    ['', null],
    ['12a', null],
  ])('%j reads as %s', (typed, value) => {
    expect(parseTeamGoalNumber(typed)).toBe(value);
  });
});

describe('TeamGoalsDraft', () => {
  it('has a row per enabled metric in catalog order, filled from the first goal of each; a disabled metric has none', () => {
    const draft = new TeamGoalsDraft(catalog, [
      goal({ metric: 'protein', type: 'min', target: 60 }),
      goal({ metric: 'protein', type: 'max', target: 90 }),
      goal({ metric: 'sugar', type: 'max', target: 50 }),
    ]);
    // Sugar is absent although a goal for it was stored.
    expect(draft.entries.map((e) => e.metric.metric)).toEqual(['calorie', 'protein', 'water']);
    const protein = entryOf(draft, 'protein');
    // The first protein goal, a minimum of 60, wins over the later maximum of 90.
    expect([protein.enabled, protein.type, protein.target.text]).toEqual([true, 'min', '60']);
    expect(entryOf(draft, 'calorie').enabled).toBe(false);
    // The goal read back has a blank unit although the stored one had 'g', so a comparison must
    // blank it as well.
    expect(draft.read()).toEqual({
      message: null,
      goals: [goal({ metric: 'protein', type: 'min', target: 60, unit: '' })],
    });
  });

  it('opens a goal of a type no longer offered with the first offered type and its stored texts; a blank visible field then asks for a value', () => {
    const draft = new TeamGoalsDraft(catalog, [
      goal({ metric: 'water', type: 'range', min: 1500, max: 2500 }),
    ]);
    const water = entryOf(draft, 'water');
    // Water no longer offers a range, so the row opens as 'min'. The old 1500 and 2500 stay in
    // their hidden fields, while the visible target is blank.
    expect([water.enabled, water.type, water.min.text, water.max.text, water.target.text]).toEqual([
      true,
      'min',
      '1500',
      '2500',
      '',
    ]);
    expect(draft.validate()).toBe(water.anchor);
    expect(water.error).toBe(TeamGoalsTexts.enterValue);
  });

  it('sends a stored value back exactly while its field shows it as drawn, and what is typed otherwise', () => {
    const draft = new TeamGoalsDraft(catalog, [goal({ metric: 'protein', type: 'max', target: 123.56 })]);
    const protein = entryOf(draft, 'protein');
    // 123.56 is drawn with one decimal, but `read` still gives the exact stored number.
    expect(protein.target.text).toBe('123.6');
    expect(draft.read().goals[0]?.target).toBe(123.56);
    // Typing away and back restores the stored value, so what counts is the text now shown, not
    // whether the field was touched.
    protein.target.text = '123.7';
    protein.target.text = '123.6';
    expect(protein.serverValue(protein.target)).toBe(123.56);
    protein.target.text = '124';
    expect(draft.read().goals[0]?.target).toBe(124);
  });

  // Calorie bounds in the catalog are 800 to 5000, and both ends are allowed, as the 800 and 5000
  // cases show.
  const bounds = AppStrings.teamGoalOutOfBounds('کالری', '800', '5000');
  // A calorie range needs a width of at least 300: 1200 to 1500 passes, 1200 to 1499 does not.
  // Equal ends give the order message and not the width one, so order is checked first.
  it.each([
    ['min', ['1200'], null],
    ['min', ['۱۲۰۰'], null],
    ['max', ['800'], null],
    ['max', ['5000'], null],
    ['max', ['799.9'], bounds],
    ['min', ['5001'], bounds],
    ['min', ['1.2.3'], TeamGoalsTexts.invalidValue],
    ['range', ['1200', '1500'], null],
    ['range', ['1200', '1499'], TeamGoalsTexts.calorieRangeWidth],
    ['range', ['1500', '1500'], TeamGoalsTexts.fromBelowTo],
    ['range', ['2000', '1500'], TeamGoalsTexts.fromBelowTo],
    ['range', ['700', '1500'], bounds],
    ['range', ['1200', ''], TeamGoalsTexts.enterValue],
    ['range', ['', '1500'], TeamGoalsTexts.enterValue],
    ['range', ['.', '1500'], TeamGoalsTexts.invalidValue],
  ] as const)('a calorie %s goal of %j: %s', (type, texts, message) => {
    const draft = new TeamGoalsDraft(catalog);
    const calorie = entryOf(draft, 'calorie');
    fill(draft, calorie, type, ...texts);
    // Even invalid or half-filled rows count as enabled, which is why they get an error instead of
    // being skipped.
    expect(calorie.enabled).toBe(true);
    const anchor = draft.validate();
    expect(calorie.error).toBe(message);
    expect(anchor).toBe(message === null ? null : calorie.anchor);
    expect(draft.read().message).toBe(message);
  });

  it('only the calorie range has a minimum width', () => {
    const draft = new TeamGoalsDraft(catalog);
    const protein = entryOf(draft, 'protein');
    // A width of 1 is enough for protein.
    fill(draft, protein, 'range', '50', '51');
    expect(draft.validate()).toBeNull();
    expect(draft.read().goals).toEqual([
      goal({ metric: 'protein', type: 'range', min: 50, max: 51, unit: '' }),
    ]);
  });

  it('with nothing filled in, asks for one goal above the rows; the first change clears it', () => {
    const draft = new TeamGoalsDraft(catalog);
    // `read` reports the problem in its result; the draft's own `error` is checked after
    // `validate`.
    expect(draft.read()).toEqual({ message: TeamGoalsTexts.chooseOne, goals: [] });
    expect(draft.validate()).toBe(draft.errorAnchor);
    expect(draft.error).toBe(TeamGoalsTexts.chooseOne);
    fill(draft, entryOf(draft, 'water'), 'min', '2000');
    expect(draft.error).toBeNull();
    expect(draft.validate()).toBeNull();
  });

  it('points at the first row with a problem, marks every such row, and a row typed empty stops being a goal', () => {
    const draft = new TeamGoalsDraft(catalog);
    const [calorie, protein, water] = [
      entryOf(draft, 'calorie'),
      entryOf(draft, 'protein'),
      entryOf(draft, 'water'),
    ];
    fill(draft, calorie, 'min', '1500');
    fill(draft, protein, 'min', '1');
    fill(draft, water, 'min', 'x');
    // Calories at 1500 are fine, so protein, at 1 against a minimum of 10, is the first faulty
    // row; water is marked too, though it is not the one returned.
    expect(draft.validate()).toBe(protein.anchor);
    expect([calorie.error, protein.error, water.error]).toEqual([
      null,
      AppStrings.teamGoalOutOfBounds('پروتئین', '10', '300'),
      TeamGoalsTexts.invalidValue,
    ]);
    // Emptying a row drops it from the goals and clears its error, so the remaining calorie goal
    // is enough to pass.
    fill(draft, protein, 'min', '');
    fill(draft, water, 'min', '');
    expect([protein.enabled, protein.error, water.enabled]).toEqual([false, null, false]);
    expect(draft.validate()).toBeNull();
    expect(draft.read().goals.map((g) => g.metric)).toEqual(['calorie']);
  });

  it('switching the type keeps the hidden texts and follows the visible ones', () => {
    const draft = new TeamGoalsDraft(catalog);
    const calorie = entryOf(draft, 'calorie');
    fill(draft, calorie, 'range', '1200', '2000');
    draft.setType(calorie, 'max');
    draft.syncEnabled(calorie);
    // The 'max' type shows the target field, which is still blank, so the row is off despite the
    // hidden range texts.
    expect(calorie.enabled).toBe(false);
    draft.setType(calorie, 'range');
    draft.syncEnabled(calorie);
    // Switching back finds the range texts unchanged and turns the row on again.
    expect([calorie.enabled, calorie.min.text, calorie.max.text]).toEqual([true, '1200', '2000']);
  });

  it('moves the focus through every row, min then max for a range, disabled rows included', () => {
    const draft = new TeamGoalsDraft(catalog);
    const calorie = entryOf(draft, 'calorie');
    draft.setType(calorie, 'range');
    // Nothing has been typed, yet the rows all take part; calorie gives two stops because it is a
    // range, the others one.
    expect(draft.focusOrder()).toEqual([
      calorie.minFocus,
      calorie.maxFocus,
      entryOf(draft, 'protein').targetFocus,
      entryOf(draft, 'water').targetFocus,
    ]);
  });
});
