/**
 * What the route table reads from a location for its screens: numbers and meals from the query,
 * the typed extras, and the stand-in for a screen whose extra was lost.
 */
import { useEffect } from 'react';
import { MealType } from '../enums/meal_type';
import type { PlainDate } from '../utils/plain_date';
import { type RouteState, useAppNavigator } from './app_navigator';

/** A whole number from a query text; null when absent or not a number. */
export function intParam(text: string | null): number | null {
  if (text === null || !/^[+-]?\d+$/.test(text.trim())) return null;
  const value = Number.parseInt(text, 10);
  return Number.isSafeInteger(value) ? value : null;
}

function isMealType(value: unknown): value is MealType {
  return typeof value === 'string' && MealType.byName(value) !== null;
}

/** The meal of a location: the extra when it is a meal type, else the "meal" query, else lunch. */
export function _mealTypeOf(state: Pick<RouteState, 'extra' | 'query'>): MealType {
  if (isMealType(state.extra)) return state.extra;
  return MealType.byName(state.query.get('meal')) ?? MealType.lunch;
}

/** The extra of "/add-meal" as the opener gives it: the meal, the return-ids flag and the day. */
export interface AddMealLaunchShape {
  readonly mealType: MealType;
  readonly returnLogIds: boolean;
  readonly date: unknown;
}

/** The extra of "/add-meal": the meal to log, whether the opener waits for the logged ids, and the day. */
export interface AddMealLaunch extends AddMealLaunchShape {
  /** The day to log for; null means today. */
  readonly date: PlainDate | null;
}

export function addMealLaunch(
  mealType: MealType,
  date: PlainDate | null,
  returnLogIds = false,
): AddMealLaunch {
  return Object.freeze({ mealType, returnLogIds, date });
}

export function isAddMealLaunch(value: unknown): value is AddMealLaunchShape {
  if (!value || typeof value !== 'object') return false;
  const launch = value as Record<string, unknown>;
  return isMealType(launch.mealType) && typeof launch.returnLogIds === 'boolean';
}

export function isTextList(value: unknown): value is readonly string[] {
  return Array.isArray(value) && value.every((item) => typeof item === 'string');
}

/** The path parameter `name` ("" when absent). */
export const pathParam = (state: RouteState, name: string): string => state.params[name] ?? '';

/**
 * In place of a screen that needs an extra it was not given (the page was reloaded, or the
 * address was typed): goes to `fallback` instead of failing.
 */
export function MissingExtra({ fallback }: { readonly fallback: string }) {
  const navigator = useAppNavigator();
  useEffect(() => {
    navigator.go(fallback);
  }, [navigator, fallback]);
  return null;
}
