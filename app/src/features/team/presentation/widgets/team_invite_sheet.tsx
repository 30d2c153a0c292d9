/**
 * The sheet that invites more numbers to an existing team: typed or picked numbers are queued as
 * chips and handed to the caller together, which says whether the sheet may close.
 */
import { useEffect, useRef, useState } from 'react';
import type { AppStore } from '../../../../core/state';
import { closeKeyboard } from '../../../../core/utils/extensions/keyboard';
import { useSnackbar } from '../../../../core/utils/extensions/snackbar_extension';
import { showModelBottomSheet } from '../../../../core/widgets/bottom_sheet/show_modal_bottom_sheet';
import { AppButton } from '../../../../core/widgets/buttons/app_button';
import { useOverlayRoute } from '../../../../core/widgets/overlay/overlay_route_context';
import { TextEditingController } from '../../../../core/widgets/text_field/text_editing_controller';
import { TeamPhoneTexts } from '../team_create_texts';
import { useTeamPhoneList } from '../utils/team_phone_list';
import styles from './team_invite_sheet.module.css';
import { TeamContactsButton, TeamPhoneChips, TeamPhoneField } from './team_phone_field';

/** Gets a copy of the queued numbers (national forms); true closes the sheet, false keeps it open as it is. */
export type TeamInviteSubmit = (phones: readonly string[]) => Promise<boolean>;

function InviteForm({ onSubmit }: { readonly onSubmit: TeamInviteSubmit }) {
  const route = useOverlayRoute<void>();
  const snackbar = useSnackbar();
  const [input] = useState(() => new TextEditingController());
  const list = useTeamPhoneList(input);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      input.dispose();
    };
  }, [input]);

  const submit = async () => {
    if (busyRef.current) return;
    closeKeyboard();
    if (input.text.trim() !== '' && !list.addTyped()) return;
    const queue = list.current();
    if (queue.length === 0) {
      snackbar.showErrorSnackbar(TeamPhoneTexts.invalid);
      return;
    }
    busyRef.current = true;
    setBusy(true);
    let close = false;
    try {
      close = await onSubmit([...queue]);
    } finally {
      busyRef.current = false;
      if (shown.current) setBusy(false);
    }
    if (shown.current && close) route?.pop();
  };

  return (
    <div className={styles.form} data-testid="team-invite-form">
      <p className={styles.line}>{TeamPhoneTexts.inviteLine}</p>
      <TeamPhoneField
        controller={input}
        label={TeamPhoneTexts.label}
        onAdd={list.addTyped}
        contactsButton={<TeamContactsButton collected={new Set(list.phones)} onPick={list.addPicked} />}
      />
      <TeamPhoneChips phones={list.phones} onRemove={list.remove} />
      <div className={styles.submit}>
        <AppButton
          label={TeamPhoneTexts.add}
          loading={busy}
          onPressed={() => void submit()}
          testId="team-invite-submit"
        />
      </div>
    </div>
  );
}

/** Completes when the sheet closes, however it is closed (the queue is then dropped). */
export async function showTeamInviteSheet(store: AppStore, onSubmit: TeamInviteSubmit): Promise<void> {
  await showModelBottomSheet<void>(<InviteForm onSubmit={onSubmit} />, store, {
    title: TeamPhoneTexts.inviteSheetTitle,
    fitContent: true,
    moveAboveKeyboard: true,
    testId: 'team-invite-sheet',
  });
}
