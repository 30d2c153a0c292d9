/** The six fields of the custom targets step: what each shows, how its text is read, where it goes. */
import { parseDecimalText } from '../../../../core/utils/lenient_num_converter';
import { DietGoalOption } from '../../domain/entities/user_setup_options';
import type { UserSetupState } from '../../domain/entities/user_setup_state';
import type { UserSetupNotifier } from '../providers/user_setup_notifier';
import { macroTexts } from './user_setup_step_texts';

export type CustomGoalFieldKey = 'calories' | 'protein' | 'carbs' | 'fat' | 'water' | 'targetWeight';

export interface CustomGoalField {
  readonly key: CustomGoalFieldKey;
  readonly label: string;
  readonly hint: string;
  readonly unit: string;
  /** The most characters the field takes. */
  readonly maxLength: number;
  /** The largest value stored; the smallest is 0. */
  readonly max: number;
  readonly held: (state: UserSetupState) => number | null;
  readonly store: (notifier: UserSetupNotifier, value: number) => void;
}

type MacroKey = keyof typeof macroTexts;

/** A field of one of the four values the result step also shows, with its texts. */
function macroField(
  key: MacroKey,
  maxLength: number,
  max: number,
  held: CustomGoalField['held'],
  store: CustomGoalField['store'],
): CustomGoalField {
  const texts = macroTexts[key];
  return { key, label: texts.label, hint: texts.description, unit: texts.unit, maxLength, max, held, store };
}

/** The fields, top to bottom. */
export const customGoalFields: readonly CustomGoalField[] = Object.freeze([
  macroField(
    'calories',
    5,
    10000,
    (s) => s.customCalories,
    (n, v) => n.setCustomCalories(v),
  ),
  macroField(
    'protein',
    4,
    9999,
    (s) => s.customProtein,
    (n, v) => n.setCustomProtein(v),
  ),
  macroField(
    'carbs',
    4,
    9999,
    (s) => s.customCarbs,
    (n, v) => n.setCustomCarbs(v),
  ),
  macroField(
    'fat',
    4,
    9999,
    (s) => s.customFat,
    (n, v) => n.setCustomFat(v),
  ),
  {
    key: 'water',
    label: 'آب',
    hint: 'مقدار آب',
    unit: 'ml',
    maxLength: 5,
    max: 20000,
    held: (s) => s.customWaterMl,
    store: (n, v) => n.setCustomWaterMl(v),
  },
  {
    key: 'targetWeight',
    label: 'وزن هدف',
    hint: 'مقدار وزن هدف',
    unit: 'kg',
    maxLength: 5,
    max: 500,
    held: (s) => s.customTargetWeightKg,
    store: (n, v) => n.setCustomTargetWeightKg(v),
  },
]);

/** A field's text as the value stored: trimmed, read as a decimal number (0 when it is none), held to 0..max. */
export function customGoalValue(text: string, max: number): number {
  const value = parseDecimalText(text) ?? 0;
  return Math.min(Math.max(value, 0), max);
}

/** A held value as a field shows it: without decimals. */
export function customGoalText(value: number): string {
  return value.toFixed(0);
}

/**
 * The target weight a weight-stable goal locks the field to: the body weight, else the held custom
 * target weight; none for other goals or when it is not above 0.
 */
export function lockedTargetWeight(state: UserSetupState): number | null {
  if (!DietGoalOption.isWeightStable(state.selectedDietGoal)) return null;
  const weight = state.bodyInfo?.weightKg ?? state.customTargetWeightKg ?? 0;
  return weight > 0 ? weight : null;
}

/** The index of the field whose keyboard action ends the editing instead of moving on. */
export function lastEditableField(weightStable: boolean): number {
  return weightStable ? customGoalFields.length - 2 : customGoalFields.length - 1;
}
