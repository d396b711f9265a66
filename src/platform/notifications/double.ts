// In-memory messaging and local notifications for tests: set the permission answer, deliver a
// foreground message, read back what was asked and shown.
import {
  type LocalNotification,
  type NotificationChannel,
  type NotificationsPlatform,
  PERMISSION,
  type PermissionAnswer,
  type PushMessage,
} from './types';

export * from './types';

let answer: PermissionAnswer | Error = PERMISSION.AUTHORIZED;
let token = 'test-push-token';
const listeners = new Set<(message: PushMessage) => void>();

/** The names of the operations called, in order. */
export const calls: (keyof NotificationsPlatform)[] = [];
export const channels: NotificationChannel[] = [];
export const shown: LocalNotification[] = [];

/** The permission answer, or an error the request fails with. */
export function setPermission(next: PermissionAnswer | Error): void {
  answer = next;
}

export function setToken(next: string): void {
  token = next;
}

/** Delivers a message to every foreground listener, as the messaging service does. */
export function deliver(message: PushMessage): void {
  for (const listener of [...listeners]) listener(message);
}

export function listenerCount(): number {
  return listeners.size;
}

export function reset(): void {
  answer = PERMISSION.AUTHORIZED;
  token = 'test-push-token';
  listeners.clear();
  calls.length = 0;
  channels.length = 0;
  shown.length = 0;
}

export const notifications: NotificationsPlatform = {
  requestPermission() {
    calls.push('requestPermission');
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  },
  registerForRemoteMessages() {
    calls.push('registerForRemoteMessages');
    return Promise.resolve();
  },
  getToken() {
    calls.push('getToken');
    return Promise.resolve(token);
  },
  onForegroundMessage(listener) {
    calls.push('onForegroundMessage');
    const own = (message: PushMessage) => listener(message);
    listeners.add(own);
    return () => {
      listeners.delete(own);
    };
  },
  createChannel(channel) {
    calls.push('createChannel');
    channels.push(channel);
    return Promise.resolve(channel.id);
  },
  displayNotification(notification) {
    calls.push('displayNotification');
    shown.push(notification);
    return Promise.resolve();
  },
};
