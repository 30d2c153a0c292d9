/*
 * Checks the inbox wire models from JSON to entity and back: which gaps take defaults, which wrong
 * types are refused, and that writing and rereading keeps the value.
 */
import { describe, expect, it } from 'vitest';
import { NotificationItemModel, NotificationPageModel } from './notification_models';

describe('NotificationPageModel', () => {
  // Each row holds a name, the JSON, the expected unread count and the expected cursor. The count
  // 3.9 must become 3, which rules out rounding to 4.
  it.each([
    ['no "items"', {}, 0, null],
    ['no "next_cursor"', { items: [] }, 0, null],
    ['an empty "next_cursor"', { items: [], next_cursor: '' }, 0, null],
    ['a cursor and a fractional count', { items: [], next_cursor: 'c2', unread_count: 3.9 }, 3, 'c2'],
  ])('with %s', (_name, json, unread, cursor) => {
    const page = NotificationPageModel.fromJson(json).toEntity();
    expect(page.items).toEqual([]);
    expect(page.unreadCount).toBe(unread);
    expect(page.nextCursor).toBe(cursor);
  });

  // Neither the number 7 nor the text '3' is converted to the expected type.
  it.each([
    ['a numeric id', { items: [{ id: 7 }] }],
    ['an item that is not an object', { items: ['x'] }],
    ['a text count', { items: [], unread_count: '3' }],
  ])('fails the whole page on %s', (_name, json) => {
    expect(() => NotificationPageModel.fromJson(json)).toThrow(TypeError);
  });

  // The input starts with "next_cursor", so the expected order can only come from the model's own
  // key table.
  it('writes its keys in order and reads back the same value', () => {
    const page = NotificationPageModel.fromJson({
      next_cursor: 'n',
      unread_count: 1,
      items: [
        { id: 'a', title: 't', data: { route: '/team/invitations' }, created_at: '2025-03-01T08:00:00Z' },
      ],
    });
    expect(Object.keys(page.toJson())).toEqual(['items', 'unread_count', 'next_cursor']);
    expect(NotificationPageModel.fromJson(page.toJson()).equals(page)).toBe(true);
    expect(String(page)).toMatch(
      /^NotificationPageModel\(items: \[NotificationItemModel\(id: a, type: system, /,
    );
  });
});

describe('NotificationItemModel', () => {
  it('defaults the type to "system", keeps only an object as data, and reads a bad time as none', () => {
    const item = NotificationItemModel.fromJson({
      id: 'a',
      data: ['not', 'a', 'map'],
      seen_at: 'yesterday',
      created_at: '2025-03-01T08:00:00+03:30',
    }).toEntity();
    // The time in the JSON is 08:00 at offset +03:30, so the expected instant is 04:30 UTC.
    expect(item.type).toBe('system');
    expect(item.data).toBeNull();
    expect(item.seenAt).toBeNull();
    expect(item.createdAt?.epochMs).toBe(Date.parse('2025-03-01T04:30:00Z'));
  });
});
