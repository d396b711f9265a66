// A browser has no hardware back button, and a page cannot close its own tab.
import { type BackHandlerModule } from './types';

export type { BackHandlerModule } from './types';

export const backHandler: BackHandlerModule = {
  onBackPress: () => () => undefined,
  exitApp: () => undefined,
};
