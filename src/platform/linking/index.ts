/*
 * Passes addresses to React Native's Linking and turns its rejections into false, so callers need
 * no error handling of their own.
 */
import { Linking } from 'react-native';

import { type LinkingModule } from './types';

export const linking: LinkingModule = {
  canOpen: async (address) => {
    try {
      return await Linking.canOpenURL(address);
    } catch {
      return false;
    }
  },
  open: async (address) => {
    try {
      await Linking.openURL(address);
      return true;
    } catch {
      return false;
    }
  },
};
export type { LinkingModule } from './types';
