/*
 * Runs the phones' locale functions against a mocked expo-localization whose answer each test sets
 * through `deviceTags`. App state changes are played by hand: a test fetches the handler that the
 * module gave to AppState, calls it with a state and looks at what its own listener heard.
 */
import { getLocales, type Locale } from 'expo-localization';
import { AppState, type AppStateStatus, I18nManager } from 'react-native';

import { addLocaleChangeListener, getPreferredLocales, setRightToLeft } from './index';

jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));

let deviceTags: string[] = ['en-US'];
// The tags are read at each call, so assigning `deviceTags` is enough to change the device's
// locales in the middle of a test.
jest
  .mocked(getLocales)
  .mockImplementation(
    () => deviceTags.map((languageTag) => ({ languageTag }) as Locale) as [Locale, ...Locale[]],
  );

/**
 * Returns the handler registered last, so `addLocaleChangeListener` has to run first; with no
 * registration it throws.
 */
function appStateHandler(): (state: AppStateStatus) => void {
  const calls = jest.mocked(AppState.addEventListener).mock.calls;
  const handler = calls[calls.length - 1]?.[1];
  if (!handler) throw new Error('no AppState listener');
  return handler;
}

describe('locale on phones', () => {
  it('gives the preferred locales as tags in device order', () => {
    deviceTags = ['de-DE', 'nl-NL'];
    expect(getPreferredLocales()).toEqual(['de-DE', 'nl-NL']);
  });

  it('hears a change when the app comes back with other locales, once', () => {
    deviceTags = ['en-US'];
    const heard = jest.fn();
    const stop = addLocaleChangeListener(heard);
    const onAppState = appStateHandler();

    onAppState('active');
    expect(heard).not.toHaveBeenCalled();

    // Going to the background returns before the tags are compared, so the change waits for the
    // first 'active'; the second finds "nl-NL" already seen and stays silent.
    deviceTags = ['nl-NL'];
    onAppState('background');
    expect(heard).not.toHaveBeenCalled();
    onAppState('active');
    onAppState('active');
    expect(heard).toHaveBeenCalledTimes(1);

    const subscription = jest.mocked(AppState.addEventListener).mock.results.at(-1)?.value as {
      remove: jest.Mock;
    };
    stop();
    expect(subscription.remove).toHaveBeenCalled();
  });

  it('asks for a right-to-left layout through I18nManager', () => {
    const allow = jest.spyOn(I18nManager, 'allowRTL');
    const force = jest.spyOn(I18nManager, 'forceRTL');
    setRightToLeft(true);
    expect(allow).toHaveBeenLastCalledWith(true);
    expect(force).toHaveBeenLastCalledWith(true);
    setRightToLeft(false);
    expect(allow).toHaveBeenLastCalledWith(false);
    expect(force).toHaveBeenLastCalledWith(false);
  });
});
