/**
 * The item edit sheet as other screens open it: what it is given, what it hands back, and the
 * helpers that turn a food's units and a repriced item into the sheet's inputs. The sheet itself is
 * drawn by the add-meal screens; a page reaches it through the opener it was given.
 */
import { type Failure, ServerFailure } from '../../../../core/error/failures';
import type { AppStore } from '../../../../core/state/container';
import { DoubleFormatterExtension } from '../../../../core/utils/extensions/number_format_extension';
import type { JsonObject } from '../../../../core/utils/json';
import { valueRecord } from '../../../../core/utils/value_record';
import type { FoodItemAI } from './nutrition_analysis';

export interface MealEditValueFields {
  readonly quantity: number;
  readonly unit: string;
  readonly components: readonly JsonObject[];
}

/** What the sheet hands back: the amount, its unit and the components as edited. */
export class MealEditValue extends valueRecord<MealEditValueFields>()('MealEditValue', [
  'quantity',
  'unit',
  'components',
]) {}

/** The units the sheet offers: grams per unit, and those that take whole numbers only. */
export interface MealEditUnits {
  readonly gramsPerUnit: ReadonlyMap<string, number>;
  readonly integerOnlyUnits: ReadonlySet<string>;
}

/**
 * Of entries with "unit", "grams_per_unit" and "allow_decimal": grams of each text unit that
 * has a number (a later entry replaces the value, the unit keeps its first place), and the units
 * whose "allow_decimal" is not exactly true, with grams or without.
 */
export function mealEditUnits(availableUnits: readonly JsonObject[]): MealEditUnits {
  const gramsPerUnit = new Map<string, number>();
  const integerOnlyUnits = new Set<string>();
  for (const entry of availableUnits) {
    const unit = entry.unit;
    if (typeof unit !== 'string') continue;
    const grams = entry.grams_per_unit;
    if (typeof grams === 'number') gramsPerUnit.set(unit, grams);
    if (entry.allow_decimal !== true) integerOnlyUnits.add(unit);
  }
  return { gramsPerUnit, integerOnlyUnits };
}

/** One line of an analysed item: calories, then protein, carbohydrate and fat in grams. */
export function mealEditNutrition(item: FoodItemAI): string {
  const grams = (value: number) => DoubleFormatterExtension.formatCompact(value);
  return [
    `${grams(item.calories ?? 0)} کالری`,
    `پروتئین ${grams(item.macros.protein)} گرم`,
    `کربوهیدرات ${grams(item.macros.carbs)} گرم`,
    `چربی ${grams(item.macros.fat)} گرم`,
  ].join(' · ');
}

/** The sheet's preview of a repriced item. */
export interface MealEditPreview {
  readonly confirm: () => void;
  readonly nutrition: string;
  readonly removedComponents: readonly JsonObject[];
  readonly units: MealEditUnits;
  readonly hasUserClaims: boolean;
  readonly value: MealEditValue;
}

/** The preview of a repriced item; fails when the item has no amount above 0 or no unit. */
export function mealEditPreviewFromItem(item: FoodItemAI, confirm: () => void): MealEditPreview {
  const quantity = item.quantity;
  const unit = item.unit;
  if (quantity === null || !Number.isFinite(quantity) || quantity <= 0 || unit === null || unit === '') {
    throw new ServerFailure('');
  }
  return {
    confirm,
    nutrition: mealEditNutrition(item),
    removedComponents: item.removedComponents ?? [],
    units: mealEditUnits(item.availableUnits ?? []),
    hasUserClaims: item.userClaims !== null,
    value: new MealEditValue({ quantity, unit, components: item.editableComponents ?? [] }),
  };
}

/** What the sheet is opened with. */
export interface MealEditSheetInput {
  readonly editableComponents: readonly JsonObject[];
  readonly units: MealEditUnits;
  /** The nutrition line, or none. */
  readonly nutrition: string | null;
  readonly name: string;
  readonly quantity: number;
  /** Reprices the sheet's value; throws a `Failure`. None: the sheet shows no live preview. */
  readonly preview: ((value: MealEditValue) => Promise<MealEditPreview>) | null;
  readonly removedComponents: readonly JsonObject[];
  readonly unit: string;
  readonly hasUserClaims: boolean;
  /** The text shown for a failed preview; none (or no function) shows the failure's own message. */
  readonly onPreviewFailure?: (failure: Failure) => string | null;
  /**
   * Answers an error text to show (the sheet stays open) or nothing (the sheet closes with the
   * value). Without it the sheet closes with the value at once, and can also be dragged away.
   */
  readonly onSave?: (value: MealEditValue) => Promise<string | null>;
}

/** The sheet as a page that saves the edit itself opens it. */
export interface MealEditSheetRequest extends MealEditSheetInput {
  readonly onSave: (value: MealEditValue) => Promise<string | null>;
}

/** Opens the sheet; resolves to the applied value, or none when the sheet was closed otherwise. */
export type MealEditSheetOpener = (
  store: AppStore,
  request: MealEditSheetRequest,
) => Promise<MealEditValue | null>;
