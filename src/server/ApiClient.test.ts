/** @jest-environment ./src/server/testing/httpEnvironment.js */
import * as alertsDouble from '../platform/alerts/double';
import * as networkDouble from '../platform/network/double';
import { buildSettings, constants } from '../constants';
import { DEVICE_LOGIN, makeStore } from '../store';

import {
  ApiClient,
  MAX_ANSWER_BYTES,
  MAX_ANSWER_CHARS,
  MAX_ANSWER_DEPTH,
  NO_ANSWER_MESSAGE,
  OFFLINE_MESSAGE,
  type StoreAccess,
} from './ApiClient';
import { type FixtureServer, startFixtureServer } from './testing/fixtureServer';

// Jest lifts these two calls above the imports, so ApiClient loads the doubles. Tests steer and
// inspect the same double modules through networkDouble and alertsDouble.
jest.mock('../platform/network', () => jest.requireActual('../platform/network/double'));
jest.mock('../platform/alerts', () => jest.requireActual('../platform/alerts/double'));

const TOKEN = 'tok-7f3a9c';
/**
 * Mirrors localFailure(500, ...) in full: the outer status is the number 500, while data.status is
 * the boolean true.
 */
const noAnswer = {
  status: 500,
  error: true,
  message: NO_ANSWER_MESSAGE,
  data: { error: true, status: true, message: NO_ANSWER_MESSAGE },
};

let server: FixtureServer;
/**
 * Replaced by a new array before each test; the log callback in client() looks the variable up at
 * each call, so lines land in the current test's array.
 */
let logs: string[];

beforeAll(async () => {
  server = await startFixtureServer();
  const answers: [string, number, unknown][] = [
    ['zero', 200, { ErrorCode: 0, Message: 'fine', Data: { a: 1 } }],
    ['zero-text', 201, { ErrorCode: '0', Message: 'fine', Data: [] }],
    ['seven', 200, { ErrorCode: 7, Message: 'Wrong password', Data: {} }],
    ['no-code', 200, { Message: 'no code here' }],
    ['no-code-no-message', 200, { Data: {} }],
    ['json-null', 200, 'null'],
    ['empty', 204, undefined],
    ['missing', 404, { Message: 'not here' }],
    ['broken', 500, { Message: 'server broke' }],
    ['html', 200, '<html>secret-page-text</html>'],
    ['expired', 401, { Message: 'Session expired' }],
    ['expired-empty-record', 401, {}],
    ['expired-empty', 401, undefined],
    ['expired-null', 401, 'null'],
    ['devicelogin', 401, { Message: 'Wrong password' }],
    ['devicesignup', 401, { Message: 'Refused' }],
    ['echo', 200, { ErrorCode: 0, Message: 'echo', Data: {} }],
  ];
  // A text body goes out as it stands, which is how 'null' arrives as JSON null and the page as
  // non-JSON; records are sent as JSON, and undefined gives an empty body.
  for (const [path, status, body] of answers) server.answers.set(path, { status, body });
  server.answers.set('hang', { status: 200, hang: true });
  // Written as text so that depth is exact: nested(2, '1') has Data [[1]]. An inner '1' adds no
  // level, while '{}' adds one more.
  const nested = (depth: number, inner: string, code = 0) =>
    `{"ErrorCode":${code},"Message":"m","Data":${'['.repeat(depth)}${inner}${']'.repeat(depth)}}`;
  // The envelope is one level, so Data may nest one less than the bound.
  server.answers.set('deep-ok', { status: 200, body: nested(MAX_ANSWER_DEPTH - 1, '1') });
  // With the bound at 64, the envelope is depth 0 and the 64th list is depth 64, where
  // nestsDeeperThan returns true. The 63 lists of deep-ok stop at depth 63 and pass.
  server.answers.set('deep', { status: 200, body: nested(MAX_ANSWER_DEPTH, '1') });
  server.answers.set('deep-refused', { status: 200, body: nested(MAX_ANSWER_DEPTH, '1', 3) });
  server.answers.set('very-deep', { status: 200, body: nested(4200, '{}', 3) });
  // ErrorCode is 0 here, so decodeBody trims the body instead of throwing; it is the later check
  // for statuses outside 2xx that refuses it, before endLogin can be reached.
  server.answers.set('deep-401', { status: 401, body: nested(MAX_ANSWER_DEPTH + 10, '1') });
  // The filler alone is as long as MAX_ANSWER_CHARS, so the envelope text around it takes the
  // answer over. Each character is one byte, so the equal byte bound is passed too.
  server.answers.set('huge', {
    status: 200,
    body: `{"ErrorCode":0,"Data":{"x":"${'a'.repeat(MAX_ANSWER_CHARS)}"}}`,
  });
  // Four times the bound, sent only as fast as the client reads it.
  const stream = { size: 1024 * 1024, count: (4 * MAX_ANSWER_BYTES) / (1024 * 1024) };
  // 64 pieces of 1 MiB make 64 MiB against a bound of 16 MiB. The declared length lets readBounded
  // refuse before it reads; the chunked twin below has to be caught by the running byte count.
  server.answers.set('endless-declared', {
    status: 200,
    stream: { ...stream, declareLength: true },
  });
  server.answers.set('endless-chunked', {
    status: 200,
    stream: { ...stream, declareLength: false },
  });
});

afterAll(() => server.close());

beforeEach(() => {
  networkDouble.reset();
  alertsDouble.reset();
  // Emptied in place, because the server keeps pushing to this same array. The streamed list is
  // not cleared, so its test remembers a starting index instead.
  server.received.length = 0;
  logs = [];
});

/**
 * Each call makes a separate store, so a logout in one test can't reach another. An empty token
 * stands for a signed-out device.
 */
function signedIn(token = TOKEN) {
  const { store } = makeStore({ user: { SessionToken: token, user_dtl: { id: 17 } } });
  return store;
}

function client(store: StoreAccess, timeoutMs = 2000): ApiClient {
  return new ApiClient(store, { host: server.base, timeoutMs, log: (line) => logs.push(line) });
}

describe('outcomes', () => {
  // Each row is a title, a path and the complete result. Outside 2xx the server's Message stays
  // inside data and is not lifted to message, as the 404 and 500 rows show.
  it.each([
    [
      'ErrorCode 0',
      'zero',
      { status: 200, error: false, data: { ErrorCode: 0, Message: 'fine', Data: { a: 1 } } },
    ],
    [
      'ErrorCode "0"',
      'zero-text',
      { status: 201, error: false, data: { ErrorCode: '0', Message: 'fine', Data: [] } },
    ],
    [
      'ErrorCode 7',
      'seven',
      {
        status: 200,
        error: true,
        message: 'Wrong password',
        data: { ErrorCode: 7, Message: 'Wrong password', Data: {} },
      },
    ],
    [
      'no ErrorCode',
      'no-code',
      { status: 200, error: true, message: 'no code here', data: { Message: 'no code here' } },
    ],
    [
      'no ErrorCode, no Message',
      'no-code-no-message',
      { status: 200, error: true, data: { Data: {} } },
    ],
    ['2xx with JSON null', 'json-null', { status: 200, error: true, data: null }],
    ['204', 'empty', { status: 204, error: false, data: { status: 'success' } }],
    ['404 with JSON', 'missing', { status: 404, error: true, data: { Message: 'not here' } }],
    ['500 with JSON', 'broken', { status: 500, error: true, data: { Message: 'server broke' } }],
    ['2xx not JSON', 'html', noAnswer],
    ['401 with an empty body', 'expired-empty', noAnswer],
    [
      'accepted, nested one level past the bound: judged by its envelope alone',
      'deep',
      { status: 200, error: false, data: { ErrorCode: 0, Message: 'm' } },
    ],
    ['refused, nested one level past the bound', 'deep-refused', noAnswer],
    ['nested 4,200 levels', 'very-deep', noAnswer],
    ['larger than the size bound', 'huge', noAnswer],
  ])('%s', async (_, path, expected) => {
    const result = await client(signedIn()).get(path);
    // Strict equality also tells an absent message from one set to undefined, so exchange must
    // leave the key out when the body has no text Message.
    expect(result).toStrictEqual(expected);
  });

  // The last column is how many bytes the client must take before it can refuse: none when the
  // header already tells, the full bound when it has to count.
  it.each([
    ['declared by its Content-Length', 'endless-declared', 0],
    ['counted as it arrives', 'endless-chunked', MAX_ANSWER_BYTES],
  ])('stops reading an answer over the size bound %s', async (_, path, readable) => {
    const streamedBefore = server.streamed.length;
    expect(await client(signedIn()).get(path)).toStrictEqual(noAnswer);
    const sent = await server.streamed[streamedBefore];
    // What the sockets buffer on the way may pass the bound; the whole answer must not.
    expect(sent).toBeGreaterThanOrEqual(readable);
    // The ceiling is 16 MiB for the declared answer and 32 MiB for the chunked one, both well
    // short of the 64 MiB the server would send to a client that read on.
    expect(sent).toBeLessThan(readable + MAX_ANSWER_BYTES);
  });

  it('keeps an answer nested exactly to the bound', async () => {
    const result = await client(signedIn()).get('deep-ok');
    expect(result).toMatchObject({ status: 200, error: false });
  });

  it('gives the offline result and sends nothing when the device is offline', async () => {
    networkDouble.setConnected(false);
    const result = await client(signedIn()).post('echo', { a: 1 });
    expect(result).toStrictEqual({
      status: 404,
      error: true,
      message: OFFLINE_MESSAGE,
      data: { error: true, status: true, message: OFFLINE_MESSAGE },
    });
    // The offline branch returns before fetch is called and writes its own log line, hence no
    // request and exactly one line.
    expect(server.received).toHaveLength(0);
    expect(logs).toHaveLength(1);
  });

  it('gives the no-answer result when the connection check fails', async () => {
    // An Error makes the check itself fail instead of answering "not connected", so the catch in
    // perform gives status 500 and not the offline 404.
    networkDouble.setConnected(new Error('no network module'));
    expect(await client(signedIn()).get('zero')).toStrictEqual(noAnswer);
    expect(server.received).toHaveLength(0);
  });

  it('gives the no-answer result, sending nothing, for parameters that are not JSON', async () => {
    const circular: Record<string, unknown> = {};
    // JSON.stringify throws on a cycle. That happens inside perform's try block and ahead of the
    // connection check, so the caller gets a result, not a rejection.
    circular.self = circular;
    expect(await client(signedIn()).post('echo', circular)).toStrictEqual(noAnswer);
    expect(server.received).toHaveLength(0);
  });

  it('gives the no-answer result when nothing listens at the address', async () => {
    const nowhere = new ApiClient(signedIn(), {
      host: 'http://127.0.0.1:1/',
      log: () => undefined,
    });
    expect(await nowhere.get('zero')).toStrictEqual(noAnswer);
  });

  it('gives the no-answer result for a request left unanswered past the time limit', async () => {
    const started = Date.now();
    const result = await client(signedIn(), 250).get('hang');
    expect(result).toStrictEqual(noAnswer);
    // The 10 ms of slack allows for rounding between the timer and the clock; only the lower limit
    // matters here.
    expect(Date.now() - started).toBeGreaterThanOrEqual(240);
  });

  it('waits 30 s by default', async () => {
    // The faked setTimeout makes the 30 s pass at once, while the three functions left real let
    // Node's own network and promise work go on.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    let settled = false;
    const pending = new ApiClient(signedIn(), { host: server.base, log: () => undefined })
      .get('hang')
      .finally(() => {
        settled = true;
      });
    await jest.advanceTimersByTimeAsync(29_900);
    expect(settled).toBe(false);
    // 29,900 + 200 = 30,100 ms, just past the 30,000 ms default; the step before it shows that the
    // limit does not fire early.
    await jest.advanceTimersByTimeAsync(200);
    expect(await pending).toStrictEqual(noAnswer);
  });
});

describe('an expired login', () => {
  // An empty record is truthy in JavaScript, so isPresent accepts it and the login ends just as
  // with a filled one.
  it.each([
    ['a JSON record', 'expired', { Message: 'Session expired' }],
    ['an empty record', 'expired-empty-record', {}],
  ])('401 with %s: alert with one OK, logout without waiting for it', async (_, path, body) => {
    const store = signedIn();
    const result = await client(store).get(path);
    expect(result).toStrictEqual({ status: 401, error: true, data: body });
    // Nobody has pressed OK at this point: the token is already gone when the call resolves,
    // because endLogin dispatches the logout right after showing the alert.
    expect(store.getState().user.SessionToken).toBe('');
    expect(alertsDouble.shown).toEqual([
      {
        title: constants.str_dialog_title,
        message: 'Your login session is expired',
        buttons: [{ text: 'OK' }],
      },
    ]);
  });

  it('overlapping 401s end the login once, with one alert', async () => {
    const store = signedIn();
    let logouts = 0;
    store.subscribe(() => {
      // Runs after every dispatch, so a second logout would raise the count to 2 even though the
      // token was already empty.
      if (store.getState().user.SessionToken === '') logouts += 1;
    });
    const api = client(store);
    // All four calls read their headers before the first wait and so carry the same token. The
    // first 401 empties it; the others then find a stored token that differs from theirs and stop.
    await Promise.all([
      api.get('expired'),
      api.get('expired'),
      api.post('expired', {}),
      api.get('expired'),
    ]);
    expect(alertsDouble.shown).toHaveLength(1);
    expect(logouts).toBe(1);
  });

  it('a 401 to a call sent signed out, or with a login since replaced, ends nothing', async () => {
    const signedOut = signedIn('');
    await client(signedOut).get('expired');
    expect(alertsDouble.shown).toHaveLength(0);

    const store = signedIn('tok-old');
    const api = client(store);
    // Must not be awaited yet: the call has already taken 'tok-old' into its headers when the
    // dispatch below replaces the login, so endLogin compares 'tok-old' with 'tok-new' and
    // returns.
    const pending = api.get('expired');
    store.dispatch({ type: DEVICE_LOGIN, payload: { SessionToken: 'tok-new' } });
    await pending;
    expect(store.getState().user.SessionToken).toBe('tok-new');
    expect(alertsDouble.shown).toHaveLength(0);
  });

  // The rows stop at different points: the empty and the deep body throw before the 401 check,
  // JSON null decodes but is not present, and the last two paths are listed in SIGN_IN_PATHS.
  it.each([
    ['an empty body (no usable answer)', 'expired-empty'],
    ['a JSON null body', 'expired-null'],
    ['a body nested past the bound', 'deep-401'],
    ['"devicelogin"', 'devicelogin'],
    ['"devicesignup"', 'devicesignup'],
  ])('401 with %s ends no login', async (_, path) => {
    const store = signedIn();
    await client(store).post(path, {});
    expect(store.getState().user.SessionToken).toBe(TOKEN);
    expect(alertsDouble.shown).toHaveLength(0);
  });

  it('a refused sign-in still gives its status and body', async () => {
    expect(await client(signedIn('')).post('devicelogin', {})).toStrictEqual({
      status: 401,
      error: true,
      data: { Message: 'Wrong password' },
    });
  });
});

describe('requests', () => {
  it('sends the fixed headers and the token stored at the time of each call', async () => {
    const { store } = makeStore();
    // One client serves both calls, so the second header can only be right if the token is read
    // per call and not kept from construction.
    const api = client(store);
    await api.get('echo');
    store.dispatch({ type: DEVICE_LOGIN, payload: { SessionToken: TOKEN } });
    await api.get('echo');
    const [first, second] = server.received;
    // Node gives received header names in lower case, whatever case the client wrote. A partial
    // match leaves room for the headers fetch adds itself.
    expect(first?.headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json',
      apikey: buildSettings.API_KEY,
      sessionkey: '',
    });
    expect(second?.headers.sessionkey).toBe(TOKEN);
  });

  it('sends POST parameters as a JSON body and GET parameters as a query with the trailing "&"', async () => {
    const api = client(signedIn());
    await api.post('echo', { device_id: 'd-1', n: 2 });
    await api.get('echo', { a: 1, b: 2 });
    await api.get('echo', { 'q s': 'a b&c=d/é' });
    await api.get('echo');
    const [post, get, encoded, bare] = server.received;
    expect(post).toMatchObject({ method: 'POST', url: '/echo', body: '{"device_id":"d-1","n":2}' });
    expect(get).toMatchObject({ method: 'GET', url: '/echo?a=1&b=2&', body: '' });
    // encodeURIComponent writes a space as %20, not "+", and é as its two UTF-8 bytes. The encoded
    // & and = inside the value can't be taken for separators; only the closing & is bare.
    expect(encoded?.url).toBe('/echo?q%20s=a%20b%26c%3Dd%2F%C3%A9&');
    // Without params no "?" is added at all; an empty record would still give a lone "?".
    expect(bare?.url).toBe('/echo');
  });

  it('logs only method, path and status: no token, header or body', async () => {
    const api = client(signedIn());
    await api.post('broken', { password: 'digest-abc' });
    await api.get('html');
    await api.get('missing', { secret: 'query-value' });
    // The whole list is compared, so an extra line would fail too. The last entry has no query
    // because the log uses path, not the target built from it, and the html entry names the
    // failure kind, since a parse error's text may quote the page.
    expect(logs).toEqual([
      'POST broken: status 500',
      'GET html: body is not JSON',
      'GET missing: status 404',
    ]);
  });
});
