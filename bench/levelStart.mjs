#!/usr/bin/env node
// The files of the seeded 64-piece level, fetched by the app's own downloader into the browser's
// private file system, against Node fetching exactly the same URLs all at once from the same
// game-server in the same run. Then a second visit, which must only compare sizes.
import {
  api,
  buildOurs,
  launch,
  machineLoad,
  median,
  phonePage,
  report,
  RUNS,
  serveStatic,
  startGameServer,
  summary,
} from './_lib.mjs';

const PIECES = 64;

const unique = () => `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;

/** A fresh player's live level of the seeded game with 64 pieces, and its piece list. */
async function seededLevel(apiEndPoint) {
  const { createHash } = await import('node:crypto');
  const id = unique();
  const player = await api(apiEndPoint, 'devicesignup', {
    body: {
      email: `bench-level-${id}@pellix.test`,
      qz_username: `Bench ${id}`,
      password: createHash('sha256').update('Bench-Pass1').digest('hex'),
      device_id: `bench-level-${id}`,
      device_token: null,
      device_type: 'A',
      login_type: '1',
      os_version: 'bench',
      project_version: '1',
    },
  });
  const token = player.SessionToken;
  const userId = player.user_dtl.id;
  const { game_detail: games } = await api(apiEndPoint, `campaigns/${userId}`, { token });
  for (const game of games) {
    if (game.game_finished) continue;
    const live = await api(apiEndPoint, `getcampaignlivegame/${userId}/${game.game_sub_id}`, {
      token,
    }).catch(() => null);
    const level = live?.game_detail;
    if (!level?.game_image_id) continue;
    const pieces = await api(apiEndPoint, `getimagepieces/${level.game_image_id}`, { token });
    if (pieces.game_image_pieces?.length === PIECES)
      return { level, pieces: pieces.game_image_pieces };
  }
  throw new Error(`the seed has no live level of ${PIECES} pieces`);
}

function urlsOf(level, pieces) {
  return [
    level.game_image,
    ...pieces.map((p) => p.imagePath),
    ...(level.game_audios ?? []).map((a) => a.audio_file_path).filter(Boolean),
  ];
}

/** Node's own fetch of every URL at once, bodies read to the end. */
async function nodeFetchAll(urls) {
  const started = performance.now();
  const sizes = await Promise.all(
    urls.map(async (url) => {
      const response = await fetch(url, { headers: { 'Accept-Encoding': 'identity' } });
      if (response.status !== 200) throw new Error(`${url}: ${response.status}`);
      return (await response.arrayBuffer()).byteLength;
    }),
  );
  return { ms: performance.now() - started, bytes: sizes.reduce((a, b) => a + b, 0) };
}

/** Runs the app's downloader in the page; throws unless every file came through. */
async function download(page, level, pieces) {
  const { ms, result } = await page.evaluate(
    async ({ level, pieces }) => {
      const started = performance.now();
      const result = await window.__pellixResources.resourcesDownloader(level, pieces, false);
      return { ms: performance.now() - started, result };
    },
    { level, pieces },
  );
  const all = [
    result.bgImageResponse,
    ...(result.gamePiecesResponse ?? []),
    ...(result.audiosResponse ?? []),
  ];
  if (all.length !== urlsOf(level, pieces).length || !all.every(Boolean))
    throw new Error(`the downloader failed: ${JSON.stringify(result)}`);
  return ms;
}

/** A page of the development build (which offers the downloader to scripts) with nothing stored. */
async function freshPage(browser, appUrl) {
  const opened = await phonePage(browser);
  const bodies = { bytes: 0 };
  opened.page.on('requestfinished', async (request) => {
    if (!request.url().includes('/media/')) return;
    const sizes = await request.sizes().catch(() => null);
    bodies.bytes += sizes?.responseBodySize ?? 0;
  });
  await opened.page.goto(appUrl);
  await opened.page.waitForFunction(
    () => typeof window.__pellixResources?.resourcesDownloader === 'function',
    null,
    { timeout: 120_000 },
  );
  return { ...opened, bodies };
}

async function main() {
  const server = await startGameServer();
  let browser;
  let statics;
  try {
    const dir = buildOurs({ edition: 'Vantora', apiEndPoint: server.apiEndPoint, dev: true });
    statics = await serveStatic(dir);
    browser = await launch();
    const { level, pieces } = await seededLevel(server.apiEndPoint);
    const urls = urlsOf(level, pieces);
    const competition = level.level_number === level.game_sub_total_level;
    // The same files as an ordinary level: its key stays, so a second visit finds them again.
    const ordinary = { ...level, level_number: 0 };

    console.log(
      `levelStart: ${urls.length} files, ${competition ? 'competition' : 'ordinary'} level, ${RUNS} runs, ${machineLoad()}`,
    );
    await nodeFetchAll(urls); // the server's caches wake up
    const ours = [];
    const reference = [];
    const firsts = [];
    const seconds = [];
    const secondBytes = [];
    let totalBytes = 0;
    for (let i = 0; i < RUNS; i += 1) {
      const node = await nodeFetchAll(urls);
      reference.push(node.ms);
      totalBytes = node.bytes;

      const visit = await freshPage(browser, statics.url);
      try {
        ours.push(await download(visit.page, level, pieces));
        firsts.push(await download(visit.page, ordinary, pieces));
        visit.bodies.bytes = 0;
        seconds.push(await download(visit.page, ordinary, pieces));
        await visit.page.waitForTimeout(100); // the last request's sizes arrive
        secondBytes.push(visit.bodies.bytes);
      } finally {
        await visit.context.close();
      }
    }
    report({
      name: 'level files, first visit',
      ours: summary(ours),
      reference: `${summary(reference)} node`,
      ratio: median(ours) / median(reference),
      goal: { max: 1.3 },
    });
    report({
      name: 'level files, second visit',
      ours: summary(seconds),
      reference: `${summary(firsts)} 1st`,
      ratio: median(seconds) / median(firsts),
      goal: { max: 0.15 },
    });
    report({
      name: 'second visit body bytes',
      ours: `${Math.max(...secondBytes)} B`,
      reference: `${totalBytes} B all`,
      goal: secondBytes.every((b) => b === 0) ? '0 B: met' : '0 B: MISSED',
    });
  } finally {
    await browser?.close();
    await statics?.close();
    server.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
