/*
 * Builds the answer objects for users, games, levels and puzzle pieces from database rows,
 * renaming columns to the field names of the answers. Media paths are stored relative and pass
 * through the caller's url function on the way out. Player-dependent values come from a Progress,
 * which gameRecord works out itself if none is given and levelRecord requires. The schemas at the
 * end describe the campaign and leaderboard answers and have to be kept in step with the objects
 * they serialise.
 */
import { q, type Db } from './db';
import { progress, timeRemaining, type GameRow, type PlayRow, type Progress } from './rules';

/** Turns a media path (relative to the media folder) into an absolute URL. */
export type MediaUrl = (file: string) => string;

export interface UserRow {
  id: number;
  email: string;
  username: string;
  contact_email: string;
  password_hash: string | null;
  social_key: string | null;
  paypal: string;
  wax_address: string;
  role_id: number;
}

/**
 * Fields are copied one by one rather than spread, which keeps password_hash and social_key out of
 * the answer. Mind the two addresses: qz_email carries contact_email, while email is the account's
 * own.
 */
export function userRecord(u: UserRow): Record<string, unknown> {
  return {
    id: u.id,
    qz_username: u.username,
    qz_email: u.contact_email,
    email: u.email,
    paypal: u.paypal,
    wax_address: u.wax_address,
    userRoleId: u.role_id,
  };
}

/**
 * An unknown campaign gives an empty name instead of an error, so the game can still be listed.
 */
function campaignName(db: Db, id: number): string {
  const row = q(db, 'SELECT name FROM campaigns WHERE id = ?').get(id) as
    { name: string } | undefined;
  return row?.name ?? '';
}

/**
 * The optional p and campaign let a caller that already holds them, for instance when listing many
 * games, spare the queries for progress and campaign name.
 */
export function gameRecord(
  db: Db,
  game: GameRow,
  userId: number,
  url: MediaUrl,
  now: number,
  p?: Progress,
  campaign?: string,
): Record<string, unknown> {
  const prog = p ?? progress(db, userId, game);
  // A played time of 0 stands for no competition time yet. When the game has no music, the audio
  // field is left out altogether rather than sent as null.
  return {
    game_id: game.game_id,
    game_sub_id: game.id,
    campaign_id: game.campaign_id,
    campaign_name: campaign ?? campaignName(db, game.campaign_id),
    game_name: game.name,
    thumbnail_image_url: url(game.thumbnail_file),
    game_finished: prog.finished,
    level_number: prog.current,
    game_sub_total_level: game.total_levels,
    game_sub_prize_amount: game.prize,
    time_remaining: timeRemaining(game, now),
    game_sub_nos_for_paid_play: game.paid_play_threshold,
    played_time_secs: prog.competition.best_time ?? 0,
    total_users_qualified: game.qualified_count,
    level_attempt_remaining: prog.competition.attempts_remaining,
    is_private: game.password_hash !== null,
    ...(game.music_file ? { game_sub_base_audio_file: url(game.music_file) } : {}),
  };
}

interface LevelRow {
  id: number;
  level_number: number;
  max_play_time_secs: number;
  orientation: string;
  image_id: number;
  image_file: string;
}

/**
 * Describes the level of the given play, which need not be the level the player's progress has
 * reached. The played time is likewise this play's best, whereas gameRecord reports the
 * competition's best.
 */
export function levelRecord(
  db: Db,
  game: GameRow,
  play: PlayRow,
  prog: Progress,
  url: MediaUrl,
  now: number,
): Record<string, unknown> {
  // The inner join means that a level whose image row is gone is not found either, and ends in the
  // same error as a missing level.
  const level = q(
    db,
    `SELECT l.id, l.level_number, l.max_play_time_secs, l.orientation, l.image_id, i.file AS image_file
         FROM levels l JOIN images i ON i.id = l.image_id
        WHERE l.game_sub_id = ? AND l.level_number = ?`,
  ).get(game.id, play.level_number) as LevelRow | undefined;
  if (!level) throw new Error(`level ${play.level_number} of game ${game.id} missing`);
  const audios = q(
    db,
    'SELECT event_name, file, is_loop FROM level_audios WHERE level_id = ? ORDER BY id',
  ).all(level.id) as { event_name: string; file: string; is_loop: number }[];
  const advertisers = q(
    db,
    'SELECT id, ad_name_type_id, name FROM advertisers WHERE game_sub_id = ? ORDER BY id',
  ).all(game.id) as { id: number; ad_name_type_id: number; name: string }[];
  const urls = q(
    db,
    'SELECT id, url_type_id, url_name, path FROM game_urls WHERE game_sub_id = ? ORDER BY id',
  ).all(game.id) as { id: number; url_type_id: number; url_name: string; path: string }[];
  // Type 1 is preferred; failing that, the advertiser with the lowest id stands in. With types 2
  // and 1 in id order, the second is chosen. A game with no advertisers gets an answer without the
  // top-level game_advertiser_id.
  const sponsor = advertisers.find((a) => a.ad_name_type_id === 1) ?? advertisers[0];
  return {
    game_id: game.game_id,
    game_sub_id: game.id,
    game_name: game.name,
    level_number: play.level_number,
    game_sub_total_level: game.total_levels,
    play_level_id: play.id,
    game_finished: prog.finished,
    max_play_time_secs: level.max_play_time_secs,
    played_time_secs: play.best_time ?? 0,
    game_image: url(level.image_file),
    game_image_id: level.image_id,
    game_sub_orientation: level.orientation,
    ...(game.music_file ? { game_sub_base_audio_file: url(game.music_file) } : {}),
    game_audios: audios.map((a) => ({
      event_name: a.event_name,
      audio_file_path: url(a.file),
      is_loop_checked: a.is_loop === 1,
    })),
    game_advertisers: advertisers.map((a) => ({
      game_advertiser_id: a.id,
      ad_name_type_id: a.ad_name_type_id,
      advertiser_name: a.name,
    })),
    ...(sponsor ? { game_advertiser_id: sponsor.id } : {}),
    game_urls: urls.map((u) => ({
      game_url_id: u.id,
      url_type_id: u.url_type_id,
      url_name: u.url_name,
      game_url_path: u.path,
    })),
    game_sub_prize_amount: game.prize,
    time_remaining: timeRemaining(game, now),
    level_fifteen: game.level_fifteen === 1,
    level_attempt_remaining: prog.competition.attempts_remaining,
    thumbnail_image_url: url(game.thumbnail_file),
    game_sub_nos_for_paid_play: game.paid_play_threshold,
    total_users_qualified: game.qualified_count,
  };
}

/**
 * An unknown image gives null and leaves the reply to the caller, unlike levelRecord, which throws
 * when its level is missing.
 */
export function piecesRecord(
  db: Db,
  imageId: number,
  url: MediaUrl,
): Record<string, unknown> | null {
  const image = q(db, 'SELECT id, file, width, height, pattern_id FROM images WHERE id = ?').get(
    imageId,
  ) as { id: number; file: string; width: number; height: number; pattern_id: number } | undefined;
  if (!image) return null;
  // Pieces come in their stored ord, which need not follow their ids.
  const pieces = q(
    db,
    'SELECT id, file, x, y, width, height, corner FROM pieces WHERE image_id = ? ORDER BY ord',
  ).all(imageId) as {
    id: number;
    file: string;
    x: number;
    y: number;
    width: number;
    height: number;
    corner: number;
  }[];
  // The pattern belongs to the image and is stored once there, but the answer repeats it on each
  // piece.
  return {
    game_image_id: image.id,
    game_image: url(image.file),
    width: image.width,
    height: image.height,
    pattern_id: image.pattern_id,
    game_image_pieces: pieces.map((p) => ({
      id: p.id,
      imagePath: url(p.file),
      x: p.x,
      y: p.y,
      width: p.width,
      height: p.height,
      corner: p.corner,
      pattern_id: image.pattern_id,
    })),
  };
}

// Response schemas of the large answers: serialised by a compiled writer instead of JSON.stringify.
const int = { type: 'integer' };
/**
 * Used for played times, which may have fractions that an integer type would not keep.
 */
const num = { type: 'number' };
const str = { type: 'string' };
const bool = { type: 'boolean' };

/**
 * Wraps the schema of one answer's data in the outer object shared by the answers; all three outer
 * fields must be present, whatever Data holds.
 */
function envelope(data: Record<string, unknown>): Record<string, unknown> {
  return {
    type: 'object',
    properties: { ErrorCode: int, Message: str, Data: data },
    required: ['ErrorCode', 'Message', 'Data'],
  };
}

/**
 * The game_detail properties mirror the fields of gameRecord one for one, so a field added,
 * renamed or retyped there needs the same change here. Nothing inside is marked as required, which
 * allows for the audio field that gameRecord leaves out when a game has no music.
 */
export const campaignsResponse = envelope({
  type: 'object',
  properties: {
    campaigns: {
      type: 'array',
      items: { type: 'object', properties: { campaign_id: int, campaign_name: str } },
    },
    game_detail: {
      type: 'array',
      items: {
        type: 'object',
        properties: {
          game_id: int,
          game_sub_id: int,
          campaign_id: int,
          campaign_name: str,
          game_name: str,
          thumbnail_image_url: str,
          game_finished: bool,
          level_number: int,
          game_sub_total_level: int,
          game_sub_prize_amount: str,
          time_remaining: str,
          game_sub_nos_for_paid_play: int,
          played_time_secs: num,
          total_users_qualified: int,
          level_attempt_remaining: int,
          is_private: bool,
          game_sub_base_audio_file: str,
        },
      },
    },
  },
});

/**
 * A leaderboard row is described by these four fields alone; anything more that a row should
 * deliver has to be declared here as well.
 */
export const leaderboardResponse = envelope({
  type: 'object',
  properties: {
    game_sub_id: int,
    leaderboard: {
      type: 'array',
      items: {
        type: 'object',
        properties: { rank: int, user_id: int, username: str, played_time_secs: num },
      },
    },
  },
});
