// Generated hostile addresses through every place that opens a server-sent address, and hostile
// names and times through every link the app builds: nothing but a web address is ever opened,
// and every built link reads back as what went in.
import { act, fireEvent, render } from '@testing-library/react-native';
import * as fc from 'fast-check';

import * as linking from '../platform/linking/double';
import { sharePageUrl } from '../platform/share/sharePage';
import { encodeShareParamsUrl, decodeShareParams } from '../resources';
import { queryString } from '../server';
import { reportFigure } from '../testing/figure';

import { openServerAddress } from './socialLinks';
import SocialUrlButtons from './SocialUrlButtons';

jest.mock('./drawings', () => jest.requireActual('./testing/drawingsDouble'));
jest.mock('../platform/linking', () => jest.requireActual('../platform/linking/double'));

const SEED = 150_003;
const failures: string[] = [];
/** The failures a test added. */
const since = (start: number) => failures.slice(start, start + 5);
let tried = 0;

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
const separator = fc.constantFrom(':', ': ', '\t:', ':\u0000', '%3A', '&#58;', '\u02d0', '\uff1a');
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
  if (/[\u0000-\u0020\u007f-\u00a0\u2000-\u200f\u2028-\u202f\ufeff]/.test(address)) return false;
  return /^https?:/i.test(address);
}

beforeEach(() => linking.reset());

it('opens a generated hostile address only when it is a web address', async () => {
  const start = failures.length;
  const addresses = fc.sample(hostile, { seed: SEED, numRuns: 1200 });
  for (const [index, address] of addresses.entries()) {
    tried += 1;
    linking.reset();
    const opened = await openServerAddress(address);
    const handed = [...linking.asked, ...linking.opened];
    const bad = handed.find((one) => !isSafeToOpen(one));
    if (bad !== undefined)
      failures.push(`address #${index}: handed ${JSON.stringify(bad.slice(0, 60))} to the system`);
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
    const view = render(<SocialUrlButtons url={entry} iconSize={40} />);
    for (const button of view.queryAllByRole('link')) {
      await act(async () => {
        fireEvent.press(button);
      });
    }
    view.unmount();
    const bad = linking.opened.find((one) => !isSafeToOpen(one));
    if (bad !== undefined)
      failures.push(`button #${index}: opened ${JSON.stringify(bad.slice(0, 60))}`);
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
    if (!/^[A-Z]*$/.test(code)) failures.push(`${where}: share code ${code}`);
    const wellFormed =
      typeof game === 'number' && typeof level === 'number' && typeof played === 'number';
    if (wellFormed && !decodeShareParams(code)) failures.push(`${where}: ${code} does not decode`);
    const link = `https://share.test/s/${code}`;
    for (const network of ['facebook', 'twitter'] as const) {
      // A lone surrogate cannot be encoded at all; the share then reports that it did not happen.
      if (!message.isWellFormed()) continue;
      const page = new URL(sharePageUrl(network, link, message));
      const [linkKey, textKey] = network === 'facebook' ? ['u', 'quote'] : ['url', 'text'];
      if (page.searchParams.get(linkKey) !== link) failures.push(`${where}: ${network} link`);
      if (page.searchParams.get(textKey) !== message) failures.push(`${where}: ${network} message`);
    }
    try {
      const query = queryString({ game_name: name, played_time_secs: played, [name]: level });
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

afterAll(() => {
  reportFigure('hostile links', tried, failures.length);
});
