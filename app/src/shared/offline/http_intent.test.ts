/*
 * Checks the value that describes a write, and the text helpers beside it, without a network or a
 * database. One factory builds an intent with every optional field but the payload version set,
 * and the first group uses it to check defaults, copying and immutability. The other groups run
 * inputs through the id lookup, the local-id test and the area encoding, ending with a round trip
 * over 32 sets of area names.
 */
import { describe, expect, it } from 'vitest';
import {
  decodeAreas,
  encodeAreas,
  HttpIntent,
  HttpIntentKind,
  isLocalId,
  resolveServerId,
  ServerIdPath,
} from './http_intent';
import { PendingEffect } from './pending_effect';

const waterIntent = () =>
  new HttpIntent({
    kind: HttpIntentKind.waterLog,
    method: 'post',
    path: '/water/log',
    body: { amount_ml: 250, date: '2025-03-21' },
    query: { tz: 'Asia/Tehran' },
    areas: ['water'],
    dayKey: '2025-03-21',
    entityKey: 'water:local-1',
    localId: 'local-1',
    dependsOn: 'op-0',
    serverIdPath: ServerIdPath.waterLog,
    effect: new PendingEffect({ waterMl: 250 }),
  });

describe('HttpIntent', () => {
  it('stores the method upper-cased and defaults the payload version to 1', () => {
    const intent = waterIntent();
    expect(intent.method).toBe('POST');
    expect(intent.payloadVersion).toBe(1);
    const bare = new HttpIntent({ kind: 'meal_delete', method: 'DELETE', path: '/meals/log/7', areas: [] });
    expect([bare.query, bare.body, bare.dayKey, bare.entityKey, bare.localId, bare.dependsOn]).toEqual([
      null,
      null,
      null,
      null,
      null,
      null,
    ]);
    expect([bare.serverIdPath, bare.effect, bare.areas.size]).toEqual([null, null, 0]);
  });

  it('withPath changes the path alone', () => {
    const intent = waterIntent();
    const moved = intent.withPath('/meals/log/42');
    expect(moved.path).toBe('/meals/log/42');
    // Putting the original path back over the copy's fields leaves any other difference visible.
    // Query and body are compared by content, because the constructor copies them again.
    expect({ ...moved.fields(), path: intent.path }).toEqual(intent.fields());
    expect(intent.path).toBe('/water/log');
  });

  it('is immutable, and holds copies of what it was given', () => {
    const body: Record<string, number> = { amount_ml: 250 };
    const areas = new Set(['water'] as const);
    const intent = new HttpIntent({ kind: 'water_log', method: 'POST', path: '/water/log', body, areas });
    // Changed after construction: the intent must still hold 250, which shows that it does not
    // share the caller's object.
    body.amount_ml = 1;
    expect(intent.body).toEqual({ amount_ml: 250 });
    expect(Object.isFrozen(intent)).toBe(true);
    expect(Object.isFrozen(intent.body)).toBe(true);
    // `Object.freeze` does not stop `add` on a plain Set, so this passes only because the areas
    // are held in a set that itself refuses changes.
    expect(() => (intent.areas as Set<string>).add('meals')).toThrow();
  });
});

// The rows cover fallback as well as order: an empty id under `water_log` is skipped, so `data.id`
// gives 'x', and a boolean is neither text nor number, so it gives null.
describe('server-id paths', () => {
  it.each([
    [{ data: { water_log: { id: 'w1' }, id: 'x' } }, ServerIdPath.waterLog, 'w1'],
    [{ data: { id: 17 } }, ServerIdPath.waterLog, '17'],
    [{ data: { water_log: { id: '' }, id: 'x' } }, ServerIdPath.waterLog, 'x'],
    [{ data: { weight_log: { id: 5 } } }, ServerIdPath.weightLog, '5'],
    [{ data: { meal_log: { meal_log: { id: 'm1' }, id: 'm2' } } }, ServerIdPath.mealLog, 'm1'],
    [{ data: { meal_log: { id: 'm2' } } }, ServerIdPath.mealLog, 'm2'],
    [{ data: { meal_log: [], id: 'm3' } }, ServerIdPath.mealLog, 'm3'],
    [{ data: { id: true } }, ServerIdPath.waterLog, null],
    [{ data: null }, ServerIdPath.waterLog, null],
    ['text', ServerIdPath.waterLog, null],
  ])('%j with %s gives %j', (body, path, id) => {
    expect(resolveServerId(body, path)).toBe(id);
  });
});

describe('isLocalId', () => {
  it.each([
    ['local-', true],
    ['local-3f2a', true],
    ['LOCAL-3f2a', false],
    ['x-local-1', false],
    ['', false],
    [null, false],
  ])('%j → %s', (id, local) => {
    expect(isLocalId(id)).toBe(local);
  });
});

describe('area text form', () => {
  it('encodes sorted by plain text comparison, without spaces', () => {
    expect(encodeAreas(['water', 'meals'])).toBe('meals,water');
    expect(encodeAreas(['userProfile', 'nutritionTargets', 'weight', 'water', 'meals'])).toBe(
      'meals,nutritionTargets,userProfile,water,weight',
    );
    expect(encodeAreas([])).toBe('');
  });

  it('decodes known names and skips the rest', () => {
    expect([...decodeAreas('meals,foo')]).toEqual(['meals']);
    expect([...decodeAreas('')]).toEqual([]);
    expect([...decodeAreas(null)]).toEqual([]);
    // Parts are not trimmed, so " water" with its leading space is not a known name.
    expect([...decodeAreas('meals, water')]).toEqual(['meals']);
    expect([...decodeAreas('Water,weight,,weight')]).toEqual(['weight']);
  });

  it('round-trips every set', () => {
    const all = ['meals', 'water', 'weight', 'nutritionTargets', 'userProfile'] as const;
    for (let mask = 0; mask < 32; mask += 1) {
      // Bit i of the mask picks name i: mask 5 is binary 101 and gives meals and weight, while
      // mask 0 tests the empty set.
      const set = new Set(all.filter((_, i) => mask & (1 << i)));
      expect(decodeAreas(encodeAreas(set))).toEqual(set);
    }
  });
});
