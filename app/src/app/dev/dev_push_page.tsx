/*
 * Joins three sources on one page: the permission state, the push service and the stored water
 * reminder. On mount an effect waits for the service, copies its current values into state and
 * subscribes to later ones, while the reminder is read separately. The buttons act through the
 * permission notifier or the local notification display. After a reminder change the page reads
 * the reminder back, so the text reflects what is stored and not what was asked for.
 */
import { useAtomValue, useStore } from 'jotai/react';
import { useEffect, useState } from 'react';
import { useNotifier } from '../../core/state';
import { TimeOfDay } from '../../core/utils/time_of_day';
import { AppAppBar } from '../../core/widgets/app_bar/app_app_bar';
import { AppButton } from '../../core/widgets/buttons/app_button';
import { Section } from '../../core/widgets/widgets_showcase_basic';
import showcase from '../../core/widgets/widgets_showcase_basic.module.css';
import type { PushPermission } from '../../platform/push_client';
import { notificationPermissionProvider } from '../../shared/providers/notification_permission_provider';
import { pushNotificationServiceProvider } from '../../shared/providers/push_notification_service_provider';
import {
  LocalNotificationDisplay,
  type WaterReminder,
  waterReminderTexts,
} from '../../shared/services/local_notification_display';
import type { PushData } from '../../shared/services/push_notification_service';
import styles from './dev_bars_calendars_page.module.css';
import { describeReminder } from './dev_push_texts';

/**
 * Typed as a Record over PushPermission, so a new permission value won't compile until it has a
 * label here.
 */
const permissionLabels: Readonly<Record<PushPermission, string>> = {
  authorized: 'مجاز',
  provisional: 'مجاز (موقت)',
  denied: 'رد شده',
  notDetermined: 'هنوز پرسیده نشده',
};

const showJson = (data: PushData | null) => (data ? JSON.stringify(data) : '—');

/**
 * Push messages and local notifications by hand: the permission and the token version, the last
 * push received in the foreground and the last notification opened, a test notification, and the
 * water reminder.
 */
export function DevPushPage() {
  const store = useStore();
  // Empty until the permission is known; the page then shows its reading text and leaves
  // data-permission blank. The notifier on the next line is used to ask for permission, and the
  // answer comes back through this value.
  const permission = useAtomValue(notificationPermissionProvider.state);
  const permissions = useNotifier(notificationPermissionProvider);
  const [version, setVersion] = useState(0);
  const [foreground, setForeground] = useState<PushData | null>(null);
  const [opened, setOpened] = useState<PushData | null>(null);
  // Null means not read yet, which describeReminder shows as an ellipsis; a reminder that is
  // switched off is an object with enabled false.
  const [reminder, setReminder] = useState<WaterReminder | null>(null);
  const [note, setNote] = useState('');

  useEffect(() => {
    // Starts empty so that the cleanup can run even if the service never arrived; there is then
    // nothing to stop.
    let stops: (() => void)[] = [];
    let live = true;
    void store.get(pushNotificationServiceProvider.future).then((service) => {
      // The service may arrive after the page has closed. Without this check the subscriptions
      // would be made after the cleanup had run, and nothing would end them.
      if (!live) return;
      // Takes over values set before this page mounted, such as a notification whose tap opened
      // the app. foregroundMessage isn't read this way, so that readout relies on its
      // subscription.
      setVersion(service.tokenVersion.value);
      setOpened(service.openedPayload.value);
      // The empty step of each publication is skipped: the last message stays on screen.
      stops = [
        service.tokenVersion.subscribe(setVersion),
        service.foregroundMessage.subscribe((data) => data && setForeground(data)),
        service.openedPayload.subscribe((data) => data && setOpened(data)),
      ];
    });
    // Doesn't wait for the push service, so the reminder can show even while that is still
    // loading. The same live flag drops a late answer.
    void LocalNotificationDisplay.readDaily().then((read) => live && setReminder(read));
    return () => {
      live = false;
      for (const stop of stops) stop();
    };
  }, [store]);

  // Asks for permission first; on refusal only the note changes, and the existing schedule stays
  // as it was. Clearing the note at the end removes an earlier refusal message.
  const schedule = async () => {
    if (!(await LocalNotificationDisplay.requestReminderPermission())) {
      setNote('اجازه‌ی اعلان داده نشد.');
      return;
    }
    // The 2 and 8:00 are the values promised by the button's label, every 2 hours from 8 in the
    // morning, so the two need to change together.
    await LocalNotificationDisplay.scheduleDaily(2, TimeOfDay.of(8, 0));
    setReminder(await LocalNotificationDisplay.readDaily());
    setNote('');
  };

  const cancel = async () => {
    await LocalNotificationDisplay.cancelDaily();
    setReminder(await LocalNotificationDisplay.readDaily());
  };

  // The payload is JSON with a route, here the weight page, in line with the notification text,
  // which says a tap opens that page.
  const testNotification = () =>
    LocalNotificationDisplay.show(
      1,
      'اعلان آزمایشی',
      'با زدن این اعلان، صفحه‌ی وزن باز می‌شود.',
      JSON.stringify({ route: '/weight' }),
    );

  return (
    <div className={showcase.page} data-testid="dev-push">
      <AppAppBar title="اعلان‌ها" showBack={false} />
      <main className={showcase.content}>
        <Section testIdPrefix="push-section" id="permission" title="اجازه‌ی اعلان">
          <div className={styles.card}>
            <p className={styles.caption} data-testid="push-permission" data-permission={permission ?? ''}>
              {permission ? permissionLabels[permission] : 'در حال خواندن…'}
            </p>
            <p
              className={styles.caption}
              data-testid="push-token-version"
            >{`نسخه‌ی شناسه‌ی دستگاه: ${version}`}</p>
            <AppButton
              label="درخواست اجازه"
              onPressed={() => void permissions.enable()}
              testId="push-enable"
            />
          </div>
        </Section>
        <Section testIdPrefix="push-section" id="messages" title="پیام‌ها">
          <div className={styles.card}>
            <p className={styles.caption}>آخرین پیام رسیده در حین باز بودن برنامه</p>
            <p className={styles.caption} dir="ltr" data-testid="push-foreground">
              {showJson(foreground)}
            </p>
            <p className={styles.caption}>آخرین اعلان بازشده</p>
            <p className={styles.caption} dir="ltr" data-testid="push-opened">
              {showJson(opened)}
            </p>
            <AppButton
              label="نمایش اعلان آزمایشی"
              variant="outlined"
              onPressed={() => void testNotification()}
              testId="push-test"
            />
          </div>
        </Section>
        <Section testIdPrefix="push-section" id="reminder" title="یادآوری آب">
          <div className={styles.card}>
            <p className={styles.caption}>{waterReminderTexts.openAppOnly}</p>
            <p className={styles.caption} data-testid="push-reminder">
              {describeReminder(reminder)}
            </p>
            {note ? <p className={styles.caption}>{note}</p> : null}
            <AppButton
              label="روشن، هر ۲ ساعت از ۸ صبح"
              onPressed={() => void schedule()}
              testId="push-reminder-set"
            />
            <AppButton
              label="خاموش"
              variant="outlined"
              onPressed={() => void cancel()}
              testId="push-reminder-off"
            />
          </div>
        </Section>
      </main>
    </div>
  );
}
