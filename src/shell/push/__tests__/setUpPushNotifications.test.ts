/*
 * Drives the push set-up against a mocked notifications library and checks what it registers,
 * posts and opens. `start` builds fresh services and runs set-up, which hands its listeners to the
 * mocks; `reportToken`, `arrive` and `open` then call those listeners as the library would, and
 * `posted` reads back the requests the app scheduled. The mocks are shared by the whole module, so
 * they are cleared and given their default behaviour before each test, and a test must call
 * `start` before it sends an event. Background pushes skip the listeners and go straight to the
 * task handler.
 */
import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';
import {
  BACKGROUND_PUSH_TASK,
  createPushNotifications,
  type PushSetUpServices,
} from '@/shell/push/setUpPushNotifications';
import { createPushTokens } from '@/shell/push/pushTokens';

// The library at its module boundary; enum values are the library's own.
jest.mock('expo-notifications', () => ({
  DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
  AndroidImportance: { MIN: 3, DEFAULT: 5 },
  AndroidNotificationPriority: { HIGH: 'high' },
  requestPermissionsAsync: jest.fn(),
  addPushTokenListener: jest.fn(),
  getDevicePushTokenAsync: jest.fn(),
  setNotificationChannelAsync: jest.fn(),
  setNotificationHandler: jest.fn(),
  addNotificationReceivedListener: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(),
  getLastNotificationResponse: jest.fn(),
  clearLastNotificationResponse: jest.fn(),
  scheduleNotificationAsync: jest.fn(),
  registerTaskAsync: jest.fn(),
  BackgroundNotificationTaskResult: { NewData: 0, NoData: 1, Failed: 2 },
}));
// Jest lifts these mocks above the imports, so the module under test already gets the fake
// `defineTask` when it defines its task at load.
jest.mock('expo-task-manager', () => ({ defineTask: jest.fn() }));

const lib = jest.mocked(Notifications);
// Tasks are defined as the module loads, before any test clears the mocks.
const definedTasks = [...jest.mocked(TaskManager.defineTask).mock.calls];
/**
 * The mocked NoData value. The background handler resolves to it both when it has posted a
 * notification and when it has left a push alone.
 */
const NO_DATA = 1;
const TAP = 'expo.modules.notifications.actions.DEFAULT';
const CHANNEL = 'fcm_fallback_notification_channel';

/**
 * A zero timeout fires after the promise callbacks already queued, so chains of mocked calls have
 * run when it resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Picks the listeners out of the recorded register calls, in order of registration. Clearing the
 * mocks between tests is what keeps an earlier test's listeners from firing; calling `remove` has
 * no effect here, so a removed listener would still be called.
 */
function listeners<T extends (...args: never[]) => unknown>(register: jest.MockedFunction<(listener: T) => unknown>): T[] {
  return register.mock.calls.map(([listener]) => listener);
}

// The push layer reports a token to every token listener, as it does for a
// first registration (getDevicePushTokenAsync) and for a rolled token.
function reportToken(data: string) {
  // The type is 'android' even in the iOS tests, so the name a token is held under has to come
  // from the `os` given to the services.
  for (const listener of listeners(lib.addPushTokenListener)) listener({ type: 'android', data });
}

function arrive(notification: Notifications.Notification) {
  for (const listener of listeners(lib.addNotificationReceivedListener)) listener(notification);
}

function open(response: Notifications.NotificationResponse) {
  for (const listener of listeners(lib.addNotificationResponseReceivedListener)) listener(response);
}

type Data = Record<string, unknown> | undefined;

/**
 * Builds just the fields these tests need, hence the cast. The fixed default date matters: two
 * calls with the same id and no date describe the same delivery, while a different date makes a
 * new one.
 */
function notification(id: string, data: Data, trigger: object | null, date = 1767225600000): Notifications.Notification {
  return {
    date,
    request: {
      identifier: id,
      content: { title: 'Breaking', subtitle: null, body: 'text', data, categoryIdentifier: null, sound: null },
      trigger,
    },
  } as unknown as Notifications.Notification;
}

/**
 * The trigger type 'push' is what marks a notification as remote; the app's own posts carry
 * another type.
 */
const push = (id: string, data: Data, date?: number) => notification(id, data, { type: 'push' }, date);
// What our own posted notification looks like when it comes back from the library.
const ownPost = (request: Notifications.NotificationRequestInput) =>
  notification(request.identifier!, request.content.data, { type: 'channel', channelId: CHANNEL });

function tap(of: Notifications.Notification, actionIdentifier = TAP): Notifications.NotificationResponse {
  return { notification: of, actionIdentifier };
}

/**
 * Requests come back in the order they were scheduled, so index 0 is the first post of the test.
 */
function posted(): Notifications.NotificationRequestInput[] {
  return lib.scheduleNotificationAsync.mock.calls.map(([request]) => request);
}

/**
 * Runs one set-up and returns the service mocks along with the created handlers. The returned
 * `push` is that handler object and not the `push` builder above, which is why tests using both
 * rename it to `handling`.
 */
function start(os: string, options: { launch?: Notifications.NotificationResponse; foreground?: boolean } = {}) {
  const services: PushSetUpServices & { navigate: jest.Mock; alert: jest.Mock; logger: { error: jest.Mock } } = {
    os,
    tokens: createPushTokens(),
    navigate: jest.fn(),
    alert: jest.fn(),
    logger: { error: jest.fn() },
    isForeground: () => options.foreground ?? true,
  };
  // Must be in place before `setUp`, which looks for the response that launched the app.
  lib.getLastNotificationResponse.mockReturnValue(options.launch ?? null);
  const push = createPushNotifications(services);
  push.setUp();
  return { ...services, push };
}

beforeEach(() => {
  // Clearing drops the recorded calls but keeps implementations, so the lines below set again
  // whatever a test may have replaced, such as a rejected permission request.
  jest.clearAllMocks();
  lib.requestPermissionsAsync.mockResolvedValue({ granted: true } as Notifications.NotificationPermissionsStatus);
  lib.addPushTokenListener.mockReturnValue({ remove: jest.fn() });
  lib.addNotificationReceivedListener.mockReturnValue({ remove: jest.fn() });
  lib.addNotificationResponseReceivedListener.mockReturnValue({ remove: jest.fn() });
  // Reports to the listeners before it resolves. A token listener added after this call would miss
  // the first token, and the token tests would fail.
  lib.getDevicePushTokenAsync.mockImplementation(async () => {
    reportToken('device-token');
    return { type: 'android', data: 'device-token' };
  });
  lib.setNotificationChannelAsync.mockResolvedValue(null);
  lib.scheduleNotificationAsync.mockImplementation(async (request) => request.identifier ?? 'generated');
  lib.registerTaskAsync.mockResolvedValue(null);
});

describe('set-up on iOS', () => {
  it('asks for alerts, badges and sounds, then holds each token delivered as apnToken', async () => {
    // The promise executor runs at once, so `answer` is assigned before it is used; the `!` tells
    // the type checker so. Holding it back keeps the permission request pending for as long as the
    // test wants.
    let answer!: (status: Notifications.NotificationPermissionsStatus) => void;
    lib.requestPermissionsAsync.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { tokens } = start('ios');
    expect(lib.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(lib.requestPermissionsAsync).toHaveBeenCalledWith({ ios: { allowAlert: true, allowBadge: true, allowSound: true } });
    // Registering waits for the answer, so the first token can't slip past the listener.
    await flush();
    expect(lib.getDevicePushTokenAsync).not.toHaveBeenCalled();

    // Permission is denied here and the token is still held: registration waits for the answer but
    // does not depend on what it is.
    answer({ granted: false } as Notifications.NotificationPermissionsStatus);
    await flush();
    expect(tokens.get('apnToken')).toBe('device-token');
    reportToken('rolled-token');
    expect(tokens.get('apnToken')).toBe('rolled-token');
    expect(tokens.get('fcmToken')).toBeUndefined();
  });

  it('shows a failed permission request as an alert and holds no token for the run', async () => {
    lib.requestPermissionsAsync.mockRejectedValue(new Error('Notifications are not allowed for this application'));
    const { tokens, alert } = start('ios');
    await flush();
    // A token that turns up after the failure must not be held either.
    reportToken('later-token');
    expect(alert).toHaveBeenCalledWith('Notifications are not allowed for this application');
    expect(tokens.get('apnToken')).toBeUndefined();
  });
});

describe('set-up on Android', () => {
  it('creates the breaking news channel at each registration report and holds the token as fcmToken', async () => {
    const { tokens, alert } = start('android');
    await flush();
    expect(lib.requestPermissionsAsync).toHaveBeenCalledWith({ ios: { allowAlert: true, allowBadge: true, allowSound: true } });
    expect(lib.setNotificationChannelAsync).toHaveBeenCalledWith(CHANNEL, {
      name: 'الأخبار العاجلة',
      description: 'A channel to categorise your notifications',
      sound: 'default',
      importance: 3, // the library's MIN, Android's IMPORTANCE_MIN
      enableVibrate: true,
    });
    expect(tokens.get('fcmToken')).toBe('device-token');

    reportToken('rolled-token');
    // One call for the first token and one for the rolled one. There is no flush after the report,
    // so the listener has to request the channel and hold the token before it returns.
    expect(lib.setNotificationChannelAsync).toHaveBeenCalledTimes(2);
    expect(tokens.get('fcmToken')).toBe('rolled-token');
    expect(tokens.get('apnToken')).toBeUndefined();
    expect(alert).not.toHaveBeenCalled();
  });

  it('logs a failed registration and holds no token', async () => {
    const failure = new Error('SERVICE_NOT_AVAILABLE');
    lib.getDevicePushTokenAsync.mockRejectedValue(failure);
    const { tokens, logger } = start('android');
    await flush();
    // The failure's text goes into the logged message, and the error object itself is passed on as
    // the second argument.
    expect(logger.error).toHaveBeenCalledWith(expect.stringContaining('SERVICE_NOT_AVAILABLE'), failure);
    expect(tokens.get('fcmToken')).toBeUndefined();
    // The rejected call never reached the token listener, which shows that the channel is created
    // on a token report and not by set-up as such.
    expect(lib.setNotificationChannelAsync).not.toHaveBeenCalled();
  });
});

describe('notifications', () => {
  // `extra` is a field the app doesn't read; it is here to show that unknown fields travel on
  // unchanged.
  const data = { message: 'انفجار في المرفأ', url: 'https://news.example/breaking/1', extra: 7 };

  it('posts an arriving push as the app’s own notification and opens nothing', () => {
    const { navigate } = start('android', { foreground: true });
    arrive(push('msg-1', data));
    expect(navigate).not.toHaveBeenCalled();
    expect(posted()).toEqual([
      {
        identifier: 'msg-1',
        content: { title: 'Rudoduvevuv', body: 'انفجار في المرفأ', data, sound: 'default', priority: 'high' },
        trigger: { channelId: CHANNEL },
      },
    ]);
    // Checks identity, not just equality: the push's data object is handed on without a copy.
    expect(posted()[0]?.content.data).toBe(data);
  });

  it('opens Article with a tapped push’s record and posts it again under the same identifier', () => {
    const { navigate } = start('android', { foreground: false });
    arrive(push('msg-1', data));
    open(tap(push('msg-1', data)));
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith('Article', { userInteraction: true, foreground: false, id: 'msg-1', data });
    expect(navigate.mock.calls[0][1].data).toBe(data);
    // The arrival made the first post and the tap the second. As both carry the identifier
    // 'msg-1', the second takes the place of the first on Android instead of adding another.
    const [first, again] = posted();
    expect(again).toEqual(first);
  });

  it('does not re-post its own notification when it arrives, and handles it when tapped', () => {
    const { navigate } = start('android');
    arrive(push('msg-1', data));
    const [mine] = posted();
    // The app's own post comes back with a 'channel' trigger. If its arrival were handled like a
    // push, each post would cause the next one without end.
    arrive(ownPost(mine!));
    expect(posted()).toHaveLength(1);

    open(tap(ownPost(mine!)));
    expect(navigate).toHaveBeenCalledWith('Article', { userInteraction: true, foreground: true, id: 'msg-1', data });
    // Tapping the app's own notification posts it once more, identical to the first.
    expect(posted()).toEqual([mine, mine]);
  });

  it('does nothing for a press on an action button', () => {
    const { navigate } = start('android');
    // Any action identifier but the default one is a button press and not a tap on the
    // notification itself.
    open(tap(push('msg-1', data), 'mark-read'));
    expect(navigate).not.toHaveBeenCalled();
    expect(posted()).toEqual([]);
  });

  it('hands the notification that launched the app to the handler once', () => {
    const launch = tap(push('launch-1', data));
    const { navigate } = start('android', { launch });
    expect(navigate).toHaveBeenCalledWith('Article', expect.objectContaining({ id: 'launch-1', userInteraction: true }));
    // Clearing the stored response keeps a later look-up from finding the same launch again.
    expect(lib.clearLastNotificationResponse).toHaveBeenCalled();
    // The library may also report the same response as an event.
    open(tap(push('launch-1', data)));
    // The event is a newly built object with the same id and date as the launch, so the repeat has
    // to be recognised by its content and not by object identity.
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(posted()).toHaveLength(1);
    // A later tap is a new response.
    open(tap(push('msg-2', data, 1767225700000)));
    expect(navigate).toHaveBeenCalledTimes(2);
  });

  it.each<[string, Data]>([
    ['no message', { url: 'https://news.example/x' }],
    ['an empty message', { message: '', url: 'https://news.example/x' }],
    ['a message that is not text', { message: 12 }],
    ['no data at all', undefined],
  ])('posts the text "message" for a push with %s', (_label, pushData) => {
    // The body falls back to the word 'message' unless the field is a non-empty string: 12 and ''
    // both give 'message'. The data is still passed on as it came, even when undefined.
    const { navigate } = start('android');
    expect(() => {
      arrive(push('msg-3', pushData));
      open(tap(push('msg-3', pushData)));
    }).not.toThrow();
    // Two entries: one from the arrival and one from the tap.
    expect(posted().map((request) => request.content.body)).toEqual(['message', 'message']);
    expect(posted()[0]?.content.data).toBe(pushData);
    expect(navigate).toHaveBeenCalledWith('Article', expect.objectContaining({ id: 'msg-3' }));
    expect(navigate.mock.calls[0][1].data).toBe(pushData);
  });

  it('reads a plain APNs payload’s fields as the data on iOS', () => {
    start('ios');
    // With no `data` in the content, the record is read from the trigger's payload. `aps` is taken
    // out, which leaves `message` and `url`.
    const apns = notification('apns-1', undefined, {
      type: 'push',
      payload: { aps: { alert: 'عاجل' }, message: 'خبر عاجل', url: 'https://news.example/2' },
    });
    arrive(apns);
    expect(posted()[0]?.content).toEqual(
      expect.objectContaining({ body: 'خبر عاجل', data: { message: 'خبر عاجل', url: 'https://news.example/2' } }),
    );
  });

  it('shows its own notifications in the foreground and keeps the push it replaces hidden', async () => {
    start('android');
    // Takes the handler object from the first call that set-up made to `setNotificationHandler`.
    const [[{ handleNotification }]] = lib.setNotificationHandler.mock.calls as [[Notifications.NotificationHandler]];
    await expect(handleNotification(push('msg-1', data))).resolves.toEqual(
      expect.objectContaining({ shouldShowBanner: false, shouldShowList: false, shouldPlaySound: false }),
    );
    // Same identifier and data as the push above; the trigger type alone turns hidden into shown.
    await expect(
      handleNotification(notification('msg-1', data, { type: 'channel', channelId: CHANNEL })),
    ).resolves.toEqual(expect.objectContaining({ shouldShowBanner: true, shouldShowList: true, shouldPlaySound: true }));
  });
});

describe('pushes while the app is not in front', () => {
  // `extra` is a string here because FCM data values are strings.
  const data = { message: 'انفجار في المرفأ', url: 'https://news.example/breaking/1', extra: '7' };
  const ownPostOf = (identifier: string, postedData: object = data) => ({
    identifier,
    content: { title: 'Rudoduvevuv', body: 'انفجار في المرفأ', data: postedData, sound: 'default', priority: 'high' },
    trigger: { channelId: CHANNEL },
  });

  it('defines the background task as the code loads and registers it at set-up', async () => {
    // A single entry means loading the module defines one task and no more. The copied call list
    // is needed because the calls are cleared before this test runs.
    expect(definedTasks).toEqual([[BACKGROUND_PUSH_TASK, expect.any(Function)]]);
    start('android');
    expect(lib.registerTaskAsync).toHaveBeenCalledWith(BACKGROUND_PUSH_TASK);
    // The defined task is the app's own handler.
    const [[, task]] = definedTasks as unknown as [[string, (body: object) => Promise<unknown>]];
    // This is the handler made at module load, not the one `start` returned, yet it posts through
    // the same mocked library. The data has no tag, so the message id 'm-0' becomes the
    // identifier.
    await expect(task({ data: { notification: null, messageId: 'm-0', data }, error: null })).resolves.toBe(NO_DATA);
    expect(posted()).toEqual([ownPostOf('m-0')]);
  });

  // The payload forms the library hands the task (Android: the FCM message; iOS: the APNs payload).
  it.each<[string, string, Record<string, unknown>, string | RegExp, object]>([
    ['an Android data-only message', 'android', { notification: null, messageId: '0:17672256', data: { dataString: null, ...data } }, '0:17672256', data],
    ['an Android message with a tag', 'android', { notification: null, messageId: '0:1', data: { ...data, tag: 'breaking-1' } }, 'breaking-1', { ...data, tag: 'breaking-1' }],
    ['a message with a JSON body', 'android', { notification: null, messageId: 'm-2', data: { dataString: JSON.stringify(data), body: JSON.stringify(data) } }, 'm-2', data],
    ['an iOS content-available push', 'ios', { notification: null, data, aps: { 'content-available': 1 } }, /^push-/, data],
  ])('posts %s as the running app would, and reports no new data', async (_form, os, payload, id, postedData) => {
    // A tag wins over the message id, so '0:1' with the tag 'breaking-1' posts as 'breaking-1',
    // and the tag stays in the data. A null `dataString` is dropped and the other fields are used;
    // a JSON one is parsed and replaces them all, so `body` is not in the posted data. iOS gives
    // neither tag nor message id, so an identifier is made up.
    const { push } = start(os, { foreground: false });
    await expect(push.handleBackgroundPush(payload)).resolves.toBe(NO_DATA);
    // A matcher stands in for the made-up identifier, whose exact value can't be known; the cast
    // lets it through `ownPostOf`, which takes a string.
    const identifier = typeof id === 'string' ? id : (expect.stringMatching(id) as unknown as string);
    expect(posted()).toEqual([ownPostOf(identifier, postedData)]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['an Android message with a notification block', { notification: { title: 'عاجل', body: 'نص' }, messageId: 'm-3', data }],
    ['an iOS push with an alert text', { notification: 'عاجل', data, aps: { alert: 'عاجل' } }],
    ['an iOS push with an alert', { notification: { title: 'عاجل' }, data, aps: { alert: { title: 'عاجل' } } }],
    ['a notification response', { actionIdentifier: TAP, notification: push('m-4', data) }],
  ])('leaves %s alone', async (_form, payload) => {
    const { push: handling, navigate } = start('android', { foreground: false });
    // In these forms either `notification` is filled in or an `actionIdentifier` is present, so no
    // record is made. The task still ends normally, with the same result as after a post.
    await expect(handling.handleBackgroundPush(payload)).resolves.toBe(NO_DATA);
    expect(posted()).toEqual([]);
    expect(navigate).not.toHaveBeenCalled();
  });

  it.each(['listener first', 'task first'])(
    'posts a push once when the received listener and the task both get it (%s)',
    async (order) => {
      const { push: handling } = start('android');
      // Used as the payload's sent time and as the notification's date. Together with the
      // identifier 'm-5' it shows that both routes carry the same push, whichever comes first.
      const sentTime = 1767225600000;
      const payload = { notification: null, messageId: 'm-5', sentTime, data };
      if (order === 'listener first') arrive(push('m-5', data, sentTime));
      await handling.handleBackgroundPush(payload);
      if (order === 'task first') arrive(push('m-5', data, sentTime));
      expect(posted()).toEqual([ownPostOf('m-5')]);
    },
  );

  it('posts a later push that reuses an identifier', async () => {
    const { push: handling } = start('android');
    const later = { ...data, message: 'تحديث' };
    arrive(push('breaking-1', data, 1767225600000));
    // There is no message id, so the tag gives the identifier 'breaking-1', the same as the first
    // push but sent five minutes later.
    await handling.handleBackgroundPush({ notification: null, sentTime: 1767225900000, data: { ...later, tag: 'breaking-1' } });
    // Identifier and text now both match the previous push and just the time has moved on by
    // another five minutes, yet it is posted: a repeat needs the same time as well.
    arrive(push('breaking-1', later, 1767226200000));
    expect(posted().map((request) => [request.identifier, request.content.body])).toEqual([
      ['breaking-1', 'انفجار في المرفأ'],
      ['breaking-1', 'تحديث'],
      ['breaking-1', 'تحديث'],
    ]);
  });

  it('logs a task failure and reports it', async () => {
    const { push: handling, logger } = start('android');
    const failure = new Error('task failed');
    // 2 is the mocked Failed value. The handler resolves with it instead of rejecting, and an
    // undefined payload does no harm as the error is dealt with.
    await expect(handling.handleBackgroundPush(undefined, failure)).resolves.toBe(2);
    expect(logger.error).toHaveBeenCalledWith(expect.any(String), failure);
    expect(posted()).toEqual([]);
  });
});
