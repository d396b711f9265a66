/*
 * Checks the address mapping in both directions, and the tab title. The opening tests run a path
 * through getStateFromPath and either reduce the nested result to its focused route with leafOf or
 * compare the whole state with what React Navigation's own parser gives. The showing tests build a
 * nested state with homeState and read its address, and the last one feeds that address back in.
 * Both directions use the app's real route config, so a change there shows up here.
 */
import { getStateFromPath as generalStateFromPath } from '@react-navigation/native';

import { buildSettings, editionApp } from '../constants';
import { documentTitle, getPathFromState, getStateFromPath, linking } from './linking';

type Leaf = { name: string; params?: object };

const options = linking.config as Parameters<typeof getStateFromPath>[1];

function leafOf(path: string): Leaf {
  let state = getStateFromPath(path, options) as unknown as
    { routes: { name: string; params?: object; state?: unknown }[]; index?: number } | undefined;
  let leaf: Leaf | undefined;
  while (state) {
    // A parsed state may have no index; the last route then counts as focused, the same rule the
    // code under test follows.
    const route = state.routes[state.index ?? state.routes.length - 1];
    if (!route) break;
    // The route's key and path are left out, so that a table row states name and parameters alone.
    leaf = { name: route.name, ...(route.params ? { params: route.params } : {}) };
    state = route.state as typeof state;
  }
  if (!leaf) throw new Error(`no state for ${path}`);
  return leaf;
}

describe('addresses opened', () => {
  it.each<[string, Leaf]>([
    ['/home/11', { name: 'Home', params: { gameSubId: 11 } }],
    ['/home/11?replayMode=true', { name: 'Home', params: { gameSubId: 11, replayMode: true } }],
    // A text flag is no flag: "false" must not count as true.
    ['/home/11?replayMode=false', { name: 'Home', params: { gameSubId: 11 } }],
    ['/home/11?replayMode=1', { name: 'Home', params: { gameSubId: 11 } }],
    // Only the id and the flag come through; a record or the game screen's values do not.
    [
      '/home/11?gameDetails=%5Bobject%20Object%5D&backFromGame=true&playedLevelId=9',
      { name: 'Home', params: { gameSubId: 11 } },
    ],
    ['/home/abc', { name: 'Main' }],
    ['/home/1.5', { name: 'Main' }],
    ['/home/-3', { name: 'Main' }],
    ['/home/0', { name: 'Main' }],
    ['/home/11%20OR%201=1', { name: 'Main' }],
    // The game screen cannot be opened from outside, whatever it is given.
    ['/game?downloadKey=../../x&levelNo=1&playLevelId=5', { name: 'Main' }],
    ['/Game', { name: 'Main' }],
    ['/nowhere', { name: 'Main' }],
    ['/main?gameDetails=x', { name: 'Main' }],
    [
      '/policy?policy_title=Terms%20of%20Use&policy_type=rules',
      {
        name: 'PrivacyPolicy',
        params: { policy_title: 'Terms of Use', policy_type: 'Privacy Policy' },
      },
    ],
    [
      '/rules?policy_title=Official%20Rules',
      { name: 'PrivacyPolicy', params: { policy_title: 'Official Rules', policy_type: 'rules' } },
    ],
    ['/policy?policy_title=Secret%20Page', { name: 'Main' }],
    ['/policy', { name: 'Main' }],
    ['/signup?x=1', { name: 'SignUp' }],
  ])('%s opens %j', (path, expected) => {
    // The refused ids fall at different checks: 1.5 and -3 fail the digits pattern, while 0 passes
    // it and is turned down for not being above 0.
    expect(leafOf(path)).toEqual(expected);
  });
});

describe("Main's addresses", () => {
  // Read without the general parser; what they open must be exactly what it gives.
  it.each([
    ['', 'main'],
    ['/', 'main'],
    ['main', 'main'],
    ['/main', '/main'],
  ])('%j opens what the parser gives for %j', (path, parsed) => {
    // Whole states are compared, not just the leaf, because the shortcut builds its tree by hand
    // and must match in nesting and stored path too: '' gives the path 'main', while '/main' keeps
    // its slash.
    expect(getStateFromPath(path, options)).toEqual(generalStateFromPath(parsed, options));
  });
});

describe('addresses that open nothing of their own', () => {
  // The address bar then shows Main's own address, not one beside the unknown path.
  it.each(['/nonsense/path', '/home/abc', '/Game', '/policy?policy_title=Secret%20Page'])(
    '%s opens Main at /main',
    (path) => {
      // For /home/abc the parsed focus is Home, which cleaning drops; the focused names then no
      // longer match, so a fresh Main state with the path /main is returned.
      expect(getStateFromPath(path, options)).toEqual(generalStateFromPath('/main', options));
    },
  );
});

describe('tab titles', () => {
  const edition = editionApp(buildSettings.APP_NAME).displayName;
  const title = (options?: { title?: string }) =>
    documentTitle.formatter?.(options as never, undefined);

  it.each([
    [undefined, edition],
    [{}, edition],
    [{ title: '  ' }, edition],
    [{ title: 'Quick Spark' }, `Quick Spark – ${edition}`],
  ])('%j reads %j', (options, expected) => {
    // The blank title trims to an empty string and so counts as no title.
    expect(title(options)).toBe(expected);
  });
});

/**
 * The full nesting around a Home route. With `game` set, Game is focused above drawerStack at
 * index 1; cleaning drops it and clamps the index to 0, which leaves Home focused.
 */
const homeState = (params: object, game = false) => ({
  routes: [
    {
      name: 'GameStack',
      state: {
        index: game ? 1 : 0,
        routes: [
          {
            name: 'drawerStack',
            state: {
              routes: [
                {
                  name: 'MainStack',
                  state: { index: 1, routes: [{ name: 'Main' }, { name: 'Home', params }] },
                },
              ],
            },
          },
          ...(game
            ? [{ name: 'Game', params: { downloadKey: 5, levelNo: 1, playLevelId: 3 } }]
            : []),
        ],
      },
    },
  ],
});

describe('addresses shown', () => {
  const pathOf = (state: object) =>
    getPathFromState(state as Parameters<typeof getPathFromState>[0], options);

  it.each<[string, object, boolean, string]>([
    ['a card record', { gameDetails: { game_sub_id: 11, game_name: 'A' } }, false, '/home/11'],
    ['an id as text', { gameDetails: { game_sub_id: '11' }, replayMode: false }, false, '/home/11'],
    [
      'the replay flag and a return',
      { gameDetails: { game_sub_id: 11 }, replayMode: true, backFromGame: true, playedLevelId: 4 },
      false,
      '/home/11?replayMode=true',
    ],
    ['a linked id', { gameSubId: 7 }, false, '/home/7'],
    ['the game screen, as its Home', { gameDetails: { game_sub_id: 11 } }, true, '/home/11'],
    ['a record without an id', { gameDetails: { game_name: 'A' } }, false, '/main'],
  ])('%s', (_name, params, game, path) => {
    // In the row without an id Home itself is dropped: MainStack's index goes from 1 to min(1, 0)
    // = 0, so Main gives the address.
    expect(pathOf(homeState(params, game))).toBe(path);
  });

  it('a shown address opens the same game again', () => {
    const path = pathOf(homeState({ gameDetails: { game_sub_id: 42 }, replayMode: true }));
    // The game comes back as a bare gameSubId, not as the record it was shown from, since the
    // address carries only the id and the flag.
    expect(leafOf(path)).toEqual({ name: 'Home', params: { gameSubId: 42, replayMode: true } });
  });
});
