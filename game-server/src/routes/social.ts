/*
 * Serves the leaderboard of a game and records the player's shares of it. Both routes need a
 * session and pass through visibleGame, so a private game that is not opened yet shows no
 * leaderboard and takes no shares. A share may name a play as well, which must then belong to the
 * same player and game.
 */
import { z } from 'zod';
import { q } from '../db';
import { Refusal, ok } from '../envelope';
import { idField, idSegment, optionalIdField, type RouteSpec } from '../http';
import { leaderboardResponse } from '../records';
import { LEADERBOARD_LIMIT, leaderboard } from '../rules';
import { clockSecs, ownBodyUser, playOf, visibleGame } from './shared';

/**
 * Numbers may arrive as digits in text and are converted before the range check, so a link type of
 * "06" is stored as 6 and "7" is refused.
 */
const shareBody = z.object({
  user_id: idField,
  game_sub_id: idField,
  play_level_id: optionalIdField.optional(),
  game_url_id: optionalIdField.optional(),
  action: z.union([z.number().int(), z.string().regex(/^\d{1,3}$/)]).transform(Number),
  url_type_id: z
    .union([z.number().int(), z.string().regex(/^\d{1,2}$/)])
    .transform(Number)
    .refine((n) => n >= 1 && n <= 6, 'must be a link type from 1 to 6'),
});

export function socialRoutes(): RouteSpec<z.ZodType, z.ZodType>[] {
  const routes: RouteSpec<z.ZodType, z.ZodType>[] = [];
  const add = <P extends z.ZodType, B extends z.ZodType>(r: RouteSpec<P, B>): void => {
    routes.push(r as unknown as RouteSpec<z.ZodType, z.ZodType>);
  };

  add({
    method: 'GET',
    url: 'getleaderboard/:gameSubId/:all',
    session: true,
    response: leaderboardResponse,
    params: z.object({ gameSubId: idSegment, all: z.enum(['true', 'false']) }),
    handler: ({ db, session }, p) => {
      if (!session) throw new Refusal('Not signed in.', 401, 401);
      const game = visibleGame(db, session.user.id, p.gameSubId);
      // The path segment is text, so it is compared with 'true'; with 'false' the list is limited
      // to 10 rows.
      return ok(
        {
          game_sub_id: game.id,
          leaderboard: leaderboard(db, game.id, p.all === 'true' ? LEADERBOARD_LIMIT : 10),
        },
        'Leaderboard fetched successfully.',
      );
    },
  });
  add({
    method: 'POST',
    url: 'saveclick',
    session: true,
    body: shareBody,
    handler: (ctx, _p, body) => {
      const { db } = ctx;
      const userId = ownBodyUser(ctx, body.user_id);
      const game = visibleGame(db, userId, body.game_sub_id);
      // A missing play id and 0 both mean that the share is for the game as a whole.
      const playId = body.play_level_id ?? 0;
      // Called only for its refusal when the play is not the player's own; the play it returns is
      // not needed.
      if (playId !== 0) playOf(db, userId, game, playId);
      // The || turns an id of 0 into null, so a share without a play or link stores no made-up id.
      q(
        db,
        'INSERT INTO shares (user_id, game_sub_id, play_level_id, game_url_id, action, url_type_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      ).run(
        userId,
        game.id,
        playId || null,
        body.game_url_id || null,
        body.action,
        body.url_type_id,
        clockSecs(ctx),
      );
      return ok({}, 'Thank you for sharing!');
    },
  });
  return routes;
}
