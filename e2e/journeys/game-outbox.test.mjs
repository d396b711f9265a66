// A finished level whose result cannot be sent: the game-server is stopped before the finish, the
// player is told and returns Home, and the result arrives once the server is back and the app
// starts again. The app's calls go to a game-server of this journey's own, so it can be stopped.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import {
  appUrl,
  freePort,
  launch,
  phonePage,
  screenshot,
  startGameServer,
  stopGameServer,
  waitForUrl,
} from '../lib.mjs';
import { clockText, loosePiece, placeLoosePiece, startLevel } from './gameLib.mjs';
import { openCard, readAlert, signUpNewPlayer } from './homeLib.mjs';

/**
 * This prefix is swapped for one ending in "/api/" in the page's requests, so it has to end in a
 * slash as well for the routes to come out right.
 */
const API = process.env.E2E_API_END_POINT;
const API_KEY = process.env.API_KEY ?? 'pellixdev1';
const NO_ANSWER = 'Could not get any response from server.\nPlease Try Again.';
/**
 * The id that the server's routes use for the game opened below by its title, Ocean Drift; the two
 * have to name the same game.
 */
const OCEAN_DRIFT = 12;

let browser;
let server;
let port;
let dbPath;
before(async () => {
  browser = await launch();
  port = await freePort();
  // A fresh folder gives each run an empty database, and the path is kept because restart() must
  // open the same file to find the player again.
  dbPath = path.join(mkdtempSync(path.join(os.tmpdir(), 'pellix-outbox-')), 'game.sqlite');
  server = startGameServer(port, dbPath);
  await waitForUrl(`http://127.0.0.1:${port}/`, 60_000);
});
after(async () => {
  await browser?.close();
  await stop();
});

/**
 * Can be called twice: once stopped, server is null and the call returns at once, which the final
 * cleanup relies on. The exit listener is attached before the stop, since an exit that came first
 * would leave the promise waiting for ever.
 */
async function stop() {
  if (!server) return;
  const exited = new Promise((resolve) => server.once('exit', resolve));
  stopGameServer(server);
  await exited;
  server = null;
}

/** The same server again: same port, same data, nothing seeded anew. */
async function restart() {
  // DB_PATH comes after the copied environment so that it wins over any value there. Detached puts
  // npx and the processes it starts in a group of their own, which can be signalled together.
  server = spawn(
    'npx',
    ['tsx', 'game-server/src/cli.ts', 'start', '--port', String(port), '--host', '127.0.0.1'],
    {
      stdio: ['ignore', 'ignore', 'inherit'],
      detached: true,
      env: { ...process.env, DB_PATH: dbPath },
    },
  );
  await waitForUrl(`http://127.0.0.1:${port}/`, 60_000);
}

/**
 * The persisted state is JSON inside JSON: the root entry is an object whose values are strings,
 * so the outbox has to be parsed a second time. No stored state, or none for the outbox, reads as
 * an empty list.
 */
const outboxOf = (page) =>
  page.evaluate(() => {
    const stored = JSON.parse(localStorage.getItem('persist:root') ?? '{}');
    return stored.resultOutbox ? JSON.parse(stored.resultOutbox) : [];
  });

/**
 * Asks this journey's server directly from Node, so it shows what the server holds, not what the
 * app believes. It rejects while the server is stopped.
 */
async function ownApi(route, token) {
  const response = await fetch(`http://127.0.0.1:${port}/api/${route}`, {
    headers: { apiKey: API_KEY, SessionKey: token },
  });
  return response.json();
}

describe('Vantora: a result kept while the game-server is down', () => {
  let context;
  let page;
  let player;
  let shown;
  let sent;

  before(async () => {
    ({ context, page } = await phonePage(browser));
    // Set before the first visit, so that sign-up and play go to the server this journey can stop.
    // A player signed up elsewhere would be unknown to it.
    await page.route(`${API}**`, (route) =>
      route.continue({ url: route.request().url().replace(API, `http://127.0.0.1:${port}/api/`) }),
    );
    await page.goto(appUrl('Vantora'));
    ({ player } = await signUpNewPlayer(page));
    await openCard(page, 'Ocean Drift');
    await startLevel(page);
  });
  after(async () => {
    await context?.close();
  });

  test('with the server stopped before the finish, the player is told and returns Home', async () => {
    // Asked while the server still runs: the number of pieces must be known in advance to tell
    // which one is the last.
    const live = await ownApi(`getcampaignlivegame/${player.id}/${OCEAN_DRIFT}`, player.token);
    const pieces = await ownApi(
      `getimagepieces/${live.Data.game_detail.game_image_id}`,
      player.token,
    );
    // Only the pieces whose corner is 0 have to be placed by the player, so the others are left
    // out of the count.
    const loose = pieces.Data.game_image_pieces.filter((p) => p.corner === 0).length;
    // Starting at 1 leaves one piece over: with 6 loose pieces, 5 are placed here and the sixth
    // after the server has gone.
    for (let i = 1; i < loose; i += 1) {
      await placeLoosePiece(page);
      await page.waitForTimeout(250);
    }
    // The last piece: the server goes away now.
    await stop();
    // A request counts as soon as the page issues it, so this resolves although no server answers.
    const report = page.waitForRequest((r) => r.url().endsWith('/api/storeuserplays'));
    await placeLoosePiece(page);
    assert.equal(await loosePiece(page).count(), 0);
    await page.getByTestId('breaking-touch').waitFor({ timeout: 10_000 });
    shown = await clockText(page);
    await page.getByTestId('breaking-touch').click();
    sent = JSON.parse((await report).postData() ?? '{}');
    assert.equal(sent.played_time_secs, shown);
    // The long wait leaves room for the app to give up on the server before it shows the alert.
    const alert = await readAlert(page, 60_000);
    assert.equal(alert.message, NO_ANSWER);
    await page.getByTestId('alert').getByTestId('alert-button-OK').click();
    await page.getByTestId('screen-Home').waitFor({ timeout: 30_000 });
    // Home cannot reach the server either; its own alerts are answered too.
    await page.waitForTimeout(1000);
    // The number of alerts is not fixed, so they are answered until none is left; the pause gives
    // the next one time to show.
    while ((await page.getByTestId('alert-button-OK').count()) > 0) {
      await page.getByTestId('alert-button-OK').first().click();
      await page.waitForTimeout(300);
    }
    // Exactly one entry: the failed send must neither lose the result nor store it twice.
    const kept = await outboxOf(page);
    assert.equal(kept.length, 1);
    assert.equal(kept[0].body.played_time_secs, shown);
  });

  test('once the server is back, the next start sends it', async () => {
    await restart();
    // Registered before the reload, because the app sends the kept result while it starts.
    const resent = page.waitForRequest((r) => r.url().endsWith('/api/storeuserplays'));
    await page.reload();
    assert.equal(JSON.parse((await resent).postData() ?? '{}').played_time_secs, shown);
    // The player is told that the kept result went in.
    await page
      .getByText('Your saved result has been sent.', { exact: true })
      .waitFor({ timeout: 15_000 });
    // The outbox counts as empty once its stored text holds no "id" key; a missing entry passes
    // too.
    await page.waitForFunction(
      () =>
        !JSON.parse(localStorage.getItem('persist:root') ?? '{}').resultOutbox?.includes('"id"'),
    );
    // Looked up by the play_level_id of the first, failed report, which ties the recorded time to
    // that same play.
    const recorded = await ownApi(
      `getcampaignlivegame/${player.id}/${OCEAN_DRIFT}/${sent.play_level_id}`,
      player.token,
    );
    assert.equal(recorded.Data?.game_detail?.played_time_secs, Number(shown));
    await page.waitForTimeout(1500);
    await screenshot(page, 'game-Vantora-outbox-after-restart');
  });
});
