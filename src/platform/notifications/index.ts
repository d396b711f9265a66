/*
 * Joins two libraries behind one interface: Firebase messaging answers for permission, token and
 * incoming messages, while Notifee makes channels and shows notifications. Neither feeds the other
 * here: a foreground message only reaches the listener, and showing it takes a separate
 * `displayNotification` call. On Android the channel named by `channelId` has to be created before
 * that.
 */
import notifee, { AndroidImportance } from '@notifee/react-native';
import { getApp } from '@react-native-firebase/app';
import {
  getMessaging,
  getToken,
  onMessage,
  registerDeviceForRemoteMessages,
  requestPermission,
} from '@react-native-firebase/messaging';

import {
  type LocalNotification,
  type NotificationChannel,
  type NotificationsPlatform,
  PERMISSION,
  type PermissionAnswer,
  type PushMessage,
} from './types';

export * from './types';

const IMPORTANCE = {
  high: AndroidImportance.HIGH,
  default: AndroidImportance.DEFAULT,
  low: AndroidImportance.LOW,
} as const;

/**
 * Looked up at each call, not on import, because `getApp` throws when there is no Firebase app.
 */
function messaging() {
  return getMessaging(getApp());
}

/**
 * Narrows the library's plain number to the known answers: 2 stays PROVISIONAL, while an unlisted
 * 3 becomes NOT_DETERMINED.
 */
function asAnswer(status: number): PermissionAnswer {
  switch (status) {
    case PERMISSION.AUTHORIZED:
    case PERMISSION.PROVISIONAL:
    case PERMISSION.DENIED:
      return status;
    default:
      return PERMISSION.NOT_DETERMINED;
  }
}

/**
 * A platform part that is absent stays undefined. The Android `subText` travels as the top-level
 * `subtitle`, and a `vibrateMs` of 300 becomes the pattern [1, 300].
 */
function toNotifee(notification: LocalNotification) {
  const { android, ios } = notification;
  return {
    title: notification.title,
    body: notification.body,
    subtitle: android?.subText,
    android: android && {
      channelId: android.channelId,
      color: android.color,
      autoCancel: android.autoCancel,
      largeIcon: android.largeIcon,
      smallIcon: android.smallIcon,
      importance: AndroidImportance.HIGH,
      // Pairs of pause and vibration; a 1 ms pause starts it at once.
      vibrationPattern: [1, android.vibrateMs],
      pressAction: { id: 'default' },
    },
    ios: ios && {
      foregroundPresentationOptions: {
        alert: ios.showInForeground,
        banner: ios.showInForeground,
        list: ios.showInForeground,
        sound: ios.showInForeground,
      },
    },
  };
}

export const notifications: NotificationsPlatform = {
  async requestPermission() {
    return asAnswer(await requestPermission(messaging()));
  },
  registerForRemoteMessages: () => registerDeviceForRemoteMessages(messaging()),
  // The registration token is what the operator's server stores as `device_token`.
  getToken: () => getToken(messaging()),
  onForegroundMessage(listener) {
    return onMessage(messaging(), (message: PushMessage) => listener(message));
  },
  createChannel(channel: NotificationChannel) {
    return notifee.createChannel({
      id: channel.id,
      name: channel.name,
      sound: channel.sound,
      importance: IMPORTANCE[channel.importance],
      vibration: channel.vibration,
    });
  },
  // Awaiting without returning drops the id Notifee answers with, as the interface promises no
  // value.
  async displayNotification(notification) {
    await notifee.displayNotification(toNotifee(notification));
  },
};
