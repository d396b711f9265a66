// What other folders use of the store. Import from here only.
import { secureStorage } from '../platform/secureStorage';
import { storage } from '../platform/storage';

import { makeStore } from './makeStore';

export * from './actionTypes';
export {
  addAudio,
  clearRemainingAttempts,
  type PayloadAction,
  setAuthState,
  setContestTime,
  setFcmToken,
  setIntroViewed,
  setIsReloaded,
  setMusic,
  setPlayHelpSeen,
  setRemainingAttempts,
  setRewardAdTime,
  seedRemainingAttempts,
  setRotate,
  setSound,
  setThemeId,
  updateAudio,
  updateRemainingAttempts,
} from './actions';
export { useAppDispatch, useAppSelector, useAppStore } from './hooks';
export { isRecord, readWholeNumber, sameId } from './ids';
export {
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
  type Id,
  LeaderBoard,
  LevelComplete,
  type MessageState,
  type ResultState,
  Setting,
  type SettingState,
  SocialShare,
  type UnknownRecord,
  UpdatePlayLevelAttempt,
  User,
  type UserDetail,
  type UserState,
  VerifyGamePassword,
} from './initialState';
export {
  type AppDispatch,
  type AppStore,
  type AppThunk,
  type MadeStore,
  makeStore,
  type MakeStoreOptions,
  type RootState,
} from './makeStore';
export { type SlicesState } from './reducers';
export { flushResultOutbox, isUsableAnswer, reportResult } from './resultOutbox';
export {
  type OutboxEntry,
  RESULT_OUTBOX_ADD,
  RESULT_OUTBOX_REMOVE,
  type ResultCall,
} from './resultOutboxSlice';

// ---- Server actions (their own issue) are re-exported here, e.g.:
export * from '../server/userActions';
export * from '../server/gameActions';
export { type ActionResult } from '../server/actionResult';
// ----

const app = makeStore(undefined, { storage, secureStorage, flushOnBackground: true });

/** The app's one store, restoring its stored copy from load. */
export const store = app.store;
/** Its persistence controller; the root's gate waits on it. */
export const persistor = app.persistor;
