import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';
import { AppState } from 'react-native';
import { platformName } from '@/platform/device';
import { localNotification } from '@/shell/push/localNotification';
import { notificationChannel } from '@/shell/push/notificationChannel';
import {
  backgroundPushRecord,
  isRemotePush,
  notificationRecord,
  type NotificationRecord,
} from '@/shell/push/notificationRecord';
import { pushTokens, type PushTokens } from '@/shell/push/pushTokens';
import type { Logger } from '@/service/types';
import { appServices } from '@/shell/appServices';

// The task the push layer runs for a push that arrives while the app is not in front.
export const BACKGROUND_PUSH_TASK = 'rudoduvevuv-background-push';

export type PushSetUpServices = {
  os: string;
  tokens: PushTokens;
  navigate(route: 'Article', params: NotificationRecord): void;
  alert(title: string): void;
  logger: Pick<Logger, 'error'>;
  isForeground(): boolean;
};

const PERMISSIONS: Notifications.NotificationPermissionsRequest = {
  ios: { allowAlert: true, allowBadge: true, allowSound: true },
};

// Our own notifications are shown even while the app is in front; a push is
// not, since the app posts its own notification in its place.
const SHOW: Notifications.NotificationBehavior = {
  shouldShowBanner: true,
  shouldShowList: true,
  shouldPlaySound: true,
  shouldSetBadge: false,
  priority: Notifications.AndroidNotificationPriority.HIGH,
};
const HIDE: Notifications.NotificationBehavior = {
  shouldShowBanner: false,
  shouldShowList: false,
  shouldPlaySound: false,
  shouldSetBadge: false,
};

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

// One response, as the launch lookup and the response event both report it.
function responseKey(response: Notifications.NotificationResponse): string {
  const { notification, actionIdentifier } = response;
  return `${notification.request.identifier}\n${notification.date}\n${actionIdentifier}`;
}

export type PushNotifications = {
  // Set-up, once, when the app's code loads.
  setUp(): void;
  // The background notification task: a push that arrived while the app was not in front.
  handleBackgroundPush(payload: unknown, error?: unknown): Promise<Notifications.BackgroundNotificationTaskResult>;
};

export function createPushNotifications(services: PushSetUpServices): PushNotifications {
  const { os, tokens, logger } = services;
  let started = false;
  // While the app runs, Android hands a push to the received listener and to the
  // background task alike: the first to see a delivery (its identifier and the
  // time it was sent) posts it. A later push may reuse the identifier.
  const delivered = new Set<string>();
  let madeIds = 0;

  function handleNotification(record: NotificationRecord, delivery?: string): Promise<void> {
    if (delivery !== undefined) {
      if (delivered.has(delivery)) return Promise.resolve();
      delivered.add(delivery);
    }
    if (record.userInteraction) services.navigate('Article', record);
    return Notifications.scheduleNotificationAsync(localNotification(record)).then(
      () => undefined,
      (error: unknown) => logger.error('scheduleNotification', error),
    );
  }

  async function handleBackgroundPush(
    payload: unknown,
    error?: unknown,
  ): Promise<Notifications.BackgroundNotificationTaskResult> {
    if (error) {
      logger.error('background notification task', error);
      return Notifications.BackgroundNotificationTaskResult.Failed;
    }
    const newId = () => `push-${Date.now()}-${++madeIds}`;
    const record = backgroundPushRecord(payload, { foreground: services.isForeground() }, newId);
    if (record) {
      const { sentTime } = payload as { sentTime?: unknown };
      // Posted before the task reports back, as the system may stop the app then.
      await handleNotification(record, typeof sentTime === 'number' ? `${record.id}\n${sentTime}` : undefined);
    }
    return Notifications.BackgroundNotificationTaskResult.NoData;
  }

  function onRegistered(token: Notifications.DevicePushToken): void {
    Notifications.setNotificationChannelAsync(notificationChannel.id, notificationChannel.config).catch(
      (error: unknown) => logger.error('setNotificationChannel', error),
    );
    if (os === 'android' && typeof token.data === 'string' && token.data !== '') tokens.set('fcmToken', token.data);
  }

  function onRegistrationError(error: unknown): void {
    logger.error(`Push registration failed: ${messageOf(error)}`, error);
  }

  function onResponse(response: Notifications.NotificationResponse): void {
    // Presses on a notification's action buttons do nothing.
    if (response.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) return;
    void handleNotification(
      notificationRecord(response.notification, { userInteraction: true, foreground: services.isForeground() }),
    );
  }

  function onReceived(notification: Notifications.Notification): void {
    // Our own re-posted notification arrives here too; handling it would post it again, forever.
    if (!isRemotePush(notification)) return;
    void handleNotification(
      notificationRecord(notification, { userInteraction: false, foreground: services.isForeground() }),
      `${notification.request.identifier}\n${notification.date}`,
    );
  }

  function takeLaunchResponse(): Notifications.NotificationResponse | null {
    try {
      const response = Notifications.getLastNotificationResponse();
      // Handled now; a reload of the code must not open it again.
      if (response) Notifications.clearLastNotificationResponse();
      return response;
    } catch (error) {
      logger.error('getLastNotificationResponse', error);
      return null;
    }
  }

  function setUp(): void {
    if (started) return;
    started = true;

    // iOS: the permission request, then the token listener once it has completed.
    // It asks for alerts, badges and sounds, so it is also the one request below.
    let registrationMayStart: Promise<void> = Promise.resolve();
    if (os === 'ios') {
      registrationMayStart = Notifications.requestPermissionsAsync(PERMISSIONS).then(
        () => {
          Notifications.addPushTokenListener((token) => {
            if (typeof token.data === 'string' && token.data !== '') tokens.set('apnToken', token.data);
          });
        },
        (error: unknown) => services.alert(messageOf(error)),
      );
    }

    // Every token the push layer reports, first or rolled, is a registration.
    Notifications.addPushTokenListener(onRegistered);

    Notifications.setNotificationHandler({
      handleNotification: async (notification) => (isRemotePush(notification) ? HIDE : SHOW),
    });
    Notifications.addNotificationReceivedListener(onReceived);
    let launchKey: string | null = null;
    Notifications.addNotificationResponseReceivedListener((response) => {
      // The response that launched the app may also come as an event; it is handled once.
      if (launchKey !== null && responseKey(response) === launchKey) {
        launchKey = null;
        return;
      }
      onResponse(response);
    });

    // Registering reports through the token listener; a failure only through this promise.
    // On iOS it waits for the permission answer so the token listener above is in place.
    void registrationMayStart.then(() => Notifications.getDevicePushTokenAsync()).catch(onRegistrationError);

    if (os !== 'ios') {
      Notifications.requestPermissionsAsync(PERMISSIONS).catch((error: unknown) =>
        logger.error('requestPermissions', error),
      );
    }

    const launch = takeLaunchResponse();
    if (launch) {
      launchKey = responseKey(launch);
      onResponse(launch);
    }

    // Data-only pushes that arrive while the app is not in front reach the task defined below.
    Notifications.registerTaskAsync(BACKGROUND_PUSH_TASK).catch((error: unknown) => logger.error('registerTask', error));
  }

  return { setUp, handleBackgroundPush };
}

// Fed by the app's one services object, as every screen is.
const pushNotifications = createPushNotifications({
  os: platformName,
  tokens: pushTokens,
  navigate: (route, params) => appServices.navigator.navigate(route, params),
  alert: (title) => appServices.alert(title),
  logger: appServices.logger,
  isForeground: () => AppState.currentState === 'active',
});

export const setUpPushNotifications: () => void = pushNotifications.setUp;

// Defined as the code loads: for a push, the system may start the app's code with
// no screen at all, just to run this task.
TaskManager.defineTask<Notifications.NotificationTaskPayload>(BACKGROUND_PUSH_TASK, ({ data, error }) =>
  pushNotifications.handleBackgroundPush(data, error),
);
