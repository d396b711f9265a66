/*
 * Sends JSON requests to a running game server and keeps the session between them, so a test can
 * act as one signed-in player. Every request goes through one method that adds the key and session
 * headers and parses the reply. Signing up or logging in stores the session token and user id,
 * which later requests and the tests then read. Sign-up and login share the same device fields and
 * password digest.
 */
import crypto from 'node:crypto';
import type { GameServer } from './index';

/** A tiny client that talks to the server the way the app does. */
export interface Answer {
  status: number;
  body: { ErrorCode: number; Message: string; Data: Record<string, unknown>; [k: string]: unknown };
  headers: Headers;
}

export function digest(password: string): string {
  return crypto.createHash('sha256').update(password).digest('hex');
}

export class Client {
  token = '';
  apiKey = 'pellixdev1';
  userId = 0;
  constructor(readonly server: GameServer) {}

  /**
   * HTTP error statuses are returned, not thrown, so tests can assert on refusals. A given
   * `rawBody` is sent as it stands and wins over `body`.
   */
  async call(
    method: 'GET' | 'POST',
    route: string,
    body?: unknown,
    rawBody?: string,
  ): Promise<Answer> {
    const res = await fetch(this.server.apiBase + route, {
      method,
      headers: {
        Accept: 'application/json',
        'Content-Type': 'application/json',
        apiKey: this.apiKey,
        SessionKey: this.token,
      },
      body: rawBody ?? (body === undefined ? undefined : JSON.stringify(body)),
    });
    // Read as text first, so that a reply that is not JSON can be quoted in the error.
    const text = await res.text();
    let parsed: Answer['body'];
    try {
      parsed = JSON.parse(text) as Answer['body'];
    } catch {
      throw new Error(`${method} ${route}: not JSON (${res.status}): ${text.slice(0, 200)}`);
    }
    return { status: res.status, body: parsed, headers: res.headers };
  }

  get(route: string): Promise<Answer> {
    return this.call('GET', route);
  }

  post(route: string, body: unknown): Promise<Answer> {
    return this.call('POST', route, body);
  }

  /** Expects ErrorCode 0 and returns Data. */
  async okData(
    method: 'GET' | 'POST',
    route: string,
    body?: unknown,
  ): Promise<Record<string, unknown>> {
    const a = await this.call(method, route, body);
    if (a.status !== 200 || a.body.ErrorCode !== 0) {
      throw new Error(`${method} ${route} failed: ${a.status} ${JSON.stringify(a.body)}`);
    }
    return a.body.Data;
  }

  async signUp(
    email: string,
    username: string,
    password: string,
    deviceId: string,
  ): Promise<Answer> {
    const a = await this.post('devicesignup', signUpBody(email, username, password, deviceId));
    this.adopt(a);
    return a;
  }

  async logIn(email: string, password: string, deviceId: string): Promise<Answer> {
    const a = await this.post('devicelogin', {
      ...deviceFields(deviceId),
      email,
      password: digest(password),
    });
    this.adopt(a);
    return a;
  }

  /**
   * A refused sign-up or login leaves the earlier token and user id in place.
   */
  private adopt(a: Answer): void {
    if (a.body.ErrorCode === 0) {
      this.token = String(a.body.Data.SessionToken);
      this.userId = Number((a.body.Data.user_dtl as { id: number }).id);
    }
  }
}

export function deviceFields(deviceId: string): Record<string, unknown> {
  return {
    device_id: deviceId,
    device_token: 'push-token',
    device_type: 'A',
    login_type: '1',
    os_version: 'Brand Model 14',
    project_version: '12',
  };
}

/**
 * Kept apart from the client so a test can build or alter the body without sending it.
 */
export function signUpBody(
  email: string,
  username: string,
  password: string,
  deviceId: string,
): Record<string, unknown> {
  return { ...deviceFields(deviceId), email, qz_username: username, password: digest(password) };
}
