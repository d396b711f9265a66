// Shared helpers of the browser journeys: the system Chromium through playwright-core.
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';

import { chromium } from 'playwright-core';

// E2E_OUTPUT lets two runs in one checkout keep apart.
export const OUTPUT = path.resolve(process.env.E2E_OUTPUT || 'e2e/output');
export const SCREENSHOTS = path.join(OUTPUT, 'screenshots');
export const EDITIONS = ['Vantora', 'Kelvaro', 'Mirelda', 'Ovanti'];

export function findChromium() {
  const given = process.env.CHROMIUM_PATH;
  if (given) {
    if (!existsSync(given))
      throw new Error(`CHROMIUM_PATH points at ${given}, which does not exist.`);
    return given;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error(
    'No Chromium found. Install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.',
  );
}

export async function launch() {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--autoplay-policy=no-user-gesture-required',
      '--disable-renderer-backgrounding',
      '--disable-backgrounding-occluded-windows',
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** A phone-sized page. */
export async function phonePage(browser, options = {}) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    ...options,
  });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  return { context, page, errors };
}

export async function screenshot(page, name) {
  mkdirSync(SCREENSHOTS, { recursive: true });
  const file = path.join(SCREENSHOTS, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** The address of the web build of an edition, as served by e2e/run.mjs. */
export function appUrl(edition) {
  const url = process.env[`E2E_APP_URL_${edition.toUpperCase()}`];
  if (!url)
    throw new Error(`No web build of ${edition}: run the journeys through npm run test:e2e.`);
  return url;
}

/** Reads a CSS colour of an element as "rgb(r, g, b)". */
export function rgb(hex) {
  const value = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255})`;
}

/** A free loopback port. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/** Resolves once `url` answers at all; throws after `timeoutMs`. */
export async function waitForUrl(url, timeoutMs) {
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

/** A freshly seeded game-server on loopback, in its own process group (see stopGameServer). */
export function startGameServer(port, dbPath) {
  return spawn(
    'npx',
    [
      'tsx',
      'game-server/src/cli.ts',
      'start',
      '--port',
      String(port),
      '--host',
      '127.0.0.1',
      '--db',
      dbPath,
      '--reset',
    ],
    // Its own process group, so stopping it also stops the node process tsx starts. The journeys
    // sign up and in from one address far more often than a person does: request limits ×20, and
    // their many accounts posting from that address do not count against their results.
    {
      stdio: ['ignore', 'ignore', 'inherit'],
      detached: true,
      env: {
        ...process.env,
        RATE_LIMIT_SCALE: process.env.RATE_LIMIT_SCALE ?? '20',
        SHARED_ADDRESS_ACCOUNTS: process.env.SHARED_ADDRESS_ACCOUNTS ?? '1000',
      },
    },
  );
}

export function stopGameServer(child) {
  if (!child?.pid) return;
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    // already gone
  }
}

/** Builds the web app of an edition against a game-server address (a development build with `dev`). */
export function exportWeb(edition, apiEndPoint, outDir, dev) {
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir];
  if (dev) args.push('--dev');
  const result = spawnSync('npx', args, {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, APP_NAME: edition, API_END_POINT: apiEndPoint, CI: '1' },
  });
  if (result.status !== 0) throw new Error(`The web export of ${edition} failed.`);
}
