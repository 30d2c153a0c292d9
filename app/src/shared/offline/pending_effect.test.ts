/*
 * Pins down the stored JSON form of a pending effect and the effects derived from it. The first
 * group writes effects out, reads them back and feeds `fromJson` odd input, which must fall back
 * to zeros, no removed id and an empty detail. The second group derives negated and removing
 * effects from one shared frozen instance and checks what each carries over.
 */
import { describe, expect, it } from 'vitest';
import { PendingEffect } from './pending_effect';

describe('PendingEffect JSON form', () => {
  it('an effect of zeros, no removed id and no detail is "{}"', () => {
    expect(JSON.stringify(new PendingEffect().toJson())).toBe('{}');
  });

  it('writes keys in order, each only when set', () => {
    // The fields are given out of order on purpose: the keys of the output follow `amountKeys`,
    // not the caller, and the protein of 0 is left out.
    const effect = new PendingEffect({
      fiber: 2,
      calories: 120.5,
      waterMl: 250,
      removesId: 'm1',
      detail: { meal_log_id: 'local-1' },
      protein: 0,
    });
    expect(JSON.stringify(effect.toJson())).toBe(
      '{"water_ml":250,"calories":120.5,"fiber":2,"removes_id":"m1","detail":{"meal_log_id":"local-1"}}',
    );
  });

  it('round-trips through JSON text', () => {
    const effect = new PendingEffect({
      waterMl: -250,
      calories: 310.25,
      protein: 12,
      carbs: 40.5,
      fat: 9,
      fiber: 3,
      removesId: 'local-abc',
      detail: { meal_log_id: '42', items: [1, 2], nested: { a: null } },
    });
    const back = PendingEffect.fromJson(JSON.parse(JSON.stringify(effect.toJson())));
    expect(back).toEqual(effect);
    expect(back.toJson()).toEqual(effect.toJson());
  });

  it('fromJson of {"calories": 120}', () => {
    const effect = PendingEffect.fromJson({ calories: 120 });
    expect(effect.calories).toBe(120);
    expect([effect.waterMl, effect.protein, effect.carbs, effect.fat, effect.fiber]).toEqual([0, 0, 0, 0, 0]);
    expect(effect.removesId).toBeNull();
    expect(effect.detail).toEqual({});
  });

  it.each([[{ detail: 'x' }], [{ detail: [1] }], [{ detail: null }]])(
    'fromJson of %j gives an empty detail',
    (json) => {
      expect(PendingEffect.fromJson(json).detail).toEqual({});
    },
  );

  // Values are not converted: the string "5" gives 0 rather than 5, and the number 7 is no removed
  // id.
  it('reads null and odd values as absent, and never throws', () => {
    const effect = PendingEffect.fromJson({ water_ml: null, calories: '5', removes_id: 7 });
    expect(effect.waterMl).toBe(0);
    expect(effect.calories).toBe(0);
    expect(effect.removesId).toBeNull();
    expect(PendingEffect.fromJson(null).toJson()).toEqual({});
    expect(PendingEffect.fromJson([1, 2]).toJson()).toEqual({});
  });

  it('copies the detail it reads', () => {
    const json = { detail: { a: 1 } };
    const effect = PendingEffect.fromJson(json);
    // Changes a top-level key only. The copy is shallow, so objects nested inside the detail would
    // still be shared with the source.
    json.detail.a = 2;
    expect(effect.detail).toEqual({ a: 1 });
  });
});

describe('negated and removing', () => {
  const effect = new PendingEffect({
    waterMl: 250,
    calories: 100,
    protein: 5,
    carbs: 10,
    fat: 2,
    fiber: 1,
    removesId: 'x',
    detail: { k: 'v' },
  });

  it('negating a zero amount gives negative zero, which stays out of the JSON form', () => {
    const negated = new PendingEffect({ calories: 100 }).negated;
    // `Object.is` is needed because -0 === 0 is true. That same equality makes `toJson` skip the
    // amount, so no "-0" reaches the stored form.
    expect(Object.is(negated.protein, -0)).toBe(true);
    expect(negated.toJson()).toEqual({ calories: -100 });
  });

  it('negated twice restores the amounts but not the removed id or detail', () => {
    const twice = effect.negated.negated;
    expect([twice.waterMl, twice.calories, twice.protein, twice.carbs, twice.fat, twice.fiber]).toEqual([
      250, 100, 5, 10, 2, 1,
    ]);
    expect(twice.removesId).toBeNull();
    expect(twice.detail).toEqual({});
    expect(effect.negated.calories).toBe(-100);
  });

  it('removing with no detail gives an empty detail, even when the effect had one', () => {
    const removing = effect.removing('meal-9');
    expect(removing.removesId).toBe('meal-9');
    expect(removing.detail).toEqual({});
    expect(removing.calories).toBe(100);
    expect(effect.removing('meal-9', { detail: { meal_log_id: '3' } }).detail).toEqual({ meal_log_id: '3' });
  });

  it('is immutable', () => {
    expect(Object.isFrozen(effect)).toBe(true);
    // Freezing the effect does not reach into its detail, which the constructor copies and freezes
    // separately; the caller's own object stays changeable.
    expect(Object.isFrozen(effect.detail)).toBe(true);
  });
});
