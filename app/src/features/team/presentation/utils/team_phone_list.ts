/**
 * The numbers a screen collects to invite: national forms ("09" and nine digits), each once, in
 * the order added. The create flow and the invite sheet keep their lists by these same rules.
 */
import { useCallback, useRef, useState } from 'react';
import { useSnackbar } from '../../../../core/utils/extensions/snackbar_extension';
import { normalizeIranMobile } from '../../../../core/utils/iran_mobile';
import type { TextEditingController } from '../../../../core/widgets/text_field/text_editing_controller';
import { TeamPhoneTexts } from '../team_create_texts';

/** What adding a typed number gives: the longer list, or why it was refused. */
export type TeamPhoneAddition =
  | { readonly kind: 'added'; readonly phones: readonly string[] }
  | { readonly kind: 'invalid' }
  | { readonly kind: 'duplicate' };

/** The typed text added to `phones` when it is a mobile number not yet in the list. */
export function addTypedTeamPhone(phones: readonly string[], text: string): TeamPhoneAddition {
  const national = normalizeIranMobile(text);
  if (national === null) return { kind: 'invalid' };
  if (phones.includes(national)) return { kind: 'duplicate' };
  return { kind: 'added', phones: [...phones, national] };
}

/**
 * Numbers picked from the contacts (national forms) added in their order, each only when not yet
 * in the list; `skipped` tells whether any was left out.
 */
export function addPickedTeamPhones(
  phones: readonly string[],
  picked: readonly string[],
): { readonly phones: readonly string[]; readonly skipped: boolean } {
  const next = [...phones];
  for (const phone of picked) if (!next.includes(phone)) next.push(phone);
  return { phones: next, skipped: next.length - phones.length < picked.length };
}

export interface TeamPhoneList {
  readonly phones: readonly string[];
  /** The present list, also between renders (for a continuation after an await). */
  current(): readonly string[];
  /** Adds the input's number and empties the input; false (with its message) when refused. */
  addTyped(): boolean;
  addPicked(picked: readonly string[]): void;
  remove(phone: string): void;
}

/** A list of numbers over the screen's input, telling the user why a number was refused. */
export function useTeamPhoneList(input: TextEditingController): TeamPhoneList {
  const snackbar = useSnackbar();
  const [phones, setPhones] = useState<readonly string[]>([]);
  const latest = useRef(phones);
  const publish = useCallback((next: readonly string[]) => {
    latest.current = next;
    setPhones(next);
  }, []);

  const addTyped = useCallback((): boolean => {
    const outcome = addTypedTeamPhone(latest.current, input.text);
    switch (outcome.kind) {
      case 'invalid':
        snackbar.showErrorSnackbar(TeamPhoneTexts.invalid);
        return false;
      case 'duplicate':
        snackbar.showWarningSnackbar(TeamPhoneTexts.alreadyAdded);
        return false;
      case 'added':
        publish(outcome.phones);
        input.clear();
        return true;
    }
  }, [input, publish, snackbar]);

  const addPicked = useCallback(
    (picked: readonly string[]) => {
      const outcome = addPickedTeamPhones(latest.current, picked);
      publish(outcome.phones);
      if (outcome.skipped) snackbar.showWarningSnackbar(TeamPhoneTexts.someAlreadyAdded);
    },
    [publish, snackbar],
  );

  const remove = useCallback(
    (phone: string) => publish(latest.current.filter((p) => p !== phone)),
    [publish],
  );

  const current = useCallback(() => latest.current, []);
  return { phones, current, addTyped, addPicked, remove };
}
