import { AndroidNotificationPriority, type NotificationContentInput, type NotificationRequestInput } from 'expo-notifications';
import type { NotificationRecord } from '@/shell/push/notificationRecord';
import { notificationChannel } from '@/shell/push/notificationChannel';

export const LOCAL_NOTIFICATION_TITLE = 'Rudoduvevuv';

export function notificationText(data: Record<string, unknown> | undefined): string {
  const message = data?.message;
  return typeof message === 'string' && message !== '' ? message : 'message';
}

// The notification the app posts for each one it handles. The library posts it
// under its identifier, which on Android is also the notification's tag, so a
// re-post replaces the one shown rather than adding another. It has no room for
// a separate tag, for a large icon from a URL or for a foreground flag.
export function localNotification(record: NotificationRecord): NotificationRequestInput {
  const content: NotificationContentInput = {
    title: LOCAL_NOTIFICATION_TITLE,
    body: notificationText(record.data),
    sound: 'default',
    priority: AndroidNotificationPriority.HIGH,
  };
  if (record.data !== undefined) content.data = record.data;
  return {
    identifier: record.id,
    content,
    // Shown at once, on the breaking news channel (the channel is ignored off Android).
    trigger: { channelId: notificationChannel.id },
  };
}
