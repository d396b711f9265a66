#!/usr/bin/env node
// The game-server under load, against a bare Fastify route in the same process:
// - the signed-in campaigns list, as the app asks for it (accepting gzip): requests per second and
//   p99 latency at 50 connections for 10 s, the bare route measured the same way in the same run
//   (goal: at least 0.5 × its requests/s); for context, the same without compression and a bare
//   route that sends a fixed text of the campaigns answer's size;
// - the same campaigns figures with the catalogue grown to 1,000 games (BENCH_MANY_GAMES), in a
//   server of its own (goal: at least 0.25 × bare);
// - the full leaderboard of a game with 5,000 players holding results against one with 50:
//   the median of sequential requests (goal: within 2 × the 50-player time).
import { spawn } from 'node:child_process';
import http from 'node:http';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

import autocannon from 'autocannon';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const API_KEY = 'pellixdev1';
const DURATION = Number(process.env.BENCH_SECONDS ?? 10);
const MANY_GAMES = Number(process.env.BENCH_MANY_GAMES ?? 1000);
// Two client threads, so the client is not what limits the larger answers.
const WORKERS = Number(process.env.BENCH_WORKERS ?? 2);

function startTarget(games) {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(root, 'game-server/bench/target.ts')],
    {
      cwd: root,
      stdio: ['ignore', 'pipe', 'inherit'],
      env: { ...process.env, ...(games ? { BENCH_GAMES: String(games) } : {}) },
    },
  );
  return new Promise((resolve, reject) => {
    const lines = createInterface({ input: child.stdout });
    lines.once('line', (line) => resolve({ child, info: JSON.parse(line) }));
    child.once('exit', (code) => reject(new Error(`the benchmark server exited (${code})`)));
  });
}

function load(url, headers) {
  return new Promise((resolve, reject) => {
    autocannon(
      { url, headers, connections: 50, duration: DURATION, workers: WORKERS },
      (err, result) => {
        if (err) return reject(err);
        if (result.non2xx > 0 || result.errors > 0) {
          return reject(
            new Error(`${url}: ${result.non2xx} non-2xx answers, ${result.errors} errors`),
          );
        }
        resolve({ rps: result.requests.average, p99: result.latency.p99 });
      },
    );
  });
}

const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });

function once(url, headers) {
  return new Promise((resolve, reject) => {
    const started = process.hrtime.bigint();
    http
      .get(url, { agent, headers }, (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk) => (body += chunk));
        res.on('end', () => {
          const ms = Number(process.hrtime.bigint() - started) / 1e6;
          const parsed = JSON.parse(body);
          if (res.statusCode !== 200 || parsed.ErrorCode !== 0) {
            reject(new Error(`${url}: ${res.statusCode} ${body.slice(0, 200)}`));
          } else resolve({ ms, rows: parsed.Data.leaderboard?.length ?? 0 });
        });
      })
      .on('error', reject);
  });
}

async function median(url, headers, runs = 600) {
  for (let i = 0; i < 50; i++) await once(url, headers);
  const times = [];
  let rows = 0;
  for (let i = 0; i < runs; i++) {
    const r = await once(url, headers);
    times.push(r.ms);
    rows = r.rows;
  }
  times.sort((a, b) => a - b);
  return { ms: times[Math.floor(times.length / 2)], rows };
}

function line(name, ours, reference, goal, digits = 2) {
  const ratio = ours / reference;
  console.log(
    `${name}: ours ${ours.toFixed(digits)}, reference ${reference.toFixed(digits)}, ratio ${ratio.toFixed(2)}, goal ${goal}`,
  );
}

async function campaignsFigures(label, info) {
  const headers = { apiKey: API_KEY, SessionKey: info.token, Accept: 'application/json' };
  const bare = await load(info.bare, {});
  const zipped = await load(`${info.apiBase}campaigns/${info.userId}`, {
    ...headers,
    'Accept-Encoding': 'gzip, deflate, br',
  });
  const goal = info.games >= 1000 ? '>= 0.25' : '>= 0.50';
  const size = `${info.games} games, ${info.sizedBytes} bytes, ${info.gzipBytes} gzipped`;
  line(`campaigns req/s at ${label} (${size}) vs bare Fastify`, zipped.rps, bare.rps, goal, 0);
  line(`campaigns p99 ms at ${label} vs bare Fastify`, zipped.p99, bare.p99, 'none (reported)', 0);
  const plain = await load(`${info.apiBase}campaigns/${info.userId}`, headers);
  line(
    `campaigns req/s at ${label} without compression vs bare Fastify`,
    plain.rps,
    bare.rps,
    'none (reported)',
    0,
  );
  const sized = await load(info.sized, {});
  line(
    `campaigns req/s at ${label} without compression vs bare Fastify sending the same ${info.sizedBytes}-byte answer`,
    plain.rps,
    sized.rps,
    'none (reported)',
    0,
  );
}

{
  const { child, info } = await startTarget();
  try {
    await campaignsFigures('the seed', info);
    const headers = { apiKey: API_KEY, SessionKey: info.token, Accept: 'application/json' };
    const small = await median(`${info.apiBase}getleaderboard/${info.smallGame}/true`, headers);
    const large = await median(`${info.apiBase}getleaderboard/${info.largeGame}/true`, headers);
    line(
      `leaderboard median ms, 5,000 players (${large.rows} rows) vs 50 (${small.rows} rows)`,
      large.ms,
      small.ms,
      '<= 2.00',
      3,
    );
  } finally {
    agent.destroy();
    child.kill('SIGTERM');
  }
}

if (MANY_GAMES > 0) {
  const { child, info } = await startTarget(MANY_GAMES);
  try {
    await campaignsFigures(`${MANY_GAMES} games`, info);
  } finally {
    child.kill('SIGTERM');
  }
}
