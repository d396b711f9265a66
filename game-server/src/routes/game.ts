import { z } from 'zod';
import { dataVersion, gamePasswordSalt, q, type Db } from '../db';
import { Refusal, ok, failure, forbiddenUser } from '../envelope';
import {
  idField,
  idSegment,
  optionalIdField,
  secondsField,
  type Ctx,
  type RouteSpec,
} from '../http';
import {
  campaignsResponse,
  gameRecord,
  leaderboardResponse,
  levelRecord,
  piecesRecord,
} from '../records';
import {
  COMPETITION_ATTEMPTS,
  LEADERBOARD_LIMIT,
  catalogue,
  competitionEnd,
  getGame,
  isUnlocked,
  leaderboard,
  progress,
  progressOf,
  recordResult,
  type GameRow,
  type PlayRow,
} from '../rules';
import { gamePasswordKeyAsync, sha256Hex } from '../secrets';

const resultBody = z.object({
  game_advertiser_id: optionalIdField.optional(),
  game_image_id: idField,
  game_sub_id: idField,
  is_level_completed: z.union([
    z.literal(0),
    z.literal(1),
    z.literal('0'),
    z.literal('1'),
    z.boolean(),
  ]),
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
    .union([
      z.number().int(),
      z
        .string()
        .trim()
        .regex(/^\d{1,3}$/, 'must be a whole number'),
    ])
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
  if (!game || !isUnlocked(db, userId, game))
    throw new Refusal('This game does not exist or is not open to you.');
  return game;
}

function playOf(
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

function checkImage(db: Db, game: GameRow, play: PlayRow, imageId: number): void {
  const level = q(db, 'SELECT image_id FROM levels WHERE game_sub_id = ? AND level_number = ?').get(
    game.id,
    play.level_number,
  ) as { image_id: number } | undefined;
  if (!level || level.image_id !== imageId)
    throw new Refusal('The picture does not belong to this level.');
}

type Endpoint = 'storeuserplays' | 'storereplay' | 'storeghostuserplays';

/** Seconds a result may exceed an ordinary level's limit: the clock's last tick and the hundredths. */
export const CEILING_SLACK_SECS = 2;
/** Seconds a result may exceed the time since its pieces were served: clocks round differently. */
export const WALL_SLACK_SECS = 1;
/** A refilled attempt may follow the previous refill after this long. */
export const REFILL_WAIT_SECS = 30 * 60;

function loosePieces(db: Db, imageId: number): number {
  const row = q(db, 'SELECT COUNT(*) AS n FROM pieces WHERE image_id = ? AND corner = 0').get(
    imageId,
  ) as { n: number };
  return row.n;
}

const clockSecs = (ctx: Ctx): number => Math.floor(ctx.settings.clock() / 1000);

const secs = (n: number): string => `${Math.round(n * 100) / 100} s`;

/**
 * The reason a result cannot be true, or null. The server is the judge of a result: it knows when
 * the pieces were served, the level's limit, how many pieces had to be placed and the attempts.
 */
function resultRefusal(
  ctx: Ctx,
  game: GameRow,
  play: PlayRow,
  imageId: number,
  time: number,
): string | null {
  if (play.served_at === null)
    return "This level's pieces were not loaded for this play. Please start the level again.";
  const level = q(
    ctx.db,
    'SELECT max_play_time_secs FROM levels WHERE game_sub_id = ? AND level_number = ?',
  ).get(game.id, play.level_number) as { max_play_time_secs: number };
  const competition = play.level_number === game.total_levels;
  if (
    !competition &&
    level.max_play_time_secs > 0 &&
    time > level.max_play_time_secs + CEILING_SLACK_SECS
  ) {
    return `This time (${secs(time)}) is longer than the level's limit of ${level.max_play_time_secs} s.`;
  }
  const loose = loosePieces(ctx.db, imageId);
  const floor = loose * ctx.settings.floorPerPieceSecs;
  if (time < floor) {
    return `This time (${secs(time)}) is shorter than ${loose} pieces can be placed in (at least ${secs(floor)}).`;
  }
  const since = (ctx.settings.clock() - play.served_at) / 1000;
  if (time > since + WALL_SLACK_SECS) {
    return `This time (${secs(time)}) is longer than the time since the level was started (${secs(since)}).`;
  }
  if (competition && play.open_attempts <= 0 && play.attempts_remaining <= 0) {
    return 'You have no attempts left for this competition.';
  }
  return null;
}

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
  const now = ctx.settings.clock() / 1000;
  const end = competitionEnd(game);
  if (competition && end !== null && now >= end)
    throw new Refusal('The competition of this game has ended.');
  const completed =
    body.is_level_completed === 1 ||
    body.is_level_completed === '1' ||
    body.is_level_completed === true;
  const time = Math.round(body.played_time_secs * 100) / 100;
  const previewed = body.previewed_time_secs ?? 0;
  // The same result for the same serving of the pieces is a replay.
  const key = sha256Hex(JSON.stringify([time, previewed, completed, play.served_at]));
  const at = clockSecs(ctx);
  // A result sent again (an answer that got lost, a retry) is answered as before, not recorded twice.
  if (play.last_result_key === key) {
    return ok(
      { play_level_id: play.id, game_finished: prog.finished },
      'This result has already been recorded.',
    );
  }
  const reason = resultRefusal(ctx, game, play, body.game_image_id, time);
  if (reason) {
    q(
      db,
      'INSERT INTO refused_results (play_id, user_id, played_time_secs, reason, endpoint, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(play.id, userId, time, reason, endpoint, at);
    throw new Refusal(reason);
  }
  db.transaction(() => {
    if (competition) {
      // A result ends a reported attempt; without one (no report reached us) it uses one itself.
      if (play.open_attempts > 0)
        q(db, 'UPDATE plays SET open_attempts = open_attempts - 1 WHERE id = ?').run(play.id);
      else
        q(db, 'UPDATE plays SET attempts_remaining = attempts_remaining - 1 WHERE id = ?').run(
          play.id,
        );
    }
    q(db, 'UPDATE plays SET last_result_key = ? WHERE id = ?').run(key, play.id);
    recordResult(db, { play, game, time, previewed, completed, endpoint, at });
  })();
  if (!completed) return ok({}, 'Your play has been recorded.');
  if (competition) {
    return ok(
      { play_level_id: play.id, game_finished: true },
      prog.finished
        ? 'Your competition time has been recorded.'
        : 'Congratulations! You have finished the game.',
    );
  }
  return ok(
    { play_level_id: play.id, game_finished: prog.finished },
    'Level completed successfully.',
  );
}

/**
 * The app reports the attempts left after starting one. Lower than ours: attempts were used. One
 * more than ours allows for a rewarded refill, at most once per 30 minutes and never above the
 * competition's attempts; anything higher is refused.
 */
function updateAttempts(ctx: Ctx, play: PlayRow, reported: number): number {
  const { db } = ctx;
  const now = clockSecs(ctx);
  const ours = Math.max(0, play.attempts_remaining);
  if (reported + 1 > COMPETITION_ATTEMPTS) {
    throw new Refusal(`A competition has at most ${COMPETITION_ATTEMPTS} attempts.`);
  }
  let refill = false;
  if (reported >= ours) {
    if (reported > ours) throw new Refusal('Attempts can only be refilled one at a time.');
    if (play.last_refill_at !== null && now - play.last_refill_at < REFILL_WAIT_SECS) {
      const minutes = Math.ceil((REFILL_WAIT_SECS - (now - play.last_refill_at)) / 60);
      throw new Refusal(
        `A new attempt can be earned ${minutes} minute${minutes === 1 ? '' : 's'} from now.`,
      );
    }
    refill = true;
  }
  db.transaction(() => {
    q(
      db,
      `UPDATE plays SET attempts_remaining = ?, open_attempts = open_attempts + 1,
         last_refill_at = CASE WHEN ? THEN ? ELSE last_refill_at END WHERE id = ?`,
    ).run(reported, refill ? 1 : 0, now, play.id);
    q(
      db,
      'INSERT INTO attempt_updates (play_id, remaining_attempt, created_at) VALUES (?, ?, ?)',
    ).run(play.id, reported, now);
  })();
  return reported;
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
    if (play.level_number > prog.current)
      throw new Refusal(`Please finish level ${prog.current} first.`);
  }
  if (!play) throw new Error('no current level');
  return ok(
    { game_detail: levelRecord(db, game, play, prog, ctx.url, clockSecs(ctx)) },
    'Live game fetched successfully.',
  );
}

/** The games listed for a player: private ones once opened. */
function campaignGames(db: Db, games: GameRow[], userId: number): GameRow[] {
  const unlocked = new Set(
    q(db, 'SELECT game_sub_id FROM private_unlocks WHERE user_id = ?')
      .pluck()
      .all(userId) as number[],
  );
  return games.filter((g) => g.password_hash === null || unlocked.has(g.id));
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
    response: campaignsResponse,
    // Any write, the clock's second (the countdowns) and the media base change the answer.
    answerKey: (ctx, p) => ({
      slot: p.userId,
      version: `${dataVersion(ctx.db)}|${clockSecs(ctx)}|${ctx.mediaBase}`,
    }),
    handler: (ctx, p) => {
      const { db, url } = ctx;
      const cat = catalogue(db);
      const games = campaignGames(db, cat.games, p.userId);
      const { campaigns } = cat;
      const names = new Map(campaigns.map((c) => [c.id, c.name]));
      // One read of all the player's plays; games not opened yet have none and get none here.
      const plays = q(
        db,
        'SELECT * FROM plays WHERE user_id = ? ORDER BY game_sub_id, level_number',
      ).all(p.userId) as PlayRow[];
      const byGame = new Map<number, PlayRow[]>();
      for (const pl of plays) {
        const list = byGame.get(pl.game_sub_id);
        if (list) list.push(pl);
        else byGame.set(pl.game_sub_id, [pl]);
      }
      return ok(
        {
          campaigns: campaigns.map((c) => ({ campaign_id: c.id, campaign_name: c.name })),
          game_detail: games.map((g) =>
            gameRecord(
              db,
              g,
              p.userId,
              url,
              clockSecs(ctx),
              progressOf(g, byGame.get(g.id) ?? []),
              names.get(g.campaign_id),
            ),
          ),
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
    handler: ({ db, url, session, settings }, p) => {
      const owner = q(
        db,
        'SELECT game_sub_id, level_number FROM levels WHERE image_id = ? LIMIT 1',
      ).get(p.imageId) as { game_sub_id: number; level_number: number } | undefined;
      if (!owner || !session) throw new Refusal('This picture does not exist.');
      const game = visibleGame(db, session.user.id, owner.game_sub_id);
      const record = piecesRecord(db, p.imageId, url);
      if (!record) throw new Refusal('This picture does not exist.');
      // A result's time is measured against this moment.
      const play = progress(db, session.user.id, game).plays.find(
        (pl) => pl.level_number === owner.level_number,
      );
      if (play) q(db, 'UPDATE plays SET served_at = ? WHERE id = ?').run(settings.clock(), play.id);
      return ok(record, 'Game pieces fetched successfully.');
    },
  });

  add({
    method: 'GET',
    url: 'getleaderboard/:gameSubId/:all',
    session: true,
    response: leaderboardResponse,
    params: z.object({ gameSubId: idSegment, all: z.enum(['true', 'false']) }),
    handler: ({ db, session }, p) => {
      if (!session) throw new Refusal('Not signed in.', 401, 401);
      const game = visibleGame(db, session.user.id, p.gameSubId);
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
    url: 'updateplaylevelattempt',
    session: true,
    body: attemptBody,
    handler: (ctx, _p, body) => {
      const { db } = ctx;
      const userId = ownBodyUser(ctx, body.user_id);
      const game = visibleGame(db, userId, body.game_sub_id);
      const { play, prog } = playOf(db, userId, game, body.play_level_id);
      checkImage(db, game, play, body.game_image_id);
      if (play.level_number !== game.total_levels)
        throw new Refusal('Attempts are counted only on the competition level.');
      if (prog.current < game.total_levels)
        throw new Refusal(`Please finish level ${prog.current} first.`);
      const left = updateAttempts(ctx, play, body.remaining_attempt);
      return ok({ level_attempt_remaining: left }, 'Attempt updated successfully.');
    },
  });

  add({
    method: 'POST',
    url: 'storeuserplays',
    session: true,
    body: resultBody,
    handler: (c, _p, b) => storeResult(c, b, 'storeuserplays'),
  });
  add({
    method: 'POST',
    url: 'storereplay',
    session: true,
    body: resultBody,
    handler: (c, _p, b) => storeResult(c, b, 'storereplay'),
  });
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

  add({
    method: 'POST',
    url: 'verifygamepwd',
    session: true,
    body: passwordBody,
    handler: async (ctx, _p, body) => {
      const { db, session, url, limiter } = ctx;
      if (!session) throw new Refusal('Not signed in.', 401, 401);
      limiter.take('gamePasswordPerAddress', ctx.address);
      const account = String(session.user.id);
      limiter.check('gamePasswordFailuresPerAccount', account);
      const key = await gamePasswordKeyAsync(body.game_pwd, gamePasswordSalt(db));
      const game = q(db, 'SELECT * FROM games WHERE password_hash = ? ORDER BY id LIMIT 1').get(
        key,
      ) as GameRow | undefined;
      if (!game) {
        limiter.record('gamePasswordFailuresPerAccount', account);
        throw new Refusal('This password does not open any game.');
      }
      q(db, 'INSERT OR IGNORE INTO private_unlocks (user_id, game_sub_id) VALUES (?, ?)').run(
        session.user.id,
        game.id,
      );
      return ok(gameRecord(db, game, session.user.id, url, clockSecs(ctx)), 'Game unlocked.');
    },
  });

  // Not called by the app: a game record, and a game with the player's plays of each level.
  add({
    method: 'GET',
    url: 'getGame/:userId/:gameSubId',
    session: true,
    params: userGame,
    ownUser: 'userId',
    handler: (ctx, p) =>
      ok(
        gameRecord(
          ctx.db,
          visibleGame(ctx.db, p.userId, p.gameSubId),
          p.userId,
          ctx.url,
          clockSecs(ctx),
        ),
      ),
  });
  add({
    method: 'GET',
    url: 'getcampaigngamedetails/:userId/:gameSubId',
    session: true,
    params: userGame,
    ownUser: 'userId',
    handler: (ctx, p) => {
      const { db, url } = ctx;
      const game = visibleGame(db, p.userId, p.gameSubId);
      const prog = progress(db, p.userId, game);
      return ok({
        game: gameRecord(db, game, p.userId, url, clockSecs(ctx), prog),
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
    handler: () =>
      failure('updateplaylevel is no longer used: results go to storeuserplays or storereplay.'),
  });
  return routes;
}
