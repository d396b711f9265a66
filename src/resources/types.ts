// The parts of the server's records that the resources read. Server data is untrusted: every
// field may be missing or of another type, and is checked where it is used.

/** An identifier as the server sends it: a whole number or its decimal text. */
export type Id = number | string;

export interface SoundEntry {
  event_name?: unknown;
  audio_file_path?: unknown;
  is_loop_checked?: unknown;
}

export interface LevelRecord {
  level_number?: unknown;
  game_sub_total_level?: unknown;
  game_image?: unknown;
  game_image_id?: unknown;
  game_audios?: unknown;
}

export interface PieceEntry {
  imagePath?: unknown;
}

export interface GameMusicRecord {
  game_sub_id?: unknown;
  game_sub_base_audio_file?: unknown;
}
