// The one HTTP client. Every outcome becomes an `ApiResult`; nothing is thrown to callers.
//
// The client is given the store's `getState` and `dispatch` instead of importing the store: the
// store index re-exports the server actions, so importing it here would be an import cycle. The
// server actions are thunks and hand their own `dispatch`/`getState` over, which also makes every
// store made for a test talk with its own token.
//
// Log lines carry the method, the path without its query and the status or failure kind, never a
// header, a body or an error's text (a JSON parse error quotes the body).
import { type UnknownAction } from '@reduxjs/toolkit';

import { buildSettings, constants } from '../constants';
import { alerts } from '../platform/alerts';
import { network } from '../platform/network';

import { field, isRecord, optionalText } from './records/read';
import { host, routes } from './routes';
import { userLogout } from './userLogout';

export const OFFLINE_MESSAGE = 'You are offline, please connect your device to internet!';
export const NO_ANSWER_MESSAGE = 'Could not get any response from server.\nPlease Try Again.';
export const SESSION_EXPIRED_MESSAGE = 'Your login session is expired';
/** A request with no answer after this long gives the no-usable-answer result. */
export const REQUEST_TIME_LIMIT_MS = 30_000;
/**
 * Answers beyond these bounds are no usable answer. A deeply nested answer would be stored, then
 * break the stored copy's encoding and every later dispatch in development builds. A 2xx success
 * envelope over the depth bound still counts as accepted, without its nested fields: a call that
 * only reports (a level's result) must not be sent again for what it did not need.
 */
export const MAX_ANSWER_DEPTH = 64;
export const MAX_ANSWER_CHARS = 16 * 1024 * 1024;
export const MAX_ANSWER_BYTES = 16 * 1024 * 1024;

export type HttpMethod = 'GET' | 'HEAD' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface ApiResult<D = unknown> {
  /** The answer's HTTP status; 404 offline (nothing sent); 500 when no usable answer came. */
  status: number;
  /** The decoded body, or a local record for offline, 204 and no usable answer. */
  data: D;
  error: boolean;
  message?: string;
}

/** What the client needs of the store. */
export interface StoreAccess {
  getState: () => unknown;
  dispatch: (action: UnknownAction) => unknown;
}

export interface ApiClientOptions {
  /** Base address; the build setting's by default. */
  host?: string;
  timeoutMs?: number;
  log?: (line: string) => void;
}

/** Sign-in calls answer 401 for wrong credentials; that must not end a login. */
const SIGN_IN_PATHS: readonly string[] = [routes.users.deviceSignUp, routes.users.deviceLogin];

const TIMED_OUT = Symbol('timed out');
const OUT_OF_BOUNDS = Symbol('out of bounds');

/** True when lists and records nest deeper than `limit`; iterative, so no depth can overflow. */
export function nestsDeeperThan(value: unknown, limit: number): boolean {
  const pending: [unknown, number][] = [[value, 0]];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const [item, depth] = next;
    if (typeof item !== 'object' || item === null) continue;
    if (depth >= limit) return true;
    for (const child of Object.values(item)) {
      if (typeof child === 'object' && child !== null) pending.push([child, depth + 1]);
    }
  }
  return false;
}

/** The top-level fields that are no list or record: what a call needs to judge the outcome. */
function shallowEnvelope(body: Record<string, unknown>): Record<string, unknown> {
  const kept: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(body)) {
    if (typeof value !== 'object' || value === null) kept[key] = value;
  }
  return kept;
}

/**
 * The body's text, stopping at the size bound: a declared `Content-Length` over it is refused
 * before reading; otherwise the bytes are counted as they come (where the platform streams).
 */
async function readBounded(response: Response): Promise<string> {
  // Stand-ins and some platforms give neither headers nor a stream.
  const { headers, body } = response as Partial<Pick<Response, 'headers' | 'body'>>;
  const declared = Number(headers?.get('content-length') ?? Number.NaN);
  if (declared > MAX_ANSWER_BYTES) {
    void body?.cancel().catch(() => undefined);
    throw OUT_OF_BOUNDS;
  }
  const reader = body?.getReader();
  if (!reader || typeof TextDecoder === 'undefined') {
    const text = await response.text();
    if (text.length > MAX_ANSWER_CHARS) throw OUT_OF_BOUNDS;
    return text;
  }
  const decoder = new TextDecoder();
  let text = '';
  let bytes = 0;
  for (let chunk = await reader.read(); !chunk.done; chunk = await reader.read()) {
    bytes += chunk.value.byteLength;
    if (bytes > MAX_ANSWER_BYTES) {
      void reader.cancel().catch(() => undefined);
      throw OUT_OF_BOUNDS;
    }
    text += decoder.decode(chunk.value, { stream: true });
  }
  return text + decoder.decode();
}

/**
 * The body decoded, or a throw when it is not JSON or out of bounds. A success envelope over the
 * depth bound comes back `trimmed`, without its nested fields, so that its acceptance still counts.
 */
async function decodeBody(response: Response): Promise<{ body: unknown; trimmed: boolean }> {
  const body: unknown = JSON.parse(await readBounded(response));
  if (!nestsDeeperThan(body, MAX_ANSWER_DEPTH)) return { body, trimmed: false };
  if (isRecord(body) && isSuccessCode(body.ErrorCode))
    return { body: shallowEnvelope(body), trimmed: true };
  throw OUT_OF_BOUNDS;
}

function localFailure(status: number, message: string): ApiResult {
  return { status, error: true, message, data: { error: true, status: true, message } };
}

/** "?" then name=value& per field, the last "&" kept; names and values percent-encoded. */
export function queryString(params: object): string {
  const pairs = Object.entries(params).map(
    ([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}&`,
  );
  return `?${pairs.join('')}`;
}

function isSuccessCode(code: unknown): boolean {
  return code === 0 || code === '0';
}

/** Present: anything but null, false, 0 or an empty text (an empty record counts). */
function isPresent(body: unknown): boolean {
  return Boolean(body);
}

function failureKind(error: unknown): string {
  if (error === TIMED_OUT) return 'no answer in time';
  if (error === OUT_OF_BOUNDS) return 'answer too large or too deep';
  if (error instanceof SyntaxError) return 'body is not JSON';
  if (error instanceof Error) return error.name;
  return 'unknown failure';
}

export class ApiClient {
  private readonly base: string;
  private readonly timeoutMs: number;
  private readonly log: (line: string) => void;

  constructor(
    private readonly store: StoreAccess,
    options: ApiClientOptions = {},
  ) {
    this.base = options.host ?? host;
    this.timeoutMs = options.timeoutMs ?? REQUEST_TIME_LIMIT_MS;
    this.log = options.log ?? ((line) => console.log(line));
  }

  /** Built anew for every call, with the token stored at this moment. */
  headers(): Record<string, string> {
    const user = field(this.store.getState(), 'user');
    return {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      apiKey: buildSettings.API_KEY,
      SessionKey: optionalText(field(user, 'SessionToken')) ?? '',
    };
  }

  get<D = unknown>(path: string, params?: object): Promise<ApiResult<D>> {
    return this.func<D>(path, params, 'GET');
  }

  post<D = unknown>(path: string, params?: object): Promise<ApiResult<D>> {
    return this.func<D>(path, params, 'POST');
  }

  async func<D = unknown>(
    path: string,
    params: object | undefined,
    method: HttpMethod,
  ): Promise<ApiResult<D>> {
    // The answer's shape is the server's word; callers read it through the record accessors.
    return (await this.perform(path, params, method)) as ApiResult<D>;
  }

  private async perform(
    path: string,
    params: object | undefined,
    method: HttpMethod,
  ): Promise<ApiResult> {
    const where = `${method} ${path}`;
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      // Read before the first wait, so a call started before a logout carries the old token.
      const headers = this.headers();
      const readsQuery = method === 'GET' || method === 'HEAD';
      const target = params != null && readsQuery ? path + queryString(params) : path;
      const body = params != null && !readsQuery ? JSON.stringify(params) : undefined;
      const controller = new AbortController();
      if (!(await network.isConnected())) {
        this.log(`${where}: offline, not sent`);
        return localFailure(404, OFFLINE_MESSAGE);
      }
      const timeLimit = new Promise<never>((_, reject) => {
        timer = setTimeout(() => {
          controller.abort();
          reject(TIMED_OUT);
        }, this.timeoutMs);
      });
      const exchange = this.exchange(
        this.base + target,
        { method, headers, body, signal: controller.signal },
        path,
        headers.SessionKey ?? '',
      );
      return await Promise.race([exchange, timeLimit]);
    } catch (error) {
      this.log(`${where}: ${failureKind(error)}`);
      return localFailure(500, NO_ANSWER_MESSAGE);
    } finally {
      if (timer !== undefined) clearTimeout(timer);
    }
  }

  /** Sends the request and reads its answer; throws on anything that is no usable answer. */
  private async exchange(
    url: string,
    init: RequestInit,
    path: string,
    sentToken: string,
  ): Promise<ApiResult> {
    const response = await fetch(url, init);
    const { status } = response;
    if (status >= 200 && status <= 299) {
      if (status === 204) return { status, error: false, data: { status: 'success' } };
      const { body, trimmed } = await decodeBody(response);
      if (trimmed) this.log(`${init.method ?? 'GET'} ${path}: accepted, nested fields left out`);
      if (isRecord(body) && isSuccessCode(body.ErrorCode))
        return { status, error: false, data: body };
      const message = optionalText(field(body, 'Message'));
      return message === undefined
        ? { status, error: true, data: body }
        : { status, error: true, data: body, message };
    }
    const { body, trimmed } = await decodeBody(response);
    // Outside 2xx a deep body is no usable answer, whatever its envelope says.
    if (trimmed) throw OUT_OF_BOUNDS;
    if (status === 401 && isPresent(body) && !SIGN_IN_PATHS.includes(path))
      this.endLogin(sentToken);
    this.log(`${init.method ?? 'GET'} ${path}: status ${status}`);
    return { status, error: true, data: body };
  }

  /**
   * Ends the login that the refused call carried, once: overlapping 401s find it already ended,
   * and a call sent signed out, or with a login since replaced, ends nothing.
   */
  private endLogin(sentToken: string): void {
    const current = optionalText(field(field(this.store.getState(), 'user'), 'SessionToken')) ?? '';
    if (sentToken === '' || current !== sentToken) return;
    alerts.show({
      title: constants.str_dialog_title,
      message: SESSION_EXPIRED_MESSAGE,
      buttons: [{ text: 'OK' }],
    });
    // Not waiting for the button: the login gate must close at once.
    this.store.dispatch(userLogout());
  }
}
