/** Picking numbers to invite from the contacts, telling the user what became of the pick. */
import type { AppStore } from '../../../../core/state';
import { SnackbarExtension } from '../../../../core/utils/extensions/snackbar_extension';
import { teamContactsSourceProvider } from '../providers/team_contacts_source_provider';
import { TeamPhoneTexts } from '../team_create_texts';
import { teamContactsFrom } from './team_contacts_source';

/**
 * Lets the user pick a contact and answers its mobile numbers that are not in `collected`, or
 * null (with a message when something went wrong, or when every number was already there). Null
 * too when `signal` is aborted (the calling screen is gone) by the time the pick ends.
 */
export async function showTeamContactsPicker(
  store: AppStore,
  collected: ReadonlySet<string>,
  signal?: AbortSignal,
): Promise<readonly string[] | null> {
  const result = await store.get(teamContactsSourceProvider).pick();
  if (signal?.aborted) return null;
  switch (result.kind) {
    case 'failed':
      SnackbarExtension.showErrorSnackbar(store, TeamPhoneTexts.contactsFailed);
      return null;
    case 'cancelled':
      return null;
    case 'picked': {
      const contact = teamContactsFrom([{ name: result.name, numbers: result.numbers }])[0];
      if (contact === undefined) {
        SnackbarExtension.showWarningSnackbar(store, TeamPhoneTexts.contactWithoutMobile);
        return null;
      }
      const fresh = contact.numbers.filter((number) => !collected.has(number));
      if (fresh.length > 0) return fresh;
      SnackbarExtension.showWarningSnackbar(store, TeamPhoneTexts.alreadyAdded);
      return null;
    }
  }
}
