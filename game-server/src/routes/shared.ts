// What the game, result and social routes all check: whose request it is and what it may see.
import type { Db } from '../db';
import { Refusal, forbiddenUser } from '../envelope';
import type { Ctx } from '../http';
import { getGame, isUnlocked, progress, type GameRow, type PlayRow } from '../rules';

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
): { play: PlayRow; prog: ReturnType<typeof progress> } {
  const prog = progress(db, userId, game);
  const play = prog.plays.find((p) => p.id === playLevelId);
  if (!play) throw new Refusal('This level does not belong to you and this game.');
  return { play, prog };
}
