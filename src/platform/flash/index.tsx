import FlashMessage, { type MessageOptions, showMessage } from 'react-native-flash-message';

import { type FlashRequest } from './types';

/**
 * Only the keys that are set: the library reads a key that is present but undefined as a value
 * (an undefined `duration` never hides the message).
 */
export function messageOptions(request: FlashRequest): MessageOptions {
  const options: Record<string, unknown> = { type: 'none', icon: 'none' };
  for (const [key, value] of Object.entries(request)) {
    if (value !== undefined) options[key] = value;
  }
  return options as unknown as MessageOptions;
}

export const flash = {
  /** A message that slides in at the top of the screen. */
  show(request: FlashRequest): void {
    showMessage(messageOptions(request));
  },
};

/** The host that draws flash messages; mounted once at the top of the root. */
export function FlashHost() {
  return <FlashMessage position="top" />;
}
export type { FlashIcon, FlashRequest, FlashType } from './types';
