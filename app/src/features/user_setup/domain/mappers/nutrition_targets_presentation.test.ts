/*
 * Checks which sentence a set of daily targets turns into and how its notes are laid out. The goal
 * label rows follow the order of the choice: months, then weeks, then the change from the body
 * weight, then the bare target weight. Expected labels are built with the same text functions from
 * numbers already formatted, so the rows pin the choice and the rounding, not the wording.
 */
import { describe, expect, it } from 'vitest';
import { sampleTargets } from '../../testing/setup_fixtures';
import { UserSetupTexts } from '../entities/user_setup_texts';
import { BodyInfoValue } from '../entities/user_setup_values';
import { NutritionTargetsPresentation } from './nutrition_targets_presentation';

const T = UserSetupTexts;

describe('NutritionTargetsPresentation.suggestedGoalLabel', () => {
  // Null counts as 0 for both estimates, so rows that spread this skip the months and weeks texts
  // and reach the comparison of weights.
  const noEstimate = { estimatedMonths: null, estimatedWeeks: null };
  it.each<[string, number | null, Parameters<typeof sampleTargets>[0], string]>([
    [
      'an estimate in months',
      70,
      { targetWeightKg: 68.44, estimatedMonths: 3 },
      T.reachWeightInMonths('68.4', 3),
    ],
    [
      'a whole target weight',
      70,
      { targetWeightKg: 68.0, estimatedMonths: 3 },
      T.reachWeightInMonths('68', 3),
    ],
    [
      'weeks when the months are 0',
      70,
      { targetWeightKg: 65, estimatedMonths: 0, estimatedWeeks: 10 },
      T.reachWeightInWeeks('65', 10),
    ],
    [
      'a loss to the target',
      72.5,
      { targetWeightKg: 70, ...noEstimate },
      T.weightChangeToTarget(true, '2.5', '70'),
    ],
    [
      'a gain to the target',
      55,
      { targetWeightKg: 58, ...noEstimate },
      T.weightChangeToTarget(false, '3', '58'),
    ],
    [
      'a difference of tenths without float noise',
      73.1,
      { targetWeightKg: 70.1, ...noEstimate },
      T.weightChangeToTarget(true, '3', '70.1'),
    ],
    ['less than half a kilogram', 70.3, { targetWeightKg: 70, ...noEstimate }, T.targetWeight('70')],
    ['no body weight', null, { targetWeightKg: 70, ...noEstimate }, T.targetWeight('70')],
  ])('%s', (_name, bodyWeight, targets, expected) => {
    // The label never reads the height, so 170 is arbitrary. For 73.1 against 70.1 the distance is
    // (7310 - 7010) / 100 = 3, printed without decimals.
    const body = bodyWeight === null ? null : new BodyInfoValue(170, bodyWeight);
    expect(NutritionTargetsPresentation.suggestedGoalLabel(body, sampleTargets(targets))).toBe(expected);
  });
});

describe('NutritionTargetsPresentation texts of the notes', () => {
  it('joins the notes and the trimmed comment as paragraphs', () => {
    const targets = sampleTargets({ notes: ['الف', 'ب'], aiFeedback: '  پ  ' });
    expect(NutritionTargetsPresentation.explanation(targets)).toBe('الف\nب\n\nپ');
    // A blank comment trims to nothing and adds no paragraph, so no stray empty lines remain.
    expect(NutritionTargetsPresentation.explanation(sampleTargets({ notes: [], aiFeedback: ' ' }))).toBe('');
    expect(NutritionTargetsPresentation.explanation(sampleTargets({ notes: [], aiFeedback: 'پ' }))).toBe('پ');
    expect(NutritionTargetsPresentation.blockedBody(targets)).toBe('الف\nب');
    expect(NutritionTargetsPresentation.blockedBody(sampleTargets({ notes: [] }))).toBe('');
    expect(NutritionTargetsPresentation.blockedBody(null)).toBe('');
  });
});
