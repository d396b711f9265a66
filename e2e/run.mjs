#!/usr/bin/env node
// Builds the web app of every edition, starts a freshly seeded game-server, serves the builds and
// runs the browser journeys in e2e/journeys against them.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  EDITIONS,
  exportWeb,
  findChromium,
  freePort,
  OUTPUT,
  startGameServer,
  stopGameServer,
  waitForUrl,
} from './lib.mjs';
import { serveStatic } from './serve.mjs';

async function main() {
  findChromium(); // fail early, with a clear message, when no browser is installed
  rmSync(OUTPUT, { recursive: true, force: true });

  const serverPort = await freePort();
  const apiEndPoint = `http://localhost:${serverPort}/api/`;
  const env = { ...process.env, E2E_API_END_POINT: apiEndPoint };

  let gameServer;
  if (existsSync('game-server/src/cli.ts')) {
    const dbDir = mkdtempSync(path.join(os.tmpdir(), 'pellix-e2e-'));
    // The journeys read the server's verdicts from it, as the operator's commands do.
    env.E2E_GAME_DB = path.join(dbDir, 'game.sqlite');
    gameServer = startGameServer(serverPort, env.E2E_GAME_DB);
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
      await waitForUrl(`http://127.0.0.1:${serverPort}/`, 60_000);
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
