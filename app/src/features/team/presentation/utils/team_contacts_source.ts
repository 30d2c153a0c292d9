/**
 * Where numbers to invite come from besides typing: the device's contacts. The source of one
 * pick, its three outcomes, and the contacts as the screens use them (valid mobile numbers only,
 * each once).
 */

import { AppLogger } from '../../../../core/services/app_logger';
import { normalizeIranMobile } from '../../../../core/utils/iran_mobile';
import { valueRecord } from '../../../../core/utils/value_record';
import type { ContactPicker } from '../../../../platform/contact_picker';

export interface TeamContactFields {
  readonly name: string;
  /** National forms, at least one, each once. */
  readonly numbers: readonly string[];
}

export class TeamContact extends valueRecord<TeamContactFields>()('TeamContact', ['name', 'numbers']) {}

/** What one pick gave: a contact with its numbers as the device stores them, a cancel, or a failure. */
export type TeamContactsResult =
  | { readonly kind: 'picked'; readonly name: string; readonly numbers: readonly string[] }
  | { readonly kind: 'cancelled' }
  | { readonly kind: 'failed' };

export const TeamContactsResult = {
  picked: (name: string, numbers: readonly string[]): TeamContactsResult =>
    Object.freeze({ kind: 'picked', name, numbers: Object.freeze([...numbers]) }),
  cancelled: Object.freeze({ kind: 'cancelled' }) as TeamContactsResult,
  failed: Object.freeze({ kind: 'failed' }) as TeamContactsResult,
} as const;

export interface TeamContactsSource {
  /** Whether picking is offered here at all; where it is not, the contacts button is not shown. */
  readonly available: boolean;
  /** Never rejects. */
  pick(): Promise<TeamContactsResult>;
}

/** Over the device's contact picker. */
export class DeviceTeamContactsSource implements TeamContactsSource {
  constructor(private readonly picker: ContactPicker) {}

  get available(): boolean {
    return this.picker.available;
  }

  async pick(): Promise<TeamContactsResult> {
    try {
      const contact = await this.picker.pickPhone();
      if (contact === null) return TeamContactsResult.cancelled;
      return TeamContactsResult.picked(contact.name, contact.numbers);
    } catch (error) {
      AppLogger.error(`Picking a contact failed: ${String(error)}`, 'TeamContacts', {
        error,
        ...(error instanceof Error && error.stack ? { stackTrace: error.stack } : {}),
      });
      return TeamContactsResult.failed;
    }
  }
}

/**
 * The contacts with their valid mobile numbers (national forms, first occurrence of each, in
 * order), without those that have none; a blank name becomes the first number. Sorted by name,
 * code unit by code unit.
 */
export function teamContactsFrom(
  raw: readonly { readonly name: string; readonly numbers: readonly string[] }[],
): TeamContact[] {
  const contacts: TeamContact[] = [];
  for (const { name, numbers } of raw) {
    const kept: string[] = [];
    for (const number of numbers) {
      const national = normalizeIranMobile(number);
      if (national !== null && !kept.includes(national)) kept.push(national);
    }
    const first = kept[0];
    if (first === undefined) continue;
    const trimmed = name.trim();
    contacts.push(new TeamContact({ name: trimmed === '' ? first : trimmed, numbers: kept }));
  }
  return contacts.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}
