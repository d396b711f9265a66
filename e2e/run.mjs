#!/usr/bin/env node
// Builds the web app of every edition, starts a freshly seeded game-server, serves the builds and
// runs the browser journeys in e2e/journeys against them.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { EDITIONS, findChromium, OUTPUT } from './lib.mjs';
import { serveStatic } from './serve.mjs';

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

async function waitFor(url, timeoutMs) {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    try {
      await fetch(url);
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 250));
    }
  }
  throw new Error(`${url} did not answer within ${timeoutMs} ms`);
}

function exportWeb(edition, apiEndPoint, outDir, dev) {
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir];
  if (dev) args.push('--dev');
  const result = spawnSync('npx', args, {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, APP_NAME: edition, API_END_POINT: apiEndPoint, CI: '1' },
  });
  if (result.status !== 0) throw new Error(`The web export of ${edition} failed.`);
}

function stopGameServer(child) {
  if (!child?.pid) return;
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    // already gone
  }
}

async function main() {
  findChromium(); // fail early, with a clear message, when no browser is installed
  rmSync(OUTPUT, { recursive: true, force: true });

  const serverPort = await freePort();
  const apiEndPoint = `http://localhost:${serverPort}/api/`;
  const env = { ...process.env, E2E_API_END_POINT: apiEndPoint };

  let gameServer;
  if (existsSync('game-server/src/cli.ts')) {
    const dbDir = mkdtempSync(path.join(os.tmpdir(), 'pellix-e2e-'));
    gameServer = spawn(
      'npx',
      [
        'tsx',
        'game-server/src/cli.ts',
        'start',
        '--port',
        String(serverPort),
        '--host',
        '127.0.0.1',
        '--db',
        path.join(dbDir, 'game.sqlite'),
        '--reset',
      ],
      // Its own process group, so stopping it also stops the node process tsx starts. The journeys
      // sign up and in from one address far more often than a person does: request limits ×20.
      {
        stdio: ['ignore', 'ignore', 'inherit'],
        detached: true,
        env: { ...process.env, RATE_LIMIT_SCALE: process.env.RATE_LIMIT_SCALE ?? '20' },
      },
    );
    for (const signal of ['SIGINT', 'SIGTERM']) {
      process.on(signal, () => {
        stopGameServer(gameServer);
        process.exit(130);
      });
    }
  }

  const servers = [];
  try {
    // E2E_EDITIONS=Vantora,Kelvaro and E2E_ONLY=home,game narrow a run while working on a journey.
    const editions = process.env.E2E_EDITIONS
      ? EDITIONS.filter((e) => process.env.E2E_EDITIONS.split(',').includes(e))
      : EDITIONS;
    for (const edition of editions) {
      const dir = path.join(OUTPUT, `web-${edition}`);
      exportWeb(edition, apiEndPoint, dir, false);
      const served = await serveStatic(dir);
      servers.push(served);
      env[`E2E_APP_URL_${edition.toUpperCase()}`] = served.url;
    }
    if (existsSync('src/controls/gallery/GalleryScreen.tsx') && !process.env.E2E_NO_DEV) {
      const dir = path.join(OUTPUT, 'web-dev');
      exportWeb('Vantora', apiEndPoint, dir, true);
      const served = await serveStatic(dir);
      servers.push(served);
      env.E2E_DEV_APP_URL = served.url;
    }
    if (gameServer) {
      await waitFor(`http://127.0.0.1:${serverPort}/`, 60_000);
      env.E2E_GAME_SERVER = `http://127.0.0.1:${serverPort}`;
    }

    const only = process.env.E2E_ONLY?.split(',');
    const journeys = readdirSync('e2e/journeys')
      .filter((f) => f.endsWith('.test.mjs'))
      .filter((f) => !only || only.some((name) => f.startsWith(name)))
      .map((f) => path.join('e2e/journeys', f));
    // Asynchronous, so that this process's static servers keep answering the browser.
    const run = spawn('node', ['--test', '--test-concurrency=1', ...journeys], {
      stdio: 'inherit',
      env,
    });
    process.exitCode = await new Promise((resolve) => run.on('exit', (code) => resolve(code ?? 1)));
  } finally {
    await Promise.all(servers.map((s) => s.close()));
    stopGameServer(gameServer);
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
