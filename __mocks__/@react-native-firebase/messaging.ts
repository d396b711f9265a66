// The native module is absent under Jest; the app's push module has its own double for tests.
const messaging = {
  requestPermission: jest.fn(async () => 1),
  getToken: jest.fn(async () => 'test-push-token'),
  onMessage: jest.fn(() => () => undefined),
  setBackgroundMessageHandler: jest.fn(),
};
export const getMessaging = jest.fn(() => messaging);
export const setBackgroundMessageHandler = jest.fn();
export const requestPermission = jest.fn(async () => 1);
export const getToken = jest.fn(async () => 'test-push-token');
export const onMessage = jest.fn(() => () => undefined);
export const AuthorizationStatus = { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2 };
export default () => messaging;
