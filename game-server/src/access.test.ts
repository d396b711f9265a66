// Request limits, session lifetime, the envelope on every kind of error, user names, media hosts
// and the media cache's leftovers.
import test, { after, before, describe } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startGameServer, SEED_ACCOUNTS, type GameServer, type GameServerOptions } from './index';
import { removeStaleTemp } from './media/library';
import { Client, deviceFields, digest } from './testkit';

type Rec = Record<string, unknown>;

async function withServer(
  options: GameServerOptions,
  run: (s: GameServer) => Promise<void>,
): Promise<void> {
  // The start stands outside the try, so a server that fails to start is not closed; once it runs,
  // it is closed even when an assertion throws.
  const s = await startGameServer(options);
  try {
    await run(s);
  } finally {
    await s.close();
  }
}

/**
 * Counts sign-ups across the whole module. The user name tests raise it too, so no two sign-ups
 * share an e-mail address or device id through this number.
 */
let made = 0;
async function signUp(s: GameServer, name?: string): Promise<Client> {
  made += 1;
  const c = new Client(s);
  const a = await c.signUp(
    `acc${made}@example.com`,
    name ?? `Acc ${made}`,
    'Secret-1',
    `acc-device-${made}`,
  );
  // Checked here so that a failed sign-up shows the server's own message instead of a puzzling
  // failure later in the test.
  assert.equal(a.body.ErrorCode, 0, a.body.Message);
  return c;
}

describe('request limits', () => {
  const MIN = 60_000;
  const { player } = SEED_ACCOUNTS;
  const login = (c: Client, password: string) =>
    c.post('devicelogin', {
      ...deviceFields(player.deviceId),
      email: player.email,
      password: digest(password),
    });
  // Each: what one request is, how many are answered, how long until the next is answered again.
  const cases: {
    name: string;
    /**
     * The index i is the request's number. A case that ignores it repeats one account or device; a
     * case that uses it makes each request look like a new one, so what they still share is the
     * address.
     */
    send: (c: Client, i: number) => Promise<{ body: Rec & { ErrorCode: number; Message: string } }>;
    allowed: number;
    windowMs: number;
    after?: (c: Client) => Promise<void>;
  }[] = [
    {
      name: 'wrong passwords for one account from one address, then the account slows new addresses down',
      // The same account and the same wrong password each time, so every request adds to one
      // count.
      send: (c) => login(c, 'wrong-guess'),
      allowed: 10,
      windowMs: 15 * MIN,
      // Even the right password waits, but seconds, not the window.
      after: async (c) =>
        assert.match((await login(c, player.password)).body.Message, /Please wait a minute/),
    },
    {
      name: 'sign-ins from one address',
      // A new device and a new e-mail address per request keep the limits per account out of the
      // way; the 60 belongs to the sender's address.
      send: (c, i) =>
        c.post('devicelogin', {
          ...deviceFields(`d${i}`),
          email: `nobody${i}@example.com`,
          password: digest('x'),
        }),
      allowed: 60,
      windowMs: 10 * MIN,
    },
    {
      name: 'reset mails for one account',
      // One fixed account reaches its limit of 3 long before the 20 per address of the next case.
      send: (c) => c.post('forgotpassword', { email: player.email }),
      allowed: 3,
      windowMs: 60 * MIN,
    },
    {
      name: 'reset mails from one address',
      // Each mail goes to another account, so the limit of 3 per account stays unreached and the
      // 20 is the address's own.
      send: (c, i) => c.post('forgotpassword', { email: `someone${i}@example.com` }),
      allowed: 20,
      windowMs: 60 * MIN,
    },
    {
      name: 'device resets from one address',
      // Changing device ids avoid the limit of 3 per device, which the next case reaches with one
      // fixed id.
      send: (c, i) => c.post('devicereset', { device_id: `made-up-${i}` }),
      allowed: 10,
      windowMs: 60 * MIN,
    },
    {
      name: 'device resets for one device',
      send: (c) => c.post('devicereset', { device_id: 'one-device' }),
      allowed: 3,
      windowMs: 60 * MIN,
    },
  ];
  for (const k of cases) {
    test(`${k.name}: ${k.allowed} answered, then refused until the window has passed`, async () => {
      // The server reads its time through this variable, so the test passes a window of up to an
      // hour by adding to it, without waiting.
      let now = Date.now();
      await withServer({ clock: () => now }, async (s) => {
        const c = new Client(s);
        // With 3 allowed, requests 0 to 2 are answered, 3 is refused, 4 is refused one second
        // before the window ends, and 5 is answered. The clock stands still during the loop, so
        // the window is measured from one moment.
        for (let i = 0; i < k.allowed; i++) {
          const r = await k.send(c, i);
          assert.doesNotMatch(r.body.Message, /Too many/, `request ${i + 1}`);
        }
        const refused = await k.send(c, k.allowed);
        assert.equal(refused.body.ErrorCode, 1);
        assert.match(
          refused.body.Message,
          /^Too many attempts\. Please wait \d+ minutes and try again\.$/,
        );
        now += k.windowMs - 1000;
        assert.match(
          (await k.send(c, k.allowed + 1)).body.Message,
          /Too many/,
          'still inside the window',
        );
        // Now exactly one window has passed since the first requests, which pins the boundary: a
        // request that old no longer counts.
        now += 1000;
        assert.doesNotMatch((await k.send(c, k.allowed + 2)).body.Message, /Too many/, 'recovered');
        // The clock has not moved since the recovered request, so in the password case its wrong
        // guess is already counted when the right password is tried.
        await k.after?.(c);
      });
    });
  }

  test('wrong private-game passwords per player; the limit answers with Retry-After', async () => {
    let now = Date.now();
    await withServer({ clock: () => now }, async (s) => {
      const c = await signUp(s);
      // Ten wrong guesses by one signed-in player use up the limit, and each must still get the
      // ordinary wrong-password answer.
      for (let i = 0; i < 10; i++)
        assert.match(
          (await c.post('verifygamepwd', { game_pwd: `guess${i}` })).body.Message,
          /does not open/,
        );
      // The eleventh request carries the password that opens the game, so its refusal shows that
      // the limit is applied whatever the password is. A plain fetch is used because the test also
      // needs the response header.
      const res = await fetch(s.apiBase + 'verifygamepwd', {
        method: 'POST',
        headers: { apiKey: c.apiKey, SessionKey: c.token, 'Content-Type': 'application/json' },
        body: JSON.stringify({ game_pwd: 'moonlight' }),
      });
      assert.match(((await res.json()) as Rec).Message as string, /Too many/);
      assert.ok(Number(res.headers.get('retry-after')) > 0);
      // After 15 minutes the very same password is accepted, so the earlier refusal came from the
      // limit.
      now += 15 * 60_000;
      assert.equal((await c.post('verifygamepwd', { game_pwd: 'moonlight' })).body.ErrorCode, 0);
    });
  });

  test('an unknown e-mail is answered about as slowly as a wrong password', async () => {
    // Limits ten times higher keep refusals out of the six timed sign-ins; a refusal comes early
    // and would spoil the measurement.
    await withServer({ rateLimitScale: 10 }, async (s) => {
      const c = new Client(s);
      const timed = async (email: string): Promise<number> => {
        const times: number[] = [];
        for (let i = 0; i < 3; i++) {
          const t0 = performance.now();
          const r = await c.post('devicelogin', {
            ...deviceFields(player.deviceId),
            email,
            password: digest(`wrong${i}`),
          });
          times.push(performance.now() - t0);
          // Both addresses must get the same wording, so neither the text nor the time tells
          // whether an account exists. It also proves that the timed request was not a refusal.
          assert.match(r.body.Message, /not correct/);
        }
        // Sorted, the middle of three times is the median, so one slow request does not decide:
        // 40, 42 and 300 ms give 42.
        return times.sort((a, b) => a - b)[1] ?? 0;
      };
      // The two medians are compared loosely to allow for a busy machine: with 60 ms for the known
      // address, the unknown one must take more than 20 ms.
      const known = await timed(player.email);
      const unknown = await timed('nobody-here@example.com');
      // Without the stand-in hash the unknown address answered ~80 times faster.
      assert.ok(
        unknown > known / 3,
        `unknown ${unknown.toFixed(1)} ms, known ${known.toFixed(1)} ms`,
      );
    });
  });

  test('the scale setting raises every limit', async () => {
    await withServer({ rateLimitScale: 2 }, async (s) => {
      const c = new Client(s);
      // The limit of 3 mails per account becomes 3 × 2 = 6 at this scale, so six are answered and
      // the seventh is refused.
      for (let i = 0; i < 6; i++)
        assert.equal(
          (await c.post('forgotpassword', { email: 'a@example.com' })).body.ErrorCode,
          0,
        );
      assert.match(
        (await c.post('forgotpassword', { email: 'a@example.com' })).body.Message,
        /Too many/,
      );
    });
  });
});

describe('sessions', () => {
  const DAY = 86_400_000;
  test('end after 30 days without use, not while in use', async () => {
    let now = Date.now();
    await withServer({ clock: () => now }, async (s) => {
      const c = await signUp(s);
      // Each step is a name, the time added to the clock and the expected status. The uses fall on
      // days 1, 30 and 59 after sign-up; day 89 is then exactly 30 days after the last use and is
      // refused. It also lies below the 90 days at which a session ends however often it is used,
      // so the idle rule alone is tested.
      const steps: [string, number, number][] = [
        ['a day later', 1 * DAY, 200],
        ['29 days after that use', 29 * DAY, 200],
        ['another 29 days: the last use counts', 29 * DAY, 200],
        ['30 days without use', 30 * DAY, 401],
        ['and it stays ended', 1000, 401],
      ];
      for (const [name, later, status] of steps) {
        now += later;
        const r = await c.get(`getuserinfo/${c.userId}`);
        assert.equal(r.status, status, name);
        if (status === 401) assert.equal(r.body.ErrorCode, 401);
      }
    });
  });

  test("a new login on a device ends that device's earlier session", async () => {
    await withServer({}, async (s) => {
      const { player } = SEED_ACCOUNTS;
      const first = new Client(s);
      assert.equal(
        (await first.logIn(player.email, player.password, player.deviceId)).body.ErrorCode,
        0,
      );
      // Shows that the first session worked, so the 401 further down can be put down to the second
      // login.
      assert.equal((await first.get(`campaigns/${first.userId}`)).status, 200, 'in use before');
      const second = new Client(s);
      assert.equal(
        (await second.logIn(player.email, player.password, player.deviceId)).body.ErrorCode,
        0,
      );
      // Both logins used the same device id, so the second token replaced the first; the old one
      // gets a 401 while the new one goes on working.
      assert.equal((await first.get(`campaigns/${first.userId}`)).status, 401);
      assert.equal((await second.get(`campaigns/${second.userId}`)).status, 200);
    });
  });
});

describe('the envelope', () => {
  // One server and one signed-in player serve all tests of this group; they only exist once the
  // before hook has run.
  let s: GameServer;
  let c: Client;
  before(async () => {
    s = await startGameServer();
    c = await signUp(s);
  });
  after(async () => {
    await s.close();
  });

  // Sends a request as written, where the test needs control over the key and the headers. The
  // player's session goes along by default, init.headers can override it, and key: false leaves
  // the API key out.
  async function raw(
    pathname: string,
    init: RequestInit & { key?: boolean } = {},
  ): Promise<{ status: number; body: Rec }> {
    const headers: Record<string, string> = {
      SessionKey: c.token,
      ...(init.headers as Record<string, string>),
    };
    if (init.key !== false) headers.apiKey = c.apiKey;
    const res = await fetch(s.url + pathname, { ...init, headers });
    const text = await res.text();
    let body: Rec;
    try {
      body = JSON.parse(text) as Rec;
    } catch {
      // An answer outside the envelope, such as an HTML error page, fails here with the path, the
      // status and the first 120 characters of the text.
      throw new Error(`${pathname}: not JSON (${res.status}): ${text.slice(0, 120)}`);
    }
    return { status: res.status, body };
  }

  test('answers every kind of error under /api/, and a missing key first', async () => {
    const json = { 'Content-Type': 'application/json' };
    // Each case gives the name, path, request, HTTP status, ErrorCode and message pattern. Status
    // and ErrorCode can differ: a body that is not JSON gives status 200 with ErrorCode 1. The
    // cases without a key carry a second fault as well, and 403 shows that the key is checked
    // first.
    const cases: [string, string, RequestInit & { key?: boolean }, number, number, RegExp][] = [
      ['bad encoding', '/api/campaigns/%zz', {}, 400, 400, /address is not valid/],
      ['bad encoding without a key', '/api/campaigns/%zz', { key: false }, 403, 403, /API key/],
      ['an over-long segment', `/api/campaigns/${'9'.repeat(500)}`, {}, 200, 1, /userId must be/],
      [
        'a segment too long for any route',
        `/api/campaigns/${'9'.repeat(1200)}`,
        {},
        400,
        400,
        /address is not valid/,
      ],
      [
        'an address too long to read',
        `/api/campaigns/${'9'.repeat(20_000)}`,
        {},
        431,
        431,
        /could not be read/,
      ],
      ['an unknown route', '/api/nothing/here', {}, 404, 404, /No route/],
      ['an unknown route without a key', '/api/nothing/here', { key: false }, 403, 403, /API key/],
      [
        'another method',
        `/api/campaigns/${c?.userId ?? 1}`,
        { method: 'PUT' },
        404,
        404,
        /No route PUT/,
      ],
      [
        'a body that is not JSON',
        '/api/storeuserplays',
        { method: 'POST', headers: json, body: '{nope' },
        200,
        1,
        /not valid JSON/,
      ],
      [
        'a body of another type',
        '/api/storeuserplays',
        { method: 'POST', headers: { 'Content-Type': 'text/plain' }, body: 'x' },
        200,
        1,
        /JSON record/,
      ],
      [
        'a body too large',
        '/api/storeuserplays',
        { method: 'POST', headers: json, body: JSON.stringify({ x: 'y'.repeat(70_000) }) },
        413,
        413,
        /too large/,
      ],
      [
        'a body too large without a key',
        '/api/storeuserplays',
        {
          method: 'POST',
          key: false,
          headers: json,
          body: JSON.stringify({ x: 'y'.repeat(70_000) }),
        },
        403,
        403,
        /API key/,
      ],
      ['no session', '/api/getuserinfo/1', { headers: { SessionKey: '' } }, 401, 401, /session/],
    ];
    for (const [name, pathname, init, status, code, message] of cases) {
      const r = await raw(pathname, init);
      assert.equal(r.status, status, name);
      // Exactly these three fields, no more and no fewer; sorting makes their order irrelevant.
      assert.deepEqual(Object.keys(r.body).sort(), ['Data', 'ErrorCode', 'Message'], name);
      assert.equal(r.body.ErrorCode, code, name);
      assert.match(String(r.body.Message), message, `${name}: ${String(r.body.Message)}`);
    }
  });

  test('media links come from allowed hosts only', async () => {
    const port = new URL(s.url).port;
    // Each Host header is paired with the start its media links must have. The two loopback names
    // are echoed back; any other host gets the server's own address, even with the right port.
    const cases: [string, string][] = [
      [`localhost:${port}`, `http://localhost:${port}/media/`],
      [`127.0.0.1:${port}`, `http://127.0.0.1:${port}/media/`],
      ['evil.example', `${s.url}/media/`],
      [`evil.example:${port}`, `${s.url}/media/`],
    ];
    // With node:http the request connects to s.url while carrying the Host header given in the
    // case.
    const http = await import('node:http');
    for (const [host, base] of cases) {
      const body = await new Promise<string>((resolve, reject) => {
        http
          .get(
            `${s.url}/api/campaigns/${c.userId}`,
            { headers: { Host: host, apiKey: c.apiKey, SessionKey: c.token } },
            (res) => {
              let text = '';
              res.on('data', (d: Buffer) => (text += d.toString()));
              res.on('end', () => resolve(text));
            },
          )
          .on('error', reject);
      });
      // The first game's thumbnail stands for the media links. With no game the text would be
      // "undefined", which matches no base, so an empty list fails too.
      const games = (JSON.parse(body) as { Data: { game_detail: Rec[] } }).Data.game_detail;
      assert.ok(
        String(games[0]?.thumbnail_image_url).startsWith(base),
        `${host}: ${String(games[0]?.thumbnail_image_url)}`,
      );
    }
  });
});

describe('user names', () => {
  test('are trimmed, free of hidden characters and unique ignoring case', async () => {
    await withServer({}, async (s) => {
      const taken = await signUp(s, 'Ann Lee');
      // A string is the name as it must be stored after a successful sign-up; a pattern is the
      // message of a refusal.
      const cases: [string, string, string | RegExp][] = [
        ['blanks trimmed and collapsed', '  Bo    Lind  ', 'Bo Lind'],
        ['a bidi override', 'Eve\u202Egnp.exe', /invisible formatting/],
        ['a zero-width space', 'Zero\u200Bwidth', /invisible formatting/],
        ['a right-to-left isolate', 'Iso\u2067late', /invisible formatting/],
        ['NUL', 'Nul\u0000name', /control characters/],
        ['a line break inside', 'Two\nLines', /control characters/],
        ['empty', '   ', /1 to 60 characters/],
        ['too long', 'x'.repeat(61), /1 to 60 characters/],
        ["another player's, in capitals", 'ANN LEE', /already taken/],
        ["another player's, in full-width letters", '\uFF21nn Lee', /already taken/],
      ];
      for (const [name, typed, expected] of cases) {
        const c = new Client(s);
        // A fresh number gives each attempt its own e-mail address and device, so the name is the
        // one thing that can be refused.
        made += 1;
        const r = await c.signUp(
          `names${made}@example.com`,
          typed,
          'Secret-1',
          `names-device-${made}`,
        );
        if (typeof expected === 'string') {
          assert.equal(r.body.ErrorCode, 0, `${name}: ${r.body.Message}`);
          assert.equal((r.body.Data.user_dtl as Rec).qz_username, expected, name);
        } else {
          assert.equal(r.body.ErrorCode, 1, name);
          assert.match(r.body.Message, expected, `${name}: ${r.body.Message}`);
        }
      }
      // Changing a name later must pass the same checks as sign-up, so a second player tries a
      // taken name and a hidden character.
      const other = await signUp(s, 'Cy Moss');
      assert.match(
        (await other.post('updateprofile', { qz_username: 'ann lee' })).body.Message,
        /already taken/,
      );
      assert.match(
        (await other.post('updateprofile', { qz_username: 'Cy\u200DMoss' })).body.Message,
        /invisible/,
      );
      // The name is compared without case, so the player's own record matches here; it must not
      // count as taken by someone else.
      assert.equal(
        (await taken.post('updateprofile', { qz_username: 'ANN LEE' })).body.ErrorCode,
        0,
        'own name, new case',
      );
    });
  });
});

test('media folders left by a killed generation are removed; live ones stay', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pellix-media-'));
  try {
    // The number after "p" is a process id. This one is expected to belong to no running process,
    // so the folder counts as left behind.
    const dead = path.join(dir, '.tmp-seed-v1-p2147480000-abc');
    // Carries the id of the test's own process, which is running, so the folder must stay.
    const mine = path.join(dir, `.tmp-seed-v1-p${process.pid}-def`);
    // Without a process id in the name the age has to decide: this folder is set an hour back and
    // goes, while the fresh one beside it stays.
    const oldUnnamed = path.join(dir, '.tmp-seed-v1-ghi');
    const freshUnnamed = path.join(dir, '.tmp-seed-v1-jkl');
    const cache = path.join(dir, 'seed-v1');
    for (const d of [dead, mine, oldUnnamed, freshUnnamed, cache]) fs.mkdirSync(d);
    const hourAgo = new Date(Date.now() - 3600_000);
    // The times are set after the folders are made, since making one stamps it with the present.
    fs.utimesSync(oldUnnamed, hourAgo, hourAgo);
    removeStaleTemp(dir);
    assert.deepEqual(
      fs.readdirSync(dir).sort(),
      [path.basename(mine), path.basename(freshUnnamed), 'seed-v1'].sort(),
    );
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
