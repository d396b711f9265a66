import Share, { Social } from 'react-native-share';

import { SHARE_APPS, type ShareModule } from './types';

export { SHARE_APPS, type ShareModule, type ShareNetwork, type ShareRequest } from './types';

export const share: ShareModule = {
  async shareToApp({ network, url, message }) {
    try {
      const result = await Share.shareSingle({
        social: network === 'facebook' ? Social.Facebook : Social.Twitter,
        appId: SHARE_APPS[network],
        url,
        message,
      });
      return result.success;
    } catch {
      // Not installed, cancelled or refused: the system says the share did not happen.
      return false;
    }
  },
};
