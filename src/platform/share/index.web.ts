// Web: react-native-share crashes on load here; the networks' own share pages open instead.
import { sharePageUrl } from './sharePage';
import { type ShareModule } from './types';

export { SHARE_APPS, type ShareModule, type ShareNetwork, type ShareRequest } from './types';

export const share: ShareModule = {
  async shareToApp({ network, url, message }) {
    try {
      const opened = window.open(sharePageUrl(network, url, message), '_blank');
      if (!opened) return false;
      opened.opener = null;
      return true;
    } catch {
      return false;
    }
  },
};
