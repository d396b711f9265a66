// The native module is absent under Jest; the app's facebookLogin module has its own double.
export const LoginManager = {
  logInWithPermissions: jest.fn(async () => ({ isCancelled: true })),
  logOut: jest.fn(),
};
export const AccessToken = {
  getCurrentAccessToken: jest.fn(async () => null),
};
export default { LoginManager, AccessToken };
