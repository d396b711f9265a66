/*
 * Takes in the results and attempt reports of a play and decides whether they are recorded. The
 * three result routes share one path: judgedResult waits for the attestation, then storeResult
 * checks ownership, game, play, picture and level order, turns away results that cannot be true,
 * and records the rest with a verdict. The columns served_at, last_result_key, open_attempts and
 * attempts_remaining of the play tie the requests together: the pieces are served first, an
 * attempt report opens a competition attempt, and a result closes it.
 */
import { z } from 'zod';
import { q, type Db } from '../db';
import { Refusal, ok, failure } from '../envelope';
import { idField, optionalIdField, secondsField, type Ctx, type RouteSpec } from '../http';
import {
  COMPETITION_ATTEMPTS,
  competitionEnd,
  recordResult,
  type GameRow,
  type PlayRow,
} from '../rules';
import { sha256Hex } from '../secrets';
import type { AttestationOutcome } from '../attestation';
import { checkTrace, type ServedPiece } from '../trace';
import { fieldLow, judge, sharing, type Judgement } from '../verdict';
import { clockSecs, ownBodyUser, playOf, visibleGame } from './shared';

/**
 * The completed flag is accepted as number, text or boolean; storeResult reduces it to one
 * boolean, so code that reads the body directly must not test it for truth, as '0' is a truthy
 * string.
 */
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
  // Our additions, both optional: how the visit went, and the platform's word on the app.
  play_trace: z.unknown().optional(),
  attestation_token: z.string().max(8192).optional(),
});

/**
 * Text is trimmed and turned into a number before the range is checked, so " 07 " becomes 7, while
 * "100" passes the pattern and is then refused by the range.
 */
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

/**
 * The picture id comes from the client and later decides which pieces are counted, so it has to
 * match the level of the play. Otherwise a result could be measured against a picture with fewer
 * pieces.
 */
function checkImage(db: Db, game: GameRow, play: PlayRow, imageId: number): void {
  const level = q(db, 'SELECT image_id FROM levels WHERE game_sub_id = ? AND level_number = ?').get(
    game.id,
    play.level_number,
  ) as { image_id: number } | undefined;
  if (!level || level.image_id !== imageId)
    throw new Refusal('The picture does not belong to this level.');
}

/**
 * The route a result came through. It changes none of the checks, but is stored with accepted and
 * refused results alike.
 */
type Endpoint = 'storeuserplays' | 'storereplay' | 'storeghostuserplays';

/** Seconds a result may exceed an ordinary level's limit: the clock's last tick and the hundredths. */
export const CEILING_SLACK_SECS = 2;
/** Seconds a result may exceed the time since its pieces were served: clocks round differently. */
export const WALL_SLACK_SECS = 1;
/** A refilled attempt may follow the previous refill after this long. */
export const REFILL_WAIT_SECS = 30 * 60;

/**
 * Counts the pieces the player has to place, leaving out those marked as corners: 24 pieces of
 * which 4 are corners give 20.
 */
function loosePieces(db: Db, imageId: number): number {
  const row = q(db, 'SELECT COUNT(*) AS n FROM pieces WHERE image_id = ? AND corner = 0').get(
    imageId,
  ) as { n: number };
  return row.n;
}

/**
 * All pieces of the picture in their ord sequence, corners included, unlike the count in
 * loosePieces.
 */
function servedPieces(db: Db, imageId: number): ServedPiece[] {
  return q(db, 'SELECT id, corner FROM pieces WHERE image_id = ? ORDER BY ord').all(
    imageId,
  ) as ServedPiece[];
}

/** What the server makes of an accepted, completed result. */
function verdictOf(
  ctx: Ctx,
  game: GameRow,
  play: PlayRow,
  body: z.infer<typeof resultBody>,
  time: number,
  attestation: AttestationOutcome,
): Judgement & { tracePieces?: number } {
  const { db, settings } = ctx;
  const user = q(db, 'SELECT id, created_at, email_verified FROM users WHERE id = ?').get(
    play.user_id,
  ) as { id: number; created_at: number; email_verified: number };
  const nowSecs = clockSecs(ctx);
  // The clock runs in milliseconds, hence the division. Only results that passed resultRefusal get
  // here, and that refuses a null served_at, so the fallback to 0 serves the type checker.
  const wallSecs = (settings.clock() - (play.served_at ?? 0)) / 1000;
  // Null means that no trace was sent, which judge is told apart from a trace that was checked and
  // has its own list of problems.
  const trace =
    body.play_trace === undefined
      ? null
      : checkTrace(body.play_trace, {
          pieces: servedPieces(db, body.game_image_id),
          claimedSecs: time,
          wallSecs,
        });
  const shared = sharing(db, game.id, user.id, ctx.session?.deviceId ?? '', ctx.address);
  // The last level of a game is its competition: with total_levels at 5, that is level 5. Only
  // there is the time compared with those of the other players.
  const competition = play.level_number === game.total_levels;
  const judgement = judge({
    time,
    loosePieces: loosePieces(db, body.game_image_id),
    humanFloorPerPiece: settings.humanFloorPerPieceSecs,
    fieldLow: competition ? fieldLow(db, game.id, nowSecs) : null,
    accountAgeSecs: nowSecs - user.created_at,
    emailVerified: user.email_verified === 1,
    otherAccountsOnDevice: shared.device,
    otherAccountsOnAddress: shared.address,
    sharedAddressAccounts: settings.sharedAddressAccounts,
    traceProblems: trace ? trace.problems : null,
    attestation,
  });
  return trace ? { ...judgement, tracePieces: trace.entries } : judgement;
}

/**
 * Rounds to hundredths for the messages: 12.3456 becomes "12.35 s" and 12.5 stays "12.5 s".
 */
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
  // Without this moment the elapsed time below could not be worked out, so this check has to come
  // first.
  if (play.served_at === null)
    return "This level's pieces were not loaded for this play. Please start the level again.";
  const level = q(
    ctx.db,
    'SELECT max_play_time_secs FROM levels WHERE game_sub_id = ? AND level_number = ?',
  ).get(game.id, play.level_number) as { max_play_time_secs: number };
  const competition = play.level_number === game.total_levels;
  // The competition level has no upper limit, and a limit of 0 means none. With a limit of 60 s a
  // time of 62 passes and 62.01 is refused.
  if (
    !competition &&
    level.max_play_time_secs > 0 &&
    time > level.max_play_time_secs + CEILING_SLACK_SECS
  ) {
    return `This time (${secs(time)}) is longer than the level's limit of ${level.max_play_time_secs} s.`;
  }
  const loose = loosePieces(ctx.db, imageId);
  // The shortest believable time grows with the pieces to place. If the setting were 0.5 s, 20
  // loose pieces would need at least 10 s, and a time of exactly 10 would pass.
  const floor = loose * ctx.settings.floorPerPieceSecs;
  if (time < floor) {
    return `This time (${secs(time)}) is shorter than ${loose} pieces can be placed in (at least ${secs(floor)}).`;
  }
  // A play cannot have lasted longer than the pieces have been out. Served 30 s ago, a time of 31
  // is still accepted and 31.01 is not.
  const since = (ctx.settings.clock() - play.served_at) / 1000;
  if (time > since + WALL_SLACK_SECS) {
    return `This time (${secs(time)}) is longer than the time since the level was started (${secs(since)}).`;
  }
  // Either an open attempt or a remaining one is enough. After the last attempt is reported, 0
  // remain but 1 is open, and its result must still be taken.
  if (competition && play.open_attempts <= 0 && play.attempts_remaining <= 0) {
    return 'You have no attempts left for this competition.';
  }
  return null;
}

/**
 * Runs without any await, from the first read of the play to the last write. Keep it so: a pause
 * in between would let a second request of the same player act on the same attempt or replay key.
 */
function storeResult(
  ctx: Ctx,
  body: z.infer<typeof resultBody>,
  endpoint: Endpoint,
  attestation: AttestationOutcome,
) {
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
  // Rounded to hundredths before anything uses it, so the replay key, the checks and the stored
  // result all see the same number: 12.347 becomes 12.35.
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
    // Written outside any transaction, so the row stays when the refusal is thrown right after it.
    q(
      db,
      'INSERT INTO refused_results (play_id, user_id, played_time_secs, reason, endpoint, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(play.id, userId, time, reason, endpoint, at);
    throw new Refusal(reason);
  }
  // An unfinished play is recorded as plausible without being judged.
  const judgement: Judgement & { tracePieces?: number } = completed
    ? verdictOf(ctx, game, play, body, time, attestation)
    : { verdict: 'plausible', reasons: [] };
  // The used attempt, the replay key and the result are saved together or not at all. A key saved
  // without its result would make the retry look recorded and lose the play.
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
    recordResult(db, {
      play,
      game,
      time,
      previewed,
      completed,
      endpoint,
      at,
      verdict: judgement.verdict,
      reasons: judgement.reasons,
      deviceId: ctx.session?.deviceId,
      address: ctx.address,
      tracePieces: judgement.tracePieces,
    });
  })();
  if (!completed) return ok({}, 'Your play has been recorded.');
  if (competition) {
    // prog was read before this result was saved, so prog.finished tells whether the game had been
    // finished earlier, and only the message depends on it.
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
 * The app reports the attempts left after starting one. Lower than ours: attempts were used. The
 * same as ours at 0 is a rewarded refill, at most once per 30 minutes; anything else is refused.
 */
function updateAttempts(ctx: Ctx, play: PlayRow, reported: number): number {
  const { db } = ctx;
  const now = clockSecs(ctx);
  // A stored count below 0 is treated as 0, so the player can still earn a refill.
  const ours = Math.max(0, play.attempts_remaining);
  // The report is sent after an attempt has started, so the full number can never be left. If the
  // maximum were 3, then 2 would be the highest accepted report.
  if (reported + 1 > COMPETITION_ATTEMPTS) {
    throw new Refusal(`A competition has at most ${COMPETITION_ATTEMPTS} attempts.`);
  }
  let refill = false;
  if (reported >= ours) {
    if (reported > ours) throw new Refusal('Attempts can only be refilled one at a time.');
    // The app offers a rewarded attempt only once every attempt is used.
    if (ours > 0) throw new Refusal('A new attempt can be earned only once all attempts are used.');
    if (play.last_refill_at !== null && now - play.last_refill_at < REFILL_WAIT_SECS) {
      // Rounded up, so the wait is never understated: 630 s after the last refill 1170 s are left,
      // which is 19.5 minutes and shown as 20. One second left shows as 1 minute.
      const minutes = Math.ceil((REFILL_WAIT_SECS - (now - play.last_refill_at)) / 60);
      throw new Refusal(
        `A new attempt can be earned ${minutes} minute${minutes === 1 ? '' : 's'} from now.`,
      );
    }
    refill = true;
  }
  // A refill leaves attempts_remaining at 0 and adds an open attempt, since the earned attempt has
  // already begun. The CASE moves last_refill_at for a refill only, so ordinary reports do not
  // restart the wait.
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

/** The attestation is asked first; everything after it reads and writes in one synchronous go. */
async function judgedResult(ctx: Ctx, body: z.infer<typeof resultBody>, endpoint: Endpoint) {
  // Checked before the attestation is asked, so no outside call is made for a body that names
  // another user.
  ownBodyUser(ctx, body.user_id);
  let attestation: AttestationOutcome;
  try {
    attestation = await ctx.settings.attestation.verify({
      token: body.attestation_token,
      userId: body.user_id,
      deviceId: ctx.session?.deviceId ?? '',
      playId: body.play_level_id,
    });
  } catch {
    // An attestation service that is down must not lose a player's result.
    attestation = 'absent';
  }
  return storeResult(ctx, body, endpoint, attestation);
}

export function resultRoutes(): RouteSpec<z.ZodType, z.ZodType>[] {
  const routes: RouteSpec<z.ZodType, z.ZodType>[] = [];
  const add = <P extends z.ZodType, B extends z.ZodType>(r: RouteSpec<P, B>): void => {
    routes.push(r as unknown as RouteSpec<z.ZodType, z.ZodType>);
  };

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
      // An attempt cannot be opened before the earlier levels are done, the same order storeResult
      // demands of results.
      if (prog.current < game.total_levels)
        throw new Refusal(`Please finish level ${prog.current} first.`);
      const end = competitionEnd(game);
      if (end !== null && clockSecs(ctx) >= end)
        throw new Refusal('The competition of this game has ended.');
      const left = updateAttempts(ctx, play, body.remaining_attempt);
      return ok({ level_attempt_remaining: left }, 'Attempt updated successfully.');
    },
  });

  add({
    method: 'POST',
    url: 'storeuserplays',
    session: true,
    body: resultBody,
    handler: (c, _p, b) => judgedResult(c, b, 'storeuserplays'),
  });
  add({
    method: 'POST',
    url: 'storereplay',
    session: true,
    body: resultBody,
    handler: (c, _p, b) => judgedResult(c, b, 'storereplay'),
  });
  add({
    method: 'POST',
    url: 'storeghostuserplays',
    session: true,
    body: resultBody,
    handler: (c, _p, b) => judgedResult(c, b, 'storeghostuserplays'),
  });
  add({
    method: 'POST',
    url: 'updateplaylevel',
    session: true,
    // Takes no body and writes nothing; the answer only points to the routes that replaced it.
    handler: () =>
      failure('updateplaylevel is no longer used: results go to storeuserplays or storereplay.'),
  });
  return routes;
}
