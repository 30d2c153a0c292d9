import type { AppStore } from '../../../../core/state/container';
import { showAppDialog } from '../../../../core/widgets/dialog/app_dialog';
import { AppDialogAction } from '../../../../core/widgets/dialog/app_dialog_action';
import { FoodTexts } from '../food_texts';

/** Asks before a delete, in the delete dialog; true only when "حذف" was chosen. */
export async function confirmDelete(store: AppStore, title: string, message: string): Promise<boolean> {
  const answer = await showAppDialog<boolean>(store, title, 'delete', {
    message,
    primaryAction: AppDialogAction.of<boolean>(FoodTexts.delete, (context) => context.pop(true)),
    secondaryAction: AppDialogAction.of<boolean>(FoodTexts.cancel, (context) => context.pop()),
  });
  return answer === true;
}
