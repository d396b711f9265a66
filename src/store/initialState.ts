// Slice shapes and their initial values. Server records are untrusted: their known fields are
// optional and anything else they carry is kept as it came.
import { buildSettings } from '../constants';

import { type UnknownRecord } from './ids';

export type { UnknownRecord } from './ids';

/** An identifier as the server sends it: a whole number or its decimal text. */
export type Id = number | string;

export type UserDetail = UnknownRecord & {
  id?: Id;
  qz_username?: string;
  qz_email?: string;
  paypal?: string;
  wax_address?: string;
  userRoleId?: number | string;
};

export type UserState = UnknownRecord & {
  /** Non-empty means signed in. Kept in secure storage, never in the plain stored copy. */
  SessionToken: string;
  user_dtl?: UserDetail;
  deviceExist?: boolean;
  term_info?: UnknownRecord;
};

export interface SettingState {
  isAutoLogin: boolean;
  isIntroViewed: boolean;
  contestTime: number;
  isReloaded: boolean;
  themeId: string;
  rotate: boolean;
  music: boolean;
  sound: boolean;
  fcmToken: string;
  /** The instant before which no further advert is offered, or "" when no wait is running. */
  rewardAdTime: string | number;
  /** The first level's help card was dismissed. */
  playHelpSeen: boolean;
}

export type GameAttempt = UnknownRecord & {
  game_sub_id: Id;
  remaining_attempts: number | string;
};

export type AudioEntry = UnknownRecord & {
  audioName: string;
  playSeconds: number;
};

/** A server answer kept whole in its slice. */
export type AnswerState = UnknownRecord;

export type ResultState = UnknownRecord & { level_completed?: string; message?: string };
export type MessageState = UnknownRecord & { message?: string };

export const User: UserState = { SessionToken: '', user_dtl: {} };

export const Setting: SettingState = {
  isAutoLogin: false,
  isIntroViewed: false,
  contestTime: 0,
  isReloaded: false,
  themeId: buildSettings.APP_NAME,
  rotate: false,
  music: true,
  sound: true,
  fcmToken: '',
  rewardAdTime: '',
  playHelpSeen: false,
};

export const Campaign: AnswerState = {};
export const GamePiecesData: AnswerState = {};
export const LeaderBoard: AnswerState = {};
export const GameData: AnswerState = {};
export const LevelComplete: ResultState = {};
export const GameComplete: ResultState = {};
export const GameUserComplete: ResultState = {};
export const AudioManager: AudioEntry[] = [];
export const SocialShare: MessageState = {};
export const CampaignLiveGame: AnswerState = {};
export const UpdatePlayLevelAttempt: MessageState = {};
export const GameCampaignDetails: AnswerState = {};
export const VerifyGamePassword: AnswerState = {};
export const GameAttempts: GameAttempt[] = [{ game_sub_id: 0, remaining_attempts: 0 }];
