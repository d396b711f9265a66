// A browser has no hardware back button, and a page cannot close its own tab. Its back and
// forward buttons are navigation: the screens that must hear them do so through the navigator.
import { type BackHandlerModule } from './types';

export type { BackHandlerModule } from './types';

function ask(event: BeforeUnloadEvent): void {
  event.preventDefault();
  // Older browsers ask only when a return value is set.
  event.returnValue = '';
}

export const backHandler: BackHandlerModule = {
  onBackPress: () => () => undefined,
  exitApp: () => undefined,
  askBeforePageLeave() {
    if (typeof window === 'undefined') return () => undefined;
    window.addEventListener('beforeunload', ask);
    return () => window.removeEventListener('beforeunload', ask);
  },
};
