/*
 * Checks the classes built by `valueRecord` through a sample record holding a text, a nullable
 * moment, a list and a nested object. Equality, isolation from the caller's input and printed form
 * are tested in turn, each starting from the shared `fields` with a few members replaced.
 */
import { describe, expect, it } from 'vitest';
import { IranDateTime } from './plain_date';
import { valueRecord } from './value_record';

interface PointFields {
  readonly label: string;
  readonly at: IranDateTime | null;
  readonly tags: readonly string[];
  readonly extra: Readonly<Record<string, unknown>> | null;
}

class Point extends valueRecord<PointFields>()('Point', ['label', 'at', 'tags', 'extra']) {}

/**
 * Has the same fields as `Point`, so only the type can make the two unequal.
 */
class OtherPoint extends valueRecord<PointFields>()('OtherPoint', ['label', 'at', 'tags', 'extra']) {}

const fields: PointFields = {
  label: 'a',
  at: IranDateTime.of(2025, 3, 21, 8, 5),
  tags: ['x', 'y'],
  extra: { n: 1, list: [{ deep: true }] },
};

describe('valueRecord', () => {
  it('compares every field: lists in order, objects by entries, nested values by their equals', () => {
    const point = new Point(fields);
    // The second moment is a separate object for the same instant, so comparing by reference would
    // fail here.
    expect(point.equals(new Point({ ...fields, at: IranDateTime.of(2025, 3, 21, 8, 5) }))).toBe(true);
    // Key order in an object does not count, while the order of `tags` below does.
    expect(point.equals(new Point({ ...fields, extra: { list: [{ deep: true }], n: 1 } }))).toBe(true);
    expect(point.equals(new Point({ ...fields, tags: ['y', 'x'] }))).toBe(false);
    expect(point.equals(new Point({ ...fields, extra: { n: 1, list: [{ deep: false }] } }))).toBe(false);
    expect(point.equals(new Point({ ...fields, extra: null }))).toBe(false);
    expect(point.equals(new OtherPoint(fields))).toBe(false);
  });

  it('holds read-only copies, so a caller changing its input changes nothing', () => {
    const tags = ['x'];
    const extra = { list: [1] };
    const point = new Point({ ...fields, tags, extra });
    tags.push('y');
    // This changes a nested list, which a shallow copy of `extra` would still share with the
    // caller.
    extra.list.push(2);
    expect(point.tags).toEqual(['x']);
    expect(point.extra).toEqual({ list: [1] });
    expect(Object.isFrozen(point)).toBe(true);
    expect(Object.isFrozen(point.extra?.list)).toBe(true);
  });

  it('prints the type name and the fields in order', () => {
    // Texts print without quotes, and a null field is shown rather than skipped.
    expect(String(new Point({ ...fields, at: null, extra: { n: 1 } }))).toBe(
      'Point(label: a, at: null, tags: [x, y], extra: {n: 1})',
    );
  });
});
