/** @jest-environment ./src/server/testing/httpEnvironment.js */
// Unsent results against a local fixture server: what is kept, what is dropped, what is sent again
// and that the kept copy survives a relaunch.
import * as alertsDouble from '../platform/alerts/double';
import * as flashDouble from '../platform/flash/double';
import * as networkDouble from '../platform/network/double';
import { type FixtureServer, startFixtureServer } from '../server/testing/fixtureServer';

import type * as StoreModule from './index';
import type * as OutboxModule from './resultOutbox';
import { createMemoryStorage } from './memoryStorage';

// Jest lifts these calls above the imports. The factories load the same double modules that the
// test imports, so setConnected here steers what the app sees, and shown lists what the app
// displayed.
jest.mock('../platform/network', () => jest.requireActual('../platform/network/double'));
jest.mock('../platform/alerts', () => jest.requireActual('../platform/alerts/double'));
jest.mock('../platform/flash', () => jest.requireActual('../platform/flash/double'));

let fixture: FixtureServer;
let app: typeof StoreModule;

beforeAll(async () => {
  fixture = await startFixtureServer();
  process.env.API_END_POINT = fixture.base;
  // Loaded here and not by an import at the top, so API_END_POINT already holds the fixture's
  // address when the module first runs. The import above is type-only and loads nothing.
  app = jest.requireActual<typeof StoreModule>('./index');
});

afterAll(() => fixture.close());

/**
 * Status 200 alone does not mean success: ErrorCode 0 accepts, while the cases below refuse with 1
 * and 3 under the same status.
 */
const OK = { status: 200, body: { ErrorCode: 0, Message: 'Stored', Data: {} } };

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  networkDouble.reset();
  alertsDouble.reset();
  flashDouble.reset();
  fixture.received.length = 0;
  fixture.answers.clear();
  fixture.fallback = OK;
});

/**
 * played_time_secs serves as the mark by which the cases tell results apart. 17 is the user that
 * signedIn logs in, so by default a result belongs to the current player.
 */
const body = (played: string, userId: number = 17) => ({
  game_advertiser_id: 0,
  game_image_id: 5,
  game_sub_id: 12,
  is_level_completed: 1,
  play_level_id: 305,
  played_time_secs: played,
  previewed_time_secs: 0,
  user_id: userId,
  pattern_id: 2,
});

/**
 * The defaults are created anew on each call, so stores share nothing unless a case passes the
 * same two storages twice, which stands for a relaunch.
 */
async function signedIn(storage = createMemoryStorage(), secureStorage = createMemoryStorage()) {
  const made = app.makeStore(
    { user: { SessionToken: 'tok', user_dtl: { id: 17 } } },
    { storage, secureStorage },
  );
  // Waits until the stored state has been read back; before that, entries kept by an earlier store
  // could still be absent.
  await made.rehydrated;
  return made;
}

/**
 * Filtered to POST because a flush may also fetch the campaign list with a GET, which carries no
 * played time.
 */
const sentTimes = () =>
  fixture.received
    .filter((r) => r.method === 'POST')
    .map((r) => (JSON.parse(r.body) as { played_time_secs: string }).played_time_secs);

describe('reportResult', () => {
  // Offline, 502, a body that is not JSON and 401 give no verdict on the result, so it is kept.
  // ErrorCode 1 and 422 are refusals, so it is dropped. The caller gets status false either way.
  it.each([
    ['offline', () => networkDouble.setConnected(false), true],
    ['a server fault', () => (fixture.fallback = { status: 502, body: {} }), true],
    ['an unreadable answer', () => (fixture.fallback = { status: 200, body: 'not json' }), true],
    [
      'a refusal with a message',
      () => (fixture.fallback = { status: 200, body: { ErrorCode: 1, Message: 'Too fast' } }),
      false,
    ],
    ['a client error', () => (fixture.fallback = { status: 422, body: { Message: 'bad' } }), false],
    [
      'an expired login',
      () => (fixture.fallback = { status: 401, body: { Message: 'who?' } }),
      true,
    ],
  ])('after %s keeps the result: %s', async (_case, arrange, kept) => {
    const { store } = await signedIn();
    arrange();
    const result = await store.dispatch(app.reportResult('postLevelComplete', body('37.05')));
    expect(result.status).toBe(false);
    expect(
      store.getState().resultOutbox.map((e: StoreModule.OutboxEntry) => e.body.played_time_secs),
    ).toEqual(kept ? ['37.05'] : []);
  });

  it('sends to the named call and keeps nothing on success', async () => {
    const { store } = await signedIn();
    const result = await store.dispatch(app.reportResult('postUserGameComplete', body('12.30')));
    expect(result).toEqual({ status: true, message: 'Game User Complete Successfully' });
    expect(fixture.received.map((r) => r.url)).toEqual(['/storeuserplays']);
    expect(store.getState().resultOutbox).toEqual([]);
    expect(store.getState().gameUserComplete).toMatchObject({ message: 'Stored' });
  });

  it('keeps nothing when the server accepts with an answer nested past the depth bound', async () => {
    const { store } = await signedIn();
    // 200 arrays nested in one another, written as text because the body is sent as it stands. The
    // server has already accepted the result, so keeping it would lead to a second sending.
    const deep = `${'['.repeat(200)}${']'.repeat(200)}`;
    fixture.fallback = { status: 200, body: `{"ErrorCode":0,"Message":"Stored","Data":${deep}}` };
    const result = await store.dispatch(app.reportResult('postLevelComplete', body('40.00')));
    expect(result.status).toBe(true);
    expect(store.getState().resultOutbox).toEqual([]);
  });
});

describe('flushResultOutbox', () => {
  // Reporting while offline is what fills the outbox. Awaiting each report fixes the order, and
  // emptying received at the end lets later checks see just the flush's own requests.
  async function withKept(times: string[]) {
    const made = await signedIn();
    networkDouble.setConnected(false);
    for (const t of times) await made.store.dispatch(app.reportResult('postGameComplete', body(t)));
    networkDouble.setConnected(true);
    fixture.received.length = 0;
    return made.store;
  }

  it('sends kept results oldest first, empties the outbox and says so once', async () => {
    const store = await withKept(['10.00', '11.00']);
    expect(flashDouble.shown).toEqual([]);
    await store.dispatch(app.flushResultOutbox());
    expect(sentTimes()).toEqual(['10.00', '11.00']);
    // Two results but one message, since it is shown per flush and not per result.
    expect(flashDouble.shown.map((f) => [f.message, f.type])).toEqual([
      ['Your saved result has been sent.', 'success'],
    ]);
    const posts = fixture.received.filter((r) => r.method === 'POST');
    expect(posts.every((r) => r.url === '/storereplay')).toBe(true);
    expect(store.getState().resultOutbox).toEqual([]);
  });

  // The list on Main was asked for with the progress from before the kept result went in.
  it.each([
    ['taken', OK, ['POST /storereplay', 'GET /campaigns/17']],
    [
      'refused',
      { status: 200, body: { ErrorCode: 3, Message: 'Level closed' } },
      ['POST /storereplay'],
    ],
    ['unanswered', { status: 503, body: {} }, ['POST /storereplay']],
  ])(
    'asks for the campaign list again only when a kept result was %s',
    async (_c, answer, sent) => {
      const store = await withKept(['10.00']);
      fixture.fallback = answer;
      // The list has its own answer in each row, while the fallback answers the POST, so the rows
      // differ only in what happens to the result.
      fixture.answers.set('campaigns/17', {
        status: 200,
        body: { ErrorCode: 0, Message: 'ok', Data: { game_detail: [{ game_sub_id: 12 }] } },
      });
      await store.dispatch(app.flushResultOutbox());
      expect(fixture.received.map((r) => `${r.method} ${r.url}`)).toEqual(sent);
      if (sent.length === 2) {
        expect(store.getState().campaign).toMatchObject({ game_detail: [{ game_sub_id: 12 }] });
      }
    },
  );

  it('stops at the first without a usable answer and keeps it and the rest, saying nothing', async () => {
    const store = await withKept(['10.00', '11.00']);
    fixture.fallback = { status: 503, body: {} };
    await store.dispatch(app.flushResultOutbox());
    // After the 503 the second result is not tried, so 11.00 does not reach the server ahead of
    // 10.00.
    expect(sentTimes()).toEqual(['10.00']);
    expect(store.getState().resultOutbox).toHaveLength(2);
    expect(flashDouble.shown).toEqual([]);
  });

  it('drops a kept result the server refuses', async () => {
    const store = await withKept(['10.00']);
    fixture.fallback = { status: 200, body: { ErrorCode: 3, Message: 'Level closed' } };
    await store.dispatch(app.flushResultOutbox());
    expect(store.getState().resultOutbox).toEqual([]);
    expect(alertsDouble.shown).toEqual([]);
    expect(flashDouble.shown).toEqual([]);
  });

  it('sends once when a second flush starts while the first is under way', async () => {
    const store = await withKept(['10.00']);
    // Both flushes start while the outbox still holds the result. If they ran independently, each
    // would post it and the server would get it twice.
    await Promise.all([
      store.dispatch(app.flushResultOutbox()),
      store.dispatch(app.flushResultOutbox()),
    ]);
    expect(sentTimes()).toEqual(['10.00']);
  });

  it("sends nothing while signed out, and only the signed-in player's own results", async () => {
    const store = await withKept(['10.00']);
    networkDouble.setConnected(false);
    // User 99 is not the one signed in, so this entry stands for another player's result on the
    // same device.
    await store.dispatch(app.reportResult('postGameComplete', body('20.00', 99)));
    networkDouble.setConnected(true);
    fixture.received.length = 0;

    // Logging out leaves the outbox as it is, so both results are still waiting when the flush
    // finds nobody signed in.
    store.dispatch({ type: app.LOGOUT });
    await store.dispatch(app.flushResultOutbox());
    expect(fixture.received).toEqual([]);

    store.dispatch({
      type: app.DEVICE_LOGIN,
      payload: { SessionToken: 'tok', user_dtl: { id: 17 } },
    });
    await store.dispatch(app.flushResultOutbox());
    expect(sentTimes()).toEqual(['10.00']);
    // The other player's entry stays in the outbox; it is neither dropped nor sent under user 17's
    // login.
    expect(
      store.getState().resultOutbox.map((e: StoreModule.OutboxEntry) => e.body.user_id),
    ).toEqual([99]);
  });

  it('survives a relaunch and is sent by the next start', async () => {
    const storage = createMemoryStorage();
    const secure = createMemoryStorage();
    const first = await signedIn(storage, secure);
    networkDouble.setConnected(false);
    await first.store.dispatch(app.reportResult('postLevelComplete', body('37.05')));
    // Forces pending writes out before the first store is disposed of; an entry not yet written
    // would be missing from the second.
    await first.persistor.flush();
    first.dispose();

    networkDouble.setConnected(true);
    fixture.received.length = 0;
    const second = await signedIn(storage, secure);
    // signedIn preloads just the user, so this entry can only have come from storage.
    expect(second.store.getState().resultOutbox).toHaveLength(1);
    await second.store.dispatch(app.flushResultOutbox());
    expect(sentTimes()).toEqual(['37.05']);
    // The kept entry remembers its call as well as its body: postLevelComplete has this path,
    // while postGameComplete goes to /storereplay.
    expect(fixture.received[0]?.url).toBe('/storeghostuserplays');
  });
});

describe('a kept result with its play trace', () => {
  it('keeps and sends the trace again; one over the bound goes, the result is still sent', async () => {
    const { MAX_KEPT_TRACE_CHARS } = jest.requireActual<typeof OutboxModule>('./resultOutbox');
    const { store } = await signedIn();
    const trace = {
      v: 1 as const,
      p: [[61, 0, 0, 0, 0] as [number, number, number, number, number]],
    };
    // Each entry below is written as at least 28 characters, as in [100000,1000000,1000500,3,1],
    // so reckoning with 20 overshoots the bound. A bound of 1,000 would give 50 entries and more
    // than 1,400 characters.
    const entries = Math.ceil(MAX_KEPT_TRACE_CHARS / 20);
    const long = {
      v: 1 as const,
      p: Array.from({ length: entries }, (_, i): [number, number, number, number, number] => [
        100_000 + i,
        1_000_000 + i,
        1_000_500 + i,
        3,
        1,
      ]),
    };
    // Checks the sample itself: a trace within the bound would say nothing about leaving one out.
    expect(JSON.stringify(long).length).toBeGreaterThan(MAX_KEPT_TRACE_CHARS);
    networkDouble.setConnected(false);
    for (const [time, play_trace] of [
      ['20.10', trace],
      ['21.10', long],
    ] as const) {
      await store.dispatch(app.reportResult('postGameComplete', { ...body(time), play_trace }));
    }
    networkDouble.setConnected(true);
    fixture.received.length = 0;
    await store.dispatch(app.flushResultOutbox());
    const resent = fixture.received
      .filter((r) => r.method === 'POST')
      .map((r) => JSON.parse(r.body) as { played_time_secs: string; play_trace?: unknown });
    // The trace over the bound is missing from the second request, but its result still arrives,
    // and in order.
    expect(resent.map((b) => [b.played_time_secs, b.play_trace])).toEqual([
      ['20.10', trace],
      ['21.10', undefined],
    ]);
    expect(store.getState().resultOutbox).toEqual([]);
  });
});
