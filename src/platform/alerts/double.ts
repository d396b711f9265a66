// Records alerts and lets a test press one of their buttons.
import { type AlertRequest, type AlertsModule } from './types';

export const shown: AlertRequest[] = [];

export const alerts: AlertsModule = {
  show(request) {
    shown.push(request);
  },
};

export function AlertHost(): null {
  return null;
}

/** Presses the button with `text` on the latest alert that has it. */
export function press(text: string): void {
  for (let i = shown.length - 1; i >= 0; i -= 1) {
    const button = shown[i]?.buttons?.find((b) => b.text === text);
    if (button) {
      button.onPress?.();
      return;
    }
  }
  throw new Error(`No alert has a button "${text}"`);
}

export function reset(): void {
  shown.length = 0;
}
export type { AlertButton, AlertRequest, AlertsModule } from './types';
