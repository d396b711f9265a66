import { getApp } from '@react-native-firebase/app';
import { getMessaging, setBackgroundMessageHandler } from '@react-native-firebase/messaging';

/** Registers what runs for a push message that arrives while the app is in the background. */
export function registerBackgroundPushHandler(handler: (message: unknown) => Promise<void>): void {
  try {
    setBackgroundMessageHandler(getMessaging(getApp()), handler);
  } catch (error) {
    // A build without the native push module must still start.
    console.log('Push messaging is not available:', error instanceof Error ? error.message : error);
  }
}
