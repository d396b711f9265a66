import { z } from 'zod';
import type { Db } from '../db';
import {
  Refusal,
  ok,
  failure,
  forbiddenUser,
  idField,
  idSegment,
  optionalIdField,
  secondsField,
  type Ctx,
  type RouteSpec,
} from '../http';
import { gameRecord, levelRecord, piecesRecord } from '../records';
import {
  LEADERBOARD_LIMIT,
  competitionEnd,
  getGame,
  isUnlocked,
  leaderboard,
  maybeStartCountdown,
  nowSecs,
  progress,
  type GameRow,
  type PlayRow,
} from '../rules';
import { verifySecret } from '../secrets';

const resultBody = z.object({
  game_advertiser_id: optionalIdField.optional(),
  game_image_id: idField,
  game_sub_id: idField,
  is_level_completed: z.union([z.literal(0), z.literal(1), z.literal('0'), z.literal('1'), z.boolean()]),
  play_level_id: idField,
  played_time_secs: secondsField,
  previewed_time_secs: secondsField.optional(),
  user_id: idField,
  pattern_id: optionalIdField.optional(),
});

const attemptBody = z.object({
  game_advertiser_id: optionalIdField.optional(),
  game_image_id: idField,
  game_sub_id: idField,
  pattern_id: optionalIdField.optional(),
  play_level_id: idField,
  remaining_attempt: z
    .union([z.number().int(), z.string().trim().regex(/^\d{1,3}$/, 'must be a whole number')])
    .transform(Number)
    .refine((n) => n >= 0 && n <= 99, 'must be a whole number from 0 to 99'),
  user_id: idField,
});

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

const passwordBody = z.object({ game_pwd: z.string().trim().min(1, 'is required').max(200) });

function ownBodyUser(ctx: Ctx, userId: number): number {
  if (!ctx.session || ctx.session.user.id !== userId) throw forbiddenUser();
  return userId;
}

/** A game the signed-in player may see: private games only after their password was given. */
function visibleGame(db: Db, userId: number, gameSubId: number): GameRow {
  const game = getGame(db, gameSubId);
  if (!game || !isUnlocked(db, userId, game)) throw new Refusal('This game does not exist or is not open to you.');
  return game;
}

function playOf(db: Db, userId: number, game: GameRow, playLevelId: number): { play: PlayRow; prog: ReturnType<typeof progress> } {
  const prog = progress(db, userId, game);
  const play = prog.plays.find((p) => p.id === playLevelId);
  if (!play) throw new Refusal('This level does not belong to you and this game.');
  return { play, prog };
}

function checkImage(db: Db, game: GameRow, play: PlayRow, imageId: number): void {
  const level = db
    .prepare('SELECT image_id FROM levels WHERE game_sub_id = ? AND level_number = ?')
    .get(game.id, play.level_number) as { image_id: number } | undefined;
  if (!level || level.image_id !== imageId) throw new Refusal('The picture does not belong to this level.');
}

type Endpoint = 'storeuserplays' | 'storereplay' | 'storeghostuserplays';

function storeResult(ctx: Ctx, body: z.infer<typeof resultBody>, endpoint: Endpoint) {
  const { db } = ctx;
  const userId = ownBodyUser(ctx, body.user_id);
  const game = visibleGame(db, userId, body.game_sub_id);
  const { play, prog } = playOf(db, userId, game, body.play_level_id);
  checkImage(db, game, play, body.game_image_id);
  if (play.level_number > prog.current) {
    throw new Refusal(`Please finish level ${prog.current} first.`);
  }
  const competition = play.level_number === game.total_levels;
  const now = nowSecs();
  const end = competitionEnd(game);
  if (competition && end !== null && now >= end) throw new Refusal('The competition of this game has ended.');
  const completed = body.is_level_completed === 1 || body.is_level_completed === '1' || body.is_level_completed === true;
  const time = Math.round(body.played_time_secs * 100) / 100;
  db.transaction(() => {
    db.prepare(
      `INSERT INTO results (play_id, user_id, game_sub_id, level_number, competition, played_time_secs,
         previewed_time_secs, completed, endpoint, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      play.id,
      userId,
      game.id,
      play.level_number,
      competition ? 1 : 0,
      time,
      body.previewed_time_secs ?? 0,
      completed ? 1 : 0,
      endpoint,
      now,
    );
    if (completed) {
      const best = play.best_time === null || time < play.best_time ? time : play.best_time;
      db.prepare('UPDATE plays SET completed = 1, best_time = ? WHERE id = ?').run(best, play.id);
      if (competition) maybeStartCountdown(db, game, now);
    }
  })();
  if (!completed) return ok({}, 'Your play has been recorded.');
  if (competition) {
    return ok(
      { play_level_id: play.id, game_finished: true },
      prog.finished ? 'Your competition time has been recorded.' : 'Congratulations! You have finished the game.',
    );
  }
  return ok({ play_level_id: play.id, game_finished: prog.finished }, 'Level completed successfully.');
}

function liveLevel(ctx: Ctx, userId: number, gameSubId: number, playLevelId: number | null) {
  const { db } = ctx;
  const game = visibleGame(db, userId, gameSubId);
  const prog = progress(db, userId, game);
  let play: PlayRow | undefined;
  if (playLevelId === null) {
    play = prog.plays.find((p) => p.level_number === prog.current);
  } else {
    play = prog.plays.find((p) => p.id === playLevelId);
    if (!play) throw new Refusal('This level does not belong to you and this game.');
    if (play.level_number > prog.current) throw new Refusal(`Please finish level ${prog.current} first.`);
  }
  if (!play) throw new Error('no current level');
  return ok({ game_detail: levelRecord(db, game, play, prog, ctx.url) }, 'Live game fetched successfully.');
}

function campaignGames(db: Db, userId: number): GameRow[] {
  return db
    .prepare(
      `SELECT g.* FROM games g JOIN campaigns c ON c.id = g.campaign_id
        WHERE g.password_hash IS NULL
           OR EXISTS (SELECT 1 FROM private_unlocks p WHERE p.user_id = ? AND p.game_sub_id = g.id)
        ORDER BY c.sort, g.sort, g.id`,
    )
    .all(userId) as GameRow[];
}

export function gameRoutes(): RouteSpec<z.ZodType, z.ZodType>[] {
  const routes: RouteSpec<z.ZodType, z.ZodType>[] = [];
  const add = <P extends z.ZodType, B extends z.ZodType>(r: RouteSpec<P, B>): void => {
    routes.push(r as unknown as RouteSpec<z.ZodType, z.ZodType>);
  };
  const userGame = z.object({ userId: idSegment, gameSubId: idSegment });

  add({
    method: 'GET',
    url: 'campaigns/:userId',
    session: true,
    params: z.object({ userId: idSegment }),
    ownUser: 'userId',
    handler: ({ db, url }, p) => {
      const games = campaignGames(db, p.userId);
      const campaigns = db.prepare('SELECT id, name FROM campaigns ORDER BY sort, id').all() as {
        id: number;
        name: string;
      }[];
      return ok(
        {
          campaigns: campaigns.map((c) => ({ campaign_id: c.id, campaign_name: c.name })),
          game_detail: games.map((g) => gameRecord(db, g, p.userId, url)),
        },
        'Campaigns fetched successfully.',
      );
    },
  });

  add({
    method: 'GET',
    url: 'getcampaignlivegame/:userId/:gameSubId',
    session: true,
    params: userGame,
    ownUser: 'userId',
    handler: (ctx, p) => liveLevel(ctx, p.userId, p.gameSubId, null),
  });
  add({
    method: 'GET',
    url: 'getcampaignlivegame/:userId/:gameSubId/:playLevelId',
    session: true,
    params: z.object({ userId: idSegment, gameSubId: idSegment, playLevelId: idSegment }),
    ownUser: 'userId',
    handler: (ctx, p) => liveLevel(ctx, p.userId, p.gameSubId, p.playLevelId),
  });

  add({
    method: 'GET',
    url: 'getimagepieces/:imageId',
    session: true,
    params: z.object({ imageId: idSegment }),
    handler: ({ db, url, session }, p) => {
      const owner = db
        .prepare('SELECT game_sub_id FROM levels WHERE image_id = ? LIMIT 1')
        .get(p.imageId) as { game_sub_id: number } | undefined;
      if (!owner || !session) throw new Refusal('This picture does not exist.');
      visibleGame(db, session.user.id, owner.game_sub_id);
      const record = piecesRecord(db, p.imageId, url);
      if (!record) throw new Refusal('This picture does not exist.');
      return ok(record, 'Game pieces fetched successfully.');
    },
  });

  add({
    method: 'GET',
    url: 'getleaderboard/:gameSubId/:all',
    session: true,
    params: z.object({ gameSubId: idSegment, all: z.enum(['true', 'false']) }),
    handler: ({ db, session }, p) => {
      if (!session) throw new Refusal('Not signed in.', 401, 401);
      const game = visibleGame(db, session.user.id, p.gameSubId);
      return ok(
        { game_sub_id: game.id, leaderboard: leaderboard(db, game.id, p.all === 'true' ? LEADERBOARD_LIMIT : 10) },
        'Leaderboard fetched successfully.',
      );
    },
  });

  add({
    method: 'POST',
    url: 'updateplaylevelattempt',
    session: true,
    body: attemptBody,
    handler: (ctx, _p, body) => {
      const { db } = ctx;
      const userId = ownBodyUser(ctx, body.user_id);
      const game = visibleGame(db, userId, body.game_sub_id);
      const { play, prog } = playOf(db, userId, game, body.play_level_id);
      checkImage(db, game, play, body.game_image_id);
      if (play.level_number !== game.total_levels) throw new Refusal('Attempts are counted only on the competition level.');
      if (prog.current < game.total_levels) throw new Refusal(`Please finish level ${prog.current} first.`);
      db.transaction(() => {
        db.prepare('UPDATE plays SET attempts_remaining = ? WHERE id = ?').run(body.remaining_attempt, play.id);
        db.prepare('INSERT INTO attempt_updates (play_id, remaining_attempt, created_at) VALUES (?, ?, ?)').run(
          play.id,
          body.remaining_attempt,
          nowSecs(),
        );
      })();
      return ok({ level_attempt_remaining: body.remaining_attempt }, 'Attempt updated successfully.');
    },
  });

  add({ method: 'POST', url: 'storeuserplays', session: true, body: resultBody, handler: (c, _p, b) => storeResult(c, b, 'storeuserplays') });
  add({ method: 'POST', url: 'storereplay', session: true, body: resultBody, handler: (c, _p, b) => storeResult(c, b, 'storereplay') });
  add({
    method: 'POST',
    url: 'storeghostuserplays',
    session: true,
    body: resultBody,
    handler: (c, _p, b) => storeResult(c, b, 'storeghostuserplays'),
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
      const playId = body.play_level_id ?? 0;
      if (playId !== 0) playOf(db, userId, game, playId);
      db.prepare(
        'INSERT INTO shares (user_id, game_sub_id, play_level_id, game_url_id, action, url_type_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      ).run(userId, game.id, playId || null, body.game_url_id || null, body.action, body.url_type_id, nowSecs());
      return ok({}, 'Thank you for sharing!');
    },
  });

  add({
    method: 'POST',
    url: 'verifygamepwd',
    session: true,
    body: passwordBody,
    handler: ({ db, session, url }, _p, body) => {
      if (!session) throw new Refusal('Not signed in.', 401, 401);
      const privates = db.prepare('SELECT * FROM games WHERE password_hash IS NOT NULL ORDER BY id').all() as GameRow[];
      const game = privates.find((g) => verifySecret(body.game_pwd, g.password_hash));
      if (!game) throw new Refusal('This password does not open any game.');
      db.prepare('INSERT OR IGNORE INTO private_unlocks (user_id, game_sub_id) VALUES (?, ?)').run(session.user.id, game.id);
      return ok(gameRecord(db, game, session.user.id, url), 'Game unlocked.');
    },
  });

  // Not called by the app: a game record, and a game with the player's plays of each level.
  add({
    method: 'GET',
    url: 'getGame/:userId/:gameSubId',
    session: true,
    params: userGame,
    ownUser: 'userId',
    handler: ({ db, url }, p) => ok(gameRecord(db, visibleGame(db, p.userId, p.gameSubId), p.userId, url)),
  });
  add({
    method: 'GET',
    url: 'getcampaigngamedetails/:userId/:gameSubId',
    session: true,
    params: userGame,
    ownUser: 'userId',
    handler: ({ db, url }, p) => {
      const game = visibleGame(db, p.userId, p.gameSubId);
      const prog = progress(db, p.userId, game);
      return ok({
        game: gameRecord(db, game, p.userId, url, prog),
        levels: prog.plays.map((pl) => ({
          level_number: pl.level_number,
          play_level_id: pl.id,
          completed: pl.completed === 1,
          played_time_secs: pl.best_time ?? 0,
        })),
      });
    },
  });
  add({
    method: 'POST',
    url: 'updateplaylevel',
    session: true,
    handler: () => failure('updateplaylevel is no longer used: results go to storeuserplays or storereplay.'),
  });
  return routes;
}
