/** Permission answers of the messaging service. */
export const PERMISSION = {
  NOT_DETERMINED: -1,
  DENIED: 0,
  AUTHORIZED: 1,
  PROVISIONAL: 2,
} as const;

export type PermissionAnswer = (typeof PERMISSION)[keyof typeof PERMISSION];

/** The part of a push message the app reads: its notification title and body, when it has one. */
export interface PushMessage {
  notification?: { title?: string; body?: string };
  data?: Record<string, unknown>;
}

export interface NotificationChannel {
  id: string;
  name: string;
  sound: string;
  importance: 'high' | 'default' | 'low';
  vibration: boolean;
}

/** A notification shown by the phone itself while the app is in the foreground. */
export interface LocalNotification {
  title: string;
  body: string;
  android?: {
    priority: 'high';
    channelId: string;
    color: string;
    autoCancel: boolean;
    largeIcon: string;
    smallIcon: string;
    subText: string;
    /** How long the phone vibrates. */
    vibrateMs: number;
  };
  ios?: { showInForeground: boolean };
}

export interface NotificationsPlatform {
  /** Shows the system's prompt the first time; answers with the permission state. */
  requestPermission(): Promise<PermissionAnswer>;
  registerForRemoteMessages(): Promise<void>;
  /** The device's push registration token. */
  getToken(): Promise<string>;
  /** Calls `listener` for every message that arrives in the foreground; returns the cancel. */
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
  /** Creates (or updates) an Android channel; answers with the channel's id ("" where none). */
  createChannel(channel: NotificationChannel): Promise<string>;
  displayNotification(notification: LocalNotification): Promise<void>;
}
