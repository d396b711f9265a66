// The app-wide constants, built once at load from the build settings.
//
// `links.ovantiParents` is the parents' page on the maker's own web site; the address is the
// maker's, not a build setting, so it is written here.
import { type ImageSourcePropType, Platform } from 'react-native';

import { getPackageName } from '../platform/deviceInfo';
import { type BuildSettings, buildSettings } from './buildSettings';
import { resolveEditionSwitches } from './editionSettings';
import { fontFamily } from './fonts';
import { wp } from './helpers';

export const MAKER_PARENTS_PAGE = 'https://www.pellix.app/ovanti';
const GOOGLE_PLAY_DETAILS = 'https://play.google.com/store/apps/details?id=';
const APP_STORE_PAGE = 'https://apps.apple.com/us/app/vantora/id';

const appBackground: ImageSourcePropType = require('../assets/backgrounds/appBackground.png');

export const emailValidateRegex =
  /^(([^<>()\[\]\\.,;:\s@"]+(\.[^<>()\[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** Builds the constants for given settings; `constants` below is this for the running build. */
export function makeConstants(
  settings: BuildSettings,
  os: typeof Platform.OS,
  packageName: string,
) {
  return {
    str_dialog_title: settings.APP_NAME,
    waitForNewAd: 30,
    AdButtonText: 'Watch an ad to get another attempt',
    initial_Attempts: 10,
    bgImage: appBackground,
    adMobUnitID: os === 'android' ? settings.ADMOB_UNIT_ID_ANDROID : settings.ADMOB_UNIT_ID_IOS,
    googleSignInAndroid: settings.GOOGLE_SIGNIN_ANDROID,
    googleSignInIOS: settings.GOOGLE_SIGNIN_IOS,
    googleSignInWeb: settings.GOOGLE_SIGNIN_WEB,
    landscapePictureDimensions: { height: 1080, width: 1920 },
    portraitPictureDimensions: { height: 1920, width: 1080 },
    links: {
      winners: settings.WINNERS,
      apps: settings.APPS_LINK,
      ovantiParents: MAKER_PARENTS_PAGE,
      androidStoreURL: GOOGLE_PLAY_DETAILS + packageName,
      iosStoreURL: APP_STORE_PAGE + settings.APP_STORE_ID,
    },
    fontFamily,
    // Fixed at load on purpose: text sizes do not follow later rotations.
    fontSize: {
      xxSmall: wp(2.6),
      xSmall: wp(3),
      small: wp(3.5),
      medium: wp(3.7),
      mediumPlus: wp(3.9),
      large: wp(4.4),
      xLarge: wp(5.1),
      xxLarge: wp(5.8),
      xxxLarge: wp(7.8),
    },
    SocialMedia: {
      UrlType: { WEB: 1, FACEBOOK: 2, TWITTER: 3, YOUTUBE: 4, INSTAGRAM: 5, ADVERTISE_RURL: 6 },
      ActionType: { ACTION_CLICK: 1, ACTION_SHARE: 2 },
    },
    shareButton: {
      SHARE_URL_SEGMENT: settings.SHARE_URL_SEGMENT,
      TWITTER_MESSAGE: 'Win cash prizes on the @Vantora app! #Vantora',
    },
    message: {
      agreeTerms: 'Please agree to the terms & rules to proceed.',
      agreeTermsRules: 'Do you agree to the terms & rules ?',
      new_best_time_score: 'NEW \nBEST TIME \nSCORE!',
      download_progress: 'Downloading pieces...',
      syncing_progress: 'Syncing game...',
      competition_level_alert_msg:
        "You have reached the competition level! You'll have 10 attempts to get your best time recorded, so get ready!",
      competition_level_9nth_alert_msg:
        'Your score has been recorded for the competition. You have 9 attempts to try to get a better score! You can also swipe back to play levels again and share with your friends!',
      game_end_failed_text: 'You failed to complete the level on time.',
      restart_dialog_msg: 'Are you sure you want to restart? Your attempt will be forfeited.',
      go_to_home_dialog_msg:
        'Are you sure you want to leave the game? Your attempt will be forfeited.',
      go_to_home_msg: 'Are you sure you want to leave the game?',
      account_reset_alert_msg:
        'Your account is now associated with this device. If you need to use a different account on this device, you will need admin approval.',
      no_mor_attempt_dialog_msg: 'There are no more attempts remaining.',
      maximum_played_time_remaining_dialog_msg:
        'You have played the maximum amount of times and your\nbest time score has been recorded for the competition.\nGood Luck!\nYou will be eligible to play again in the next competition.',
    },
    validation: { emailValidateRegex },
    errors: {
      signUpError: 'Unable to Sign Up',
      loginError: 'Unable to Login',
      userExists: 'User already exists.',
      deviceExists: 'Device ID already exists.',
      invalidEmail: 'Please Enter Valid Email Address.',
      nullUserName: 'Please Enter Username.',
      nullWAXAddress: 'Please Enter WAX Address.',
      nullEmail: 'Please enter your Email Address.',
      // An empty password is told so, rather than being asked for an e-mail address.
      nullPassword: 'Please enter your Password.',
      register_deviceId_exist_msg: 'Device is already register with other user.',
      sessionExpired: 'Your session has expired. Please login again to continue.',
      downloadResources: 'Unable to download game resources. Please try again....',
    },
    ...resolveEditionSwitches(settings.APP_NAME),
  } as const;
}

export type Constants = ReturnType<typeof makeConstants>;

export const constants: Constants = makeConstants(buildSettings, Platform.OS, getPackageName());
