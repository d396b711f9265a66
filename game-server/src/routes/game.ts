/*
 * Answers the requests for games, levels and picture pieces, and opens private games by password.
 * Games reach a player through visibleGame or campaignGames, so a private one stays hidden until
 * private_unlocks holds a row for that player, which verifygamepwd writes. Progress through a game
 * is then worked out from the player's plays, and the record builders turn game, play and progress
 * into the answer. Fetching the pieces of a level also stamps served_at on its play; results are
 * timed against that moment, so the pieces have to be fetched before a result is sent.
 */
import { z } from 'zod';
import { dataVersion, gamePasswordSalt, q, type Db } from '../db';
import { Refusal, ok } from '../envelope';
import { hashed, idSegment, type Ctx, type RouteSpec } from '../http';
import { campaignsResponse, gameRecord, levelRecord, piecesRecord } from '../records';
import { catalogue, progress, progressOf, type GameRow, type PlayRow } from '../rules';
import { gamePasswordKeyAsync } from '../secrets';
import { clockSecs, visibleGame } from './shared';

/**
 * Trimming comes before the length check, so a password of blanks alone is refused as missing.
 */
const passwordBody = z.object({ game_pwd: z.string().trim().min(1, 'is required').max(200) });

/**
 * Both live game routes end here. With null the play of the current level is taken; with an id the
 * play must be among this player's plays of this game and not lie ahead of the current level. With
 * current at 3, the plays of levels 1 to 3 are answered and that of level 4 is refused.
 */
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
  // Reached only when no id was given and no play matches prog.current. That is inconsistent data
  // rather than a player's mistake, hence a plain Error and not a Refusal.
  if (!play) throw new Error('no current level');
  return ok(
    { game_detail: levelRecord(db, game, play, prog, ctx.url, clockSecs(ctx)) },
    'Live game fetched successfully.',
  );
}

/** The games listed for a player: private ones once opened. */
function campaignGames(db: Db, games: GameRow[], userId: number): GameRow[] {
  // pluck() makes each row a bare game id, so the set can be asked directly for g.id.
  const unlocked = new Set(
    q(db, 'SELECT game_sub_id FROM private_unlocks WHERE user_id = ?')
      .pluck()
      .all(userId) as number[],
  );
  return games.filter((g) => g.password_hash === null || unlocked.has(g.id));
}

export function gameRoutes(): RouteSpec<z.ZodType, z.ZodType>[] {
  const routes: RouteSpec<z.ZodType, z.ZodType>[] = [];
  // Lets each route keep the types of its own params and body schemas inside its handler; the cast
  // then drops them so that all routes fit in one array.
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
      // Groups the plays by game in one pass, keeping the level order of the query within each
      // list. A game without plays has no entry, and progressOf is then given an empty list.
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
      // The picture's game must be open to the player before any of its pieces are read, so
      // knowing an image id is not enough.
      const game = visibleGame(db, session.user.id, owner.game_sub_id);
      const record = piecesRecord(db, p.imageId, url);
      if (!record) throw new Refusal('This picture does not exist.');
      // A result's time is measured against this moment; a level not reached yet is not started.
      const prog = progress(db, session.user.id, game);
      const play = prog.plays.find((pl) => pl.level_number === owner.level_number);
      // Each fetch of a reached level overwrites served_at, which restarts the time a result may
      // claim. A level beyond the current one is left unstamped, and a play that was never stamped
      // has its results refused in results.ts.
      if (play && play.level_number <= prog.current)
        q(db, 'UPDATE plays SET served_at = ? WHERE id = ?').run(settings.clock(), play.id);
      return ok(record, 'Game pieces fetched successfully.');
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
      // Counted as wrong before hashing, taken back once right: concurrent guesses all count.
      const guess = limiter.reserve('gamePasswordFailuresPerAccount', String(session.user.id));
      let key: string;
      try {
        key = await hashed(gamePasswordKeyAsync(body.game_pwd, gamePasswordSalt(db)));
      } catch (err) {
        // The hash failed, so the password was never tested and must not count as a wrong guess.
        guess.release();
        throw err;
      }
      // The request names no game: the key derived from the password alone finds it. If two games
      // share a password, the one with the lowest id opens.
      const game = q(db, 'SELECT * FROM games WHERE password_hash = ? ORDER BY id LIMIT 1').get(
        key,
      ) as GameRow | undefined;
      // Thrown with the reservation still held, which is what makes the wrong guess count.
      if (!game) throw new Refusal('This password does not open any game.');
      guess.release();
      // Giving the password again for an opened game changes nothing and gets the same answer.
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
  return routes;
}
