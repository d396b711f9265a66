// Accounts under attack: guesses raced against the limits, a rival locked out, a stolen session
// redirecting a payout, floods of keys and of sign-ins, look-alike names, and e-mail confirmation.
import test, { describe } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { startGameServer, SEED_ACCOUNTS, type GameServer, type GameServerOptions } from './index';
import { Client, deviceFields, digest } from './testkit';
import { Limiter } from './limits';
import { HashQueue, HashQueueFull, hashQueue } from './secrets';
import { keptAnswers } from './http';
import { openDatabase } from './db';
import { PAYOUT_HOLD_SECS, payoutHoldUntil } from './accounts';
import { endPlayerSessions } from './accountCommands';

type Body = { ErrorCode: number; Message: string; Data: Record<string, unknown> };
/**
 * A response cut down to what the tests compare; retryAfter is in seconds and 0 when the header is
 * absent.
 */
interface Reply {
  status: number;
  body: Body;
  retryAfter: number;
}

async function withServer(
  options: GameServerOptions,
  run: (s: GameServer) => Promise<void>,
): Promise<void> {
  // Every test gets its own server, so limits counted in one do not carry over into the next
  // through the server.
  const s = await startGameServer(options);
  try {
    await run(s);
  } finally {
    await s.close();
  }
}

/** A request from one of the loopback addresses (127.0.0.0/8), as if from another client. */
function from(
  s: GameServer,
  address: string,
  route: string,
  body: unknown,
  token = '',
): Promise<Reply> {
  const text = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    // The localAddress option sets the source address the server sees, which is what the limits
    // per address count. With agent: false each request has its own connection, so none is sent
    // over a socket that another one opened.
    const req = http.request(
      `${s.apiBase}${route}`,
      {
        method: 'POST',
        localAddress: address,
        agent: false,
        headers: {
          apiKey: 'pellixdev1',
          SessionKey: token,
          'Content-Type': 'application/json',
          'Content-Length': Buffer.byteLength(text),
        },
      },
      (res) => {
        let data = '';
        res.setEncoding('utf8');
        res.on('data', (c: string) => (data += c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            body: JSON.parse(data) as Body,
            retryAfter: Number(res.headers['retry-after'] ?? 0),
          }),
        );
      },
    );
    // A connection that fails before any answer rejects the promise instead of leaving the test
    // waiting.
    req.on('error', reject);
    req.end(text);
  });
}

const { player } = SEED_ACCOUNTS;
/**
 * Uses the seed player's device and, unless told otherwise, the seed player's e-mail address, so
 * calls differ in source address and password alone.
 */
const login = (
  s: GameServer,
  address: string,
  password: string,
  email = player.email,
): Promise<Reply> =>
  from(s, address, 'devicelogin', {
    ...deviceFields(player.deviceId),
    email,
    password: digest(password),
  });

/**
 * Sorts replies into refused by a limit and checked against a password. Any other message becomes
 * a key of its own, so an unexpected answer shows up in the comparison instead of vanishing.
 */
function tally(replies: Reply[]): Record<string, number> {
  const out: Record<string, number> = {};
  for (const r of replies) {
    const k = /Too many/.test(r.body.Message)
      ? 'refused'
      : /not correct|does not open/.test(r.body.Message)
        ? 'checked'
        : r.body.Message;
    out[k] = (out[k] ?? 0) + 1;
  }
  return out;
}

describe('guesses raced against the limits', () => {
  test('concurrent wrong passwords from one address: 10 are checked, the rest refused before hashing', async () => {
    await withServer({}, async (s) => {
      // All 50 requests are under way before the first is answered. The limit has to be counted
      // before the slow hash: counted afterwards, many guesses could pass the check while the
      // count was still low.
      const replies = await Promise.all(
        Array.from({ length: 50 }, (_, i) => login(s, '127.0.0.2', `wrong-${i}`)),
      );
      assert.deepEqual(tally(replies), { checked: 10, refused: 40 });
    });
  });

  test('concurrent guesses from many addresses: 10 are checked, then the account slows every new address down', async () => {
    await withServer({}, async (s) => {
      const guesses = Array.from({ length: 60 }, (_, i) =>
        login(s, `127.0.${1 + Math.floor(i / 200)}.${10 + (i % 200)}`, `wrong-${i}`),
      );
      // The right password among them, last, from yet another address: it waits like the others.
      guesses.push(login(s, '127.0.9.9', player.password));
      const replies = await Promise.all(guesses);
      // 60 guesses and the owner's own sign-in make 61 replies: 10 checked and 51 refused.
      assert.deepEqual(tally(replies), { checked: 10, refused: 51 });
      // Promise.all keeps the order of the requests, so the last reply is the one with the right
      // password; it must have been refused too.
      assert.equal(replies[replies.length - 1]?.body.ErrorCode, 1);
    });
  });

  test('concurrent private-game passwords: 10 are checked, the rest refused', async () => {
    await withServer({}, async (s) => {
      const c = new Client(s);
      assert.equal(
        (await c.signUp('pwd@example.com', 'Pwd Guesser', 'Secret-1', 'pwd-device')).body.ErrorCode,
        0,
      );
      // All 30 guesses carry one player's token, so they share that player's limit of 10.
      const replies = await Promise.all(
        Array.from({ length: 30 }, (_, i) =>
          from(s, '127.0.0.3', 'verifygamepwd', { game_pwd: `guess-${i}` }, c.token),
        ),
      );
      assert.deepEqual(tally(replies), { checked: 10, refused: 20 });
    });
  });
});

describe('a rival cannot lock the owner out', () => {
  test('guesses are limited per address; the account slows new addresses down with a growing delay; known addresses keep in', async () => {
    // A clock the test moves by hand, so the waits below are exact and cost no real time.
    let now = Date.now();
    await withServer({ clock: () => now }, async (s) => {
      // This first success makes the address known for the account, on which the later sign-ins
      // from home depend.
      const home = '127.0.0.5';
      assert.equal(
        (await login(s, home, player.password)).body.ErrorCode,
        0,
        'the owner signs in at home',
      );

      // One rival address: 10 guesses, then that address waits the whole window.
      for (let i = 0; i < 10; i++)
        assert.match((await login(s, '127.0.0.66', `guess-${i}`)).body.Message, /not correct/);
      // The eleventh guess from one address. The clock has not moved, so nearly the whole
      // 15-minute window must still be ahead: more than 840 of 900 seconds.
      const blocked = await login(s, '127.0.0.66', 'guess-10');
      assert.match(blocked.body.Message, /Too many/);
      assert.ok(
        blocked.retryAfter > 14 * 60,
        `that address waits the window: ${blocked.retryAfter} s`,
      );

      // The account already has ten failures against it, yet its known address is let in without a
      // wait.
      assert.equal(
        (await login(s, home, player.password)).body.ErrorCode,
        0,
        'the owner is not locked out',
      );

      // Rivals from other addresses: each further guess waits twice as long as the one before.
      const waits: number[] = [];
      // Each round uses a new address. It is refused first and told how long to wait, then tries
      // again after exactly that time and is checked. That checked failure is what doubles the
      // next wait.
      for (let i = 0; i < 5; i++) {
        const early = await login(s, `127.0.1.${i + 1}`, `more-${i}`);
        assert.match(early.body.Message, /Too many/);
        waits.push(early.retryAfter);
        now += early.retryAfter * 1000;
        assert.match(
          (await login(s, `127.0.1.${i + 1}`, `more-${i}`)).body.Message,
          /not correct/,
          'after the delay',
        );
      }
      // The ten guesses before the loop bring the first wait of 1 s; each failure after that
      // doubles it, up to 16 s for the fifth round.
      assert.deepEqual(waits, [1, 2, 4, 8, 16]);

      // The owner at home is not slowed down, with the right password or a typo.
      assert.equal((await login(s, home, player.password)).body.ErrorCode, 0, 'home keeps in');
      // At a new address the owner waits the current delay, never the whole window.
      const away = await login(s, '127.0.2.1', player.password);
      assert.match(away.body.Message, /Too many/);
      // After a wait of 16 s and one more failure the next delay is at most 32 s. The owner's
      // sign-in from home just before did not lift it, since this new address is still refused.
      assert.ok(away.retryAfter <= 32, `a delay, not a lock: ${away.retryAfter} s`);
      now += away.retryAfter * 1000;
      assert.equal(
        (await login(s, '127.0.2.1', player.password)).body.ErrorCode,
        0,
        'in after the delay',
      );
    });
  });

  test('the delay stops growing at 15 minutes', () => {
    let now = 1_000_000;
    const limiter = new Limiter(() => now, 1);
    let last = 0;
    // The first calls pass without an error. Once slowDown throws, each round waits as told and
    // calls it again, which counts as a further failure. Doubling from 1 s would pass 900 s at the
    // eleventh delay, 1024 s, so 40 rounds go well beyond the cap.
    for (let i = 0; i < 40; i++) {
      try {
        limiter.slowDown('loginFailuresPerAccount', 'a@example.com');
      } catch (err) {
        // The thrown error carries the wait as a Retry-After header in seconds, while the clock
        // runs in milliseconds.
        last = Number((err as { headers: Record<string, string> }).headers['Retry-After']);
        now += last * 1000;
        // After exactly the announced wait this call must go through; a second error is not caught
        // here and would fail the test.
        limiter.slowDown('loginFailuresPerAccount', 'a@example.com');
      }
    }
    // If no call had thrown, last would still be 0, so this also proves that the delay set in at
    // all.
    assert.equal(last, 15 * 60);
  });
});

describe('a stolen session', () => {
  test('a change of payout details or contact e-mail is kept, tells the previous contact address, and holds payouts', async () => {
    let now = Date.now();
    await withServer({ clock: () => now }, async (s) => {
      const c = new Client(s);
      assert.equal(
        (await c.signUp('victim@example.com', 'Vic Tim', 'Secret-1', 'victim-device')).body
          .ErrorCode,
        0,
      );
      // The hold is kept in whole seconds, while the test's clock counts milliseconds.
      const secs = (): number => Math.floor(now / 1000);
      // Reads the notices straight from the outbox table, oldest first. The subject filter leaves
      // out the confirmation mail that sign-up puts into the same table.
      const notices = (): { to_email: string; body: string }[] =>
        s.db
          .prepare(
            "SELECT to_email, body FROM mail_outbox WHERE user_id = ? AND subject = 'Your account details were changed' ORDER BY id",
          )
          .all(c.userId) as { to_email: string; body: string }[];

      // The control case: a change that touches neither payout details nor the contact address
      // must send no notice and set no hold.
      assert.equal((await c.post('updateprofile', { qz_username: 'Vic Timm' })).body.ErrorCode, 0);
      assert.equal(notices().length, 0, 'a new name alone is no payout change');
      assert.equal(payoutHoldUntil(s.db, c.userId, secs()), 0);

      // Changes the PayPal and the contact address in one request, which must give a single notice
      // that names both.
      const r = await c.post('updateprofile', {
        paypal: 'thief@example.com',
        qz_email: 'thief-contact@example.com',
      });
      assert.equal(r.body.ErrorCode, 0, 'the app sees the change accepted');
      assert.equal((r.body.Data.user_dtl as Record<string, unknown>).paypal, 'thief@example.com');
      // The notice has to go to the address that was valid before the change. Sent to the new one,
      // it would reach whoever made the change and not the owner.
      const sent = notices();
      assert.deepEqual(
        sent.map((m) => m.to_email),
        ['victim@example.com'],
        'the previous contact address hears of it',
      );
      assert.match(
        sent[0]?.body ?? '',
        /PayPal address and your contact e-mail address were changed/,
      );
      // The clock has stood still since the change, so the end of the hold can be compared
      // exactly.
      assert.equal(payoutHoldUntil(s.db, c.userId, secs()), secs() + PAYOUT_HOLD_SECS);

      // Moves to 60 seconds before the end, where the hold still counts; the next step lands
      // exactly on the end, where the answer is 0.
      now += (PAYOUT_HOLD_SECS - 60) * 1000;
      assert.ok(payoutHoldUntil(s.db, c.userId, secs()) > 0, 'still held');
      now += 60_000;
      assert.equal(payoutHoldUntil(s.db, c.userId, secs()), 0, 'released after the hold');

      assert.equal((await c.post('updateprofile', { wax_address: 'thief.wax' })).body.ErrorCode, 0);
      assert.equal(
        notices().at(-1)?.to_email,
        'thief-contact@example.com',
        'later notices go to the contact address then',
      );
      // The first hold had run out, so a value above 0 can only come from the new change.
      assert.ok(payoutHoldUntil(s.db, c.userId, secs()) > 0, 'a WAX change holds again');
    });
  });

  test('a session ends 90 days after its sign-in however often it is used', async () => {
    const DAY = 86_400_000;
    let now = Date.now();
    await withServer({ clock: () => now }, async (s) => {
      const c = new Client(s);
      assert.equal(
        (await c.signUp('daily@example.com', 'Daily Player', 'Secret-1', 'daily-device')).body
          .ErrorCode,
        0,
      );
      // The session is used on days 10, 20 and so on to 80. Gaps of 10 days stay far below the 30
      // idle days that would end it, so idleness plays no part.
      for (let day = 1; day < 90; day++) {
        now += DAY;
        if (day % 10 === 0)
          assert.equal((await c.get(`getuserinfo/${c.userId}`)).status, 200, `day ${day}`);
      }
      // Day 90 is 10 days after the last use, so the 401 must come from the age of the session.
      now += DAY;
      assert.equal((await c.get(`getuserinfo/${c.userId}`)).status, 401, 'day 90');
    });
  });

  test("the operator ends a player's sessions", async () => {
    await withServer({}, async (s) => {
      const c = new Client(s);
      assert.equal(
        (await c.logIn(player.email, player.password, player.deviceId)).body.ErrorCode,
        0,
      );
      assert.equal((await c.get(`campaigns/${c.userId}`)).status, 200);
      // The address is typed in capitals on purpose: the lookup puts it in lower case, and the
      // result gives it as stored. One login was made on this server, so one session ends.
      assert.deepEqual(endPlayerSessions(s.db, player.email.toUpperCase()), {
        email: player.email,
        ended: 1,
      });
      assert.equal((await c.get(`campaigns/${c.userId}`)).status, 401);
      // An unknown account gives null, which the operator command turns into exit code 1; an
      // account without sessions would give a count of 0 instead.
      assert.equal(endPlayerSessions(s.db, 'nobody@example.com'), null);
    });
  });
});

describe('floods', () => {
  test('the limiter holds a bounded number of keys per limit; a flood of one limit evicts none of another', () => {
    // The third argument is the number of keys kept per limit, here 1000.
    const limiter = new Limiter(() => 1_000_000, 1, 1000);
    // These ten failures are recorded before the flood, so they are the oldest entries; a store
    // shared by all limits would drop them first.
    for (let i = 0; i < 10; i++) limiter.record('loginFailuresPerAccount', 'target@example.com');
    for (let i = 0; i < 50_000; i++) limiter.take('forgotPerAddress', `10.0.${i >> 8}.${i & 255}`);
    assert.equal(limiter.size('forgotPerAddress'), 1000);
    assert.equal(limiter.count('loginFailuresPerAccount', 'target@example.com'), 10);
  });

  test('a sign-in flood runs two hashes at a time and leaves the thread pool to media reads', async () => {
    // The higher limits let all 60 sign-ins from one address reach the hash queue; otherwise some
    // would be refused before it.
    await withServer({ rateLimitScale: 100 }, async (s) => {
      const c = new Client(s);
      assert.equal(
        (await c.logIn(player.email, player.password, player.deviceId)).body.ErrorCode,
        0,
      );
      const games = await c.okData('GET', `campaigns/${c.userId}`);
      // Takes the first image link out of the whole answer as text, so the test does not depend on
      // where in the answer the link stands.
      const media = JSON.stringify(games).match(/http:\/\/[^"]+\/media\/[^"]+\.(png|jpg)/)?.[0];
      assert.ok(media, 'a media link');

      let done = 0;
      // The requests are started without awaiting them. Their accounts do not exist, but an
      // unknown address is hashed for as well, so each one takes its place in the queue.
      const flood = Array.from({ length: 60 }, (_, i) =>
        c
          .post('devicelogin', {
            ...deviceFields(`flood-${i}`),
            email: `flood${i}@example.com`,
            password: digest('x'),
          })
          .then(() => {
            done += 1;
          }),
      );
      // Wait (by counts, not time) until most of the flood is queued behind the hashes.
      while (hashQueue.queued < 40) await new Promise((r) => setImmediate(r));
      const file = await fetch(media);
      assert.equal(file.status, 200);
      await file.arrayBuffer();
      // Remembered before the rest of the flood is awaited; read afterwards, it would be 60 in any
      // case.
      const doneAtMedia = done;
      await Promise.all(flood);
      assert.ok(hashQueue.peak <= 2, `at most 2 hashes at once, saw ${hashQueue.peak}`);
      // With at least 40 sign-ins queued when the fetch began, at most 20 of the 60 could be done.
      // The bound of 30 leaves room for some to finish during the read; a file that had to wait
      // for the whole queue would exceed it.
      assert.ok(
        doneAtMedia < 30,
        `the media file was served while the flood waited (${doneAtMedia} of 60 done)`,
      );
    });
  });

  test('hashes past the queue are refused at once; a finished one hands its slot to the next', async () => {
    // Two tasks run and three wait, so five are accepted and a sixth is one too many.
    const queue = new HashQueue(2, 3);
    // Holds the function that finishes each task, by its number. The test decides when a task
    // ends, so the order does not depend on timing.
    const gates: (() => void)[] = [];
    const started: number[] = [];
    // Returns a function, not a promise, so the task starts when the queue calls it and its number
    // enters started at that moment.
    const task = (i: number) => () =>
      new Promise<number>((resolve) => {
        started.push(i);
        gates[i] = () => resolve(i);
      });
    const runs = [0, 1, 2, 3, 4].map((i) => queue.run(task(i)));
    await assert.rejects(queue.run(task(5)), HashQueueFull);
    // Gives pending promise callbacks a turn, so that anything the queue was about to start has
    // started before the check.
    await new Promise((r) => setImmediate(r));
    assert.deepEqual(started, [0, 1]);
    assert.equal(queue.queued, 3);
    // Finishing task 0 frees one of the two slots. Task 2, the first in line, must take it, while
    // 3 and 4 go on waiting.
    gates[0]?.();
    assert.equal(await runs[0], 0);
    await new Promise((r) => setImmediate(r));
    assert.deepEqual(started, [0, 1, 2]);
    for (const i of [1, 2, 3, 4]) {
      // A gate exists only once its task has started. Tasks 3 and 4 start after earlier ones end,
      // so the loop waits for each gate before opening it.
      while (!gates[i]) await new Promise((r) => setImmediate(r));
      gates[i]?.();
    }
    assert.deepEqual(await Promise.all(runs), [0, 1, 2, 3, 4]);
    // The peak of 2 shows that handing over a slot did not let a third task in for a moment, and 0
    // running shows that every slot was given back.
    assert.equal(queue.peak, 2);
    assert.equal(queue.running, 0);
  });
});

describe('names', () => {
  test('look-alike, blank-looking and mark-only names are refused; emoji sequences and tabs are fine', async () => {
    await withServer({}, async (s) => {
      let n = 0;
      // Signs up with a fresh e-mail address and device each time, so the answer depends on the
      // name alone.
      const signUp = async (name: string): Promise<Body> => {
        n += 1;
        const r = await new Client(s).signUp(
          `name${n}@example.com`,
          name,
          'Secret-1',
          `name-device-${n}`,
        );
        return r.body;
      };
      // "Devon Rye" is one of the seed's players.
      assert.match((await signUp('devon rye')).Message, /already taken/);
      // A string is the name as it must be stored, a pattern is the refusal. In the Greek case the
      // replace puts a Latin D first, so the one foreign letter left is the capital Epsilon, which
      // looks like E. The joiner U+200D is allowed between emoji but refused between letters.
      const cases: [string, string, string | RegExp][] = [
        ['Cyrillic look-alike letters', 'D\u0435v\u043En Rye', /already taken/],
        [
          'Greek capital look-alikes',
          '\u0394\u0395VON RYE'.replace('\u0394', 'D'),
          /already taken/,
        ],
        ['a Hangul filler', '\u3164', /invisible/],
        ['a Hangul choseong filler', 'A\u115F', /invisible/],
        ['a blank braille pattern', '\u2800\u2800', /invisible/],
        ['combining marks only', '\u0301\u0302\u0303', /at least one letter/],
        [
          'a family emoji joined by ZWJ',
          'Ann \u{1F468}\u200D\u{1F469}\u200D\u{1F467}',
          'Ann \u{1F468}\u200D\u{1F469}\u200D\u{1F467}',
        ],
        [
          'a rainbow flag',
          '\u{1F3F3}\uFE0F\u200D\u{1F308} Kim',
          '\u{1F3F3}\uFE0F\u200D\u{1F308} Kim',
        ],
        ['a ZWJ outside an emoji', 'Ann\u200DLee', /invisible/],
        ['a tab collapses like any blank', 'Tab\t\tName', 'Tab Name'],
      ];
      for (const [name, typed, expected] of cases) {
        const body = await signUp(typed);
        // Accepted names are compared with the stored form: the emoji sequences must come back
        // unchanged, while two tabs become one blank.
        if (typeof expected === 'string') {
          assert.equal(body.ErrorCode, 0, `${name}: ${body.Message}`);
          assert.equal((body.Data.user_dtl as Record<string, unknown>).qz_username, expected, name);
        } else assert.match(body.Message, expected, name);
      }
    });
  });
});

describe('e-mail confirmation', () => {
  test('sign-up succeeds unconfirmed, mails a link, and the link confirms the address once', async () => {
    await withServer({}, async (s) => {
      const c = new Client(s);
      const r = await c.signUp('confirm@example.com', 'Con Firm', 'Secret-1', 'confirm-device');
      assert.equal(r.body.ErrorCode, 0);
      // Reads the column anew on each call, so the same check serves before and after the link is
      // opened.
      const verified = (): number =>
        (
          s.db.prepare('SELECT email_verified FROM users WHERE id = ?').get(c.userId) as {
            email_verified: number;
          }
        ).email_verified;
      assert.equal(verified(), 0);
      const mail = s.db
        .prepare(
          "SELECT to_email, body FROM mail_outbox WHERE user_id = ? AND subject = 'Confirm your e-mail address'",
        )
        .get(c.userId) as { to_email: string; body: string };
      assert.equal(mail.to_email, 'confirm@example.com');
      // The code is 64 hexadecimal digits. The link is cut out of the mail text because that is
      // where a player would find it.
      const link = mail.body.match(/http:\/\/\S+\/pages\/verify-email\?code=[0-9a-f]{64}/)?.[0];
      assert.ok(link, mail.body);
      assert.ok(link.startsWith(s.url), 'the link points at this server');

      // Overwrites the first four digits and keeps the length, so the code is well formed but
      // matches no account: it must give 404 and confirm nothing.
      const wrong = await fetch(link.replace(/code=.{4}/, 'code=0000'));
      assert.equal(wrong.status, 404);
      assert.equal(verified(), 0);
      const first = await fetch(link);
      assert.equal(first.status, 200);
      assert.match(await first.text(), /your e-mail address is confirmed/);
      assert.equal(verified(), 1);
      // Opening the link again is no error: the page says that the address is already confirmed,
      // which suits a player who clicks twice.
      assert.match(await (await fetch(link)).text(), /already confirmed/);
    });
  });
});

describe('answers', () => {
  test('the campaigns answer is sent gzipped to clients that accept it, plain to others', async () => {
    await withServer({}, async (s) => {
      const c = new Client(s);
      await c.logIn(player.email, player.password, player.deviceId);
      const headers = { apiKey: c.apiKey, SessionKey: c.token };
      // Uses node:http because it hands over the body as sent; fetch would unpack gzip and hide
      // the size on the wire.
      const get = (encoding: string) =>
        new Promise<{ encoding: string; bytes: Buffer }>((resolve, reject) => {
          http
            .get(
              `${s.apiBase}campaigns/${c.userId}`,
              { headers: { ...headers, 'Accept-Encoding': encoding } },
              (res) => {
                // Collected as bytes, since decoding compressed data as text would damage it.
                const chunks: Buffer[] = [];
                res.on('data', (b: Buffer) => chunks.push(b));
                res.on('end', () =>
                  resolve({
                    encoding: String(res.headers['content-encoding'] ?? ''),
                    bytes: Buffer.concat(chunks),
                  }),
                );
              },
            )
            .on('error', reject);
        });
      const plain = await get('identity');
      const zipped = await get('gzip, deflate');
      const again = await get('gzip');
      assert.equal(plain.encoding, '');
      assert.equal(zipped.encoding, 'gzip');
      // The zipped answer must be less than a third of the plain one.
      assert.ok(
        zipped.bytes.length * 3 < plain.bytes.length,
        `${zipped.bytes.length} of ${plain.bytes.length} bytes`,
      );
      // Unpacked, it must equal the plain answer byte for byte, so compression changes nothing but
      // the transport.
      assert.deepEqual(zlib.gunzipSync(zipped.bytes), plain.bytes);
      assert.deepEqual(again.bytes, zipped.bytes, 'the kept answer, compressed once');
    });
  });

  test('kept answers are bounded by their bytes', () => {
    // 50 answers of 10,000 bytes make 500,000, five times what the store may hold, so older ones
    // must be dropped.
    const kept = keptAnswers(100_000);
    for (let i = 0; i < 50; i++)
      kept.set(`campaigns\u0000${i}`, { version: 'v', body: Buffer.alloc(10_000) });
    assert.ok(kept.calculatedSize <= 100_000, `${kept.calculatedSize} bytes`);
    // Ten bodies alone would fill the 100,000 bytes; at most nine fit because each entry is
    // charged for more than its body.
    assert.ok(kept.size < 10);
    assert.ok(kept.has('campaigns\u000049'), 'the newest stays');
  });

  test("schema faults are told in this server's words", async () => {
    await withServer({}, async (s) => {
      const c = new Client(s);
      // One case each for a text one character over the limit of 200, a number where text is
      // expected, and a blank that counts as missing. The full sentence is compared, so a message
      // in the validator's own wording would fail.
      const cases: [unknown, string][] = [
        [
          { ...deviceFields('x'.repeat(201)) },
          'Invalid request: device_id must be at most 200 characters.',
        ],
        [{ ...deviceFields('d'), email: 5 }, 'Invalid request: email must be text.'],
        [{ ...deviceFields(' ') }, 'Invalid request: device_id is required.'],
      ];
      for (const [body, message] of cases)
        assert.equal((await c.post('devicelogin', body)).body.Message, message);
    });
  });
});

test('results and payout details are committed with synchronous FULL, the rest with NORMAL', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sync-'));
  try {
    const file = path.join(dir, 'game.sqlite');
    const first = openDatabase(file, false);
    // With this row present the second opening finds the file already seeded and reports fresh as
    // false.
    first.db.prepare("INSERT INTO meta (key, value) VALUES ('seeded', 'x')").run();
    first.db.close();
    const again = openDatabase(file, false);
    assert.equal(again.fresh, false);
    // SQLite reports this setting as a number: 1 is NORMAL and 2 is FULL. It belongs to the
    // connection and is not stored in the file, so each opening has to set it again.
    assert.equal(again.db.pragma('synchronous', { simple: true }), 1, 'a reopened file: NORMAL');
    again.db.close();
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
  await withServer({}, async (s) => {
    // What the setting is when each route's writes commit.
    const seen: string[] = [];
    // Keeps the real prepare, bound to its database, before it is replaced below; without it the
    // spy would call itself.
    const insert = s.db.prepare.bind(s.db);
    const spy = (sql: string) => {
      const stmt = insert(sql);
      // Statements that do not write are returned untouched, so the list holds inserts and updates
      // alone.
      if (!/^\s*(INSERT|UPDATE)/i.test(sql)) return stmt;
      const run = stmt.run.bind(stmt);
      return Object.assign(stmt, {
        run: (...args: unknown[]) => {
          // Notes the first three words of the statement and the setting just before it runs, for
          // example "INSERT INTO users: 1".
          seen.push(
            `${sql.trim().split(/\s+/).slice(0, 3).join(' ')}: ${String(s.db.pragma('synchronous', { simple: true }))}`,
          );
          return run(...args);
        },
      });
    };
    // From here on statements prepared through this database are watched; those prepared earlier
    // keep their own run.
    s.db.prepare = spy as typeof s.db.prepare;
    const c = new Client(s);
    await c.signUp('durable@example.com', 'Du Rable', 'Secret-1', 'durable-device');
    assert.ok(
      seen.some((l) => /^INSERT INTO users: 1$/.test(l)),
      seen.join('; '),
    );
    // Drops what sign-up wrote, so the next check sees the profile change alone.
    seen.length = 0;
    assert.equal((await c.post('updateprofile', { paypal: 'me@example.com' })).body.ErrorCode, 0);
    // The length is checked first because every is true for an empty list and would pass with
    // nothing recorded.
    assert.ok(seen.length > 0 && seen.every((l) => l.endsWith(': 2')), seen.join('; '));
    // The whole server shares this connection, so a FULL left behind would slow every later write.
    assert.equal(s.db.pragma('synchronous', { simple: true }), 1, 'NORMAL again after');
  });
});
