import os from 'node:os';
import zlib from 'node:zlib';
import { LRUCache } from 'lru-cache';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { dataVersion, durably, q, type Db } from './db';
import { Refusal, failure, forbiddenUser, type Envelope } from './envelope';
import type { Settings } from './settings';
import type { UserRow, MediaUrl } from './records';
import type { Limiter } from './limits';
import { HashQueueFull, tokenDigest } from './secrets';

/** A password check waits its turn; with too many waiting it is refused at once. */
export async function hashed<T>(work: Promise<T>): Promise<T> {
  try {
    return await work;
  } catch (err) {
    if (err instanceof HashQueueFull) {
      throw new Refusal(
        'The server is busy. Please try again in a minute.',
        200,
        1,
        {},
        { 'Retry-After': '60' },
      );
    }
    throw err;
  }
}

export interface Session {
  user: UserRow;
  deviceId: string;
}

export interface Ctx {
  req: FastifyRequest;
  db: Db;
  settings: Settings;
  url: MediaUrl;
  /** The base the media URLs are built from. */
  mediaBase: string;
  session: Session | null;
  limiter: Limiter;
  /** The client's address, for per-address limits. */
  address: string;
}

export interface AppContext {
  db: Db;
  settings: Settings;
  limiter: Limiter;
  hosts: Set<string>;
  /** Kept answers of every route, bounded by their bytes. */
  answers: KeptAnswers;
}

interface KeptAnswer {
  version: string;
  body: Buffer;
  /** The same bytes gzipped, made on the first request that accepts them. */
  gzip?: Buffer;
}

export type KeptAnswers = LRUCache<string, KeptAnswer>;

/** Kept answers hold at most this many bytes (plain and gzipped together); the oldest go first. */
export const KEPT_ANSWER_BYTES = 64 * 1024 * 1024;

export function keptAnswers(maxBytes = KEPT_ANSWER_BYTES): KeptAnswers {
  return new LRUCache<string, KeptAnswer>({
    maxSize: maxBytes,
    sizeCalculation: (a) => a.body.length + (a.gzip?.length ?? 0) + 64,
  });
}

// Identifiers arrive as numbers or as their decimal text.
const MAX_ID = 2147483647;
export const idField = z
  .union([
    z.number().int(),
    z
      .string()
      .trim()
      .regex(/^\d{1,10}$/, 'must be a whole number'),
  ])
  .transform((v) => Number(v))
  .refine((n) => n >= 1 && n <= MAX_ID, 'must be a whole number from 1');
/** An identifier that may be 0 for "none". */
export const optionalIdField = z
  .union([
    z.number().int(),
    z
      .string()
      .trim()
      .regex(/^\d{0,10}$/, 'must be a whole number'),
  ])
  .transform((v) => (v === '' ? 0 : Number(v)))
  .refine((n) => n >= 0 && n <= MAX_ID, 'must be a whole number from 0');
export const idSegment = z
  .string()
  .regex(/^\d{1,10}$/, 'must be a whole number')
  .transform(Number)
  .refine((n) => n >= 1 && n <= MAX_ID, 'must be a whole number from 1');
export const secondsField = z
  .union([
    z.number(),
    z
      .string()
      .trim()
      .regex(/^\d+(\.\d+)?$/, 'must be a number of seconds'),
  ])
  .transform((v) => Number(v))
  .refine((n) => Number.isFinite(n) && n >= 0 && n <= 1e7, 'must be a number of seconds from 0');

const UNITS: Record<string, string> = { string: 'characters', array: 'items' };

// In this server's words, never the schema library's: its wording changes between versions.
function issueText(issue: z.core.$ZodIssue): string {
  // Messages this server wrote (refinements, regexes, minimums) are kept as written.
  if (/^(must|is) /.test(issue.message)) return issue.message;
  switch (issue.code) {
    case 'invalid_type':
      return issue.expected === 'string'
        ? 'must be text'
        : issue.expected === 'number'
          ? 'must be a number'
          : issue.expected === 'boolean'
            ? 'must be true or false'
            : 'is not valid';
    case 'too_big':
    case 'too_small': {
      const unit = UNITS[issue.origin] ?? '';
      const bound = Number(issue.code === 'too_big' ? issue.maximum : issue.minimum);
      const most = issue.code === 'too_big' ? 'at most' : 'at least';
      return unit
        ? `must be ${most} ${bound} ${bound === 1 ? unit.slice(0, -1) : unit}`
        : `must be ${most} ${bound}`;
    }
    default:
      return 'is not valid';
  }
}

function describe(error: z.ZodError): string {
  const issue = error.issues[0];
  if (!issue) return 'Invalid request.';
  if (issue.path.length === 0) return 'Invalid request: the body must be a JSON record.';
  const where = issue.path.join('.');
  if (issue.input === undefined) return `Invalid request: ${where} is required.`;
  return `Invalid request: ${where} ${issueText(issue)}.`;
}

export function parse<T extends z.ZodType>(schema: T, value: unknown): z.infer<T> {
  const r = schema.safeParse(value, { reportInput: true });
  if (!r.success) throw new Refusal(describe(r.error));
  return r.data;
}

function headerText(req: FastifyRequest, name: string): string {
  const v = req.headers[name];
  return typeof v === 'string' ? v : Array.isArray(v) ? (v[0] ?? '') : '';
}

/** A session ends after this long without a request. */
export const SESSION_IDLE_SECS = 30 * 86400;
/** And this long after its sign-in, however often it is used: a stolen token does not last. */
export const SESSION_MAX_SECS = 90 * 86400;
// Last use is written at most this often, so reads do not each cost a write.
const TOUCH_SECS = 60;

function findSession(
  db: Db,
  token: string,
  nowSecs: number,
): (Session & { lastUsed: number; endsAt: number }) | null {
  if (!/^[0-9a-f]{64}$/i.test(token)) return null;
  const digest = tokenDigest(token.toLowerCase());
  const row = q(
    db,
    `SELECT s.device_id AS device_id, s.last_used_at AS last_used_at, s.created_at AS session_created_at, u.*
       FROM sessions s JOIN users u ON u.id = s.user_id
      WHERE s.token_hash = ?`,
  ).get(digest) as
    (UserRow & { device_id: string; last_used_at: number; session_created_at: number }) | undefined;
  if (!row) return null;
  const endsAt = row.session_created_at + SESSION_MAX_SECS;
  if (row.last_used_at <= nowSecs - SESSION_IDLE_SECS || nowSecs >= endsAt) {
    q(db, 'DELETE FROM sessions WHERE token_hash = ?').run(digest);
    return null;
  }
  let lastUsed = row.last_used_at;
  if (nowSecs - lastUsed >= TOUCH_SECS) {
    q(db, 'UPDATE sessions SET last_used_at = ? WHERE token_hash = ?').run(nowSecs, digest);
    lastUsed = nowSecs;
  }
  const { device_id, last_used_at: _used, session_created_at: _created, ...user } = row;
  return { user: Object.freeze(user), deviceId: device_id, lastUsed, endsAt };
}

interface KnownSession {
  version: string;
  lastUsed: number;
  endsAt: number;
  session: Session;
}

// Sessions found before, reused while nothing at all has been written since, so that a reused one
// is exactly what the lookup would find; one that is due to end or to be touched is looked up.
const knownSessions = new WeakMap<Db, LRUCache<string, KnownSession>>();
const KNOWN_SESSIONS = 10_000;

function sessionOf(db: Db, token: string, nowSecs: number): Session | null {
  let known = knownSessions.get(db);
  if (!known) {
    known = new LRUCache<string, KnownSession>({ max: KNOWN_SESSIONS });
    knownSessions.set(db, known);
  }
  const kept = known.get(token);
  // Not yet due to be touched means far from its idle end; the absolute end is checked itself.
  if (
    kept &&
    kept.version === dataVersion(db) &&
    nowSecs - kept.lastUsed < TOUCH_SECS &&
    nowSecs < kept.endsAt
  ) {
    return kept.session;
  }
  const found = findSession(db, token, nowSecs);
  known.delete(token);
  if (!found) return null;
  const session = { user: found.user, deviceId: found.deviceId };
  known.set(token, {
    version: dataVersion(db),
    lastUsed: found.lastUsed,
    endsAt: found.endsAt,
    session,
  });
  return session;
}

const HOST_RE = /^([A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(:\d{1,5})?$/;

/** Host names media links may be built from: loopback, this machine's addresses, PUBLIC_URL's. */
export function allowedHosts(settings: Settings): Set<string> {
  const hosts = new Set(['localhost', '127.0.0.1', '[::1]']);
  for (const list of Object.values(os.networkInterfaces())) {
    for (const a of list ?? [])
      hosts.add(a.family === 'IPv6' ? `[${a.address.toLowerCase()}]` : a.address);
  }
  if (settings.host && settings.host !== '0.0.0.0' && settings.host !== '::') {
    hosts.add(
      settings.host.includes(':')
        ? `[${settings.host.toLowerCase()}]`
        : settings.host.toLowerCase(),
    );
  }
  if (settings.publicUrl) {
    try {
      hosts.add(new URL(settings.publicUrl).hostname.toLowerCase());
    } catch {
      // an unusable PUBLIC_URL adds nothing
    }
  }
  return hosts;
}

// Media paths come from a small fixed set; encoding each once saves work on every large answer.
const encodedPaths = new Map<string, string>();
function encodedPath(file: string): string {
  let encoded = encodedPaths.get(file);
  if (encoded === undefined) {
    encoded = file.split('/').map(encodeURIComponent).join('/');
    if (encodedPaths.size < 100_000) encodedPaths.set(file, encoded);
  }
  return encoded;
}

export function mediaBaseFor(
  req: FastifyRequest,
  settings: Settings,
  fallbackBase: string,
  hosts: Set<string>,
): string {
  if (settings.publicUrl) return settings.publicUrl;
  const host = req.headers.host;
  const m = host ? HOST_RE.exec(host) : null;
  return m && hosts.has((m[1] ?? '').toLowerCase()) ? `${req.protocol}://${host}` : fallbackBase;
}

export function mediaUrlOf(base: string): MediaUrl {
  const root = `${base}/media/`;
  return (file: string) => root + encodedPath(file);
}

export interface RouteSpec<P extends z.ZodType, B extends z.ZodType> {
  method: 'GET' | 'POST';
  url: string;
  session: boolean;
  params?: P;
  body?: B;
  /** The name of a path parameter that must be the signed-in user's id. */
  ownUser?: string;
  /** JSON schema of the success answer, for fast serialisation of large answers. */
  response?: Record<string, unknown>;
  /**
   * For an answer that depends only on what the key names: `slot` (one stored answer each, e.g.
   * the player) and `version` (everything else it reads, e.g. the data version and the second).
   * A success answer is kept serialised and sent again while both match.
   */
  answerKey?: (ctx: Ctx, params: z.infer<P>) => { slot: number; version: string };
  handler: (ctx: Ctx, params: z.infer<P>, body: z.infer<B>) => Envelope | Promise<Envelope>;
}

export function send(reply: FastifyReply, status: number, body: Envelope): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send(body);
}

const ID_TEXT = /^\d{1,10}$/;

/** The names of a params schema made of whole-number segments only, else null. */
function idOnlyKeys(schema: z.ZodType | undefined): string[] | null {
  if (!(schema instanceof z.ZodObject)) return null;
  const shape = schema.shape as Record<string, z.ZodType>;
  const keys = Object.keys(shape);
  return keys.length > 0 && keys.every((k) => shape[k] === idSegment) ? keys : null;
}

// Segments that pass are read here; anything else goes to the schema, which names the fault.
function idParams(keys: string[], raw: Record<string, unknown>): Record<string, number> | null {
  const out: Record<string, number> = {};
  for (const k of keys) {
    const v = raw[k];
    if (typeof v !== 'string' || !ID_TEXT.test(v)) return null;
    const n = Number(v);
    if (n < 1 || n > MAX_ID) return null;
    out[k] = n;
  }
  return out;
}

/**
 * Routes whose writes carry money or decide a prize: results and the payout details. Their
 * commits are synced to the disk before the answer (see durably).
 */
export const DURABLE_ROUTES = new Set([
  'storeuserplays',
  'storereplay',
  'storeghostuserplays',
  'updateprofile',
]);

function acceptsGzip(req: FastifyRequest): boolean {
  const v = req.headers['accept-encoding'];
  if (typeof v !== 'string') return false;
  return v.split(',').some((part) => {
    const [name, ...params] = part.split(';').map((t) => t.trim().toLowerCase());
    if (name !== 'gzip' && name !== 'x-gzip' && name !== '*') return false;
    const qv = params.find((p) => p.startsWith('q='));
    return qv === undefined || Number(qv.slice(2)) > 0;
  });
}

// Kept answers are sent gzipped as they are kept, instead of being compressed again on each send.
function sendKept(
  req: FastifyRequest,
  reply: FastifyReply,
  answers: KeptAnswers,
  id: string,
  kept: KeptAnswer,
): FastifyReply {
  reply.code(200).type('application/json; charset=utf-8').header('Vary', 'Accept-Encoding');
  if (kept.body.length < 1024 || !acceptsGzip(req)) return reply.send(kept.body);
  if (!kept.gzip) {
    kept.gzip = zlib.gzipSync(kept.body, { level: 6 });
    // Stored again so that its size counts the gzipped bytes too.
    answers.set(id, kept);
  }
  return reply.header('Content-Encoding', 'gzip').send(kept.gzip);
}

export function registerRoute<P extends z.ZodType, B extends z.ZodType>(
  app: FastifyInstance,
  ctx: AppContext,
  fallbackBase: () => string,
  spec: RouteSpec<P, B>,
): void {
  const { answers } = ctx;
  const idKeys = idOnlyKeys(spec.params);
  app.route({
    method: spec.method,
    url: spec.url,
    ...(spec.response ? { schema: { response: { 200: spec.response } } } : {}),
    handler: async (req, reply) => {
      let session: Session | null = null;
      if (spec.session) {
        session = sessionOf(
          ctx.db,
          headerText(req, 'sessionkey'),
          Math.floor(ctx.settings.clock() / 1000),
        );
        if (!session) {
          return send(
            reply,
            401,
            failure('Your login session is expired. Please sign in again.', 401),
          );
        }
      }
      try {
        const params = !spec.params
          ? (undefined as z.infer<P>)
          : ((idKeys &&
              (idParams(idKeys, req.params as Record<string, unknown>) as z.infer<P> | null)) ??
            parse(spec.params, req.params));
        if (spec.ownUser && session) {
          const raw = (req.params as Record<string, unknown>)[spec.ownUser];
          if (Number(raw) !== session.user.id) throw forbiddenUser();
        }
        const body = spec.body
          ? parse(spec.body, req.body ?? undefined)
          : (undefined as z.infer<B>);
        const mediaBase = mediaBaseFor(req, ctx.settings, fallbackBase(), ctx.hosts);
        const routeCtx: Ctx = {
          req,
          db: ctx.db,
          settings: ctx.settings,
          url: mediaUrlOf(mediaBase),
          mediaBase,
          session,
          limiter: ctx.limiter,
          address: req.ip,
        };
        const key = spec.answerKey?.(routeCtx, params);
        const id = key ? `${spec.url}\u0000${key.slot}` : '';
        if (key) {
          const kept = answers.get(id);
          if (kept && kept.version === key.version) return sendKept(req, reply, answers, id, kept);
        }
        const answer = DURABLE_ROUTES.has(spec.url)
          ? await durably(ctx.db, () => spec.handler(routeCtx, params, body))
          : await spec.handler(routeCtx, params, body);
        if (!key || answer.ErrorCode !== 0) return send(reply, 200, answer);
        reply.code(200);
        const kept: KeptAnswer = {
          version: key.version,
          body: Buffer.from(reply.serialize(answer) as string),
        };
        answers.set(id, kept);
        return sendKept(req, reply, answers, id, kept);
      } catch (err) {
        if (err instanceof Refusal) {
          reply.headers(err.headers);
          return send(reply, err.status, failure(err.message, err.code, err.extra));
        }
        throw err;
      }
    },
  });
}

export { headerText };
