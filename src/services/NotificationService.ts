// Push permission, the push token, the Android channel and foreground messages shown as local
// notifications. The token is asked for afresh whenever it is needed; nothing here stores it.
import { Platform } from 'react-native';

import { buildSettings } from '../constants';
import {
  type LocalNotification,
  type NotificationChannel,
  notifications,
  PERMISSION,
  type PushMessage,
} from '../platform/notifications';

export const CHANNEL: NotificationChannel = {
  id: 'pellix-channel-id',
  name: 'Pellix Notifications',
  sound: 'default',
  importance: 'high',
  vibration: true,
};

/** The cancel of the one foreground-message listener, when there is one. */
let NotificationSubscriber: (() => void) | null = null;

async function getPermission(): Promise<boolean> {
  try {
    const answer = await notifications.requestPermission();
    if (answer !== PERMISSION.AUTHORIZED && answer !== PERMISSION.PROVISIONAL) return false;
    await notifications.registerForRemoteMessages();
    return true;
  } catch {
    console.log('permission rejected');
    return false;
  }
}

/** The push token, or null when permission is refused or no token can be had. */
async function getToken(): Promise<string | null> {
  if (!(await getPermission())) return null;
  try {
    return await notifications.getToken();
  } catch {
    console.log('push token unavailable');
    return null;
  }
}

async function createDefaultChannels(): Promise<void> {
  try {
    const created = await notifications.createChannel(CHANNEL);
    console.log('Notification channel created:', created !== '');
  } catch {
    console.log('Notification channel not created');
  }
}

/**
 * The local notification for a foreground message, by platform. A data-only message (no
 * notification title and no body) shows nothing: there is no text to show the player.
 */
export function buildLocalNotification(
  message: PushMessage,
  os: typeof Platform.OS,
): LocalNotification | null {
  const title = message.notification?.title ?? '';
  const body = message.notification?.body ?? '';
  if (title === '' && body === '') return null;
  if (os === 'android') {
    return {
      title,
      body,
      android: {
        priority: 'high',
        channelId: CHANNEL.id,
        color: buildSettings.NOTIFICATION_COLOR,
        autoCancel: true,
        largeIcon: 'ic_launcher',
        smallIcon: 'ic_notification',
        subText: 'now',
        vibrateMs: 300,
      },
    };
  }
  if (os === 'ios') return { title, body, ios: { showInForeground: true } };
  return null;
}

async function sendNotification(notification: LocalNotification): Promise<void> {
  if (Platform.OS !== 'android' && Platform.OS !== 'ios') return;
  try {
    await notifications.displayNotification(notification);
  } catch {
    console.log('Local notification not shown');
  }
}

/** Asks for permission, creates the channel and keeps exactly one foreground listener. */
async function subscribe(): Promise<void> {
  await getPermission();
  await createDefaultChannels();
  NotificationSubscriber?.();
  NotificationSubscriber = notifications.onForegroundMessage((message) => {
    const notification = buildLocalNotification(message, Platform.OS);
    if (notification) void sendNotification(notification);
  });
}

export const NotificationService = {
  createDefaultChannels,
  getPermission,
  getToken,
  sendNotification,
  subscribe,
};
