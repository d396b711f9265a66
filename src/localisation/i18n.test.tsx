/*
 * Runs the language choice, the text lookup, the three tables and the drawing hook against a test
 * double of the device's locale module. A test sets the preferred tags, lets setI18nConfig or a
 * draw apply them, and then reads back language, texts and writing direction. The language, its
 * table and the text cache are module-level state in i18n.ts that outlives a single test, so a
 * lookup means something only after the test has applied its own locales.
 */
import { act, render, screen } from '@testing-library/react-native';

import * as device from '../platform/locale/double';
import { Text } from '../platform/text';
import { en } from './en';
import { getLanguage, setI18nConfig, translate, useLocale } from './index';
import { nl } from './nl';
import { ur } from './ur';

// The same double is imported above as device, so what a test sets or spies on there is what
// i18n.ts and useLocale.ts use.
jest.mock('../platform/locale', () => jest.requireActual('../platform/locale/double'));

afterEach(() => {
  device.reset();
});

async function withDeviceLocales(tags: string[]) {
  device.setLocales(tags);
  await setI18nConfig();
}

describe('setI18nConfig', () => {
  // Tags are tried in order, each in full and then cut at its first hyphen or underscore: de-DE
  // gives de-de and de, neither of them a table, so nl-NL decides with nl. An empty list or no
  // match ends at en.
  it.each([
    [['de-DE', 'nl-NL'], 'nl', 'annuleren'],
    [['nl-BE'], 'nl', 'annuleren'],
    [['fr-FR'], 'en', 'Cancel'],
    [[], 'en', 'Cancel'],
    [['ur-PK'], 'ur', 'منسوخ کریں'],
    [['ur', 'nl-NL'], 'ur', 'منسوخ کریں'],
    [['en-GB', 'nl-NL'], 'en', 'Cancel'],
  ])('device %j gives %s', async (tags, language, cancel) => {
    await withDeviceLocales(tags);
    expect(getLanguage()).toBe(language);
    expect(translate('Cancel')).toBe(cancel);
  });

  it('turns right to left on for Urdu only', async () => {
    await withDeviceLocales(['ur-PK']);
    expect(device.rightToLeft()).toBe(true);
    await withDeviceLocales(['fr-FR']);
    expect(device.rightToLeft()).toBe(false);
    await withDeviceLocales(['nl-NL']);
    expect(device.rightToLeft()).toBe(false);
  });

  it('does its work before the promise settles', () => {
    device.setLocales(['nl-NL']);
    // Without an await this passes only because setI18nConfig works synchronously; useLocale
    // depends on that, as a component looks up its texts in the same draw.
    void setI18nConfig();
    expect(translate('LOGOUT')).toBe('UITLOGGEN');
  });

  it('keeps the language when reading the device fails', async () => {
    await withDeviceLocales(['nl-NL']);
    // The read throws before the cache, direction, language or table is touched, and the catch
    // turns the throw into a rejection.
    const spy = jest.spyOn(device, 'getPreferredLocales').mockImplementation(() => {
      throw new Error('no locales');
    });
    await expect(setI18nConfig()).rejects.toThrow('no locales');
    spy.mockRestore();
    expect(getLanguage()).toBe('nl');
    expect(translate('LOGOUT')).toBe('UITLOGGEN');
  });
});

describe('translate', () => {
  it('shows the English-only entries in English in Dutch and Urdu', async () => {
    for (const tags of [['nl-NL'], ['ur-PK']]) {
      await withDeviceLocales(tags);
      expect(translate('SETTINGS')).toBe('SETTINGS');
      expect(translate('WALLETS')).toBe('WALLETS');
      expect(translate('CHALLENGE GAME')).toBe('CHALLENGE GAME');
    }
    await withDeviceLocales(['nl-NL']);
    expect(translate('WINNERS')).toBe('WINNAARS');
  });

  it('answers a key no table has with the key itself', async () => {
    await withDeviceLocales(['nl-NL']);
    expect(translate('PLAY NOW')).toBe('PLAY NOW');
    // A key named like an object's built-in member is still just a key.
    expect(translate('toString')).toBe('toString');
    expect(translate('constructor')).toBe('constructor');
  });

  it('serves from a cache that a new language empties', async () => {
    await withDeviceLocales(['en-US']);
    // The cache key is the bare key without the language, so USD would be served in Dutch too if
    // setI18nConfig did not clear the cache.
    expect(translate('Currency')).toBe('USD');
    await withDeviceLocales(['nl-NL']);
    expect(translate('Currency')).toBe('EUR');
  });

  it('fills placeholders and caches per set of values', async () => {
    await withDeviceLocales(['en-US']);
    expect(translate('hello', { name: 'Ann' })).toBe('Hello');
    expect(translate('Level %{n} of %{total}', { n: 2, total: 5 })).toBe('Level 2 of 5');
    // The values are part of the cache key as JSON, here with n as 3 instead of 2; with the key
    // alone this would return Level 2 of 5.
    expect(translate('Level %{n} of %{total}', { n: 3, total: 5 })).toBe('Level 3 of 5');
  });
});

describe('the tables', () => {
  it('have 71, 68 and 68 keys in the same order', () => {
    const englishKeys = Object.keys(en);
    expect(englishKeys).toHaveLength(71);
    // 71 less these three is 68. The arrays are compared in order, so a key added to English
    // alone, or at another place, fails here.
    const shared = englishKeys.filter(
      (key) => !['CHALLENGE GAME', 'SETTINGS', 'WALLETS'].includes(key),
    );
    expect(Object.keys(nl)).toEqual(shared);
    expect(Object.keys(ur)).toEqual(shared);
  });

  it('write English as the key except for three', () => {
    const different = Object.entries(en).filter(([key, text]) => key !== text);
    expect(different).toEqual([
      ['hello', 'Hello'],
      ['Currency', 'USD'],
      ['Paypal account details', 'Paypal account details.'],
    ]);
  });

  it.each([
    ['Currency', 'EUR', 'Rs'],
    ['LOGIN', 'LOG IN', 'لاگ ان کریں'],
    ['What do you want to do?', 'Wat jij wilt doen ?', 'آپ کیا کرنا چاہتے ہیں ؟'],
    ['Restart', 'Herstarten', 'دوبارہ شروع کریں'],
    ['Leave', 'Vertrekken', 'چھوڑ دو'],
    ['Cancel', 'annuleren', 'منسوخ کریں'],
    ['OK', 'OK', 'ٹھیک ہے'],
    ['PRIVATE GAME ENTRY', 'PRIVÉ-GAME-TOEGANG', 'پرائیویٹ گیم انٹری'],
    ['LOGOUT', 'UITLOGGEN', 'لاگ آوٹ'],
    ['Clockwise rotate only', 'Alleen rechtsom draaien', 'صرف گھڑی کی سمت گھماؤ'],
    ['Paypal account details', 'Paypal-accountgegevens', 'پے پال اکاؤنٹ کی تفصیلات'],
  ] as const)('give %s exactly', (key, dutch, urdu) => {
    // Reads the table directly, because translate would cover a missing entry with its English
    // fallback.
    expect(nl[key]).toBe(dutch);
    expect(ur[key]).toBe(urdu);
  });
});

describe('useLocale', () => {
  function Menu() {
    // Has to come before translate, as this call makes the device's language current for the
    // lookup below.
    useLocale();
    return <Text testID="logout">{translate('LOGOUT')}</Text>;
  }

  it('draws with the device language and again when it changes', async () => {
    device.setLocales(['fr-FR']);
    const { unmount } = render(<Menu />);
    expect(screen.getByTestId('logout')).toHaveTextContent('LOGOUT');

    // The listener redraws from a promise callback, so act is awaited to let that run before the
    // text is checked.
    await act(async () => device.changeLocales(['nl-NL']));
    expect(screen.getByTestId('logout')).toHaveTextContent('UITLOGGEN');

    await act(async () => device.changeLocales(['ur-PK']));
    expect(screen.getByTestId('logout')).toHaveTextContent('لاگ آوٹ');
    expect(device.rightToLeft()).toBe(true);

    unmount();
    expect(device.listenerCount()).toBe(0);
  });

  it('logs a failed change and keeps showing the current language', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    device.setLocales(['nl-NL']);
    // Drawn before the spy is in place, so Dutch is applied first; the failing change then reaches
    // logFailure instead of the redraw.
    render(<Menu />);
    const spy = jest.spyOn(device, 'getPreferredLocales').mockImplementation(() => {
      throw new Error('no locales');
    });
    await act(async () => device.changeLocales(['en-US']));
    spy.mockRestore();
    expect(screen.getByTestId('logout')).toHaveTextContent('UITLOGGEN');
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});
