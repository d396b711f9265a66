// Endpoint paths, relative to `host`. Arguments are appended as path segments by the services.
import { buildSettings } from '../constants';

/** The server's base address; ends with "/" so that paths carry no leading "/". */
export const host: string = buildSettings.API_END_POINT;

export const routes = {
  users: {
    deviceSignUp: 'devicesignup',
    deviceLogin: 'devicelogin',
    updateProfile: 'updateprofile',
    forgotPassword: 'forgotpassword',
    deviceExist: 'deviceexist',
    getTermsInfo: 'getTermsInfo',
    fbLoginRegister: 'fbloginregister',
    signup: 'signup',
    login: 'login',
    deviceReset: 'devicereset',
    getUserInfo: 'getuserinfo',
  },
  game: {
    getCampaignGameDetails: 'getcampaigngamedetails',
    getGame: 'getGame',
    getImagePieces: 'getimagepieces',
    campaigns: 'campaigns',
    getCampaignLiveGame: 'getcampaignlivegame',
    verifyGamePWD: 'verifygamepwd',
    getLeaderboard: 'getleaderboard',
    gameComplete: 'storereplay',
    levelComplete: 'storeghostuserplays',
    updatePlayLevelAttempt: 'updateplaylevelattempt',
    updatePlayLevel: 'updateplaylevel',
    storeUserPlays: 'storeuserplays',
    saveClick: 'saveclick',
  },
} as const;

/** A value that goes into a path: written as text, numbers in decimal. */
export type PathValue = number | string;

/**
 * The route followed by each value, each preceded by "/". Values are percent-encoded so that a
 * "/", "?" or "#" inside a server-sent identifier cannot change which endpoint is called.
 */
export function withSegments(route: string, ...values: readonly PathValue[]): string {
  return route + values.map((value) => `/${encodeURIComponent(String(value))}`).join('');
}
