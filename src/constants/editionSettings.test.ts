import { buildSettings, EDITIONS, type Edition } from './buildSettings';
import { makeConstants } from './constants';
import { resolveEditionSwitches } from './editionSettings';
import type * as Index from './index';
import { themeFor, themes } from './themes';

jest.mock('../platform/deviceInfo', () => jest.requireActual('../platform/deviceInfo/double'));

// Each switch across Vantora, Kelvaro, Mirelda, Ovanti: 1 = on, 0 = off.
const expected: Record<string, string> = {
  'drawerItems.privateGameEntry': '1011',
  'drawerItems.challengeGame': '0000',
  'drawerItems.winners': '1010',
  'drawerItems.settings': '1111',
  'drawerItems.wallets': '1010',
  'drawerItems.rules': '1111',
  'drawerItems.apps': '1111',
  'drawerItems.logout': '1111',
  'drawerItems.parents': '0001',
  'beginScreen.showLeaderBoard': '1010',
  'beginScreen.showSocialShare': '1011',
  'beginScreen.showBeginTitleAtHeaderText': '0001',
  'beginScreen.showTimer': '1010',
  'finishGameCardScreen.showLeaderBoard': '1010',
  'gameScreen.showBestTime': '1110',
  'gameScreen.firstRunHelp': '1110',
  'gameCardScreen.showCountDownOrTimer': '1010',
};

function flatten(edition: Edition): Record<string, boolean> {
  const out: Record<string, boolean> = {};
  for (const [group, switches] of Object.entries(resolveEditionSwitches(edition))) {
    for (const [name, on] of Object.entries<boolean>(switches)) out[`${group}.${name}`] = on;
  }
  return out;
}

describe.each(EDITIONS.map((edition, index) => [edition, index] as const))(
  'the %s edition',
  (edition, index) => {
    it('resolves every switch, and only those', () => {
      const want = Object.fromEntries(
        Object.entries(expected).map(([name, row]) => [name, row[index] === '1']),
      );
      expect(flatten(edition)).toEqual(want);
    });

    it('has its own theme and dialog title', () => {
      expect(themeFor(edition).key).toBe(edition);
      expect(
        makeConstants({ ...buildSettings, APP_NAME: edition }, 'ios', 'x').str_dialog_title,
      ).toBe(edition);
    });
  },
);

describe('edition edge cases', () => {
  it('Kelvaro shows only settings, rules, apps and logout, no Home extras, and the best time', () => {
    const kelvaro = resolveEditionSwitches('Kelvaro');
    const shown = Object.entries(kelvaro.drawerItems)
      .filter(([, on]) => on)
      .map(([name]) => name);
    expect(shown).toEqual(['settings', 'rules', 'apps', 'logout']);
    expect(Object.values(kelvaro.beginScreen)).toEqual([false, false, false, false]);
    expect(kelvaro.gameScreen.showBestTime).toBe(true);
  });

  it('Ovanti offers the parents entry and link, hides the best time, titles Home by sponsor', () => {
    const ovanti = makeConstants({ ...buildSettings, APP_NAME: 'Ovanti' }, 'ios', 'x');
    expect(ovanti.drawerItems.parents).toBe(true);
    expect(ovanti.links.ovantiParents).toMatch(/^https:\/\/[^/]+\/ovanti$/);
    expect(ovanti.gameScreen.showBestTime).toBe(false);
    expect(ovanti.beginScreen.showBeginTitleAtHeaderText).toBe(true);
  });

  it('keeps the four themes in order with Kelvaro as the fallback', () => {
    expect(themes.map((theme) => theme.key)).toEqual([...EDITIONS]);
    expect(themeFor('').key).toBe('Kelvaro');
    expect(themeFor('Unknown').key).toBe('Kelvaro');
  });
});

describe('the running build', () => {
  const saved = process.env.APP_NAME;
  afterEach(() => {
    if (saved === undefined) delete process.env.APP_NAME;
    else process.env.APP_NAME = saved;
  });

  it('takes its edition from the APP_NAME build setting', () => {
    process.env.APP_NAME = 'Mirelda';
    // A fresh registry, so that the manifest is built again from this environment.
    jest.resetModules();
    const fresh = jest.requireActual<typeof Index>('./index');
    expect(fresh.buildSettingsError).toBeNull();
    expect(fresh.constants.str_dialog_title).toBe('Mirelda');
    expect(fresh.constants.drawerItems).toEqual(resolveEditionSwitches('Mirelda').drawerItems);
  });
});
