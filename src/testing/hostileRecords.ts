// Generators of what a careless or broken server may send: records of the right shape with any
// field mistyped, missing or extra, lists empty or long, numbers as text, and whole answers that
// are no JSON at all. Shared by the answer suites of the client, the actions and the screens.
import * as fc from 'fast-check';

type Shape = Record<string, unknown>;

/** Values a field may carry instead of the one it should. */
export const oddValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.constantFrom(null, true, false, 0, -1, 1.5, '', ' ', '0', '-1', '12', 'NaN', '1e400', [], {}),
  fc.string({ maxLength: 12 }),
  fc.integer(),
  fc.double(),
  fc.constantFrom('<b>x</b>', 'javascript:alert(1)', '\u0000', '\u202e12', 'a'.repeat(300)),
  fc.array(fc.oneof(fc.integer(), fc.string({ maxLength: 4 }), fc.constant(null)), {
    maxLength: 3,
  }),
  fc.dictionary(fc.string({ maxLength: 4 }), fc.oneof(fc.integer(), fc.string({ maxLength: 4 })), {
    maxKeys: 3,
  }),
);

/** The shape's value, as text when it is a number, or replaced by an odd one. */
function fieldValue(value: unknown): fc.Arbitrary<unknown> {
  const asIs = fc.constant(value);
  const asText = fc.constant(typeof value === 'number' ? String(value) : value);
  return fc.oneof({ weight: 3, arbitrary: asIs }, { weight: 1, arbitrary: asText }, oddValue);
}

/** A record after the shape, with each field kept, mistyped or dropped, and extra fields. */
export function hostileRecord(shape: Shape): fc.Arbitrary<unknown> {
  const fields: Record<string, fc.Arbitrary<unknown>> = {};
  for (const [key, value] of Object.entries(shape)) fields[key] = fieldValue(value);
  const record = fc
    .tuple(
      fc.record(fields, { requiredKeys: [] }),
      fc.dictionary(fc.constantFrom('extra', '__proto__', 'constructor', 'x_y'), oddValue, {
        maxKeys: 2,
      }),
    )
    .map(([kept, extra]) => ({ ...extra, ...kept }));
  return fc.oneof({ weight: 8, arbitrary: record }, oddValue);
}

/** A list of records after the shape: usually short, sometimes empty, now and then long. */
export function hostileList(shape: Shape, longLength = 2000): fc.Arbitrary<unknown> {
  const entry = hostileRecord(shape);
  return fc.oneof(
    { weight: 6, arbitrary: fc.array(entry, { maxLength: 6 }) },
    { weight: 1, arbitrary: fc.constant([]) },
    {
      weight: 1,
      arbitrary: entry.map((one) => Array.from({ length: longLength }, () => one)),
    },
    { weight: 1, arbitrary: oddValue },
  );
}

export const userShape: Shape = {
  id: 17,
  qz_username: 'Ann',
  qz_email: 'ann@example.com',
  paypal: 'ann@example.com',
  wax_address: 'wax.ann',
  userRoleId: 1,
};

export const gameShape: Shape = {
  game_id: 101,
  game_sub_id: 11,
  game_name: 'Sunrise Meadow',
  thumbnail_image_url: 'http://127.0.0.1:4000/media/t.png',
  game_finished: false,
  level_number: 1,
  game_sub_total_level: 3,
  game_sub_prize_amount: 'Win $250',
  time_remaining: '1-2-3-4',
  game_sub_nos_for_paid_play: 5,
  played_time_secs: 12.34,
  total_users_qualified: 9,
  level_attempt_remaining: 4,
};

export const leaderboardRowShape: Shape = {
  user_id: 17,
  rank: 1,
  username: 'Mia',
  played_time_secs: 50.5,
};

const levelShape: Shape = {
  game_sub_id: 11,
  level_number: 2,
  game_sub_total_level: 3,
  play_level_id: 305,
  game_finished: false,
  max_play_time_secs: 60,
  played_time_secs: 0,
  game_image: 'http://127.0.0.1:4000/media/p.png',
  game_image_id: 5,
  game_sub_orientation: 'Portrait',
  level_fifteen: true,
};

const advertiserShape: Shape = { ad_name_type_id: 1, advertiser_name: 'Bloom Coffee Co.' };
const urlShape: Shape = {
  url_type_id: 1,
  url_name: 'website',
  game_url_path: 'https://bloom.example/',
};
const audioShape: Shape = { event_name: 'Default', audio_file_path: 'http://h/a/begin.mp3' };

/** Entries of two kinds in one list, as a level mixes sponsors with advertisers. */
function eitherList(shape: Shape, other: Shape): fc.Arbitrary<unknown> {
  return fc
    .tuple(hostileList(shape, 60), hostileList({ ...shape, ...other }, 60))
    .map(([one, two]) => (Array.isArray(one) && Array.isArray(two) ? [...one, ...two] : one));
}

/** A level record with its advertisers, links and sounds, each list as hostile as the rest. */
export const hostileLevel: fc.Arbitrary<unknown> = fc
  .tuple(
    hostileRecord({
      ...levelShape,
      game_sub_prize_amount: 'A $50 voucher',
      time_remaining: '0-1-0-0',
      game_sub_base_audio_file: 'http://h/m/theme.mp3',
      game_advertiser_id: 4,
    }),
    fc.record(
      {
        game_advertisers: eitherList(advertiserShape, { ad_name_type_id: 2 }),
        game_urls: eitherList(urlShape, {
          url_type_id: 6,
          url_name: 'facebook',
          game_url_path: 'https://facebook.com/bloom',
        }),
        game_audios: hostileList(audioShape, 60),
      },
      { requiredKeys: [] },
    ),
  )
  .map(([level, lists]) =>
    level !== null && typeof level === 'object' && !Array.isArray(level)
      ? { ...level, ...lists }
      : level,
  );

const pieceShape: Shape = { imagePath: 'http://h/p.png', x: 1, y: 2, corner: 0, pattern_id: 3 };
const pageShape: Shape = { page_title: 'Terms of Use', page_content: '<p>x</p>' };

/** `Data` for each kind of call, with its lists. */
export const dataFor = {
  signIn: fc
    .tuple(hostileRecord({ SessionToken: 'tok-new' }), hostileRecord(userShape))
    .map(([token, user]) =>
      token !== null && typeof token === 'object' && !Array.isArray(token)
        ? { ...token, user_dtl: user }
        : token,
    ),
  user: hostileRecord(userShape),
  terms: hostileList(pageShape).map((page_detail) => ({ page_detail })),
  campaigns: hostileList(gameShape).map((game_detail) => ({ game_detail })),
  liveGame: hostileRecord(levelShape).map((game_detail) => ({ game_detail })),
  level: hostileLevel.map((game_detail) => ({ game_detail })),
  pieces: hostileList(pieceShape).map((game_image_pieces) => ({ game_image_pieces })),
  leaderboard: hostileList(leaderboardRowShape).map((leaderboard) => ({
    game_sub_id: 11,
    leaderboard,
  })),
  game: hostileRecord(gameShape),
  none: oddValue,
} as const;

export type DataKind = keyof typeof dataFor;

/** How an answer reaches the client. */
export type Wire =
  { kind: 'answer'; status: number; text: string } | { kind: 'network-error' } | { kind: 'never' };

const statuses = fc.constantFrom(200, 200, 200, 200, 201, 204, 299, 302, 401, 403, 404, 500, 502);

function nested(depth: number): string {
  const list = `${'['.repeat(depth)}{}${']'.repeat(depth)}`;
  return `{"ErrorCode":0,"Message":"deep","Data":{"game_detail":${list},"leaderboard":${list}}}`;
}

/** An answer for a call whose `Data` looks like `kind`. */
export function wireFor(kind: DataKind): fc.Arbitrary<Wire> {
  const envelope = fc
    .record(
      {
        ErrorCode: fc.oneof(
          { weight: 6, arbitrary: fc.constant(0) },
          fc.constantFrom('0', 1, 7, null, true, '', [], {}),
        ),
        Message: fc.oneof(fc.string({ maxLength: 20 }), oddValue),
        Data: dataFor[kind],
        ChangeDeviceRequest: oddValue,
        OldAppUserPasswordSet: oddValue,
      },
      { requiredKeys: [] },
    )
    .map((body) => JSON.stringify(body));
  const text = fc.oneof(
    { weight: 10, arbitrary: envelope },
    // Cut off anywhere, as a dropped connection leaves it.
    {
      weight: 2,
      arbitrary: fc
        .tuple(envelope, fc.double({ min: 0, max: 1, noNaN: true }))
        .map(([body, cut]) => body.slice(0, Math.floor(body.length * cut))),
    },
    {
      weight: 2,
      arbitrary: fc.constantFrom(
        '',
        'null',
        'false',
        '0',
        '[]',
        '"text"',
        '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>',
        '<html><head><title>Error</title></head><body>Internal Server Error</body></html>',
        '{"ErrorCode":0,"Data":',
        '\ufeff{"ErrorCode":0}',
      ),
    },
    { weight: 1, arbitrary: fc.integer({ min: 60, max: 5000 }).map(nested) },
  );
  return fc.oneof(
    {
      weight: 40,
      arbitrary: fc.record({ kind: fc.constant('answer' as const), status: statuses, text }),
    },
    { weight: 1, arbitrary: fc.constant({ kind: 'network-error' as const }) },
    { weight: 1, arbitrary: fc.constant({ kind: 'never' as const }) },
  );
}

/** A `fetch` that answers with what `next()` gives; "never" never settles (the client times out). */
export function wireFetch(next: () => Wire): typeof fetch {
  const fake = (_input: unknown, init?: RequestInit) => {
    const wire = next();
    if (wire.kind === 'network-error')
      return Promise.reject(new TypeError('Network request failed'));
    if (wire.kind === 'never') {
      return new Promise((_, reject) => {
        init?.signal?.addEventListener('abort', () => reject(new Error('aborted')));
      });
    }
    return Promise.resolve({
      status: wire.status,
      ok: wire.status >= 200 && wire.status <= 299,
      text: () => Promise.resolve(wire.text),
    });
  };
  return fake as unknown as typeof fetch;
}
