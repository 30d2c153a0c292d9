/*
 * Turns a water reminder into one line of text, checking in order whether it has been read, is on,
 * and has a readable time before describing the schedule.
 */
import { TimeOfDay } from '../../core/utils/time_of_day';
import type { WaterReminder } from '../../shared/services/local_notification_display';

/** The texts of the push page under /dev/ that its end-to-end test reads. */
export const devPushTexts = {
  reminderOff: 'خاموش',
  reminderUnreadable: 'روشن، با تنظیمی که خوانده نشد',
  onceADay: 'روزی یک بار',
  every: (hours: number) => `هر ${hours} ساعت`,
} as const;

export function describeReminder(reminder: WaterReminder | null): string {
  if (!reminder) return '…';
  if (!reminder.enabled) return devPushTexts.reminderOff;
  if (!reminder.time) return devPushTexts.reminderUnreadable;
  // A repeatHours of 2 gives "هر 2 ساعت"; 0 or less gives the once-a-day text.
  const every = reminder.repeatHours > 0 ? devPushTexts.every(reminder.repeatHours) : devPushTexts.onceADay;
  return `${every} از ${TimeOfDay.format(reminder.time)}`;
}
