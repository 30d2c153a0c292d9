/**
 * The offer of a newer build: a download button, the title, a line on why, the changes when there
 * are any, and the buttons. Optional offers can be put off ("الان نه"); a forced one cannot be
 * closed at all.
 */
import { Download } from 'lucide-react';
import type { AppStore } from '../../../../core/state';
import { showModelBottomSheet } from '../../../../core/widgets/bottom_sheet/show_modal_bottom_sheet';
import { AppButton } from '../../../../core/widgets/buttons/app_button';
import { useOverlayRoute } from '../../../../core/widgets/overlay/overlay_route_context';
import type { UpdateSheetVariant } from '../../domain/entities/app_update';
import styles from './update_available_sheet.module.css';

export const updateTexts = {
  update: 'به\u200cروزرسانی',
  defaultTitle: 'نسخه جدید در دسترس است!',
  optionalLine: 'پیشنهاد می\u200cشود اپلیکیشن را به نسخه جدید به\u200cروزرسانی نمایید.',
  requiredLine: 'جهت ادامه اپلیکیشن را به\u200cروزرسانی نمایید.',
  changelog: 'آخرین تغییرات:',
  later: 'الان نه',
  openFailed: 'لینک به\u200cروزرسانی باز نشد. دوباره تلاش کنید.',
} as const;

export interface UpdateAvailableSheetProps {
  readonly variant: UpdateSheetVariant;
  readonly title: string;
  readonly changelog: readonly string[];
  readonly onUpdate: () => void | Promise<void>;
  /** True when it is the body of a page (the buttons at its end); false inside a bottom sheet. */
  readonly inline: boolean;
}

/** Calls `onUpdate` without waiting, then closes the sheet unless the update is forced. */
function updater(
  variant: UpdateSheetVariant,
  onUpdate: () => void | Promise<void>,
  close: (() => void) | null,
) {
  return () => {
    void onUpdate();
    if (variant !== 'forced') close?.();
  };
}

interface UpdateActionsProps extends Pick<UpdateAvailableSheetProps, 'variant' | 'onUpdate'> {
  /** Closes the sheet; null on the forced-update page. */
  readonly close: (() => void) | null;
}

function UpdateActions({ variant, onUpdate, close }: UpdateActionsProps) {
  return (
    <div className={styles.actions}>
      <AppButton
        label={updateTexts.update}
        expand
        onPressed={updater(variant, onUpdate, close)}
        testId="update-now"
      />
      {variant === 'optional' ? (
        <AppButton
          label={updateTexts.later}
          variant="outlined"
          expand
          showShadow={false}
          onPressed={() => close?.()}
          testId="update-later"
        />
      ) : null}
    </div>
  );
}

export function UpdateAvailableSheet({
  variant,
  title,
  changelog,
  onUpdate,
  inline,
}: UpdateAvailableSheetProps) {
  const route = useOverlayRoute();
  const close = route ? () => route.isActive && route.pop() : null;
  return (
    <div className={styles.sheet} data-testid="update-sheet" data-variant={variant}>
      <button
        type="button"
        className={styles.circle}
        title={updateTexts.update}
        onClick={updater(variant, onUpdate, close)}
        data-testid="update-circle"
      >
        <Download size={32} strokeWidth={1.8} aria-hidden />
      </button>
      <h2 className={styles.title}>{title.trim() === '' ? updateTexts.defaultTitle : title}</h2>
      <p className={styles.line}>
        {variant === 'optional' ? updateTexts.optionalLine : updateTexts.requiredLine}
      </p>
      {variant === 'withChangelog' ? (
        <div className={styles.changelog} data-testid="update-changelog">
          <p className={styles.changelogHeading}>{updateTexts.changelog}</p>
          <ul className={styles.items}>
            {changelog.map((item, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the list stays as it is while the sheet is open, and lines may repeat
              <li key={index} dir="rtl">
                {item}
              </li>
            ))}
          </ul>
        </div>
      ) : null}
      {inline ? <UpdateActions variant={variant} onUpdate={onUpdate} close={close} /> : null}
    </div>
  );
}

/** Offers the update in a bottom sheet; a forced one has no close button, no drag and no outside tap. */
export function showUpdateAvailableSheet(
  store: AppStore,
  options: Omit<UpdateAvailableSheetProps, 'inline'>,
): Promise<unknown> {
  const closable = options.variant !== 'forced';
  return showModelBottomSheet(<UpdateAvailableSheet {...options} inline={false} />, store, {
    fitContent: true,
    showClose: closable,
    enableDrag: closable,
    isDismissible: closable,
    footerBuilder: (route) => (
      <UpdateActions
        variant={options.variant}
        onUpdate={options.onUpdate}
        close={() => route.isActive && route.pop()}
      />
    ),
    testId: 'update-bottom-sheet',
  });
}
