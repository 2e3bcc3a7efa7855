import type { Notification, NotificationTrigger, PushNotificationTrigger } from 'expo-notifications';

// What the handler works on, whichever way the notification reached the app,
// and what the Article screen gets as its route parameters.
export type NotificationRecord = {
  userInteraction: boolean;
  foreground: boolean;
  id: string;
  // The push message's own data fields (`message`, `url`, and any others, unread).
  data?: Record<string, unknown>;
};

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isPushTrigger(trigger: NotificationTrigger): trigger is PushNotificationTrigger {
  return isObject(trigger) && 'type' in trigger && trigger.type === 'push';
}

// Pushes arrive with a push trigger; anything else is a notification this app posted.
export function isRemotePush(notification: Notification): boolean {
  return isPushTrigger(notification.request.trigger);
}

function dataOf(notification: Notification): Record<string, unknown> | undefined {
  const { content, trigger } = notification.request;
  if (isObject(content.data)) return content.data;
  // iOS puts only an Expo-style `body` into `data`; a plain APNs payload keeps
  // its fields beside `aps`, reachable through the trigger.
  if (isPushTrigger(trigger) && isObject(trigger.payload)) {
    const { aps: _aps, ...fields } = trigger.payload;
    return fields;
  }
  return undefined;
}

export function notificationRecord(
  notification: Notification,
  flags: { userInteraction: boolean; foreground: boolean },
): NotificationRecord {
  const record: NotificationRecord = { ...flags, id: notification.request.identifier };
  const data = dataOf(notification);
  if (data !== undefined) record.data = data;
  return record;
}
