import { WidgetReminderNotice } from '@/common/widgets/widget_reminder_notice';
import { localNotifications, type ScheduledNotification } from '@/platform/local_notifications';
import { devLog } from '@/platform/log';
import { ScreenStack } from '@/platform/navigation';
import { Sheets } from '@/platform/sheets';
import { showToast } from '@/platform/toast';

import { reminders, type ReminderRequest } from './reminders';

let listening = false;

/** A reminder's notification, tapped or in the app's own notice: its station plays. */
function openStation(stationId: string): void {
  if (stationId === '') return;
  void ScreenStack.push('PlayStations', { station: stationId });
}

/** While the page is open the app tells of the programme itself, with a way to watch it. */
function showNotice(notification: ScheduledNotification): void {
  void reminders.load();
  Sheets.open(
    (close) => (
      <WidgetReminderNotice
        title={notification.title}
        body={notification.body}
        onWatch={() => {
          close();
          openStation(notification.payload);
        }}
        onDismiss={close}
      />
    ),
    { testID: 'reminder.notice', accessibilityLabel: notification.title },
  );
}

/** Each signed-in dashboard: the kept reminders are set again and their taps lead somewhere. */
export function startReminders(): void {
  if (!listening) {
    listening = true;
    try {
      localNotifications.onScheduledTap(openStation);
      localNotifications.onScheduledDue(showNotice);
    } catch (error) {
      devLog(`Reminder taps not followed: ${String(error)}`);
    }
  }
  void reminders.start().catch((error: unknown) => devLog(`Reminders: ${String(error)}`));
}

export const REMINDER_SET = 'Reminder set';
export const REMINDER_CANCELLED = 'Reminder cancelled';
export const REMINDER_TOO_LATE = 'This programme has already started';
export const REMINDER_NOT_SHOWN = 'Reminder set. Turn on notifications to be told when it starts';

/** "Remind Me" and its undoing, from the guide or the station player. */
export async function toggleReminder(request: ReminderRequest): Promise<void> {
  const kept = reminders.find(request);
  if (kept) {
    await reminders.remove(kept.id);
    showToast(REMINDER_CANCELLED);
    return;
  }
  // Asked on the user's tap, where browsers allow the question.
  const allowed = await localNotifications.requestPermission().catch(() => false);
  const reminder = await reminders.add(request);
  if (!reminder) showToast(REMINDER_TOO_LATE);
  else showToast(allowed ? REMINDER_SET : REMINDER_NOT_SHOWN);
}
