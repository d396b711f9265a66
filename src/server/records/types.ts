// The records the server sends inside `Data`, and the request bodies the app sends, as a well-formed
// server writes them. Stored answers are not checked against these shapes: read them with the
// accessors of ./read, which survive any field being missing or of another type.
import { type Id } from './read';

/** The envelope of every answer. */
export interface ServerAnswer<D = unknown> {
  /** 0 (or "0") means success. */
  ErrorCode: number | string;
  Message: string;
  Data: D;
  /** Sign-up or login refused: 0 when the device or account is bound elsewhere, no request pending. */
  ChangeDeviceRequest?: number | string;
  /** Login succeeded: appended, with no separator, to the success notice. */
  OldAppUserPasswordSet?: string;
}

export interface UserRecord {
  id: Id;
  qz_username: string;
  qz_email: string;
  paypal: string;
  wax_address: string;
  /** Role 2 reports level results to "storeghostuserplays". */
  userRoleId: number;
}

/** `Data` of "devicesignup" and "devicelogin", merged whole into the `user` slice. */
export interface SignInRecord {
  SessionToken: string;
  user_dtl: UserRecord;
}

/** `Data` of "getuserinfo". */
export interface UserInfoRecord {
  qz_username: string;
  qz_email: string;
}

export interface PageEntry {
  /** Matched exactly against "Official Rules", "Terms of Use" or "Privacy Policy". */
  page_title: string;
  /** HTML. */
  page_content: string;
}

/** `Data` of "getTermsInfo", stored as `term_info`. */
export interface TermsRecord {
  page_detail: PageEntry[];
}

/** An entry of the campaign list; also `Data` of "verifygamepwd". */
export interface GameRecord {
  game_id: Id;
  game_sub_id: Id;
  game_name: string;
  thumbnail_image_url: string;
  game_finished: boolean;
  level_number: number;
  game_sub_total_level: number;
  game_sub_prize_amount: string;
  /** "days-hours-minutes-seconds"; empty or absent while the countdown has not started. */
  time_remaining?: string;
  game_sub_nos_for_paid_play: number;
  played_time_secs: number;
  total_users_qualified: number;
  /** Negative counts as none. */
  level_attempt_remaining: number;
}

/** `Data` of "campaigns". */
export interface CampaignList {
  game_detail: GameRecord[];
}

export type GameEvent =
  | 'Begin'
  | 'Default'
  | 'Place piece correctly'
  | 'Rotate piece'
  | 'Pass'
  | 'Finish puzzle'
  | 'At breaking animation';

export interface SoundEntry {
  event_name: GameEvent | string;
  audio_file_path: string;
  is_loop_checked: boolean;
}

export interface AdvertiserEntry {
  /** 1: the sponsor on the Home screen; 2: the advertiser on the results view. */
  ad_name_type_id: number;
  advertiser_name: string;
}

export interface LinkEntry {
  /** 1 web, 2 Facebook, 3 Twitter, 4 YouTube, 5 Instagram, 6 advertiser's link. */
  url_type_id: number;
  url_name: string;
  game_url_path: string;
}

export interface LevelRecord {
  game_sub_id: Id;
  level_number: number;
  game_sub_total_level: number;
  play_level_id: Id;
  game_finished: boolean;
  max_play_time_secs: number;
  played_time_secs: number;
  game_image: string;
  game_image_id: Id;
  /** "Portrait" or "landscape"; absent counts as "landscape". */
  game_sub_orientation?: string;
  game_sub_base_audio_file?: string;
  game_audios: SoundEntry[];
  game_advertisers: AdvertiserEntry[];
  /** Sent as 0 when absent. */
  game_advertiser_id?: Id;
  game_urls: LinkEntry[];
  game_sub_prize_amount: string;
  time_remaining?: string;
  level_fifteen: boolean;
}

/** `Data` of "getcampaignlivegame". */
export interface LiveGameRecord {
  game_detail: LevelRecord;
}

export interface PieceEntry {
  imagePath: string;
  x: number;
  y: number;
  /** 0 for an ordinary piece; anything else starts in place. */
  corner: number;
  pattern_id: Id;
}

/** `Data` of "getimagepieces". */
export interface PiecesRecord {
  game_image_pieces: PieceEntry[];
}

export interface LeaderboardRow {
  user_id: Id;
  rank?: number;
  username: string;
  played_time_secs: number;
}

/** `Data` of "getleaderboard". */
export interface LeaderboardRecord {
  leaderboard: LeaderboardRow[];
}

// Request bodies.

/** "devicesignup" and "devicelogin"; which fields are set depends on the sign-in kind. */
export interface SignInRequest {
  device_id: string;
  device_token?: string | null;
  /** "A" on Android, "I" otherwise. */
  device_type: string;
  /** "1" on Android, "2" otherwise. */
  login_type: string;
  os_version: string;
  project_version: string;
  email?: string;
  qz_username?: string;
  /** The SHA-256 digest of the typed password, never the password itself. */
  password?: string;
  socialLogin?: boolean;
  fb_token?: string;
  google_token?: string;
  apple_token?: string;
}

/** "deviceexist" and "devicereset". */
export interface DeviceRequest {
  device_id: string;
}

/** "forgotpassword". */
export interface ForgotPasswordRequest {
  email: string;
}

/** "updateprofile": only the fields being changed (or the stored ones the dialog sends back). */
export interface ProfileRequest {
  qz_username?: string;
  qz_email?: string;
  paypal?: string;
  wax_address?: string;
}

/** "verifygamepwd". */
export interface GamePasswordRequest {
  game_pwd: string;
}

/** "updateplaylevelattempt". */
export interface AttemptRequest {
  game_advertiser_id: Id;
  game_image_id: Id;
  game_sub_id: Id;
  pattern_id: Id;
  play_level_id: Id;
  remaining_attempt: number;
  user_id: Id;
}

/** "storeghostuserplays", "storeuserplays" and "storereplay". */
export interface ResultRequest {
  game_advertiser_id: Id;
  game_image_id: Id;
  game_sub_id: Id;
  is_level_completed: number;
  play_level_id: Id;
  played_time_secs: number | string;
  previewed_time_secs: number | string;
  user_id: Id;
  pattern_id: Id;
  /** Our addition, which the operator's server may ignore. */
  play_trace?: PlayTrace;
}

/** `[piece_id, offered_ms, placed_ms, taps, passes]`, times on the level's clock. */
export type PlayTraceEntry = [number, number, number, number, number];

/** How a visit went, piece by piece, in the order the pieces were placed. */
export interface PlayTrace {
  v: 1;
  p: PlayTraceEntry[];
}

/** "saveclick". */
export interface ShareRequest {
  user_id: Id;
  game_sub_id: Id;
  play_level_id: Id;
  game_url_id: Id;
  /** 2: a share. */
  action: number;
  /** 2 Facebook, 3 Twitter. */
  url_type_id: number;
}
