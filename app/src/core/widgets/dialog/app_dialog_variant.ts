import type { Brightness } from '../../theme/models/theme_mode';
import { defineEnum } from '../../utils/enum_members';

/** The kind of question a dialog asks; it chooses the dialog's picture. */
export type AppDialogVariant = 'success' | 'info' | 'warning' | 'delete';

const pictureFolder = 'assets/images/dialog';

export const AppDialogVariant = {
  ...defineEnum('AppDialogVariant', ['success', 'info', 'warning', 'delete'] as const),

  /** The picture of a variant; the delete picture has its own drawing for the dark theme. */
  picture(variant: AppDialogVariant, brightness: Brightness): string {
    if (variant === 'delete' && brightness === 'dark') return `${pictureFolder}/delete_dialog_icon_dark.svg`;
    return `${pictureFolder}/${variant}_dialog_icon.svg`;
  },
} as const;
