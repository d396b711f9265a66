// NetInfo's web build probes a remote address; the browser's own flag is enough and stays local.
export const network = {
  async isConnected(): Promise<boolean> {
    return typeof navigator === 'undefined' ? false : navigator.onLine;
  },
};
