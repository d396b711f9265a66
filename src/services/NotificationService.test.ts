/*
 * Drives the push service through a double of the notifications platform, which scripts the
 * permission answer and records calls, channels, listeners and shown notifications for the tests
 * to read. The double and the log list are reset before each test, but the service's own listener
 * variable is not, so a later `subscribe` first cancels the listener an earlier test left behind.
 */
import * as push from '../platform/notifications/double';

import { buildLocalNotification, CHANNEL, NotificationService } from './NotificationService';

// Jest hoists this above the imports, so the service and `push` share one double and its state.
jest.mock('../platform/notifications', () =>
  jest.requireActual('../platform/notifications/double'),
);

/**
 * The listener doesn't await the display call; a zero timer lets pending promise callbacks finish
 * before the check.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
let logs: unknown[][];

beforeEach(() => {
  push.reset();
  logs = [];
  jest.spyOn(console, 'log').mockImplementation((...line: unknown[]) => void logs.push(line));
});

describe('getToken', () => {
  it.each([
    ['authorised', push.PERMISSION.AUTHORIZED, 'test-push-token'],
    ['provisional', push.PERMISSION.PROVISIONAL, 'test-push-token'],
    ['denied', push.PERMISSION.DENIED, null],
    ['not determined', push.PERMISSION.NOT_DETERMINED, null],
  ])('%s permission gives %p', async (_, answer, expected) => {
    push.setPermission(answer);
    expect(await NotificationService.getToken()).toBe(expected);
    // The exact list also proves the order: registration comes before the token read, and a
    // refusal reaches neither.
    if (expected === null) expect(push.calls).toEqual(['requestPermission']);
    else expect(push.calls).toEqual(['requestPermission', 'registerForRemoteMessages', 'getToken']);
  });

  it('a failing permission request counts as refused and is logged', async () => {
    push.setPermission(new Error('no native module'));
    expect(await NotificationService.getToken()).toBeNull();
    expect(push.calls).not.toContain('getToken');
    expect(logs).toContainEqual(['permission rejected']);
  });
});

describe('subscribe', () => {
  it('creates the channel and leaves exactly one listener after two calls', async () => {
    await NotificationService.subscribe();
    await NotificationService.subscribe();
    // The second call cancels the first listener before adding its own, while the channel is
    // simply created again, hence two entries.
    expect(push.listenerCount()).toBe(1);
    expect(push.channels).toEqual([CHANNEL, CHANNEL]);
    expect(CHANNEL).toEqual({
      id: 'pellix-channel-id',
      name: 'Pellix Notifications',
      sound: 'default',
      importance: 'high',
      vibration: true,
    });
  });

  // Two subscriptions come first because a leaked listener would show the message twice.
  it('shows a foreground message once (iOS here), and nothing for a data-only one', async () => {
    await NotificationService.subscribe();
    await NotificationService.subscribe();
    push.deliver({ notification: { title: 'New game', body: 'Play now' } });
    push.deliver({ data: { campaign: '3' } });
    await settle();
    expect(push.shown).toEqual([
      { title: 'New game', body: 'Play now', ios: { showInForeground: true } },
    ]);
  });
});

describe('buildLocalNotification', () => {
  it('on Android: the channel, the text and the fixed fields', () => {
    // The platform is an argument, so the Android shape can be checked while `Platform.OS` is iOS.
    expect(
      buildLocalNotification({ notification: { title: 'Hello', body: 'World' } }, 'android'),
    ).toEqual({
      title: 'Hello',
      body: 'World',
      android: {
        priority: 'high',
        channelId: 'pellix-channel-id',
        color: '#60A51A',
        autoCancel: true,
        largeIcon: 'ic_launcher',
        smallIcon: 'ic_notification',
        subText: 'now',
        vibrateMs: 300,
      },
    });
  });

  it('elsewhere nothing', () => {
    expect(buildLocalNotification({ notification: { title: 'x', body: 'y' } }, 'web')).toBeNull();
  });
});
