import FlashMessage, { showMessage } from 'react-native-flash-message';

import { type FlashRequest } from './types';

export const flash = {
  /** A message that slides in at the top of the screen. */
  show(request: FlashRequest): void {
    showMessage({
      message: request.message,
      description: request.description,
      type: request.type ?? 'none',
      icon: request.icon ?? 'none',
      style: request.style,
      backgroundColor: request.backgroundColor,
      color: request.color,
      duration: request.duration,
      titleStyle: request.titleStyle,
    });
  },
};

/** The host that draws flash messages; mounted once at the top of the root. */
export function FlashHost() {
  return <FlashMessage position="top" />;
}
export type { FlashIcon, FlashRequest, FlashType } from './types';
