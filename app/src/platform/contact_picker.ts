/**
 * Choosing one person from the device's contacts, on the browser's Contact Picker
 * (`navigator.contacts.select`), which phones offer and most desktops do not.
 */

/** A chosen contact: its display name ("" when it has none) and its phone numbers as the device stores them. */
export interface PickedContact {
  readonly name: string;
  readonly numbers: readonly string[];
}

export interface ContactPicker {
  /** Whether this browser can pick contacts at all. */
  readonly available: boolean;
  /** One contact, or null when the user backed out; rejects on any failure (none offered, refused, ...). */
  pickPhone(): Promise<PickedContact | null>;
}

interface ContactsManagerLike {
  select(
    properties: readonly string[],
    options?: { readonly multiple?: boolean },
  ): Promise<readonly { readonly name?: readonly string[]; readonly tel?: readonly string[] }[]>;
}

function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
}

export class BrowserContactPicker implements ContactPicker {
  constructor(private readonly nav: Navigator | undefined = globalThis.navigator) {}

  private get manager(): ContactsManagerLike | null {
    const manager = (this.nav as { contacts?: unknown } | undefined)?.contacts;
    return manager && typeof (manager as ContactsManagerLike).select === 'function'
      ? (manager as ContactsManagerLike)
      : null;
  }

  get available(): boolean {
    return this.manager !== null;
  }

  async pickPhone(): Promise<PickedContact | null> {
    const manager = this.manager;
    if (!manager) throw new Error('Contact picking is not offered by this browser');
    const chosen = await manager.select(['name', 'tel'], { multiple: false });
    const contact = Array.isArray(chosen) ? chosen[0] : undefined;
    if (contact === undefined) return null;
    if (typeof contact !== 'object' || contact === null) throw new Error('Unexpected contact answer');
    return { name: texts(contact.name)[0] ?? '', numbers: texts(contact.tel) };
  }
}

/** Test fake: answers the queued results in order (null: backed out; an error: rejected). */
export class FakeContactPicker implements ContactPicker {
  readonly answers: (PickedContact | null | Error)[] = [];
  picks = 0;

  constructor(readonly available = true) {}

  pickPhone(): Promise<PickedContact | null> {
    this.picks += 1;
    const answer = this.answers.shift() ?? null;
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }
}
