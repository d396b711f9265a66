// A small HTTP server on 127.0.0.1 answering fixed answers per path, recording what it was sent.
import http from 'node:http';
import { type AddressInfo } from 'node:net';

export interface Answer {
  status: number;
  /** A record is sent as JSON; a text as it is; undefined sends no body; 'hang' never answers. */
  body?: unknown;
  hang?: boolean;
  /** Sends `count` chunks of `size` bytes as the client takes them, declaring the length or not. */
  stream?: { size: number; count: number; declareLength: boolean };
}

export interface Received {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

export interface FixtureServer {
  /** Base address ending in "/". */
  base: string;
  received: Received[];
  /** Answers by path without the query; the fallback answers everything else. */
  answers: Map<string, Answer>;
  fallback: Answer;
  /** Bytes of each streamed answer that were sent before it ended or the client let go. */
  streamed: Promise<number>[];
  close(): Promise<void>;
}

async function streamAnswer(
  res: http.ServerResponse,
  status: number,
  { size, count, declareLength }: NonNullable<Answer['stream']>,
): Promise<number> {
  const chunk = Buffer.alloc(size, 0x61);
  res.writeHead(status, {
    'Content-Type': 'application/json',
    ...(declareLength ? { 'Content-Length': String(size * count) } : {}),
  });
  let closed = false;
  res.on('close', () => {
    closed = true;
  });
  let sent = 0;
  for (let i = 0; i < count && !closed; i += 1) {
    sent += size;
    if (!res.write(chunk)) {
      await new Promise<void>((resolve) => {
        res.once('drain', resolve);
        res.once('close', resolve);
      });
    }
  }
  if (!closed) res.end();
  return sent;
}

export async function startFixtureServer(): Promise<FixtureServer> {
  const received: Received[] = [];
  const answers = new Map<string, Answer>();
  const hanging = new Set<http.ServerResponse>();
  const streamed: Promise<number>[] = [];
  const fixture: Partial<FixtureServer> = {
    received,
    streamed,
    answers,
    fallback: { status: 404, body: {} },
  };

  const server = http.createServer((req, res) => {
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => {
      body += chunk;
    });
    req.on('end', () => {
      const url = req.url ?? '/';
      received.push({ method: req.method ?? '', url, headers: req.headers, body });
      const path = url.replace(/^\//, '').split('?')[0] ?? '';
      const answer = answers.get(path) ?? fixture.fallback ?? { status: 404 };
      if (answer.hang) {
        hanging.add(res);
        return;
      }
      if (answer.stream) {
        streamed.push(streamAnswer(res, answer.status, answer.stream));
        return;
      }
      const text =
        answer.body === undefined
          ? ''
          : typeof answer.body === 'string'
            ? answer.body
            : JSON.stringify(answer.body);
      res.writeHead(answer.status, { 'Content-Type': 'application/json' });
      res.end(text);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return Object.assign(fixture, {
    base: `http://127.0.0.1:${port}/`,
    close: async () => {
      for (const res of hanging) res.destroy();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  }) as FixtureServer;
}
