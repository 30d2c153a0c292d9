/*
 * Checks how typed and picked phone numbers join a list, and how contacts are turned into numbers
 * to pick from. Typed text has to reach one national form before it is compared, so several
 * spellings of one number are tried against the same stored entry. The device source runs over a
 * fake picker with queued answers.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppLogger } from '../../../../core/services/app_logger';
import { FakeContactPicker } from '../../../../platform/contact_picker';
import { DeviceTeamContactsSource, TeamContact, teamContactsFrom } from './team_contacts_source';
import { addPickedTeamPhones, addTypedTeamPhone } from './team_phone_list';

const n = '09123456789';

describe('adding a typed number', () => {
  it.each([
    ['international form with spaces', '+98 912 345 6789'],
    ['0098 with dashes', '0098-912-345-6789'],
    ['98 and ten digits (12 digits)', '989123456789'],
    ['ten digits without the leading 0', '9123456789'],
    ['Persian digits', '۰۹۱۲۳۴۵۶۷۸۹'],
    ['the national form itself', n],
  ])('%s gives the national form, and is refused as already added after any other', (_, typed) => {
    const first = addTypedTeamPhone([], typed);
    expect(first).toEqual({ kind: 'added', phones: [n] });
    for (const other of ['+98 912 345 6789', '۰۹۱۲۳۴۵۶۷۸۹', '9123456789']) {
      // The stored entry is national, so a duplicate is found only when the other spelling is
      // normalised before the lookup.
      expect(addTypedTeamPhone([n], other)).toEqual({ kind: 'duplicate' });
    }
  });

  it.each([
    ['11 digits beginning with 98 without "+"', '98912345678'],
    ['ten digits beginning with 0', '0912345678'],
    ['eleven digits beginning with 08', '08123456789'],
    ['a landline', '02188776655'],
    ['blank', '   '],
  ])('%s is not a valid number', (_, typed) => {
    // The list already holds a different number, so a refusal here can't be mistaken for a
    // duplicate.
    expect(addTypedTeamPhone(['09350000000'], typed)).toEqual({ kind: 'invalid' });
  });

  it('keeps the order of adding', () => {
    const outcome = addTypedTeamPhone(['09350000000'], n);
    expect(outcome).toEqual({ kind: 'added', phones: ['09350000000', n] });
  });
});

describe('adding picked numbers', () => {
  it.each([
    ['all new', [], ['09110000000', '09120000000'], ['09110000000', '09120000000'], false],
    [
      'some already there',
      ['09120000000'],
      ['09110000000', '09120000000'],
      ['09120000000', '09110000000'],
      true,
    ],
    ['all already there', ['09110000000'], ['09110000000'], ['09110000000'], true],
  ] as const)('%s', (_, before, picked, after, skipped) => {
    // The flag compares growth with the number of picks: in the second row the list grows by 1 for
    // 2 picks, so it is true; in the first it grows by 2 for 2.
    expect(addPickedTeamPhones(before, picked)).toEqual({ phones: after, skipped });
  });
});

describe('contacts', () => {
  it('keeps the valid mobile numbers once each, names a nameless contact by its number, drops those without any, and sorts by name', () => {
    const contacts = teamContactsFrom([
      { name: '  سارا ', numbers: ['+98 912 000 0002', '09120000002', '021-88776655', '۰۹۳۵۰۰۰۰۰۰۳'] },
      { name: 'خانه', numbers: ['02188776655'] },
      { name: '', numbers: ['9110000001'] },
      { name: 'Ali', numbers: ['0912 111 1111'] },
    ]);
    // The last contact's four numbers shrink to two, since the first two are one number spelled
    // twice and the third is a landline. The nameless one sorts by the number that became its
    // name.
    expect(contacts).toEqual([
      new TeamContact({ name: '09110000001', numbers: ['09110000001'] }),
      new TeamContact({ name: 'Ali', numbers: ['09121111111'] }),
      new TeamContact({ name: 'سارا', numbers: ['09120000002', '09350000003'] }),
    ]);
  });

  it('the device source answers a pick, a cancel, or (logging the error) a failure, and is offered only where the picker is', async () => {
    const logged = vi.spyOn(AppLogger, 'error').mockImplementation(() => {});
    const picker = new FakeContactPicker();
    // The answers are used up in this order, one for each pick, so the three awaits below must
    // keep the same order.
    picker.answers.push({ name: 'سارا', numbers: ['0912 000 0002'] }, null, new Error('refused'));
    const source = new DeviceTeamContactsSource(picker);
    expect(source.available).toBe(true);
    expect(await source.pick()).toEqual({ kind: 'picked', name: 'سارا', numbers: ['0912 000 0002'] });
    expect(await source.pick()).toEqual({ kind: 'cancelled' });
    // The picker's error arrives as an outcome, so the caller needs no catch for it.
    expect(await source.pick()).toEqual({ kind: 'failed' });
    expect(logged).toHaveBeenCalledWith(
      expect.stringContaining('Picking a contact failed'),
      'TeamContacts',
      expect.anything(),
    );
    expect(new DeviceTeamContactsSource(new FakeContactPicker(false)).available).toBe(false);
    logged.mockRestore();
  });
});
