/*
 * Holds the fixed content of the game server: campaigns, games with their levels, accounts,
 * leaderboard names and text pages. The tables are built once when the module loads, and nothing
 * here touches a database. Two functions derive further lists from them: one turns the levels of
 * the games into picture requests, the other expands a level's sound set into single sound events.
 * A picture is tied to its level by a key made from the game's key and the level's position, so
 * reordering levels or renaming a key changes which picture belongs where.
 */
import type { ArtStyle } from './media/art';
import type { Orientation, PictureRequest } from './media/library';
import type { SoundEvent } from './media/audio';
import { sha256Hex } from './secrets';

/** Which sound effects a level carries. */
export type SoundSet = 'standard' | 'withLoop' | 'noPass';

export interface SeedLevel {
  pieces: number;
  orientation: Orientation;
  style: ArtStyle;
  palette: string;
  /**
   * Time limit in seconds. It is 0 on the last level of each game in the table, the competition
   * level, where the clock counts up instead of running out.
   */
  maxSecs: number;
  sounds: SoundSet;
}

export interface SeedGame {
  /**
   * Prefix of the game's picture keys, so it must be unique among the games.
   */
  key: string;
  /**
   * The number requests use to name a game, distinct from gameId: Sunrise Meadow is 11 here and
   * 101 there.
   */
  gameSubId: number;
  gameId: number;
  /**
   * An id from CAMPAIGNS. It is a plain number, so the compiler will not notice one that matches
   * no campaign.
   */
  campaign: number;
  name: string;
  prize: string;
  /**
   * In playing order: the position plus one is the level number, and the competition level comes
   * last.
   */
  levels: SeedLevel[];
  /**
   * Ocean Drift's prize text repeats its figure of 500, so change the two together.
   */
  paidPlays: number;
  /**
   * Full length of the countdown, counted from its start. Sunrise Meadow has 72 hours and started
   * 5 hours ago, which leaves 67.
   */
  countdownHours: number;
  /** Hours ago the countdown started; null while it has not. */
  countdownStartedHoursAgo: number | null;
  /**
   * Left out for open games. A game that has one stays off a player's list until the player enters
   * it.
   */
  password?: string;
  levelFifteen: boolean;
  /**
   * Compare with null explicitly: 0 is a real choice here, and a plain truth test would treat it
   * as no music.
   */
  music: 0 | 1 | null;
  /** Other players who finished the game, with competition times: the leaderboard. */
  finishers: number;
  sponsor: string;
  advertiser: string;
}

export const CAMPAIGNS = [
  { id: 1, name: 'Spring Classics' },
  { id: 2, name: 'Champions Cup' },
  { id: 3, name: 'Weekend Puzzles' },
];

/**
 * Keeps a level on one line of the table. Arguments are positional, with pieces first and maxSecs
 * fifth, two numbers the compiler cannot tell apart if swapped. Leaving out the last argument
 * gives the standard sounds.
 */
const L = (
  pieces: number,
  orientation: Orientation,
  style: ArtStyle,
  palette: string,
  maxSecs: number,
  sounds: SoundSet = 'standard',
): SeedLevel => ({ pieces, orientation, style, palette, maxSecs, sounds });

/**
 * Each game needs its own key, gameSubId and gameId. In the present numbering the first digit of
 * both ids is the campaign: 21 and 201 belong to campaign 2. Nothing checks these rules when a
 * game is added.
 */
export const SEED_GAMES: SeedGame[] = [
  {
    key: 'sunrise-meadow',
    gameSubId: 11,
    gameId: 101,
    campaign: 1,
    name: 'Sunrise Meadow',
    prize:
      'Win a $250 gift card! Finish both warm-up levels, then set your best time on the competition level.',
    levels: [
      L(9, 'Portrait', 'scene', 'sunrise', 120),
      L(16, 'landscape', 'mosaic', 'forest', 150, 'withLoop'),
      L(24, 'Portrait', 'bubbles', 'candy', 0),
    ],
    paidPlays: 5,
    countdownHours: 72,
    countdownStartedHoursAgo: 5,
    levelFifteen: false,
    music: 0,
    finishers: 8,
    sponsor: 'Bloom Coffee Co.',
    advertiser: 'Pixel Garden Studio',
  },
  {
    key: 'ocean-drift',
    gameSubId: 12,
    gameId: 102,
    campaign: 1,
    name: 'Ocean Drift',
    prize: 'Grand prize $1,000 once 500 players have qualified. The fastest competition time wins.',
    levels: [
      L(4, 'Portrait', 'rays', 'ocean', 60),
      L(12, 'landscape', 'scene', 'ocean', 90, 'noPass'),
      L(20, 'Portrait', 'mosaic', 'aurora', 120),
      L(30, 'landscape', 'bubbles', 'ocean', 180),
      L(36, 'Portrait', 'scene', 'aurora', 0),
    ],
    paidPlays: 500,
    countdownHours: 168,
    countdownStartedHoursAgo: null,
    levelFifteen: false,
    music: 1,
    finishers: 3,
    sponsor: 'Blue Reef Outfitters',
    advertiser: 'Tidewater Radio',
  },
  {
    key: 'quick-spark',
    gameSubId: 13,
    gameId: 103,
    campaign: 1,
    name: 'Quick Spark',
    prize: 'A one-level sprint: $50 for the fastest time today.',
    levels: [L(6, 'landscape', 'rays', 'lava', 0)],
    paidPlays: 1,
    countdownHours: 24,
    countdownStartedHoursAgo: 1,
    levelFifteen: true,
    music: 0,
    finishers: 2,
    sponsor: 'Spark Energy Drinks',
    advertiser: 'Volt Cycles',
  },
  {
    key: 'golden-hour',
    gameSubId: 21,
    gameId: 201,
    campaign: 2,
    name: 'Golden Hour',
    prize: 'Champions Cup round one: $500 to the winner, $100 to the next four.',
    levels: [
      L(12, 'Portrait', 'scene', 'desert', 100),
      L(20, 'landscape', 'rays', 'desert', 140),
      L(48, 'Portrait', 'mosaic', 'sunrise', 0),
    ],
    paidPlays: 5,
    countdownHours: 96,
    countdownStartedHoursAgo: 70,
    levelFifteen: false,
    music: 1,
    finishers: 10,
    sponsor: 'Amber Lane Bakery',
    advertiser: 'Goldfinch Travel',
  },
  {
    key: 'night-lights',
    gameSubId: 22,
    gameId: 202,
    campaign: 2,
    name: 'Night Lights',
    prize: 'Members-only game: $300 prize pool.',
    levels: [
      L(9, 'landscape', 'bubbles', 'night', 90),
      L(16, 'Portrait', 'rays', 'night', 120, 'withLoop'),
      L(25, 'landscape', 'scene', 'night', 0),
    ],
    paidPlays: 20,
    countdownHours: 120,
    countdownStartedHoursAgo: null,
    password: 'moonlight',
    levelFifteen: false,
    music: 0,
    finishers: 0,
    sponsor: 'Owl & Lantern',
    advertiser: 'Starlit Cinemas',
  },
  {
    key: 'lava-lamp',
    gameSubId: 31,
    gameId: 301,
    campaign: 3,
    name: 'Lava Lamp Marathon',
    prize: 'The big one: 64 pieces, $750 for the best time.',
    levels: [L(64, 'Portrait', 'bubbles', 'lava', 0)],
    paidPlays: 50,
    countdownHours: 48,
    countdownStartedHoursAgo: null,
    levelFifteen: true,
    music: 1,
    finishers: 0,
    sponsor: 'Magma Studios',
    advertiser: 'Retro Lights Co.',
  },
  {
    // A warm-up level short enough to run out of time in a few seconds.
    key: 'blink-sprint',
    gameSubId: 32,
    gameId: 302,
    campaign: 3,
    name: 'Blink Sprint',
    prize: 'Beat the clock: the warm-up lasts only eight seconds.',
    levels: [L(4, 'Portrait', 'rays', 'candy', 8), L(4, 'Portrait', 'scene', 'sunrise', 0)],
    paidPlays: 5,
    countdownHours: 48,
    countdownStartedHoursAgo: 2,
    levelFifteen: false,
    music: null,
    finishers: 0,
    sponsor: 'Quickstep Shoes',
    advertiser: 'Flash Courier',
  },
];

/**
 * Level numbers start at 1, so the third level of Ocean Drift gives "ocean-drift-3". The number is
 * not checked against the game's levels; a wrong one yields a key that no picture request carries.
 */
export function pictureKey(game: SeedGame, levelNumber: number): string {
  return `${game.key}-${levelNumber}`;
}

/**
 * Flattens the games into one request per level, in table order. The index from map starts at 0,
 * hence the plus one that matches pictureKey's numbering. Time limits and sounds are left out
 * because they do not affect the picture.
 */
export function pictureRequests(): PictureRequest[] {
  return SEED_GAMES.flatMap((g) =>
    g.levels.map((l, i) => ({
      key: pictureKey(g, i + 1),
      orientation: l.orientation,
      pieces: l.pieces,
      style: l.style,
      palette: l.palette,
    })),
  );
}

/**
 * Starts from six one-shot events and adjusts them by set: "standard" gives 6 entries, "noPass" 5
 * and "withLoop" 7. The list is built anew at each call, so a caller may change it without
 * affecting other levels.
 */
export function soundEvents(set: SoundSet): { event: SoundEvent; loop: boolean }[] {
  const all: SoundEvent[] = [
    'Begin',
    'Place piece correctly',
    'Rotate piece',
    'Pass',
    'Finish puzzle',
    'At breaking animation',
  ];
  const events = set === 'noPass' ? all.filter((e) => e !== 'Pass') : all;
  const out = events.map((event) => ({ event, loop: false }));
  // The looping entry is added after the map, which marks the others as not looping, so it is the
  // only one with loop set to true.
  if (set === 'withLoop') out.push({ event: 'Default', loop: true });
  return out;
}

export interface SeedAccount {
  email: string;
  username: string;
  /** The password a player types; the app sends its SHA-256 hex as `password`. */
  password: string;
  /**
   * SHA-256 hex of the password above, the form in which the app sends it, so a sign-in request
   * can be built from this record directly.
   */
  passwordDigest: string;
  deviceId: string;
  userRoleId: number;
}

/**
 * Derives the digest from the typed password, so the two cannot drift apart when a password in the
 * table is edited.
 */
function account(
  email: string,
  username: string,
  password: string,
  deviceId: string,
  role: number,
): SeedAccount {
  return {
    email,
    username,
    password,
    passwordDigest: sha256Hex(password),
    deviceId,
    userRoleId: role,
  };
}

/** Accounts that can sign in, each bound to its device id. */
export const SEED_ACCOUNTS: { player: SeedAccount; ghost: SeedAccount } = {
  player: account('player@pellix.test', 'Puzzle Player', 'PlayerPass1', 'seed-device-player', 1),
  ghost: account('ghost@pellix.test', 'Ghost Runner', 'GhostPass1', 'seed-device-ghost', 2),
};

/** Leaderboard players; they have no password and cannot sign in. */
export const OTHER_PLAYERS = [
  'Avery Quill',
  'Blake Fenn',
  'Casey Marlow',
  'Devon Rye',
  'Emery Stone',
  'Finley Brook',
  'Harper Vale',
  'Jordan Pike',
  'Kendall Ash',
  'Logan Wren',
  'Morgan Hale',
  'Riley Thorne',
];

/**
 * Each content is an HTML fragment in a template literal, so a backtick or a dollar sign followed
 * by a brace in the text would need escaping. Figures in the prose, such as the 10 attempts, are
 * only text: editing them changes no behaviour, so keep them in step with the rules the server
 * applies.
 */
export const PAGES: { title: string; content: string }[] = [
  {
    title: 'Official Rules',
    content: `<h2>Official Rules</h2>
<p>These rules apply to every game and competition offered in the app. By playing you accept them.</p>
<h3>1. Who can take part</h3>
<ul><li>Players aged 18 or over.</li><li>One account per person and per device.</li><li>Employees of sponsors may play but cannot win prizes.</li></ul>
<h3>2. How to win</h3>
<p>Finish every ordinary level of a game within its time limit to reach the competition level. On the competition level the clock counts up; your best time is ranked on the leaderboard. Each game gives you <b>10 attempts</b> at the competition level.</p>
<h3>3. Countdown</h3>
<p>The competition countdown starts once a game has reached its announced number of plays and ends when it reaches zero. The fastest times at that moment win.</p>
<h3>4. Prizes</h3>
<p>Winners are contacted through the e-mail address of their profile and paid to the PayPal account or WAX address they entered. See the <a href="https://www.example.com/winners">list of winners</a>.</p>`,
  },
  {
    title: 'Terms of Use',
    content: `<h2>Terms of Use</h2>
<p>Please read these terms carefully before using the app.</p>
<h3>Your account</h3>
<ul><li>Keep your password to yourself.</li><li>Your account is bound to your device; ask for a device reset to move it.</li><li>We may close accounts that cheat or abuse the service.</li></ul>
<h3>Fair play</h3>
<p>Automated play, modified apps and shared accounts are not allowed and void any prize.</p>
<h3>Contact</h3>
<p>Questions? Write to <a href="mailto:support@example.com">support@example.com</a> or visit <a href="https://www.example.com/help">our help pages</a>.</p>`,
  },
  {
    title: 'Privacy Policy',
    content: `<h2>Privacy Policy</h2>
<p>We keep only what we need to run the games and pay the winners.</p>
<h3>What we store</h3>
<ul><li>Your e-mail address, user name and payout details.</li><li>Your device's id, to bind your account to it.</li><li>Your results and the times you played.</li></ul>
<h3>What we never do</h3>
<p>We never sell your data. Advertising partners receive no personal details.</p>
<h3>Your rights</h3>
<p>You can ask for a copy of your data or its deletion at any time: see <a href="https://www.example.com/privacy">www.example.com/privacy</a>.</p>`,
  },
];
