import { useStore } from 'jotai/react';
import { Camera, Mic } from 'lucide-react';
import { AppPermission } from '../../enums/app_permission';
import type { AppStore } from '../../state/container';
import { useDesign } from '../../theme/extensions/context_theme_extension';
import { AppButton } from '../buttons/app_button';
import { showAppDialog } from '../dialog/app_dialog';
import { useOverlayRoute } from '../overlay/overlay_route_context';
import styles from './bottom_sheet.module.css';
import { showModelBottomSheet } from './show_modal_bottom_sheet';

export const permissionTexts = {
  before: 'نیورا به دسترسی ',
  after: ' نیاز دارد.',
  hint: 'لطفاً از طریق تنظیمات دستگاه، دسترسی را فعال کن.',
  settings: 'تنظیمات',
  cancel: 'انصراف',
} as const;

/** How to allow a permission in the browser, since a web page cannot open the settings for the user. */
export const browserSettingsTexts = {
  title: 'فعال\u200cکردن دسترسی در مرورگر',
  steps(label: string): string {
    return [
      `برای دادن دسترسی به ${label}:`,
      '۱. روی نماد قفل یا تنظیمات کنار نشانی صفحه بزن.',
      '۲. «تنظیمات سایت» یا «مجوزها» را باز کن.',
      `۳. دسترسی به ${label} را روی «مجاز» بگذار.`,
      '۴. صفحه را دوباره باز کن.',
    ].join('\n');
  },
  ok: 'متوجه شدم',
} as const;

/**
 * The closest a web page gets to opening its settings page: it cannot open the browser's site
 * settings itself, so it tells the user, step by step, where to allow the permission.
 */
export function explainBrowserPermissionSettings(store: AppStore, permission: AppPermission): Promise<void> {
  return showAppDialog<boolean>(store, browserSettingsTexts.title, 'info', {
    message: browserSettingsTexts.steps(AppPermission.label(permission)),
    primaryAction: { label: browserSettingsTexts.ok, onPressed: (context) => context.pop(true) },
  }).then(() => undefined);
}

export interface PermissionDeniedViewProps {
  readonly permission: AppPermission;
  readonly onCancel: () => void;
  readonly onOpenSettings: () => void;
}

/** The notice that a permission was refused, with the way to the settings. */
export function PermissionDeniedView({ permission, onCancel, onOpenSettings }: PermissionDeniedViewProps) {
  const colors = useDesign().colors;
  const Icon = permission === 'camera' ? Camera : Mic;
  return (
    <div className={styles.sourceColumn} data-testid="permission-denied" data-permission={permission}>
      <div className={styles.permissionCircle}>
        <Icon size={24} strokeWidth={1.8} aria-hidden />
      </div>
      <div style={{ height: 'calc(24px * var(--s))' }} />
      <p className={styles.permissionText}>
        {permissionTexts.before}
        <span className={styles.permissionLabel}>{AppPermission.label(permission)}</span>
        {permissionTexts.after}
        <br />
        {permissionTexts.hint}
      </p>
      <div style={{ height: 'calc(24px * var(--s))' }} />
      <div className={styles.row} style={{ gap: 'calc(8px * var(--s))' }}>
        <AppButton
          label={permissionTexts.settings}
          variant="primary"
          showShadow={false}
          onPressed={onOpenSettings}
          testId="permission-settings"
        />
        <AppButton
          label={permissionTexts.cancel}
          variant="tinted"
          foregroundColor={colors.iconPrimary}
          showShadow={false}
          onPressed={onCancel}
          testId="permission-cancel"
        />
      </div>
      <div style={{ height: 'calc(16px * var(--s))' }} />
    </div>
  );
}

function PermissionDeniedContent({
  permission,
  onOpenSettings,
}: {
  readonly permission: AppPermission;
  readonly onOpenSettings: (() => void) | undefined;
}) {
  const route = useOverlayRoute<boolean>();
  const store = useStore();
  return (
    <PermissionDeniedView
      permission={permission}
      onCancel={() => route?.pop(false)}
      onOpenSettings={() => {
        route?.pop(false);
        if (onOpenSettings) onOpenSettings();
        else void explainBrowserPermissionSettings(store, permission);
      }}
    />
  );
}

/**
 * Tells the user that `permission` was refused and offers the settings. Resolves to false however
 * the sheet closes. Without `onOpenSettings`, "تنظیمات" explains how to allow it in the browser.
 */
export async function showPermissionDeniedSheet(
  store: AppStore,
  permission: AppPermission,
  options: { readonly onOpenSettings?: () => void } = {},
): Promise<boolean> {
  const result = await showModelBottomSheet<boolean>(
    <PermissionDeniedContent permission={permission} onOpenSettings={options.onOpenSettings} />,
    store,
    { title: AppPermission.deniedTitle(permission), fitContent: true, testId: 'permission-sheet' },
  );
  return result ?? false;
}
