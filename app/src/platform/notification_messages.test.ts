/*
 * Checks the pure functions that page and worker share for notifications: reading push texts and
 * taps, choosing what to show, and deriving ids and tags. Plain values go in and results are
 * compared, with no fakes or shared state. The cases lean on incomplete input, where a reader must
 * give null or fall back instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import {
  NotificationTag,
  pushContent,
  pushMessageFromText,
  pushNotificationId,
  readTap,
  textHash,
} from './notification_messages';

describe('a push as the back end sends it', () => {
  it('is read with its id, time, notification and data', () => {
    const text = JSON.stringify({
      message_id: 'm-1',
      sent_time: 1700000000000,
      notification: { title: 'دعوت', body: 'به تیم' },
      data: { type: 'team_invitation', team_id: '7' },
    });
    // The wire's snake_case names become camelCase, while keys inside `data` stay as sent.
    expect(pushMessageFromText(text)).toEqual({
      messageId: 'm-1',
      sentTime: 1700000000000,
      notification: { title: 'دعوت', body: 'به تیم' },
      data: { type: 'team_invitation', team_id: '7' },
    });
  });

  it.each([
    ['plain text, shown as its body', 'سلام', { title: null, body: 'سلام' }],
    ['no text', null, { title: null, body: null }],
    [
      'a data-only message, titled from its data',
      '{"data": {"title": "t", "body": "b"}}',
      { title: 't', body: 'b' },
    ],
    ['a data-only message without texts', '{"data": {"type": "x"}}', { title: null, body: null }],
  ])('%s', (_name, text, content) => {
    // Title and body fall back to the data separately; text that fails to parse as JSON becomes
    // the body.
    expect(pushContent(pushMessageFromText(text))).toEqual(content);
  });
});

describe('the notification id of a push', () => {
  const base = { notification: null, data: {} };

  it('comes from the message id, else the sent time, else the current time', () => {
    const byId = pushNotificationId({ ...base, messageId: 'm-1', sentTime: 5 }, 1);
    // A different sent time and clock must not change the id, so a message sent again replaces the
    // one shown.
    expect(byId).toBe(pushNotificationId({ ...base, messageId: 'm-1', sentTime: 9 }, 2));
    expect(pushNotificationId({ ...base, messageId: null, sentTime: 5 }, 1)).toBe(textHash('5'));
    expect(pushNotificationId({ ...base, messageId: null, sentTime: 5 }, 99)).toBe(textHash('5'));
    expect(pushNotificationId({ ...base, messageId: null, sentTime: null }, 42)).toBe(textHash('42'));
  });

  it('is a non-negative 31-bit number, tagged apart from local notifications', () => {
    // Long texts overflow 32 bits; the hash wraps at each step and the final mask clears the sign
    // bit.
    for (const text of ['', 'a', 'a much longer message id that overflows', '۱۲۳']) {
      const id = textHash(text);
      expect(Number.isInteger(id) && id >= 0 && id <= 0x7fffffff).toBe(true);
    }
    // Worked by hand: 'a' is 97 and 'b' is 98, so 97 * 31 + 98 = 3105.
    expect(textHash('ab')).toBe(3105);
    // The same number gives push:48 and local:48, so neither kind replaces the other.
    expect(NotificationTag.push(48)).not.toBe(NotificationTag.local(48));
  });
});

describe('readTap', () => {
  it.each([
    ['a local tap', { kind: 'local', payload: '{}' }, { kind: 'local', payload: '{}' }],
    ['a local tap without payload', { kind: 'local' }, { kind: 'local', payload: null }],
    [
      'a push tap',
      { kind: 'push', message: { messageId: 'm', data: { a: 1 } } },
      { kind: 'push', message: { messageId: 'm', sentTime: null, notification: null, data: { a: 1 } } },
    ],
    ['a push tap without its message', { kind: 'push' }, null],
    ['another kind', { kind: 'other' }, null],
    ['an older notification’s data', { route: '/weight' }, null],
    ['nothing', undefined, null],
  ])('%s', (_name, value, tap) => {
    // Absent members must come back as null, which `toEqual` does not accept in place of
    // undefined.
    expect(readTap(value)).toEqual(tap);
  });
});
