// Generated hostile addresses through every place that opens a server-sent address, through the
// app's own link config, and hostile names and times through every link the app builds: nothing
// but a web address is ever opened, an address opens only a linkable screen with parameters it may
// carry, and every built link reads back as what went in.
import { act, fireEvent, render } from '@testing-library/react-native';
import * as fc from 'fast-check';

import {
  getPathFromState,
  getStateFromPath,
  linking as appLinking,
  POLICY_PAGES,
} from '../navigation/linking';
import * as linking from '../platform/linking/double';
import { sharePageUrl } from '../platform/share/sharePage';
import { encodeShareParamsUrl, decodeShareParams } from '../resources';
import { queryString } from '../server';
import { reportFigure } from '../testing/figure';

import { openServerAddress } from './socialLinks';
import SocialUrlButtons from './SocialUrlButtons';

jest.mock('./drawings', () => jest.requireActual('./testing/drawingsDouble'));
// The test imports this same double as `linking`, so what the app code asks and opens lands in the
// arrays read below. If the mock pointed elsewhere, those arrays would stay empty and the checks
// on them would prove nothing.
jest.mock('../platform/linking', () => jest.requireActual('../platform/linking/double'));

/**
 * Fixed, so every run draws the same cases and the index in a failure message leads back to its
 * input. Each test adds its own offset to get a different stream.
 */
const SEED = 150_003;
/**
 * Shared by all tests. They collect failures and carry on, so one bad input does not hide the
 * later ones, and the total is reported at the end.
 */
const failures: string[] = [];
/** The failures a test added. */
const since = (start: number) => failures.slice(start, start + 5);
let tried = 0;

/**
 * The empty choice matters too: it leaves some addresses unpadded, so the scheme then stands at
 * the very start.
 */
const blanks = fc.constantFrom('', ' ', '\t', '\n', '\r\n', '\u00a0', '\u2028', '\ufeff', '\u3000');
const controls = fc.constantFrom(
  '',
  '\u0000',
  '\u0001',
  '\u0008',
  '\u001f',
  '\u007f',
  '\u0085',
  '\u200b',
  '\u202e',
);
const lookalike = fc.constantFrom(
  'һttps', // Cyrillic h
  'httрs', // Cyrillic r
  'ｈｔｔｐｓ', // full width
  'https\u0307',
  'http\u200d',
);
/**
 * The last branch makes any well-formed scheme of up to 13 characters and could by chance produce
 * a web one. The tests therefore judge each address with `isSafeToOpen` and not by which generator
 * it came from.
 */
const scheme = fc.oneof(
  fc.constantFrom(
    'javascript',
    'JavaScript',
    'jAvAsCrIpT',
    'data',
    'DATA',
    'file',
    'FiLe',
    'intent',
    'content',
    'vbscript',
    'blob',
    'about',
    'tel',
    'sms',
    'mailto',
    'market',
    'itms-apps',
    'fb',
    'twitter',
    'pellix',
    'ws',
    'ftp',
  ),
  lookalike,
  fc.stringMatching(/^[a-z][a-z0-9+.-]{0,12}$/),
);
const rest = fc.oneof(
  fc.constantFrom(
    'alert(1)',
    '//alert(1)',
    '//%0aalert(1)',
    'text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==',
    '///etc/passwd',
    '//scan/#Intent;scheme=zxing;package=com.x;end',
    '//example.com/',
    '//evil.test@good.test/',
    '',
  ),
  fc.string({ maxLength: 40 }),
);
/**
 * Only the first is a plain colon; the others pad, encode or imitate it.
 */
const separator = fc.constantFrom(':', ': ', '\t:', ':\u0000', '%3A', '&#58;', '\u02d0', '\uff1a');
/**
 * Very long but otherwise ordinary web addresses, which `isSafeToOpen` accepts.
 */
const long = fc.integer({ min: 2000, max: 20_000 }).map((n) => `https://x.test/${'a'.repeat(n)}`);

/** A hostile address, and whether it is a web address that may be opened. */
const hostile = fc.oneof(
  {
    weight: 8,
    arbitrary: fc
      .tuple(blanks, controls, scheme, separator, rest, blanks)
      .map((parts) => parts.join('')),
  },
  // Web-looking addresses with a control character or look-alike up front.
  {
    weight: 2,
    arbitrary: fc
      .tuple(controls, fc.constantFrom('https://', 'http://', 'HTTPS://', 'hTtP://'), rest)
      .map((parts) => parts.join('')),
  },
  { weight: 1, arbitrary: long },
  {
    weight: 1,
    arbitrary: fc.constantFrom(
      'https://',
      'http:',
      'https:example.com',
      '//example.com',
      'https:\\\\evil.test',
    ),
  },
);

/**
 * What may be opened: an http(s) address from its first character, with nothing the system could
 * read another way (blanks, control or invisible characters).
 */
function isSafeToOpen(address: string): boolean {
  // Searches the whole address, not just its start, so a line break in the middle or a control
  // character before an otherwise good scheme is enough to refuse it.
  if (/[\u0000-\u0020\u007f-\u00a0\u2000-\u200f\u2028-\u202f\ufeff]/.test(address)) return false;
  // Anchored at the start and blind to case, so 'HtTp:' passes. The slashes are not required, but
  // the scheme is: an address that begins with two slashes fails.
  return /^https?:/i.test(address);
}

beforeEach(() => linking.reset());

it('opens a generated hostile address only when it is a web address', async () => {
  const start = failures.length;
  // `fc.sample` draws all 1200 values up front. Unlike a property run with `fc.assert`, the loop
  // does not stop at the first failure and does not shrink it.
  const addresses = fc.sample(hostile, { seed: SEED, numRuns: 1200 });
  for (const [index, address] of addresses.entries()) {
    tried += 1;
    linking.reset();
    const opened = await openServerAddress(address);
    // Merely asking the system about a bad address counts as a failure, not only opening it.
    const handed = [...linking.asked, ...linking.opened];
    const bad = handed.find((one) => !isSafeToOpen(one));
    if (bad !== undefined)
      failures.push(`address #${index}: handed ${JSON.stringify(bad.slice(0, 60))} to the system`);
    // The result must be true exactly when one address was opened. True with none or with two
    // opened fails, and so does false with one.
    if (opened !== (linking.opened.length === 1))
      failures.push(`address #${index}: result ${opened}`);
  }
  expect(since(start)).toEqual([]);
});

it('the social and web link buttons open none of them', async () => {
  const start = failures.length;
  const entries = fc.sample(
    fc.record({
      url_name: fc.constantFrom(
        'facebook',
        'twitter',
        'instagram',
        'youtube',
        'linkedin',
        'tiktok',
      ),
      game_url_path: hostile,
    }),
    { seed: SEED + 1, numRuns: 300 },
  );
  for (const [index, entry] of entries.entries()) {
    tried += 1;
    linking.reset();
    // Goes through the rendered button, so whatever the component does with an entry before
    // opening it is covered as well.
    const view = render(<SocialUrlButtons url={entry} iconSize={40} />);
    // The query returns an empty list when an entry shows no link, and such an entry passes
    // because nothing can be opened.
    for (const button of view.queryAllByRole('link')) {
      // The async `act` lets the press handler's promises settle before `linking.opened` is read;
      // without it a late opening could be missed or land in the next entry's turn.
      await act(async () => {
        fireEvent.press(button);
      });
    }
    // Automatic cleanup comes only after the whole test, so without this up to 300 trees would
    // stay mounted.
    view.unmount();
    const bad = linking.opened.find((one) => !isSafeToOpen(one));
    if (bad !== undefined)
      failures.push(`button #${index}: opened ${JSON.stringify(bad.slice(0, 60))}`);
  }
  expect(since(start)).toEqual([]);
});

type Route = { name: string; params?: Record<string, unknown>; state?: Tree };
type Tree = { index?: number; routes: Route[] };
const linkOptions = appLinking.config as Parameters<typeof getStateFromPath>[1];

/** The focused route of each level, from the root down. */
function focusedPath(tree: Tree | undefined): Route[] {
  const path: Route[] = [];
  for (let level = tree; level;) {
    // A state without an index counts its last route as focused: with two routes and no index,
    // that is index 1. An empty list gives undefined, which ends the walk.
    const route = level.routes[level.index ?? level.routes.length - 1];
    if (!route) break;
    path.push(route);
    level = route.state;
  }
  return path;
}

/**
 * Lists the routes that are not focused too, each parent before its children, because a screen
 * lying underneath can carry parameters as well.
 */
function allRoutes(tree: Tree | undefined): Route[] {
  return (tree?.routes ?? []).flatMap((route) => [route, ...allRoutes(route.state)]);
}

/**
 * The routes an address may produce. 'Game' is absent, so `openedProblem` reports any address that
 * reaches the game screen.
 */
const ROUTE_NAMES = [
  'GameStack',
  'drawerStack',
  'MainStack',
  'Main',
  'Home',
  'PrivacyPolicy',
  'Login',
  'SignUp',
];

/** What is wrong with the screens an address opens, or null. */
function openedProblem(tree: Tree | undefined): string | null {
  // Opening nothing is a problem too, so even a nonsense address has to lead to some screen.
  if (!tree) return 'opens nothing';
  for (const route of allRoutes(tree)) {
    if (!ROUTE_NAMES.includes(route.name)) return `opens the route ${route.name}`;
    const params = route.params ?? {};
    // Sorted, so the comparisons below do not depend on the order in which parameters were added.
    const keys = Object.keys(params).sort().join(',');
    if (route.name === 'Home') {
      const id = params.gameSubId;
      // The id must already be a number: the text '12' fails, as do 0, -1, 12.5 and anything above
      // the largest safe integer.
      if (typeof id !== 'number' || !Number.isSafeInteger(id) || id <= 0)
        return `opens Home with the id ${JSON.stringify(id)}`;
      // `replayMode` may be present only as the boolean true. False, or the text 'true', has to be
      // left out of the parameters.
      if (keys !== 'gameSubId' && !(keys === 'gameSubId,replayMode' && params.replayMode === true))
        return `opens Home with ${keys}`;
    } else if (route.name === 'PrivacyPolicy') {
      const title = String(params.policy_title);
      // The type must be the one `POLICY_PAGES` lists for that title, so an address cannot pair a
      // known title with another page.
      if (keys !== 'policy_title,policy_type' || POLICY_PAGES[title] !== params.policy_type)
        return `opens a policy page with ${JSON.stringify(params).slice(0, 60)}`;
    } else if (keys !== '') return `${route.name} carries ${keys}`;
  }
  return null;
}

/** The focused screen with its parameters, as a text to compare. */
const landing = (tree: Tree | undefined) => {
  // Only the focused screen is compared; two states with different screens underneath count as the
  // same landing.
  const leaf = focusedPath(tree).at(-1);
  return JSON.stringify([leaf?.name, leaf?.params ?? {}]);
};

/**
 * Meant to stand in a path or as a query value. The fixed odd ones go in raw, while the random
 * strings are encoded so that their slashes and question marks stay inside the segment.
 */
const segment = fc.oneof(
  fc.constantFrom('1', '12', '0', '00', '-1', '+12', '1e3', '12.5', '0x1f', ' 12', '12 ', 'NaN'),
  fc.constantFrom(
    '%00',
    '%2F',
    '..',
    '%20',
    '‮12',
    '12%3Fa%3Db',
    '9'.repeat(20),
    '[object Object]',
  ),
  fc.nat().map(String),
  fc.string({ maxLength: 12 }).map(encodeURIComponent),
);
/**
 * Makes zero to three pairs, and a key may repeat. The pairs replayMode/true and x/1 give
 * '?replayMode=true&x=1'; no pairs give no question mark.
 */
const queryPart = fc
  .array(
    fc.tuple(
      fc.constantFrom('replayMode', 'gameSubId', 'gameDetails', 'downloadKey', 'policy_type', 'x'),
      fc.oneof(fc.constantFrom('true', 'false', 'TRUE', '1', ''), segment),
    ),
    { maxLength: 3 },
  )
  .map((pairs) => (pairs.length ? `?${pairs.map(([k, v]) => `${k}=${v}`).join('&')}` : ''));
/**
 * 'toString' and '__proto__' are names that ordinary objects inherit, so a careless table lookup
 * would find something for them although they are no listed page.
 */
const titles = fc.oneof(
  fc.constantFrom(...Object.keys(POLICY_PAGES), 'toString', '__proto__', 'rules', ''),
  fc.string({ maxLength: 12 }),
);
/**
 * The policy branch already has a question mark before its title, so the one opening the generated
 * query is turned into '&'; '?x=1' is appended as '&x=1'.
 */
const address = fc.oneof(
  fc
    .tuple(fc.constantFrom('home/', '/home/', 'main/home/', 'Home/'), segment, queryPart)
    .map((parts) => parts.join('')),
  fc
    .tuple(fc.constantFrom('policy', 'rules', 'PrivacyPolicy'), titles, queryPart)
    .map(
      ([page, title, query]) =>
        `${page}?policy_title=${encodeURIComponent(title)}${query.replace('?', '&')}`,
    ),
  fc
    .tuple(
      fc.constantFrom(
        'Game',
        'GameStack/Game',
        'game',
        'home/12/Game',
        'drawerStack/MainStack/Game',
        'main',
        'signup',
        'Login/SignUp',
        'GameStack',
        '',
      ),
      queryPart,
    )
    .map((parts) => parts.join('')),
  fc.string({ maxLength: 30 }),
);

it("an address opens, through the app's link config, only a linkable screen with what it may carry", () => {
  const start = failures.length;
  const paths = fc.sample(address, { seed: SEED + 3, numRuns: 1500 });
  for (const [index, path] of paths.entries()) {
    tried += 1;
    const where = `address #${index} ${JSON.stringify(path.slice(0, 40))}`;
    try {
      const opened = getStateFromPath(path, linkOptions) as Tree | undefined;
      const problem = openedProblem(opened);
      if (problem) {
        failures.push(`${where}: ${problem}`);
        continue;
      }
      // Writes the opened state as an address and reads it again. Both must land on the same
      // screen with the same parameters, or a shared or reloaded address would lead elsewhere.
      const again = getStateFromPath(
        getPathFromState(opened as Parameters<typeof getPathFromState>[0], linkOptions),
        linkOptions,
      ) as Tree | undefined;
      if (landing(again) !== landing(opened))
        failures.push(`${where}: its own address opens another screen`);
    } catch (error) {
      failures.push(`${where}: threw ${String(error)}`);
    }
  }
  expect(since(start)).toEqual([]);
});

/**
 * None of these is a positive integer of type number, so `validGame` below is false for each.
 */
const oddId = fc.constantFrom<unknown>(
  'abc',
  '',
  '0',
  0,
  -3,
  1.5,
  '12 ',
  null,
  {},
  '[object Object]',
);

it("a shown screen's address, the game screen's too, opens that game's Home and carries nothing else", () => {
  const start = failures.length;
  const states = fc.sample(
    fc.record({
      game: fc.oneof(fc.integer({ min: 1, max: 10 ** 9 }), oddId),
      replay: fc.oneof(fc.boolean(), fc.constantFrom('true', 1, null)),
      onTop: fc.constantFrom('none', 'Game', 'PrivacyPolicy'),
      extra: fc.dictionary(
        fc.constantFrom('downloadKey', 'playLevelId', 'token', 'levelNo'),
        segment,
        { maxKeys: 3 },
      ),
      title: titles,
    }),
    { seed: SEED + 4, numRuns: 800 },
  );
  for (const [index, { game, replay, onTop, extra, title }] of states.entries()) {
    tried += 1;
    const where = `state #${index}`;
    // Carries a whole game record and extra parameters, far more than an address may. Building the
    // path has to reduce this to what `openedProblem` accepts.
    const home = {
      name: 'Home',
      params: { gameDetails: { game_sub_id: game, game_name: 'x' }, replayMode: replay, ...extra },
    };
    const drawer = {
      name: 'drawerStack',
      state: {
        routes: [{ name: 'MainStack', state: { index: 1, routes: [{ name: 'Main' }, home] } }],
      },
    };
    // Holds one route or none, so `top.length` below is also the right index: 0 focuses the
    // drawer, 1 the screen above it.
    const top =
      onTop === 'Game'
        ? [{ name: 'Game', params: { ...extra, gameSubId: game } }]
        : onTop === 'PrivacyPolicy'
          ? [{ name: 'PrivacyPolicy', params: { policy_title: title, policy_type: 'x', ...extra } }]
          : [];
    const shown = {
      routes: [{ name: 'GameStack', state: { index: top.length, routes: [drawer, ...top] } }],
    };
    try {
      const path = getPathFromState(shown as Parameters<typeof getPathFromState>[0], linkOptions);
      const opened = getStateFromPath(path, linkOptions) as Tree | undefined;
      const problem = openedProblem(opened);
      if (problem) failures.push(`${where} (${path.slice(0, 40)}): ${problem}`);
      const leaf = focusedPath(opened).at(-1);
      const validGame = typeof game === 'number' && Number.isSafeInteger(game) && game > 0;
      // `Object.hasOwn` skips inherited names, so the title 'toString' does not count as a policy
      // page.
      const policyShown = onTop === 'PrivacyPolicy' && Object.hasOwn(POLICY_PAGES, title);
      // With a valid id, Home of that game is expected even when the game screen or a policy page
      // with an unknown title lies on top. With an odd id no particular screen is demanded, but
      // `openedProblem` still applies.
      if (!policyShown && validGame && (leaf?.name !== 'Home' || leaf.params?.gameSubId !== game))
        failures.push(
          `${where} (${path.slice(0, 40)}): opens ${leaf?.name} instead of game ${game}'s Home`,
        );
      // Removes the Home part first, then looks for 'game' in any case unless 'stack' follows, so
      // 'GameStack' may appear but 'Game' or 'gameSubId' may not.
      if (/game(?!stack)/i.test(path.replace(/home\/\d+/, '')))
        failures.push(`${where}: the address ${path.slice(0, 40)} names the game screen`);
    } catch (error) {
      failures.push(`${where}: threw ${String(error)}`);
    }
  }
  expect(since(start)).toEqual([]);
});

const anyText = fc.oneof(
  fc.string({ maxLength: 30 }),
  fc.string({ unit: 'grapheme', maxLength: 20 }),
  fc.constantFrom(
    '&',
    '=',
    '?',
    '#',
    '%',
    '%00',
    '+',
    ' ',
    '\u0000',
    '../',
    'a&b=c',
    '\ud800',
    '💥',
  ),
);

it('share links and query strings built from hostile names and times read back as they went in', () => {
  const start = failures.length;
  const cases = fc.sample(
    fc.record({
      // Times as the game screen writes them: seconds with at most two decimals.
      played: fc.oneof(
        fc.nat({ max: 100_000_000 }).map((n) => n / 100),
        anyText,
      ),
      level: fc.oneof(fc.nat({ max: 99 }), anyText),
      game: fc.oneof(fc.nat(), anyText),
      name: anyText,
      message: anyText,
    }),
    { seed: SEED + 2, numRuns: 1000 },
  );
  for (const [index, { played, level, game, name, message }] of cases.entries()) {
    tried += 1;
    const where = `link #${index}`;
    const code = encodeShareParamsUrl(played, level, game);
    // Capital letters need no escaping in a path, so the code can go into the link as it is.
    if (!/^[A-Z]*$/.test(code)) failures.push(`${where}: share code ${code}`);
    // Text in place of a number only has to give a code of allowed characters; decoding is
    // demanded when all three values are numbers.
    const wellFormed =
      typeof game === 'number' && typeof level === 'number' && typeof played === 'number';
    if (wellFormed && !decodeShareParams(code)) failures.push(`${where}: ${code} does not decode`);
    const link = `https://share.test/s/${code}`;
    for (const network of ['facebook', 'twitter'] as const) {
      // A lone surrogate cannot be encoded at all; the share then reports that it did not happen.
      if (!message.isWellFormed()) continue;
      const page = new URL(sharePageUrl(network, link, message));
      // The two share pages name their link and message parameters differently.
      const [linkKey, textKey] = network === 'facebook' ? ['u', 'quote'] : ['url', 'text'];
      if (page.searchParams.get(linkKey) !== link) failures.push(`${where}: ${network} link`);
      if (page.searchParams.get(textKey) !== message) failures.push(`${where}: ${network} message`);
    }
    try {
      // The hostile name is used as a value and also as a key, so both sides of a pair have to be
      // encoded.
      const query = queryString({ game_name: name, played_time_secs: played, [name]: level });
      // Drops the leading question mark. The closing '&' adds no pair when the query is read.
      const read = new URLSearchParams(query.slice(1));
      if (name.isWellFormed() && read.get('game_name') !== name)
        failures.push(`${where}: query name`);
      if (!query.endsWith('&')) failures.push(`${where}: query end`);
    } catch (error) {
      // A lone surrogate cannot be encoded; anything else is a fault.
      if (name.isWellFormed() && String(played).isWellFormed() && String(level).isWellFormed())
        failures.push(`${where}: ${String(error)}`);
    }
  }
  expect(since(start)).toEqual([]);
});

// Runs after failed tests as well, so the totals cover whatever was tried.
afterAll(() => {
  reportFigure('hostile links', tried, failures.length);
});
