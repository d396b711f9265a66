// The campaign list asked for as soon as a signed-in start is restored, taken once by Main.
import { act } from '@testing-library/react-native';

import { buildSettings } from '../constants';
import { DEVICE_LOGIN, LOGOUT, makeStore, type SlicesState, User } from '../store';
import {
  EARLY_ANSWER_FRESH_MS,
  earlyCampaignsStored,
  loadCampaignsEarly,
  takeEarlyCampaigns,
} from './earlyCampaigns';
import { type FakeServer, installFakeServer } from '../testing/fakeFetch';

let server: FakeServer;

beforeEach(() => {
  server = installFakeServer(buildSettings.API_END_POINT);
  server.answer('campaigns/', { ErrorCode: 0, Message: 'ok', Data: { game_detail: [] } });
});

// Taking empties the module's single slot whatever user id is passed, so undefined clears it too.
afterEach(() => {
  // Nothing a test left behind may reach the next one.
  takeEarlyCampaigns(undefined);
  server.restore();
  jest.restoreAllMocks();
});

/** Lets the request leave (the client checks the network first). */
async function settle() {
  await act(async () => {
    // A fixed twenty turns of the promise queue; a longer chain of awaits before the request would
    // need more.
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });
}

async function restored(user: SlicesState['user']) {
  const made = makeStore({ user });
  // Called before the restore ends, so the load waits on the persistor's subscription and starts
  // from there.
  loadCampaignsEarly(made.store, made.persistor);
  await act(() => made.rehydrated);
  await settle();
  return made;
}

const signedIn = { ...User, SessionToken: 'token-1', user_dtl: { id: 17 } };

describe('early campaign list', () => {
  it('asks once the store is restored, and hands the answer over once', async () => {
    const made = makeStore({ user: signedIn });
    loadCampaignsEarly(made.store, made.persistor);
    expect(server.asked).toEqual([]);
    await act(() => made.rehydrated);
    await settle();
    expect(server.asked).toEqual(['campaigns/17']);

    await expect(takeEarlyCampaigns(17)).resolves.toMatchObject({ status: true });
    expect(made.store.getState().campaign).toMatchObject({ game_detail: [] });
    expect(takeEarlyCampaigns(17)).toBeNull();
    expect(server.asked).toEqual(['campaigns/17']);
  });

  it('says the answer is stored only once it is, for its user, until it is taken', async () => {
    // A held answer leaves the result promise open, so the load exists but has not succeeded yet.
    server.hold('campaigns/');
    await restored(signedIn);
    expect(earlyCampaignsStored(17)).toBe(false);
    await act(async () => server.held[0]?.release());
    await settle();
    // Asking about the wrong user leaves the slot as it is, whereas taking for the wrong user
    // would empty it.
    expect(earlyCampaignsStored(18)).toBe(false);
    expect(earlyCampaignsStored(17)).toBe(true);
    takeEarlyCampaigns(17);
    expect(earlyCampaignsStored(17)).toBe(false);
  });

  it('a refused answer does not count as stored', async () => {
    server.answer('campaigns/', { ErrorCode: 1, Message: 'No' });
    await restored(signedIn);
    expect(earlyCampaignsStored(17)).toBe(false);
    // A refusal is still handed over, so the caller gets that result and not the null that means
    // there is none.
    await expect(takeEarlyCampaigns(17)).resolves.toMatchObject({ status: false });
  });

  it('gives nothing once the login it was asked with has ended, even to the same user again', async () => {
    const made = await restored(signedIn);
    act(() => {
      made.store.dispatch({ type: LOGOUT });
      made.store.dispatch({
        type: DEVICE_LOGIN,
        payload: { SessionToken: 'token-2', user_dtl: { id: 17 } },
      });
    });
    // The id is 17 again, but the store now holds token-2 while the load was asked with token-1.
    expect(earlyCampaignsStored(17)).toBe(false);
    expect(takeEarlyCampaigns(17)).toBeNull();
  });

  it('starts at once when the store is already restored', async () => {
    const made = makeStore({ user: signedIn });
    await act(() => made.rehydrated);
    // The persistor is already bootstrapped, so the load starts inside this call without a
    // subscription.
    loadCampaignsEarly(made.store, made.persistor);
    await settle();
    expect(server.asked).toEqual(['campaigns/17']);
  });

  it.each([
    ['no token', { ...User, user_dtl: { id: 17 } }],
    ['an empty token', { ...User, SessionToken: '', user_dtl: { id: 17 } }],
  ])('asks nothing with %s', async (_label, user) => {
    // Both users have an id, but without a session token the start returns before dispatching
    // anything.
    await restored(user);
    expect(server.asked).toEqual([]);
    expect(takeEarlyCampaigns('')).toBeNull();
  });

  it('gives nothing to another user, and nothing too old', async () => {
    await restored(signedIn);
    expect(takeEarlyCampaigns(18)).toBeNull();
    // Taken or not, an answer is handed over at most once.
    expect(takeEarlyCampaigns(17)).toBeNull();

    const started = Date.now();
    await restored(signedIn);
    // The load began at or shortly after started. Had it begun 200 ms later, its age would read
    // 11,000 - 200 = 10,800 ms, still past the 10,000 ms limit; the extra second leaves room for
    // that gap.
    jest.spyOn(Date, 'now').mockReturnValue(started + EARLY_ANSWER_FRESH_MS + 1000);
    expect(takeEarlyCampaigns(17)).toBeNull();
  });
});
