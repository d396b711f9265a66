// The native module is absent under Jest; the app's share module has its own double for tests.
export const Social = { Facebook: 'facebook', Twitter: 'twitter' };
const Share = { shareSingle: jest.fn(async () => ({ success: true })), Social };
export default Share;
