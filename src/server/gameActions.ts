// The game actions: each runs the call of the same name, stores its answer and gives a result.
// A failure stores nothing, attempt counts included.
import { seedRemainingAttempts, setRemainingAttempts } from '../store/actions';
import { type GameAttempt } from '../store/initialState';
import {
  CAMPAIGN_LIVE_GAME_RESET,
  GAME_COMPLETE,
  GAME_USER_COMPLETE,
  GET_CAMPAIGN,
  GET_GAME,
  GET_GAME_CAMP_DETAILS,
  GET_IMAGE_PIECES,
  GET_LEADERBOARD,
  GET_LIVE_GAME_CAMPAIGN,
  LEVEL_COMPLETE,
  SAVE_CLICK,
  UPDATE_PLAY_LEVEL_ATTEMPT,
  VERIFY_GAME_PASSWORD,
} from '../store/actionTypes';

import {
  type ActionResult,
  bodyMessage,
  clientFor,
  dataRecord,
  failed,
  NO_DATA_MESSAGE,
  type ServerDispatch,
  type ServerThunk,
} from './actionResult';
import { type ApiResult } from './ApiClient';
import { GameService } from './GameService';
import { idOf, readList, readRecords, readWhole, type UnknownRecord } from './records/read';
import {
  type AttemptRequest,
  type GamePasswordRequest,
  type ResultRequest,
  type ShareRequest,
} from './records/types';
import { type PathValue } from './routes';

/**
 * A successful result carries one of these texts as its `message`, and the tests compare them
 * letter by letter. The double blank in `pieces` and the capitals of `leaderboard` are therefore
 * part of the contract.
 */
export const GAME_MESSAGES = {
  campaigns: 'Campaigns Fetched Successfully',
  liveGame: 'Live Game Data Fetched Successfully',
  levelDetails: 'Game Level Data Fetched Successfully',
  pieces: 'Game Pieces Get  Successfully',
  leaderboard: 'LEADERBOARD Fetched Successfully',
  levelComplete: 'Level Complete Successfully',
  userGameComplete: 'Game User Complete Successfully',
  gameComplete: 'Game Complete Successfully',
  attempt: 'Update Play Level Attempt Successfully',
  verifyPassword: 'verify game password Successfully',
  share: 'postSocialShare Successfully',
  gameData: 'Game Data Fetched Successfully',
  campaignDetails: 'Game Campaign Details Fetched Successfully',
} as const;

/** Attempts of a private game whose answer gives no usable count; the campaign list uses 0. */
const PRIVATE_GAME_ATTEMPTS = 10;

/**
 * Takes the service as a parameter, so building an action sends nothing; the request starts when
 * the thunk is dispatched.
 */
type Call = (service: GameService) => Promise<ApiResult>;

/** Runs a call and, on success, hands its answer to `store`, which gives the result. */
function gameAction<R extends ActionResult<unknown>>(
  call: Call,
  store: (result: ApiResult, dispatch: ServerDispatch) => R | ActionResult,
): ServerThunk<R | ActionResult> {
  // The thunk does the shared steps in a fixed order: call, failure check, then `store`.
  // `dataAction` and `messageAction` differ from each other just in the `store` they pass in.
  return async (dispatch, getState) => {
    // Client and service are built anew for each dispatch from that store's own `dispatch` and
    // `getState`, so these actions are not tied to one store.
    const result = await call(new GameService(clientFor(dispatch, getState)));
    // Returning here, before `store` runs, is what keeps a failed call from dispatching its slice
    // action. `store` can therefore take it that `result.error` is not set.
    if (result.error) return failed(result);
    return store(result, dispatch);
  };
}

/** Actions that merge `Data` into a slice. */
function dataAction(call: Call, type: string, message: string): ServerThunk<ActionResult> {
  // The caller chooses `type`, so two calls can fill the same slice: `getCampaignLiveGame` and
  // `getGameLevelDetails` both send GET_LIVE_GAME_CAMPAIGN.
  return gameAction(call, (result, dispatch) => {
    const data = dataRecord(result);
    // A call that succeeded but brought no usable `Data` still ends with status false. The return
    // comes before the dispatch, so the slice keeps what it held.
    if (!data) return { status: false, message: NO_DATA_MESSAGE };
    dispatch({ type, payload: data });
    return { status: true, message };
  });
}

/** Actions whose slice keeps only the answer's `Message`. */
function messageAction(
  call: Call,
  type: string,
  message: string,
  completed: boolean,
): ServerThunk<ActionResult> {
  // No `Data` is needed here, unlike in `dataAction`: an answer without a message still counts as
  // success and stores an empty text.
  return gameAction(call, (result, dispatch) => {
    const answer = bodyMessage(result) ?? '';
    // `level_completed` is the text '1', not a number, and is left out altogether when `completed`
    // is false.
    const payload = completed ? { level_completed: '1', message: answer } : { message: answer };
    dispatch({ type, payload });
    // The caller gets the fixed text; the server's own wording goes into the slice alone.
    return { status: true, message };
  });
}

/** A count that is a whole number of at least 0, else the fallback. */
function attemptsOf(game: UnknownRecord, fallback: number): number {
  // A served 4 gives 4 and a served 0 stays 0, while -1 or a value that is no whole number gives
  // the fallback.
  const count = readWhole(game, 'level_attempt_remaining');
  return count !== null && count >= 0 ? count : fallback;
}

/** The game's attempt entry; null for a game without an identifier. */
function attemptEntry(game: UnknownRecord, fallback: number): GameAttempt | null {
  const gameSubId = idOf(game, 'game_sub_id');
  // An entry without an identifier could not be matched to its game later, so none is made.
  if (gameSubId === null) return null;
  return { game_sub_id: gameSubId, remaining_attempts: attemptsOf(game, fallback) };
}

export const getCampaigns = (userId: PathValue): ServerThunk<ActionResult> =>
  gameAction(
    (service) => service.getCampaigns(userId),
    (result, dispatch) => {
      // Written out rather than built with `dataAction`, because the same `data` is needed again
      // for the attempt entries.
      const data = dataRecord(result);
      if (!data) return { status: false, message: NO_DATA_MESSAGE };
      dispatch({ type: GET_CAMPAIGN, payload: data });
      // The fallback of 0 means a game served with -1 is seeded with no attempts left. Games
      // without an identifier come back as null and are filtered out.
      const entries = readRecords(data, 'game_detail')
        .map((game) => attemptEntry(game, 0))
        .filter((entry) => entry !== null);
      // Seeding leaves a count that is already stored: with 6 stored and 4 served, 6 stays. An
      // empty list is not dispatched.
      if (entries.length > 0) dispatch(seedRemainingAttempts(entries));
      return { status: true, message: GAME_MESSAGES.campaigns };
    },
  );

export const getCampaignLiveGame = (
  userId: PathValue,
  gameId: PathValue,
): ServerThunk<ActionResult> =>
  dataAction(
    (service) => service.getCampaignLiveGame(userId, gameId),
    GET_LIVE_GAME_CAMPAIGN,
    GAME_MESSAGES.liveGame,
  );

/**
 * Fills the same slice as `getCampaignLiveGame`, so a screen reading `campaignLiveGame` sees the
 * data of both calls.
 */
export const getGameLevelDetails = (
  userId: PathValue,
  gameId: PathValue,
  levelId: PathValue,
): ServerThunk<ActionResult> =>
  dataAction(
    (service) => service.getGameLevelDetails(userId, gameId, levelId),
    GET_LIVE_GAME_CAMPAIGN,
    GAME_MESSAGES.levelDetails,
  );

/** `data`: the piece entries, an empty list when the answer has none. */
export const getGamePieces = (
  pictureId: PathValue,
): ServerThunk<ActionResult<readonly unknown[]>> =>
  gameAction(
    (service) => service.getGamePieces(pictureId),
    (result, dispatch) => {
      const data = dataRecord(result);
      if (!data) return { status: false, message: NO_DATA_MESSAGE };
      dispatch({ type: GET_IMAGE_PIECES, payload: data });
      // The whole record goes to the slice and its piece list to the caller, so the caller need
      // not read the store. A record without the list is still a success.
      return {
        status: true,
        message: GAME_MESSAGES.pieces,
        data: readList(data, 'game_image_pieces'),
      };
    },
  );

export const getLeaderboard = (gameId: PathValue): ServerThunk<ActionResult> =>
  dataAction(
    (service) => service.getLeaderboard(gameId),
    GET_LEADERBOARD,
    GAME_MESSAGES.leaderboard,
  );

/**
 * This action and the two completion actions after it take the same kind of record and all mark
 * the level completed; they differ in call, action type and text.
 */
export const postLevelComplete = (record: ResultRequest): ServerThunk<ActionResult> =>
  messageAction(
    (service) => service.postLevelComplete(record),
    LEVEL_COMPLETE,
    GAME_MESSAGES.levelComplete,
    true,
  );

export const postUserGameComplete = (record: ResultRequest): ServerThunk<ActionResult> =>
  messageAction(
    (service) => service.postUserGameComplete(record),
    GAME_USER_COMPLETE,
    GAME_MESSAGES.userGameComplete,
    true,
  );

export const postGameComplete = (record: ResultRequest): ServerThunk<ActionResult> =>
  messageAction(
    (service) => service.postGameComplete(record),
    GAME_COMPLETE,
    GAME_MESSAGES.gameComplete,
    true,
  );

/**
 * Stores the answer's message and nothing else. The `remaining_attempt` sent in the record is not
 * copied to the attempt entries here.
 */
export const updatePlayLevelAttempt = (record: AttemptRequest): ServerThunk<ActionResult> =>
  messageAction(
    (service) => service.updatePlayLevelAttempt(record),
    UPDATE_PLAY_LEVEL_ATTEMPT,
    GAME_MESSAGES.attempt,
    false,
  );

/** `data`: the private game's record. */
export const verifyGamePassword = (
  record: GamePasswordRequest,
): ServerThunk<ActionResult<UnknownRecord>> =>
  gameAction(
    (service) => service.verifyGamePassword(record),
    (result, dispatch) => {
      const data = dataRecord(result);
      if (!data) return { status: false, message: NO_DATA_MESSAGE };
      // The record is wrapped once more, so that it is read from the state as
      // `verifyGamePassword.payload`.
      dispatch({ type: VERIFY_GAME_PASSWORD, payload: { payload: data } });
      // Here a served -1 gives 10, where `getCampaigns` would give 0 for the same game.
      const entry = attemptEntry(data, PRIVATE_GAME_ATTEMPTS);
      // Uses the setting action, not the seeding one of `getCampaigns`. A record without an
      // identifier sets no count, yet the password check still succeeds.
      if (entry) dispatch(setRemainingAttempts(entry));
      return { status: true, message: GAME_MESSAGES.verifyPassword, data };
    },
  );

export const postSocialShare = (record: ShareRequest): ServerThunk<ActionResult> =>
  messageAction(
    (service) => service.postSocialShare(record),
    SAVE_CLICK,
    GAME_MESSAGES.share,
    false,
  );

export const getGameData = (first: PathValue, second: PathValue): ServerThunk<ActionResult> =>
  dataAction((service) => service.getGameData(first, second), GET_GAME, GAME_MESSAGES.gameData);

export const getGameCampaignDetails = (
  first: PathValue,
  second: PathValue,
): ServerThunk<ActionResult> =>
  dataAction(
    (service) => service.getGameCampaignDetails(first, second),
    GET_GAME_CAMP_DETAILS,
    GAME_MESSAGES.campaignDetails,
  );

/** The plain action record, dispatched as it is: puts `campaignLiveGame` back to its initial value. */
export const resetCampaignLiveGame: Readonly<{ type: typeof CAMPAIGN_LIVE_GAME_RESET }> =
  Object.freeze({ type: CAMPAIGN_LIVE_GAME_RESET });
