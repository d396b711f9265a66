// The native module is absent under Jest.
export const getApp = jest.fn(() => ({ name: '[DEFAULT]' }));
export default { app: getApp };
