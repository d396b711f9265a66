// Jest: the game server as the app's fetch sees it. Answers envelopes by path, records each
// request's path and decoded body, and can hold answers back until the test lets them go.
export interface Envelope {
  ErrorCode: number;
  Message: string;
  Data?: unknown;
  [extra: string]: unknown;
}

export interface Request {
  path: string;
  body: unknown;
}

export interface FakeServer {
  requests: Request[];
  /** Answers later requests for `path` with this envelope (and status, 200 unless given). */
  answer(path: string, envelope: Envelope, status?: number): void;
  /** Later requests for `path` wait until `release` is called. */
  hold(path: string): void;
  /** Lets the held requests for `path` go with their answers. */
  release(path: string): void;
  restore(): void;
}

type Reply = { status: number; text: () => Promise<string> };

const NOT_FOUND: Envelope = { ErrorCode: 1, Message: 'Not found' };

export function installFakeServer(base: string): FakeServer {
  const original = global.fetch;
  const answers = new Map<string, { envelope: Envelope; status: number }>();
  const holds = new Set<string>();
  const waiting: { path: string; go: () => void }[] = [];
  const server: FakeServer = {
    requests: [],
    answer: (path, envelope, status = 200) => void answers.set(path, { envelope, status }),
    hold: (path) => void holds.add(path),
    release(path) {
      holds.delete(path);
      for (const entry of waiting.filter((w) => w.path === path)) {
        waiting.splice(waiting.indexOf(entry), 1);
        entry.go();
      }
    },
    restore() {
      global.fetch = original;
    },
  };
  const fake = (input: unknown, init?: { body?: unknown }): Promise<Reply> => {
    const url = String(input);
    const path = url.startsWith(base) ? url.slice(base.length) : url;
    const body: unknown = typeof init?.body === 'string' ? JSON.parse(init.body) : undefined;
    server.requests.push({ path, body });
    const reply = (): Reply => {
      const { envelope, status } = answers.get(path) ?? { envelope: NOT_FOUND, status: 200 };
      return { status, text: () => Promise.resolve(JSON.stringify(envelope)) };
    };
    if (!holds.has(path)) return Promise.resolve(reply());
    return new Promise((resolve) => waiting.push({ path, go: () => resolve(reply()) }));
  };
  global.fetch = fake as unknown as typeof fetch;
  return server;
}
