// Jest: the game server as the app's fetch sees it. Answers envelopes by path, can hold an answer
// back until the test lets it go, and records every path asked.
export interface Envelope {
  ErrorCode: number;
  Message: string;
  Data?: unknown;
}

type Reply = { status: number; body: unknown };

interface Held {
  path: string;
  release: (reply?: Reply) => void;
}

export interface FakeServer {
  /** Paths asked, relative to the API base, without the query. */
  asked: string[];
  /** Answers every later request whose path starts with `prefix`. */
  answer(prefix: string, body: Envelope, status?: number): void;
  /** Later requests for `prefix` wait until `release()` is called on them. */
  hold(prefix: string): void;
  held: Held[];
  restore(): void;
}

const ok = (status: number, body: unknown) => ({
  status,
  text: () => Promise.resolve(JSON.stringify(body)),
});

export function installFakeServer(base: string): FakeServer {
  const original = global.fetch;
  const answers: [string, Reply][] = [];
  const holds = new Set<string>();
  const server: FakeServer = {
    asked: [],
    held: [],
    answer(prefix, body, status = 200) {
      answers.unshift([prefix, { status, body }]);
    },
    hold(prefix) {
      holds.add(prefix);
    },
    restore() {
      global.fetch = original;
    },
  };
  const replyFor = (path: string): Reply =>
    answers.find(([prefix]) => path.startsWith(prefix))?.[1] ?? {
      status: 404,
      body: { ErrorCode: 404, Message: 'Not found' },
    };
  const fake = (input: unknown) => {
    const url = typeof input === 'string' ? input : String(input);
    const path = (url.startsWith(base) ? url.slice(base.length) : url).split('?')[0] ?? '';
    server.asked.push(path);
    const prefix = [...holds].find((p) => path.startsWith(p));
    if (prefix === undefined) {
      const reply = replyFor(path);
      return Promise.resolve(ok(reply.status, reply.body));
    }
    holds.delete(prefix);
    return new Promise((resolve) => {
      server.held.push({
        path,
        release: (reply = replyFor(path)) => resolve(ok(reply.status, reply.body)),
      });
    });
  };
  global.fetch = fake as unknown as typeof fetch;
  return server;
}
