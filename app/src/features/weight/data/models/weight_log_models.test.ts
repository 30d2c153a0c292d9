/*
 * Feeds raw JSON values to the weight models and checks both the parsed fields and the entities
 * made from them, fixing which bad input is tolerated and which throws.
 */
import { describe, expect, it } from 'vitest';
import { LogWeightRequestModel, LogWeightResponseModel, WeightLogModel } from './weight_log_models';

describe('the weight wire models', () => {
  it.each([
    [80, 80],
    [' 72.5 ', 72.5],
    ['هشتاد', null],
    [true, null],
    [null, null],
  ])('reads "weight_kg" %j leniently as %j', (value, expected) => {
    expect(WeightLogModel.fromJson({ weight_kg: value }).weightKg).toBe(expected);
  });

  it('fails on a text field of another kind and maps dates leniently', () => {
    expect(() => WeightLogModel.fromJson({ id: 7 })).toThrow(TypeError);
    const entity = WeightLogModel.fromJson({
      id: 'w1',
      weight_kg: null,
      log_date: '2026-03-21',
      logged_at: 'soon',
      target_weight_kg: '70',
    }).toEntity();
    // The null weight becomes 0 in the entity, the unreadable time "soon" becomes null, and the
    // target text "70" becomes a number.
    expect([entity.weightKg, entity.logDate?.toDayKey(), entity.loggedAt, entity.targetWeightKg]).toEqual([
      0,
      '2026-03-21',
      null,
      70,
    ]);
    expect(entity.syncStatus).toBe('synced');
  });

  it('writes the request with both keys, a missing day as null', () => {
    expect(new LogWeightRequestModel({ weightKg: 72.4, logDate: null }).toJson()).toEqual({
      weight_kg: 72.4,
      log_date: null,
    });
  });

  it('reads the achievements at the top level, else inside the weight log, skipping bad entries', () => {
    const inside = LogWeightResponseModel.fromJson({
      weight_log: {
        weight_kg: 80,
        new_achievements: [{ code: 'first_weight' }, 3, { code: 5 }, { code: ' ' }],
      },
    });
    // Of four entries two survive: 3 is no object and the numeric code fails its strict read, so
    // both are skipped. The blank code is kept as a model, but gives no entity.
    expect(inside.newAchievements.map((a) => a.toEntity()?.code ?? null)).toEqual(['first_weight', null]);
    const top = LogWeightResponseModel.fromJson({
      new_achievements: [{ code: 'a' }],
      weight_log: { new_achievements: [{ code: 'b' }] },
    });
    // The two lists are not merged: a top-level list hides the inner one.
    expect(top.newAchievements.map((a) => a.code)).toEqual(['a']);
    expect(LogWeightResponseModel.fromJson({ new_achievements: 'x' }).newAchievements).toEqual([]);
    expect(() => LogWeightResponseModel.fromJson({ weight_log: 'x' })).toThrow(TypeError);
  });
});
