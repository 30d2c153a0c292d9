/*
 * Checks how the questionnaire's answer values turn raw input into a valid value or null, and when
 * a set of answers counts as complete. Paces come in as an index or a wire name and are fitted to
 * the goal, activity answers are judged together, and health conditions are followed through a
 * chain of toggles and tag edits. The last group covers the strings that goals, movements and
 * intensities are read from. The cases share no mutable state, so their order is free.
 */
import { describe, expect, it } from 'vitest';
import { DailyMovement, DietGoalOption, ExerciseIntensity } from './user_setup_options';
import { UserSetupTexts } from './user_setup_texts';
import { ActivityPreferences, HealthConditionsValue, WeightChangeRatioValue } from './user_setup_values';

/**
 * Position is the pace, so `fast` is pace 0. The expectations follow the text table: rewording a
 * label leaves these cases passing, pairing a pace with the wrong label does not.
 */
const [fast, balanced, slow] = UserSetupTexts.paceLabels;
const deficitBalanced = UserSetupTexts.deficitModeratePaceLabel;

describe('WeightChangeRatioValue.forGoal', () => {
  // Each row is goal, stored pace, then the expected pace and label. For `weightLoss` a pace
  // outside 0 to 2 gives null, while `muscleGainDeficit` turns 0, 7 and null alike into 1 and
  // keeps only 1 and 2 as given. With no goal chosen, a pace of 2 is kept.
  it.each<[DietGoalOption | null, number | null, [number, string | undefined] | null]>([
    ['weightLoss', 0, [0, fast]],
    ['weightLoss', 1, [1, balanced]],
    ['weightLoss', 2, [2, slow]],
    ['weightLoss', null, null],
    ['weightLoss', 3, null],
    ['weightLoss', -1, null],
    [null, 2, [2, slow]],
    [null, null, null],
    ['muscleGainDeficit', 0, [1, deficitBalanced]],
    ['muscleGainDeficit', null, [1, deficitBalanced]],
    ['muscleGainDeficit', 7, [1, deficitBalanced]],
    ['muscleGainDeficit', 1, [1, deficitBalanced]],
    ['muscleGainDeficit', 2, [2, slow]],
  ])('%s with pace %s', (goal, pace, expected) => {
    const value = WeightChangeRatioValue.forGoal(goal, pace);
    expect(value === null ? null : [value.pace, value.label]).toEqual(expected);
  });

  it('reads the wire value of a pace for the goal', () => {
    expect(WeightChangeRatioValue.fromWire('weightGain', 'slow')?.pace).toBe(2);
    expect(WeightChangeRatioValue.fromWire('weightGain', 'quick')).toBeNull();
    // `aggressive` is pace 0, which this goal does not allow, so it is corrected to 1 and goes
    // back out as `moderate`.
    expect(WeightChangeRatioValue.fromWire('muscleGainDeficit', 'aggressive')?.wireValue).toBe('moderate');
  });
});

describe('ActivityPreferences.isComplete', () => {
  // Zero days needs only a movement; from 1 day on an intensity is needed too. Minutes may be left
  // out, but when given, 10 and 240 pass while 5 and 241 fail. Days stop at 7.
  it.each<[string, ConstructorParameters<typeof ActivityPreferences>[0], boolean]>([
    ['nothing', {}, false],
    ['a movement alone', { movement: 'lightMovement' }, false],
    ['a movement and 0 days', { movement: 'lightMovement', days: 0 }, true],
    ['0 days without a movement', { days: 0 }, false],
    ['3 days without an intensity', { movement: 'heavyPhysical', days: 3 }, false],
    ['3 days, an intensity, no minutes', { movement: 'heavyPhysical', days: 3, intensity: 'light' }, true],
    ['3 days, 5 minutes', { movement: 'heavyPhysical', days: 3, intensity: 'light', minutes: 5 }, false],
    ['3 days, 10 minutes', { movement: 'heavyPhysical', days: 3, intensity: 'light', minutes: 10 }, true],
    ['3 days, 240 minutes', { movement: 'heavyPhysical', days: 3, intensity: 'light', minutes: 240 }, true],
    ['3 days, 241 minutes', { movement: 'heavyPhysical', days: 3, intensity: 'light', minutes: 241 }, false],
    ['7 days', { movement: 'mostlySitting', days: 7, intensity: 'vigorous' }, true],
    ['8 days', { movement: 'mostlySitting', days: 8, intensity: 'vigorous' }, false],
    ['-1 days', { movement: 'mostlySitting', days: -1 }, false],
  ])('%s', (_name, fields, expected) => {
    expect(new ActivityPreferences(fields).isComplete).toBe(expected);
  });
});

describe('HealthConditionsValue', () => {
  it('toggles in the order of selection and drops the tags of an unselected condition', () => {
    const first = HealthConditionsValue.empty.toggle('ckd').toggle('other').withTags('other', [' میگرن ']);
    expect([...first.selectedIds]).toEqual(['ckd', 'other']);
    expect(first.tagsById.get('other')).toEqual(['میگرن']);
    // Toggling twice removes `ckd` and appends it again, so the order goes from ckd, other to
    // other, ckd.
    const second = first.toggle('ckd').toggle('ckd');
    expect([...second.selectedIds]).toEqual(['other', 'ckd']);
    const third = second.toggle('other');
    expect([...third.selectedIds]).toEqual(['ckd']);
    expect(third.tagsById.has('other')).toBe(false);
    // Earlier values are untouched.
    expect([...first.selectedIds]).toEqual(['ckd', 'other']);
    expect(second.tagsById.get('other')).toEqual(['میگرن']);
    // The cast gets past the read-only type to test the run-time guard. `Object.freeze` alone
    // would not make `add` throw, because a Set keeps its entries outside its properties.
    expect(() => (first.selectedIds as Set<string>).add('x')).toThrow(TypeError);
  });

  it('removes the tags of a condition when all are blank, leaving the selection alone', () => {
    const tagged = HealthConditionsValue.empty.toggle('other').withTags('other', ['الف']);
    // Both strings trim to nothing, so the whole entry goes rather than staying as an empty list.
    const blank = tagged.withTags('other', ['  ', '']);
    expect(blank.tagsById.has('other')).toBe(false);
    expect(blank.selectedIds.has('other')).toBe(true);
  });
});

describe('wire values', () => {
  it('reads goals, earlier names of the deficit goal included', () => {
    // The round trip catches a goal whose wire value the reader does not know.
    for (const goal of DietGoalOption.values) {
      expect(DietGoalOption.fromWire(DietGoalOption.wireValue(goal))).toBe(goal);
    }
    for (const earlier of [
      'muscle_gain_cut',
      'fat_loss_muscle_gain',
      'muscle_gain_fat_loss',
      'deficit_muscle_gain',
    ]) {
      expect(DietGoalOption.fromWire(earlier)).toBe('muscleGainDeficit');
    }
    expect(DietGoalOption.wireValue('maintainHealth')).toBe('maintenance');
    // The member name differs from its wire value `maintenance` and must not be accepted in its
    // place.
    expect(DietGoalOption.fromWire('maintainHealth')).toBeNull();
    expect(DietGoalOption.fromWire(null)).toBeNull();
  });

  it('reads movements by wire value and intensities by name', () => {
    expect(DailyMovement.fromWire('mostly_standing')).toBe('mostlyStanding');
    expect(DailyMovement.fromWire('mostlyStanding')).toBeNull();
    expect(ExerciseIntensity.fromWire('vigorous')).toBe('vigorous');
    expect(ExerciseIntensity.fromWire('Vigorous')).toBeNull();
  });
});
