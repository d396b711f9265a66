import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { Db } from './db';
import type { Settings } from './settings';
import type { UserRow, MediaUrl } from './records';
import { tokenDigest } from './secrets';

export interface Envelope {
  ErrorCode: number;
  Message: string;
  Data: unknown;
  [extra: string]: unknown;
}

export function ok(Data: unknown, Message = 'Success', extra: Record<string, unknown> = {}): Envelope {
  return { ErrorCode: 0, Message, Data, ...extra };
}

export function failure(Message: string, ErrorCode = 1, extra: Record<string, unknown> = {}): Envelope {
  return { ErrorCode, Message, Data: {}, ...extra };
}

/** A refusal answered as an envelope; status 200 unless the refusal is about access. */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly status = 200,
    readonly code = 1,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

export const forbiddenUser = (): Refusal =>
  new Refusal('This request is for another user than the one signed in.', 403, 403);

export interface Session {
  user: UserRow;
  deviceId: string;
}

export interface Ctx {
  req: FastifyRequest;
  db: Db;
  settings: Settings;
  url: MediaUrl;
  session: Session | null;
}

export interface AppContext {
  db: Db;
  settings: Settings;
}

// Identifiers arrive as numbers or as their decimal text.
const MAX_ID = 2147483647;
export const idField = z
  .union([z.number().int(), z.string().trim().regex(/^\d{1,10}$/, 'must be a whole number')])
  .transform((v) => Number(v))
  .refine((n) => n >= 1 && n <= MAX_ID, 'must be a whole number from 1');
/** An identifier that may be 0 for "none". */
export const optionalIdField = z
  .union([z.number().int(), z.string().trim().regex(/^\d{0,10}$/, 'must be a whole number')])
  .transform((v) => (v === '' ? 0 : Number(v)))
  .refine((n) => n >= 0 && n <= MAX_ID, 'must be a whole number from 0');
export const idSegment = z.string().regex(/^\d{1,10}$/, 'must be a whole number').transform(Number)
  .refine((n) => n >= 1 && n <= MAX_ID, 'must be a whole number from 1');
export const secondsField = z
  .union([z.number(), z.string().trim().regex(/^\d+(\.\d+)?$/, 'must be a number of seconds')])
  .transform((v) => Number(v))
  .refine((n) => Number.isFinite(n) && n >= 0 && n <= 1e7, 'must be a number of seconds from 0');

function describe(error: z.ZodError): string {
  const issue = error.issues[0];
  if (!issue) return 'Invalid request.';
  if (issue.path.length === 0) return 'Invalid request: the body must be a JSON record.';
  const where = issue.path.join('.');
  if (issue.input === undefined) return `Invalid request: ${where} is required.`;
  const text = issue.message.replace(/^Invalid (input|option): expected/, 'must be').replace(/^Invalid input$/, 'is not valid');
  return `Invalid request: ${where} ${text}.`;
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

function findSession(db: Db, token: string): Session | null {
  if (!/^[0-9a-f]{64}$/i.test(token)) return null;
  const row = db
    .prepare(
      `SELECT s.device_id AS device_id, u.* FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_hash = ?`,
    )
    .get(tokenDigest(token.toLowerCase())) as (UserRow & { device_id: string }) | undefined;
  if (!row) return null;
  const { device_id, ...user } = row;
  return { user, deviceId: device_id };
}

const HOST_RE = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

export function mediaUrlFor(req: FastifyRequest, settings: Settings, fallbackBase: string): MediaUrl {
  let base = settings.publicUrl;
  if (!base) {
    const host = req.headers.host;
    base = host && HOST_RE.test(host) ? `${req.protocol}://${host}` : fallbackBase;
  }
  const root = `${base}/media/`;
  return (file: string) => root + file.split('/').map(encodeURIComponent).join('/');
}

export interface RouteSpec<P extends z.ZodType, B extends z.ZodType> {
  method: 'GET' | 'POST';
  url: string;
  session: boolean;
  params?: P;
  body?: B;
  /** The name of a path parameter that must be the signed-in user's id. */
  ownUser?: string;
  handler: (ctx: Ctx, params: z.infer<P>, body: z.infer<B>) => Envelope | Promise<Envelope>;
}

export function send(reply: FastifyReply, status: number, body: Envelope): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send(body);
}

export function registerRoute<P extends z.ZodType, B extends z.ZodType>(
  app: FastifyInstance,
  ctx: AppContext,
  fallbackBase: () => string,
  spec: RouteSpec<P, B>,
): void {
  app.route({
    method: spec.method,
    url: spec.url,
    handler: async (req, reply) => {
      let session: Session | null = null;
      if (spec.session) {
        session = findSession(ctx.db, headerText(req, 'sessionkey'));
        if (!session) {
          return send(reply, 401, failure('Your login session is expired. Please sign in again.', 401));
        }
      }
      try {
        const params = spec.params ? parse(spec.params, req.params) : (undefined as z.infer<P>);
        if (spec.ownUser && session) {
          const raw = (req.params as Record<string, unknown>)[spec.ownUser];
          if (Number(raw) !== session.user.id) throw forbiddenUser();
        }
        const body = spec.body ? parse(spec.body, req.body ?? undefined) : (undefined as z.infer<B>);
        const answer = await spec.handler(
          { req, db: ctx.db, settings: ctx.settings, url: mediaUrlFor(req, ctx.settings, fallbackBase()), session },
          params,
          body,
        );
        return send(reply, 200, answer);
      } catch (err) {
        if (err instanceof Refusal) return send(reply, err.status, failure(err.message, err.code, err.extra));
        throw err;
      }
    },
  });
}

export { headerText, findSession };
