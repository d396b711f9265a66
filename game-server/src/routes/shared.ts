// What the game, result and social routes all check: whose request it is and what it may see.
import { Refusal, forbiddenUser } from '../envelope';
import type { Ctx } from '../http';
import { q, type Db } from '../db';
import { getGame, isUnlocked, progressOf, type GameRow, type PlayRow } from '../rules';

export const clockSecs = (ctx: Ctx): number => Math.floor(ctx.settings.clock() / 1000);

export function ownBodyUser(ctx: Ctx, userId: number): number {
  if (!ctx.session || ctx.session.user.id !== userId) throw forbiddenUser();
  return userId;
}

/** A game the signed-in player may see: private games only after their password was given. */
export function visibleGame(db: Db, userId: number, gameSubId: number): GameRow {
  const game = getGame(db, gameSubId);
  if (!game || !isUnlocked(db, userId, game))
    throw new Refusal('This game does not exist or is not open to you.');
  return game;
}

export function playOf(
  db: Db,
  userId: number,
  game: GameRow,
  playLevelId: number,
): { play: PlayRow; prog: ReturnType<typeof progressOf> } {
  // Read only: a play id comes from a level the player opened, and a refusal creates nothing.
  const plays = q(
    db,
    'SELECT * FROM plays WHERE user_id = ? AND game_sub_id = ? ORDER BY level_number',
  ).all(userId, game.id) as PlayRow[];
  const prog = progressOf(game, plays);
  const play = prog.plays.find((p) => p.id === playLevelId);
  if (!play) throw new Refusal('This level does not belong to you and this game.');
  return { play, prog };
}
