import { AndroidImportance, type NotificationChannelInput } from 'expo-notifications';

// The Android channel breaking news are posted on. FCM also falls back to it
// (the notifications plugin's defaultChannel in app.config.ts).
export const notificationChannel: { id: string; config: NotificationChannelInput } = {
  id: 'fcm_fallback_notification_channel',
  config: {
    name: 'الأخبار العاجلة',
    description: 'A channel to categorise your notifications',
    sound: 'default',
    // The library's MIN is Android's IMPORTANCE_MIN (1).
    importance: AndroidImportance.MIN,
    enableVibrate: true,
  },
};
