/** The sheet that renames a team: the name field filled with the present name, and submit. */
import { useEffect, useState } from 'react';
import type { AppStore } from '../../../../core/state';
import { closeKeyboard } from '../../../../core/utils/extensions/keyboard';
import { showModelBottomSheet } from '../../../../core/widgets/bottom_sheet/show_modal_bottom_sheet';
import { AppButton } from '../../../../core/widgets/buttons/app_button';
import { useOverlayRoute } from '../../../../core/widgets/overlay/overlay_route_context';
import { AppTextField } from '../../../../core/widgets/text_field/app_text_field';
import { TextEditingController } from '../../../../core/widgets/text_field/text_editing_controller';
import { TeamPageTexts } from '../team_page_texts';
import styles from './team_management_tab.module.css';

function RenameForm({ controller }: { readonly controller: TextEditingController }) {
  const route = useOverlayRoute<string | undefined>();
  const submit = () => {
    closeKeyboard();
    const name = controller.text.trim();
    route?.pop(name === '' ? undefined : name);
  };
  return (
    <div className={styles.renameForm} data-testid="team-rename-form">
      <AppTextField
        controller={controller}
        hint={TeamPageTexts.renameHint}
        ariaLabel={TeamPageTexts.teamName}
        textInputAction="done"
        testId="team-rename-field"
      />
      <div className={styles.renameSpace} />
      <AppButton label={TeamPageTexts.renameSubmit} onPressed={submit} testId="team-rename-submit" />
    </div>
  );
}

/** The sheet's own controller, made with the name and disposed when the sheet has gone. */
function RenameSheet({ name }: { readonly name: string }) {
  const [controller] = useState(() => new TextEditingController(name));
  useEffect(() => () => controller.dispose(), [controller]);
  return <RenameForm controller={controller} />;
}

/** The trimmed new name, or undefined when the text was blank or the sheet was closed another way. */
export function showTeamRenameSheet(store: AppStore, name: string): Promise<string | undefined> {
  return showModelBottomSheet<string | undefined>(<RenameSheet name={name} />, store, {
    title: TeamPageTexts.teamName,
    fixedSize: 0.4,
    enableDrag: false,
    moveAboveKeyboard: true,
    testId: 'team-rename-sheet',
  });
}
