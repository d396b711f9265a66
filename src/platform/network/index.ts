import NetInfo from '@react-native-community/netinfo';

export const network = {
  /** True only when the platform reports a connection; unknown counts as offline. */
  async isConnected(): Promise<boolean> {
    const state = await NetInfo.fetch();
    return state.isConnected === true;
  },
};
