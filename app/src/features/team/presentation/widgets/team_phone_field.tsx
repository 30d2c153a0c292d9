/**
 * Entering numbers to invite: the number input with its add button (or, while it is empty, the
 * contacts button), one collected number as a removable chip, and the chips in wrapping rows.
 */
import { useAtomValue, useStore } from 'jotai/react';
import { type ReactNode, useEffect, useRef } from 'react';
import { renderSvg } from '../../../../core/utils/extensions/file_utility';
import { closeKeyboard } from '../../../../core/utils/extensions/keyboard';
import { AppTextField } from '../../../../core/widgets/text_field/app_text_field';
import {
  type TextEditingController,
  useControllerValue,
} from '../../../../core/widgets/text_field/text_editing_controller';
import { teamContactsSourceProvider } from '../providers/team_contacts_source_provider';
import { TeamPhoneTexts } from '../team_create_texts';
import { showTeamContactsPicker } from '../utils/team_contacts_picker';
import styles from './team_phone_field.module.css';

export interface TeamContactsButtonProps {
  /** The numbers already collected (national forms). */
  readonly collected: ReadonlySet<string>;
  /** Receives the new numbers of a pick (never an empty list). */
  readonly onPick: (numbers: readonly string[]) => void;
}

/** Opens the contact picker; nothing is shown where the device offers no contacts. */
export function TeamContactsButton({ collected, onPick }: TeamContactsButtonProps) {
  const store = useStore();
  const source = useAtomValue(teamContactsSourceProvider);
  const picking = useRef(false);
  const gone = useRef<AbortController | null>(null);
  useEffect(() => {
    const controller = new AbortController();
    gone.current = controller;
    return () => controller.abort();
  }, []);
  if (!source.available) return null;

  const pick = async () => {
    if (picking.current) return;
    picking.current = true;
    closeKeyboard();
    try {
      const numbers = await showTeamContactsPicker(store, collected, gone.current?.signal);
      if (numbers !== null && numbers.length > 0) onPick(numbers);
    } finally {
      picking.current = false;
    }
  };
  return (
    <button
      type="button"
      className={styles.contacts}
      aria-label={TeamPhoneTexts.fromContacts}
      title={TeamPhoneTexts.fromContacts}
      onClick={() => void pick()}
      data-testid="team-contacts-button"
    >
      {renderSvg('assets/icons/address-book.svg', { size: 24, color: 'var(--color-text-primary)' })}
    </button>
  );
}

export interface TeamPhoneFieldProps {
  readonly controller: TextEditingController;
  /** Adds the typed number (the keyboard's done action and the add button). */
  readonly onAdd: () => unknown;
  readonly label: string;
  /** Shown at the field's end while the input is empty. */
  readonly contactsButton: ReactNode;
}

export function TeamPhoneField({ controller, onAdd, label, contactsButton }: TeamPhoneFieldProps) {
  const text = useControllerValue(controller).text;
  const typed = text.trim() !== '';
  return (
    <AppTextField
      type="phone"
      controller={controller}
      label={label}
      // Isolated right to left: the phone field itself runs left to right.
      hint={`\u2067${TeamPhoneTexts.hintPrefix}${TeamPhoneTexts.sample}\u2069`}
      hintTextDirection="rtl"
      textInputAction="done"
      onSubmitted={() => void onAdd()}
      trailing={
        typed ? (
          <button
            type="button"
            className={styles.add}
            aria-label={TeamPhoneTexts.add}
            onClick={() => void onAdd()}
            data-testid="team-phone-add"
          >
            {TeamPhoneTexts.add}
          </button>
        ) : (
          contactsButton
        )
      }
      testId="team-phone-field"
    />
  );
}

export interface TeamPhoneChipProps {
  readonly phone: string;
  readonly onRemove: () => void;
}

/** One collected number, with its remove button at the top end corner. */
export function TeamPhoneChip({ phone, onRemove }: TeamPhoneChipProps) {
  return (
    <span className={styles.chip} data-testid="team-phone-chip">
      <span className={styles.chipText} dir="ltr">
        {phone}
      </span>
      <button
        type="button"
        className={styles.chipRemove}
        aria-label={TeamPhoneTexts.remove}
        onClick={onRemove}
        data-testid="team-phone-chip-remove"
      >
        {renderSvg('assets/icons/team/circle-x.svg', { size: 24, color: 'var(--color-text-secondary)' })}
      </button>
    </span>
  );
}

/** The collected numbers as chips in wrapping rows, in list order; nothing for an empty list. */
export function TeamPhoneChips({
  phones,
  onRemove,
}: {
  readonly phones: readonly string[];
  readonly onRemove: (phone: string) => void;
}) {
  if (phones.length === 0) return null;
  return (
    <div className={styles.chips} data-testid="team-phone-chips">
      {phones.map((phone) => (
        <TeamPhoneChip key={phone} phone={phone} onRemove={() => onRemove(phone)} />
      ))}
    </div>
  );
}
