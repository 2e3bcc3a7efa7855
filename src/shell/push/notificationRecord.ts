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

function parsedObject(text: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return isObject(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The record of a push handed to the background notification task, read as the
 * running app reads one: the data fields as sent, or the object in a JSON `body`
 * (which the library hands over as `dataString`). On Android the identifier is
 * the one the library gives the push (its `tag`, else the message id), so what
 * the app posts replaces anything posted for it already. iOS passes no
 * identifier, so `newId` makes one.
 *
 * Null when there is nothing to post: a push with its own notification block
 * (shown by the system already) or a notification response (handled when the
 * app opens).
 */
export function backgroundPushRecord(
  payload: unknown,
  flags: { foreground: boolean },
  newId: () => string,
): NotificationRecord | null {
  if (!isObject(payload) || 'actionIdentifier' in payload) return null;
  const shown = payload.notification;
  if (shown !== undefined && shown !== null && shown !== '') return null;
  const { dataString, ...fields } = isObject(payload.data) ? payload.data : {};
  const data = (typeof dataString === 'string' ? parsedObject(dataString) : undefined) ?? fields;
  const tag = fields.tag;
  const messageId = payload.messageId;
  const id =
    typeof tag === 'string' && tag !== '' ? tag : typeof messageId === 'string' && messageId !== '' ? messageId : newId();
  return { userInteraction: false, foreground: flags.foreground, id, data };
}
