// Web addresses and app links of the routes. An address is outside input: it may name only Main,
// one game's Home (by its id, with a replay flag), a known policy page or the sign-up screen, and
// carries nothing else. The game screen has no address of its own: a visit's downloads cannot
// survive a reload, so its address is that game's Home.
import {
  type DocumentTitleOptions,
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
  type PartialState,
  type NavigationState,
} from '@react-navigation/native';

import { buildSettings, editionApp } from '../constants';
import { type RootStackParamList } from './types';

type Options = Parameters<typeof defaultStateFromPath>[1];
type AnyState = NavigationState | PartialState<NavigationState>;
type AnyRoute = AnyState['routes'][number];
type Params = Record<string, unknown> | undefined;

export const POLICY_PAGES: Readonly<Record<string, string>> = {
  'Official Rules': 'rules',
  'Terms of Use': 'Privacy Policy',
  'Privacy Policy': 'Privacy Policy',
};

const config = {
  screens: {
    Login: {
      initialRouteName: 'SignUp',
      screens: { SignUp: 'signup', PrivacyPolicy: 'rules' },
    },
    GameStack: {
      initialRouteName: 'drawerStack',
      screens: {
        drawerStack: {
          screens: {
            MainStack: {
              initialRouteName: 'Main',
              screens: { Main: 'main', Home: 'home/:gameSubId' },
            },
          },
        },
        PrivacyPolicy: 'policy',
      },
    },
  },
} as const;

/** A game id as an address gives it: digits only, above 0. */
export function parseGameSubId(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string' || !/^\d{1,15}$/.test(text)) return null;
  const id = Number(text);
  return id > 0 ? id : null;
}

/** Only "true" turns the replay flag on. */
export function parseReplayFlag(value: unknown): boolean {
  return value === true || value === 'true';
}

function homeLinkParams(params: Params): { gameSubId: number; replayMode?: true } | null {
  const record = params?.gameDetails;
  const fromRecord =
    typeof record === 'object' && record !== null
      ? (record as Record<string, unknown>).game_sub_id
      : undefined;
  const gameSubId = parseGameSubId(fromRecord ?? params?.gameSubId);
  if (gameSubId === null) return null;
  return parseReplayFlag(params?.replayMode) ? { gameSubId, replayMode: true } : { gameSubId };
}

function policyLinkParams(params: Params): { policy_title: string; policy_type: string } | null {
  const title = params?.policy_title;
  if (typeof title !== 'string' || !Object.prototype.hasOwnProperty.call(POLICY_PAGES, title)) {
    return null;
  }
  return { policy_title: title, policy_type: POLICY_PAGES[title] as string };
}

/** The route's parameters an address may carry, or null when the route may not be linked. */
function linkParams(route: AnyRoute): { ok: boolean; params?: object } {
  switch (route.name) {
    case 'Home': {
      const params = homeLinkParams(route.params as Params);
      return params ? { ok: true, params } : { ok: false };
    }
    case 'PrivacyPolicy': {
      const params = policyLinkParams(route.params as Params);
      return params ? { ok: true, params } : { ok: false };
    }
    case 'Game':
      return { ok: false };
    default:
      return { ok: true };
  }
}

/** The tree with only linkable routes and parameters; null when its focused route is not. */
function cleanState(state: AnyState): AnyState | null {
  const routes: AnyRoute[] = [];
  for (const route of state.routes) {
    const link = linkParams(route);
    if (!link.ok) continue;
    const nested = route.state ? cleanState(route.state) : undefined;
    if (nested === null) continue;
    const { params: _dropped, state: _nested, ...rest } = route;
    routes.push({
      ...rest,
      ...(link.params ? { params: link.params } : {}),
      ...(nested ? { state: nested } : {}),
    } as AnyRoute);
  }
  if (routes.length === 0) return null;
  const index = Math.min(state.index ?? routes.length - 1, routes.length - 1);
  return { ...state, routes, index } as AnyState;
}

function focusedLeaf(state: AnyState | undefined): AnyRoute | undefined {
  let current = state;
  let leaf: AnyRoute | undefined;
  while (current) {
    leaf = current.routes[current.index ?? current.routes.length - 1];
    current = leaf?.state;
  }
  return leaf;
}

// The addresses of Main, as the general parser reads them: most starts open one of them, and the
// navigation container reads Main's address again at once, while the parser's first run costs a
// start several milliseconds of set-up. The address without a path opens Main too.
const MAIN_ADDRESSES: Readonly<Record<string, string>> = {
  '': 'main',
  '/': 'main',
  main: 'main',
  '/main': '/main',
};

function mainState(path: string) {
  const inMain = { routes: [{ name: 'MainStack', state: { routes: [{ name: 'Main', path }] } }] };
  const inDrawer = { routes: [{ name: 'drawerStack', state: inMain }] };
  return { routes: [{ name: 'GameStack', state: inDrawer }] } as ReturnType<
    typeof defaultStateFromPath
  >;
}

/** The state an address opens: its route when it is linkable, else Main. */
export function getStateFromPath(path: string, options?: Options) {
  const mainPath = Object.prototype.hasOwnProperty.call(MAIN_ADDRESSES, path)
    ? MAIN_ADDRESSES[path]
    : undefined;
  if (mainPath !== undefined) return mainState(mainPath);
  const state = defaultStateFromPath(path, options);
  const cleaned = state ? cleanState(state) : null;
  if (cleaned && focusedLeaf(cleaned)?.name === focusedLeaf(state)?.name) {
    return cleaned as ReturnType<typeof defaultStateFromPath>;
  }
  return mainState('/main');
}

/** The address of a state: the game screen shows its game's Home address. */
export function getPathFromState(
  state: Parameters<typeof defaultPathFromState>[0],
  options?: Parameters<typeof defaultPathFromState>[1],
): string {
  const withoutGame = cleanState(state as AnyState);
  if (!withoutGame) return '/main';
  return defaultPathFromState(withoutGame as Parameters<typeof defaultPathFromState>[0], options);
}

export const linking: LinkingOptions<RootStackParamList> = {
  // Each edition is its own app with its own scheme, so two installed editions never share a link.
  prefixes: [`${editionApp(buildSettings.APP_NAME).scheme}://`],
  config,
  getStateFromPath,
  getPathFromState,
};

/** The browser tab's title: the edition's name, after the game's on a game's Home. */
export const documentTitle: DocumentTitleOptions = {
  formatter: (options) => {
    const edition = editionApp(buildSettings.APP_NAME).displayName;
    const title = options?.title?.trim();
    return title ? `${title} – ${edition}` : edition;
  },
};
