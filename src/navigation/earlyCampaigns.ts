// A signed-in start that opens Main asks for the campaign list as soon as the stored login is
// back in the store, while the fonts and the first screen are still being prepared; Main's first
// load then takes that answer instead of asking again. Only the waiting changes: it is the same
// request, with the same token and user id, and Main handles its answer as its own.
import { type Persistor } from 'redux-persist';

import { type ActionResult, type AppStore, getCampaigns } from '../store';
import { hasSession } from './session';

/** An answer older than this is not taken: Main asks again. */
export const EARLY_ANSWER_FRESH_MS = 10_000;

interface EarlyLoad {
  userId: unknown;
  /** The login it was asked with: an answer for an ended login is no answer for the next. */
  token: unknown;
  currentToken: () => unknown;
  startedAt: number;
  result: Promise<ActionResult>;
  /** Set once the answer has been stored. */
  succeeded: boolean;
}

let early: EarlyLoad | null = null;

/** Starts the campaign list once the store is restored, when the start is signed in. */
export function loadCampaignsEarly(store: AppStore, persistor: Persistor): void {
  const start = () => {
    const { user } = store.getState();
    if (!hasSession(user.SessionToken)) return;
    const userId = user.user_dtl?.id ?? '';
    const load: EarlyLoad = {
      userId,
      token: user.SessionToken,
      currentToken: () => store.getState().user.SessionToken,
      startedAt: Date.now(),
      result: store.dispatch(getCampaigns(userId)),
      succeeded: false,
    };
    void load.result.then((result) => {
      load.succeeded = result.status;
    });
    early = load;
  };
  whenRestored(persistor, start);
}

/** Runs `then` once the stored state is back in the store (at once when it already is). */
export function whenRestored(persistor: Persistor, then: () => void): void {
  if (persistor.getState().bootstrapped) {
    then();
    return;
  }
  const unsubscribe = persistor.subscribe(() => {
    if (!persistor.getState().bootstrapped) return;
    unsubscribe();
    then();
  });
}

const usable = (load: EarlyLoad | null, userId: unknown): load is EarlyLoad =>
  load !== null &&
  load.userId === userId &&
  load.currentToken() === load.token &&
  Date.now() - load.startedAt <= EARLY_ANSWER_FRESH_MS;

/** The early answer for this user, once; null when there is none (or it is too old). */
export function takeEarlyCampaigns(userId: unknown): Promise<ActionResult> | null {
  const taken = early;
  early = null;
  return usable(taken, userId) ? taken.result : null;
}

/** Whether the early answer for this user, not taken yet, is already stored. */
export function earlyCampaignsStored(userId: unknown): boolean {
  return usable(early, userId) && early.succeeded;
}
