// The plain action creators: each returns { type, payload } with the value it was given.
import {
  ADD_AUDIO,
  AUTH_LOGIN_SET,
  CLEAR_REMAINING_ATTEMPTS,
  CONTEST_TIME,
  FCMTOKEN,
  INTRO_VIEWED_SET,
  IS_RELOADED,
  MUSIC,
  PLAY_HELP_SEEN,
  REWARDADTIME,
  ROTATE,
  SET_REMAINING_ATTEMPTS,
  SOUND,
  THEME_ID,
  UPDATE_AUDIO,
  UPDATE_REMAINING_ATTEMPTS,
} from './actionTypes';
import { type AudioEntry, type GameAttempt } from './initialState';

// A type alias, not an interface, so that it fits Redux's open action type.
export type PayloadAction<T extends string, P> = {
  type: T;
  payload: P;
};

export const setAuthState = (value: boolean): PayloadAction<typeof AUTH_LOGIN_SET, boolean> => ({
  type: AUTH_LOGIN_SET,
  payload: value,
});

export const setIntroViewed = (
  value: boolean,
): PayloadAction<typeof INTRO_VIEWED_SET, boolean> => ({ type: INTRO_VIEWED_SET, payload: value });

export const setContestTime = (value: number): PayloadAction<typeof CONTEST_TIME, number> => ({
  type: CONTEST_TIME,
  payload: value,
});

/** Any value: the flag becomes true whatever it is. */
export const setIsReloaded = (value?: unknown): PayloadAction<typeof IS_RELOADED, unknown> => ({
  type: IS_RELOADED,
  payload: value,
});

export const setThemeId = (themeId: string): PayloadAction<typeof THEME_ID, string> => ({
  type: THEME_ID,
  payload: themeId,
});

export const setRotate = (value: boolean): PayloadAction<typeof ROTATE, boolean> => ({
  type: ROTATE,
  payload: value,
});

export const setPlayHelpSeen = (value: boolean): PayloadAction<typeof PLAY_HELP_SEEN, boolean> => ({
  type: PLAY_HELP_SEEN,
  payload: value,
});

export const setMusic = (value: boolean): PayloadAction<typeof MUSIC, boolean> => ({
  type: MUSIC,
  payload: value,
});

export const setSound = (value: boolean): PayloadAction<typeof SOUND, boolean> => ({
  type: SOUND,
  payload: value,
});

export const setFcmToken = (token: string): PayloadAction<typeof FCMTOKEN, string> => ({
  type: FCMTOKEN,
  payload: token,
});

/** A point in time, or "" to end the wait. */
export const setRewardAdTime = (
  time: string | number,
): PayloadAction<typeof REWARDADTIME, string | number> => ({ type: REWARDADTIME, payload: time });

/** Raises the game's count (never lowers it); appends the entry for a game not yet listed. */
export const setRemainingAttempts = (
  entry: GameAttempt,
): PayloadAction<typeof SET_REMAINING_ATTEMPTS, GameAttempt> => ({
  type: SET_REMAINING_ATTEMPTS,
  payload: entry,
});

/** `setRemainingAttempts` for many games in one dispatch, applied in order. */
export const seedRemainingAttempts = (
  entries: GameAttempt[],
): PayloadAction<typeof SET_REMAINING_ATTEMPTS, GameAttempt[]> => ({
  type: SET_REMAINING_ATTEMPTS,
  payload: entries,
});

/** Sets the game's count, higher or lower; a game not listed is not added. */
export const updateRemainingAttempts = (
  entry: GameAttempt,
): PayloadAction<typeof UPDATE_REMAINING_ATTEMPTS, GameAttempt> => ({
  type: UPDATE_REMAINING_ATTEMPTS,
  payload: entry,
});

export const clearRemainingAttempts = (): { type: typeof CLEAR_REMAINING_ATTEMPTS } => ({
  type: CLEAR_REMAINING_ATTEMPTS,
});

export const addAudio = (entry: AudioEntry): PayloadAction<typeof ADD_AUDIO, AudioEntry> => ({
  type: ADD_AUDIO,
  payload: entry,
});

export const updateAudio = (
  entry: Pick<AudioEntry, 'audioName' | 'playSeconds'>,
): PayloadAction<typeof UPDATE_AUDIO, Pick<AudioEntry, 'audioName' | 'playSeconds'>> => ({
  type: UPDATE_AUDIO,
  payload: entry,
});
