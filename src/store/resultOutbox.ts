// Finished levels whose result got no usable answer are kept and sent again at the next start and
// before the next level loads, until the server answers.
import { buildSettings, themeFor } from '../constants';
import { translate } from '../localisation';
import { showFlashMessage } from '../resources';
import { bodyMessage, clientFor, failed, type ServerThunk } from '../server/actionResult';
import { type ApiResult, OFFLINE_MESSAGE } from '../server/ApiClient';
import { GAME_MESSAGES, getCampaigns } from '../server/gameActions';
import { GameService } from '../server/GameService';
import { type ResultRequest } from '../server/records/types';

import { GAME_COMPLETE, GAME_USER_COMPLETE, LEVEL_COMPLETE } from './actionTypes';
import { isRecord, sameId } from './ids';
import {
  isOutboxEntry,
  type OutboxEntry,
  RESULT_OUTBOX_ADD,
  RESULT_OUTBOX_REMOVE,
  type ResultCall,
} from './resultOutboxSlice';

const RESULT_CALLS: Record<ResultCall, { type: string; message: string }> = {
  postLevelComplete: { type: LEVEL_COMPLETE, message: GAME_MESSAGES.levelComplete },
  postGameComplete: { type: GAME_COMPLETE, message: GAME_MESSAGES.gameComplete },
  postUserGameComplete: { type: GAME_USER_COMPLETE, message: GAME_MESSAGES.userGameComplete },
};

/** Characters of play trace a kept result may hold; a longer trace is dropped, the result kept. */
export const MAX_KEPT_TRACE_CHARS = 16_384;

/** The body as the outbox keeps it: its trace too, within the bound (kept results persist). */
function keptBody(body: ResultRequest): ResultRequest {
  if (body.play_trace === undefined) return body;
  if (JSON.stringify(body.play_trace).length <= MAX_KEPT_TRACE_CHARS) return body;
  const { play_trace: _dropped, ...rest } = body;
  return rest;
}

let lastId = 0;
function nextId(): string {
  lastId += 1;
  return `${Date.now().toString(36)}-${lastId}`;
}

/**
 * Whether the server itself gave its word. Offline, no answer in time (the client reports 500),
 * a server fault, an expired login or "try later" statuses are not; a refusal (4xx, or an error
 * envelope) is.
 */
export function isUsableAnswer(result: ApiResult): boolean {
  if (!result.error) return true;
  if (result.message === OFFLINE_MESSAGE) return false;
  // An expired login (401) is no word on the result either: it goes again after the next login.
  return result.status < 500 && ![401, 408, 429].includes(result.status);
}

type Sent = { result: ApiResult; status: boolean; message?: string };

async function send(
  call: ResultCall,
  body: ResultRequest,
  dispatch: Parameters<ServerThunk<unknown>>[0],
  getState: () => unknown,
): Promise<Sent> {
  const result = await new GameService(clientFor(dispatch, getState))[call](body);
  if (result.error) return { result, ...failed(result) };
  const { type, message } = RESULT_CALLS[call];
  dispatch({ type, payload: { level_completed: '1', message: bodyMessage(result) ?? '' } });
  return { result, status: true, message };
}

/**
 * Reports a finished level with the named call. Without a usable answer the body is kept in the
 * outbox for a later send; a refusal is not kept. The result is the call's, for the screen's alert.
 */
export const reportResult =
  (call: ResultCall, body: ResultRequest): ServerThunk<{ status: boolean; message?: string }> =>
  async (dispatch, getState) => {
    const { result, status, message } = await send(call, body, dispatch, getState);
    if (!isUsableAnswer(result)) {
      dispatch({ type: RESULT_OUTBOX_ADD, payload: { id: nextId(), call, body: keptBody(body) } });
    }
    return message === undefined ? { status } : { status, message };
  };

function signedInUser(state: unknown): { token: string; id: unknown } | null {
  const user = isRecord(state) ? state.user : undefined;
  if (!isRecord(user) || typeof user.SessionToken !== 'string' || user.SessionToken === '') {
    return null;
  }
  return { token: user.SessionToken, id: isRecord(user.user_dtl) ? user.user_dtl.id : undefined };
}

function outboxOf(state: unknown): OutboxEntry[] {
  const list = isRecord(state) ? state.resultOutbox : undefined;
  return Array.isArray(list) ? list.filter(isOutboxEntry) : [];
}

// One flush at a time per store: a start-up flush and a level's flush must not send twice.
const running = new WeakMap<() => unknown, Promise<void>>();

/**
 * Sends the kept results of the signed-in player, oldest first, and stops at the first that gets
 * no usable answer. Refused results are dropped. Once one is taken, the player is told so and the
 * campaign list is asked for again: the list shown (or on its way) still has the progress from
 * before. Never rejects.
 */
export const flushResultOutbox =
  (): ServerThunk<void> =>
  (dispatch, getState): Promise<void> => {
    const pending = running.get(getState);
    if (pending) return pending;
    const flush = (async () => {
      // Starts after `running` holds it, so an early end still clears it.
      await Promise.resolve();
      let taken = false;
      try {
        for (const entry of outboxOf(getState())) {
          const user = signedInUser(getState());
          if (!user) break;
          if (!sameId(entry.body.user_id, user.id)) continue;
          const { result } = await send(entry.call, entry.body, dispatch, getState);
          if (!isUsableAnswer(result)) break;
          if (result.error && __DEV__) {
            console.warn(`[resultOutbox] a kept result was refused (status ${result.status})`);
          }
          taken ||= !result.error;
          dispatch({ type: RESULT_OUTBOX_REMOVE, payload: entry.id });
        }
        if (taken) {
          const { linearGradientUpperColor } = themeFor(buildSettings.APP_NAME);
          showFlashMessage(
            translate('Your saved result has been sent.'),
            'success',
            linearGradientUpperColor,
            'success',
          );
        }
        const id = signedInUser(getState())?.id;
        if (taken && (typeof id === 'number' || typeof id === 'string')) {
          await getCampaigns(id)(dispatch, getState);
        }
      } catch (error) {
        if (__DEV__) console.warn(`[resultOutbox] ${String(error)}`);
      } finally {
        running.delete(getState);
      }
    })();
    running.set(getState, flush);
    return flush;
  };
