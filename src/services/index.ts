// Push notifications and the social sign-in providers.
export { AppleAuth } from './AppleAuth';
export { type AppleResponse } from '../platform/appleAuth';
export { FacebookAuth } from './FacebookAuth';
export { type FacebookAccessToken } from '../platform/facebookLogin';
export { GoogleAuth } from './GoogleAuth';
export { CHANNEL, NotificationService } from './NotificationService';
export { sha256 } from './sha256';
