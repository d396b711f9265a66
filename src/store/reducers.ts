// One reducer per slice, in the store's order. Payloads may come straight from the server, so no
// rule throws on an odd one: a payload that is not a record leaves a record slice as a copy.
import { combineReducers, type UnknownAction } from '@reduxjs/toolkit';

import {
  ADD_AUDIO,
  AUTH_LOGIN_SET,
  CAMPAIGN_LIVE_GAME_RESET,
  CLEAR_REMAINING_ATTEMPTS,
  CONTEST_TIME,
  DEVICE_EXIST,
  DEVICE_LOGIN,
  DEVICE_SIGN_UP,
  FCMTOKEN,
  GAME_COMPLETE,
  GAME_USER_COMPLETE,
  GET_CAMPAIGN,
  GET_GAME,
  GET_GAME_CAMP_DETAILS,
  GET_IMAGE_PIECES,
  GET_LEADERBOARD,
  GET_LIVE_GAME_CAMPAIGN,
  GET_TERMS_INFO,
  GET_USER_INFO,
  INTRO_VIEWED_SET,
  IS_RELOADED,
  LEVEL_COMPLETE,
  LOGOUT,
  MUSIC,
  PLAY_HELP_SEEN,
  REWARDADTIME,
  ROTATE,
  SAVE_CLICK,
  SET_REMAINING_ATTEMPTS,
  SOUND,
  THEME_ID,
  UPDATE_AUDIO,
  UPDATE_PLAY_LEVEL_ATTEMPT,
  UPDATE_PROFILE,
  UPDATE_REMAINING_ATTEMPTS,
  VERIFY_GAME_PASSWORD,
} from './actionTypes';
import { idKey, isRecord, readWholeNumber, sameId, type UnknownRecord } from './ids';
import {
  type AnswerState,
  type AudioEntry,
  AudioManager,
  Campaign,
  CampaignLiveGame,
  type GameAttempt,
  GameAttempts,
  GameCampaignDetails,
  GameComplete,
  GameData,
  GamePiecesData,
  GameUserComplete,
  LeaderBoard,
  LevelComplete,
  type MessageState,
  type ResultState,
  Setting,
  type SettingState,
  SocialShare,
  UpdatePlayLevelAttempt,
  User,
  type UserDetail,
  type UserState,
  VerifyGamePassword,
} from './initialState';
import { resultOutbox } from './resultOutboxSlice';

/** The record's fields, then the payload's laid over them, one level deep. */
export function merge<S extends UnknownRecord>(state: S, payload: unknown): S {
  // Because a copy is made even without a usable payload, each matching action gives the slice a
  // new reference, and code comparing by reference sees a change.
  return isRecord(payload) ? { ...state, ...payload } : { ...state };
}

/**
 * Builds the reducer for a slice that knows a single action. The default parameter is required:
 * combineReducers starts each reducer with undefined and throws if it gets undefined back.
 */
function mergeReducer<S extends UnknownRecord>(type: string, initial: S) {
  return (state: S = initial, action: UnknownAction): S =>
    action.type === type ? merge(state, action.payload) : state;
}

/**
 * Other keys in an UPDATE_PROFILE payload are ignored, so a new profile field has to be added here
 * before it is stored.
 */
const PROFILE_FIELDS = ['qz_username', 'qz_email', 'paypal', 'wax_address'] as const;

/**
 * 0 and false count as filled; undefined, null and the empty text mean there is nothing to store.
 */
function isFilled(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/**
 * A stored user_dtl that is not a record is read as empty, so callers do not spread, say, the
 * letters of a text into the detail.
 */
function detailOf(state: UserState): UserDetail {
  return isRecord(state.user_dtl) ? state.user_dtl : {};
}

export function user(state: UserState = User, action: UnknownAction): UserState {
  const { payload } = action;
  switch (action.type) {
    case DEVICE_SIGN_UP:
    case DEVICE_LOGIN:
    case GET_TERMS_INFO:
      return merge(state, payload);
    case UPDATE_PROFILE: {
      if (!isRecord(payload)) return state;
      // Copied first because the loop assigns into it; writing to the stored object would alter
      // the previous state.
      const userDetail: UserDetail = { ...detailOf(state) };
      for (const field of PROFILE_FIELDS) {
        if (isFilled(payload[field])) userDetail[field] = payload[field] as string;
      }
      return { ...state, user_dtl: userDetail };
    }
    case GET_USER_INFO:
      if (!isRecord(payload)) return state;
      return {
        ...state,
        user_dtl: {
          ...detailOf(state),
          qz_username: payload.qz_username as string | undefined,
          qz_email: payload.qz_email as string | undefined,
        },
      };
    case LOGOUT:
      // The initial user is laid over the old state, not put in its place: the token and detail
      // are reset, while a field it lacks, such as deviceExist, stays.
      return { ...state, ...User };
    case DEVICE_EXIST:
      return { ...state, deviceExist: payload as boolean };
    default:
      return state;
  }
}

/**
 * Maps an action type to the setting that takes its payload unchecked. IS_RELOADED is handled
 * apart because it stores true whatever the payload.
 */
const SETTING_FIELDS: Record<string, keyof SettingState> = {
  [AUTH_LOGIN_SET]: 'isAutoLogin',
  [INTRO_VIEWED_SET]: 'isIntroViewed',
  [CONTEST_TIME]: 'contestTime',
  [THEME_ID]: 'themeId',
  [ROTATE]: 'rotate',
  [MUSIC]: 'music',
  [SOUND]: 'sound',
  [FCMTOKEN]: 'fcmToken',
  [REWARDADTIME]: 'rewardAdTime',
  [PLAY_HELP_SEEN]: 'playHelpSeen',
};

export function setting(state: SettingState = Setting, action: UnknownAction): SettingState {
  if (action.type === IS_RELOADED) return { ...state, isReloaded: true };
  // A plain lookup would also find inherited members: the type 'toString' would yield a function,
  // which would then be used as a field name.
  const field = Object.hasOwn(SETTING_FIELDS, action.type)
    ? SETTING_FIELDS[action.type]
    : undefined;
  return field ? { ...state, [field]: action.payload } : state;
}

function sameGame(entry: unknown, id: unknown): boolean {
  return isRecord(entry) && sameId(entry.game_sub_id, id);
}

/**
 * null means there is nothing to match by. Otherwise the key has to agree with sameId, or raising
 * and setting would differ on which entries are the same game.
 */
function gameKey(entry: unknown): string | null {
  return isRecord(entry) ? idKey(entry.game_sub_id) : null;
}

/**
 * Raise, for each entry in turn: a game not listed is appended; a listed one is replaced (every
 * entry of it) only by a higher count, and only when both counts read as whole numbers. One pass
 * with the entries keyed by game, so seeding a long campaign list stays linear.
 */
export function raiseAttempts(list: GameAttempt[], entries: readonly GameAttempt[]): GameAttempt[] {
  // Writes go to this copy. The original is returned when nothing changed, so the slice keeps its
  // reference.
  const result = [...list];
  let changed = false;
  // Indexes into result for each game. They stay valid because entries are replaced in place or
  // appended, not removed or moved.
  const positions = new Map<string, number[]>();
  list.forEach((stored, index) => {
    const key = gameKey(stored);
    if (key === null) return;
    const known = positions.get(key);
    if (known) known.push(index);
    else positions.set(key, [index]);
  });
  for (const entry of entries) {
    const key = idKey(entry.game_sub_id);
    const known = key === null ? undefined : positions.get(key);
    changed ||= !known;
    if (!known) {
      // Read before the push, the length is the index this entry is about to get. A later entry of
      // the batch can then find it: game 4 with 2, then with 5, ends as one entry with 5. An entry
      // without a key is appended each time.
      if (key !== null) positions.set(key, [result.length]);
      result.push(entry);
      continue;
    }
    // Taken from result and not from list, so it reflects what earlier entries of the batch
    // stored. The last match decides for them all.
    const found = result[known[known.length - 1] as number] as GameAttempt;
    const next = readWholeNumber(entry.remaining_attempts);
    const old = readWholeNumber(found.remaining_attempts);
    if (next === null || old === null || next <= old) continue;
    for (const index of known) result[index] = entry;
    changed = true;
  }
  return changed ? result : list;
}

function setAttempts(list: GameAttempt[], entry: UnknownRecord): GameAttempt[] {
  // Leaving early keeps the array reference; map would build a new array even when nothing
  // matched.
  if (!list.some((stored) => sameGame(stored, entry.game_sub_id))) return list;
  return list.map((stored) =>
    sameGame(stored, entry.game_sub_id)
      ? {
          ...stored,
          remaining_attempts: entry.remaining_attempts as GameAttempt['remaining_attempts'],
        }
      : stored,
  );
}

export function gameAttempts(
  state: GameAttempt[] = GameAttempts,
  action: UnknownAction,
): GameAttempt[] {
  const { payload } = action;
  // A state that is not an array is read as the initial list, so the array methods used on it
  // cannot fail.
  const list = Array.isArray(state) ? state : GameAttempts;
  switch (action.type) {
    case SET_REMAINING_ATTEMPTS:
      // One entry, or a whole list of them in one dispatch (the campaign list seeds them so).
      if (Array.isArray(payload))
        return raiseAttempts(list, payload.filter(isRecord) as GameAttempt[]);
      // raiseAttempts reads game_sub_id without a check, so a single payload must be a record,
      // just as the filter above drops list items that are not.
      return isRecord(payload) ? raiseAttempts(list, [payload as GameAttempt]) : state;
    case UPDATE_REMAINING_ATTEMPTS:
      return isRecord(payload) ? setAttempts(list, payload) : state;
    case CLEAR_REMAINING_ATTEMPTS:
      return GameAttempts;
    default:
      return state;
  }
}

export function audioManager(
  state: AudioEntry[] = AudioManager,
  action: UnknownAction,
): AudioEntry[] {
  const { payload } = action;
  const list = Array.isArray(state) ? state : AudioManager;
  switch (action.type) {
    case ADD_AUDIO:
      return isRecord(payload) ? [...list, payload as AudioEntry] : state;
    case UPDATE_AUDIO: {
      if (!isRecord(payload)) return state;
      const matches = (entry: unknown) => isRecord(entry) && entry.audioName === payload.audioName;
      // An unknown name returns the state itself, for the same reason as in setAttempts.
      if (!list.some(matches)) return state;
      return list.map((entry) =>
        matches(entry) ? { ...entry, playSeconds: payload.playSeconds as number } : entry,
      );
    }
    default:
      return state;
  }
}

export function campaignLiveGame(
  state: AnswerState = CampaignLiveGame,
  action: UnknownAction,
): AnswerState {
  switch (action.type) {
    case GET_LIVE_GAME_CAMPAIGN:
      return merge(state, action.payload);
    // Merging alone would carry fields of one live game into the next, so emptying the slice needs
    // its own action.
    case CAMPAIGN_LIVE_GAME_RESET:
      return CampaignLiveGame;
    default:
      return state;
  }
}

/**
 * The keys name the slices and set their order in the state. If no slice returns a new reference,
 * combineReducers returns the previous state object, so returning state unchanged matters in the
 * rules above.
 */
export const rootReducer = combineReducers({
  user,
  setting,
  campaign: mergeReducer<AnswerState>(GET_CAMPAIGN, Campaign),
  gamePiecesData: mergeReducer<AnswerState>(GET_IMAGE_PIECES, GamePiecesData),
  leaderBoard: mergeReducer<AnswerState>(GET_LEADERBOARD, LeaderBoard),
  gameData: mergeReducer<AnswerState>(GET_GAME, GameData),
  levelComplete: mergeReducer<ResultState>(LEVEL_COMPLETE, LevelComplete),
  gameComplete: mergeReducer<ResultState>(GAME_COMPLETE, GameComplete),
  gameUserComplete: mergeReducer<ResultState>(GAME_USER_COMPLETE, GameUserComplete),
  audioManager,
  socialShare: mergeReducer<MessageState>(SAVE_CLICK, SocialShare),
  campaignLiveGame,
  updatePlayLevelAttempt: mergeReducer<MessageState>(
    UPDATE_PLAY_LEVEL_ATTEMPT,
    UpdatePlayLevelAttempt,
  ),
  gameCampaignDetails: mergeReducer<AnswerState>(GET_GAME_CAMP_DETAILS, GameCampaignDetails),
  verifyGamePassword: mergeReducer<AnswerState>(VERIFY_GAME_PASSWORD, VerifyGamePassword),
  gameAttempts,
  resultOutbox,
});

/**
 * Derived from the reducers, so a slice added above appears in the type by itself.
 */
export type SlicesState = ReturnType<typeof rootReducer>;
