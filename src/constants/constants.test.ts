import { buildSettings } from './buildSettings';
import { constants, makeConstants } from './constants';
import { wp } from './helpers';

jest.mock('../platform/deviceInfo', () => jest.requireActual('../platform/deviceInfo/double'));

describe('constants', () => {
  it('has every field, in order', () => {
    expect(Object.keys(constants)).toEqual([
      'str_dialog_title',
      'waitForNewAd',
      'AdButtonText',
      'initial_Attempts',
      'bgImage',
      'adMobUnitID',
      'googleSignInAndroid',
      'googleSignInIOS',
      'googleSignInWeb',
      'landscapePictureDimensions',
      'portraitPictureDimensions',
      'links',
      'fontFamily',
      'fontSize',
      'SocialMedia',
      'shareButton',
      'message',
      'validation',
      'errors',
      'drawerItems',
      'beginScreen',
      'finishGameCardScreen',
      'gameScreen',
      'gameCardScreen',
    ]);
  });

  it('keeps the blanks, line breaks and dots of the texts that have them', () => {
    expect(constants.message.new_best_time_score.split('\n')).toEqual([
      'NEW ',
      'BEST TIME ',
      'SCORE!',
    ]);
    expect(constants.message.maximum_played_time_remaining_dialog_msg.split('\n')).toEqual([
      'You have played the maximum amount of times and your',
      'best time score has been recorded for the competition.',
      'Good Luck!',
      'You will be eligible to play again in the next competition.',
    ]);
    expect(constants.errors.downloadResources).toBe(
      'Unable to download game resources. Please try again....',
    );
    expect(constants.message.agreeTermsRules).toBe('Do you agree to the terms & rules ?');
  });

  it('builds the store links from the package name and the App Store id', () => {
    const built = makeConstants(
      { ...buildSettings, APP_STORE_ID: '123456' },
      'android',
      'com.pellix.kelvaro',
    );
    expect(built.links.androidStoreURL).toBe(
      'https://play.google.com/store/apps/details?id=com.pellix.kelvaro',
    );
    expect(built.links.iosStoreURL).toBe('https://apps.apple.com/us/app/vantora/id123456');
    // At load the package name comes from the device information.
    expect(constants.links.androidStoreURL).toBe(
      'https://play.google.com/store/apps/details?id=com.pellix.test',
    );
    expect(constants.links.winners).toBe(buildSettings.WINNERS);
    expect(constants.links.apps).toBe(buildSettings.APPS_LINK);
  });

  it.each([
    ['android', 'ANDROID-UNIT'],
    ['ios', 'IOS-UNIT'],
    ['web', 'IOS-UNIT'],
  ] as const)('picks the advert unit for %s', (os, unit) => {
    const settings = {
      ...buildSettings,
      ADMOB_UNIT_ID_ANDROID: 'ANDROID-UNIT',
      ADMOB_UNIT_ID_IOS: 'IOS-UNIT',
    };
    expect(makeConstants(settings, os, 'x').adMobUnitID).toBe(unit);
  });

  it('sizes the fonts through wp at load and carries the background picture', () => {
    expect(constants.fontSize.medium).toBe(wp(3.7));
    expect(constants.fontSize.xxxLarge).toBe(wp(7.8));
    expect(constants.bgImage).toBeTruthy();
  });
});

describe('the e-mail pattern', () => {
  const pattern = constants.validation.emailValidateRegex;
  const accepts = (input: string) => pattern.test(input.toLowerCase());

  it.each([
    'player@example.com',
    'First.Last@Example.CO.UK',
    'user+tag@mail-server.io',
    'a_b-c@x.org',
    '"john doe"@example.com',
    'user@[192.168.0.1]',
    "o'brien@example.ie",
  ])('accepts %s', (input) => {
    expect(accepts(input)).toBe(true);
  });

  it.each([
    '',
    'plainaddress',
    '@example.com',
    'user@',
    'user@example',
    'user@example.c',
    'user@example.c0m',
    '.user@example.com',
    'user.@example.com',
    'us..er@example.com',
    'user name@example.com',
    'user@exa mple.com',
    'user@ex_ample.com',
    'us(er@example.com',
    'user@@example.com',
    'user@[1234.1.1.1]',
    'user@example.com ',
    '""@example.com',
  ])('refuses %j', (input) => {
    expect(accepts(input)).toBe(false);
  });
});
