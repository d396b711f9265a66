// Browsers get no push messages in this app: permission is refused and nothing is ever shown.
import { type NotificationsPlatform, PERMISSION } from './types';

export * from './types';

export const notifications: NotificationsPlatform = {
  requestPermission: () => Promise.resolve(PERMISSION.DENIED),
  registerForRemoteMessages: () => Promise.resolve(),
  getToken: () => Promise.reject(new Error('Push messages are not available in the browser.')),
  onForegroundMessage: () => () => undefined,
  createChannel: () => Promise.resolve(''),
  displayNotification: () => Promise.resolve(),
};
