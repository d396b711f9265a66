// What the game cards read from a game record, each field as display text.
import { textField } from './records';

export interface GameCardFields {
  thumbnail: string;
  name: string;
  level: string;
  totalLevels: string;
  prize: string;
  timeRemaining: string;
  playsToStart: string;
  playedTime: string;
  qualified: string;
}

export function gameCardFields(record: unknown): GameCardFields {
  return {
    thumbnail: textField(record, 'thumbnail_image_url'),
    name: textField(record, 'game_name'),
    level: textField(record, 'level_number'),
    totalLevels: textField(record, 'game_sub_total_level'),
    prize: textField(record, 'game_sub_prize_amount'),
    timeRemaining: textField(record, 'time_remaining'),
    playsToStart: textField(record, 'game_sub_nos_for_paid_play'),
    playedTime: textField(record, 'played_time_secs'),
    qualified: textField(record, 'total_users_qualified'),
  };
}

/** The line under a game's name: how many levels lead to the competition. */
export function levelsLine(totalLevels: string): string {
  return Number(totalLevels) > 1
    ? `Finish all ${totalLevels} levels to enter your play`
    : `Finish ${totalLevels} level to enter your play`;
}

export function countdownNotStartedText(playsToStart: string): string {
  return `COUNTDOWN STARTS AT ${playsToStart} PLAYS`;
}
