#!/usr/bin/env node
// The seeded 64-piece level: from PLAY on Home to the first piece offered on the game screen
// (production web build), against a fresh page of the app's origin fetching exactly the files the
// app fetched, 16 at a time, and against Node fetching them all at once, in the same run. Then the app's own downloader on the same files
// (development build, which offers it to scripts): a first and a second visit, which must only
// compare sizes.
import {
  api,
  buildOurs,
  signedInState,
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
const GAME_NAME = 'Lava Lamp Marathon';
const STEP_MS = 60_000;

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

/**
 * In the page: the URLs through a pool of `width` fetches in flight, in the order given, bodies
 * read to the end and dropped; no files written.
 */
async function fetchPoolInPage({ urls, width }) {
  const started = performance.now();
  let next = 0;
  const worker = async () => {
    while (next < urls.length) {
      const url = urls[next];
      next += 1;
      const response = await fetch(url, { cache: 'no-store' }).catch((error) => {
        throw new Error(`${url}: ${error.message} (from ${location.origin})`);
      });
      if (response.status !== 200) throw new Error(`${url}: ${response.status}`);
      await response.arrayBuffer();
    }
  };
  await Promise.all(Array.from({ length: Math.min(width, urls.length) }, worker));
  return performance.now() - started;
}

const POOL_WIDTH = 16;

/**
 * The floor of a level start in the browser: a new context (empty cache, no connections yet)
 * with a document of the app's own origin that runs no script (its `metadata.json`; a page made
 * up by the test runner would count as public and be refused the loopback server), so the
 * requests are as cross-origin as the app's, fetches the given files through a 16-wide pool.
 */
async function poolInFreshPage(browser, appUrl, urls) {
  const { context, page } = await phonePage(browser);
  try {
    await page.goto(new URL('/metadata.json', appUrl).href);
    return await page.evaluate(fetchPoolInPage, { urls, width: POOL_WIDTH });
  } finally {
    await context.close();
  }
}

/** In the page: every URL fetched at once, bodies read and dropped; no files written. */
async function fetchInPage(urls) {
  const started = performance.now();
  await Promise.all(
    urls.map(async (url) => (await fetch(url, { cache: 'no-store' })).arrayBuffer()),
  );
  return performance.now() - started;
}

/**
 * In the page: one HEAD per file, in the downloader's order (the picture, then the pieces
 * together, then the sounds together); no files touched. The floor of a visit that only
 * compares sizes.
 */
async function headsInPage({ picture, pieces, sounds }) {
  const head = (url) =>
    fetch(url, { method: 'HEAD', headers: { 'Accept-Encoding': 'identity' } }).then((r) =>
      r.headers.get('content-length'),
    );
  const started = performance.now();
  await head(picture);
  await Promise.all(pieces.map(head));
  await Promise.all(sounds.map(head));
  return performance.now() - started;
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

/**
 * In the page: the time of the press on PLAY, and of the first frame showing a loose piece.
 */
function watchPlay() {
  const bench = { pressed: null, offered: null };
  window.__play = bench;
  document.addEventListener(
    'pointerdown',
    (event) => {
      if (bench.pressed === null && event.target.closest?.('[data-testid="home-play"]'))
        bench.pressed = event.timeStamp;
    },
    true,
  );
  const observer = new MutationObserver(() => {
    if (bench.pressed === null || bench.offered !== null) return;
    const piece = [...document.querySelectorAll('[data-testid^="piece-"]')].find(
      (el) => /^piece-\d+$/.test(el.dataset.testid) && el.dataset.fixed === 'false',
    );
    const box = piece?.getBoundingClientRect();
    if (!box || box.width === 0) return;
    bench.offered = -1;
    requestAnimationFrame(() => {
      bench.offered = performance.now();
    });
  });
  observer.observe(document, { subtree: true, childList: true, attributes: true });
}

/**
 * The stored state with the first-visit help card of the game screen marked as seen: the card
 * waits for a touch before the first piece, and a player sees it once.
 */
function helpSeen(storageState) {
  for (const origin of storageState.origins ?? []) {
    for (const item of origin.localStorage ?? []) {
      let copy;
      try {
        copy = JSON.parse(item.value);
      } catch {
        continue;
      }
      if (typeof copy?.setting !== 'string') continue;
      copy.setting = JSON.stringify({ ...JSON.parse(copy.setting), playHelpSeen: true });
      item.value = JSON.stringify(copy);
      return storageState;
    }
  }
  throw new Error('no stored settings to mark the help card seen in');
}

/** A new player presses PLAY on the 64-piece game's Home; gives the time and the files fetched. */
async function playFromHome(browser, appUrl, signedInState) {
  const storageState = helpSeen((await signedInState(browser, appUrl, phonePage)).storageState);
  const { context, page, errors } = await phonePage(browser, { storageState });
  const media = [];
  try {
    await page.addInitScript(watchPlay);
    await page.goto(appUrl);
    const card = page.locator('[data-testid^="game-card-"]').filter({ hasText: GAME_NAME }).first();
    await card.waitFor({ timeout: STEP_MS });
    await page.getByTestId(`${await card.getAttribute('data-testid')}-play`).click();
    await page.getByTestId('screen-Home').waitFor({ timeout: STEP_MS });
    await page.getByTestId('activity').waitFor({ state: 'detached', timeout: STEP_MS });
    // Home greets the competition level with an alert; it may take a moment to come.
    const alert = page.getByTestId('alert');
    if (
      await alert.waitFor({ timeout: 3000 }).then(
        () => true,
        () => false,
      )
    )
      await alert.locator('[data-testid^="alert-button-"]').first().click();
    page.on('request', (request) => {
      if (request.method() === 'GET' && request.url().includes('/media/'))
        media.push(request.url());
    });
    await page.getByTestId('home-play').getByRole('button').first().click();
    await page.waitForFunction(() => window.__play.offered > 0, null, {
      timeout: STEP_MS,
      polling: 50,
    });
    const { pressed, offered } = await page.evaluate(() => window.__play);
    if (errors.length) throw errors[0];
    return { ms: offered - pressed, media };
  } finally {
    await context.close();
  }
}

/** A page of the development build (which offers the downloader to scripts) with nothing stored. */
async function freshPage(browser, appUrl) {
  const opened = await phonePage(browser);
  // Only requests made while counting is on count: the sizes of a request made before come in
  // late and must not be added to the visit being measured.
  const bodies = { bytes: 0, gets: 0, counting: false };
  const counted = new WeakSet();
  opened.page.on('request', (request) => {
    if (!bodies.counting || !request.url().includes('/media/')) return;
    counted.add(request);
    if (request.method() === 'GET') bodies.gets += 1;
  });
  opened.page.on('requestfinished', async (request) => {
    if (!counted.has(request)) return;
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
    const production = await serveStatic(
      buildOurs({ edition: 'Vantora', apiEndPoint: server.apiEndPoint }),
    );
    browser = await launch();

    console.log(`levelStart: PLAY to the first piece, ${RUNS} runs, ${machineLoad()}`);
    const played = [];
    const pooled = [];
    const fetched = [];
    let files = 0;
    try {
      await playFromHome(browser, production.url, signedInState); // not counted
      for (let i = 0; i < RUNS; i += 1) {
        const visit = await playFromHome(browser, production.url, signedInState);
        played.push(visit.ms);
        pooled.push(await poolInFreshPage(browser, production.url, visit.media));
        fetched.push((await nodeFetchAll(visit.media)).ms);
        files = visit.media.length;
      }
    } finally {
      await production.close();
    }
    report({
      name: 'PLAY to first piece',
      ours: summary(played),
      reference: `${summary(pooled)} pool`,
      ratio: median(played) / median(pooled),
      goal: { max: 1.5 },
    });
    report({
      name: 'the same, against Node',
      ours: summary(played),
      reference: `${summary(fetched)} node`,
      ratio: median(played) / median(fetched),
      goal: '—',
    });
    console.log(
      `(${files} files fetched by the app each visit; the same through a ${POOL_WIDTH}-wide pool in a fresh page of the app's origin, and by Node all at once)`,
    );

    // LEVELSTART_PLAY_ONLY=1: the first part alone, without the development build.
    if (process.env.LEVELSTART_PLAY_ONLY === '1') return;
    const dir = buildOurs({ edition: 'Vantora', apiEndPoint: server.apiEndPoint, dev: true });
    statics = await serveStatic(dir);

    const { level, pieces } = await seededLevel(server.apiEndPoint);
    const urls = urlsOf(level, pieces);
    const competition = level.level_number === level.game_sub_total_level;
    // The same files as an ordinary level: its key stays, so a second visit finds them again.
    const ordinary = { ...level, level_number: 0 };

    console.log(
      `levelStart: the downloader alone, ${urls.length} files, ${competition ? 'competition' : 'ordinary'} level, ${RUNS} runs`,
    );
    await nodeFetchAll(urls); // the server's caches wake up
    const ours = [];
    const pageFetch = [];
    const reference = [];
    const firsts = [];
    const seconds = [];
    const secondBytes = [];
    const secondGets = [];
    const heads = [];
    const [picture, ...rest] = urls;
    const byKind = {
      picture,
      pieces: rest.slice(0, pieces.length),
      sounds: rest.slice(pieces.length),
    };
    let totalBytes = 0;
    for (let i = 0; i < RUNS; i += 1) {
      const node = await nodeFetchAll(urls);
      reference.push(node.ms);
      totalBytes = node.bytes;

      const visit = await freshPage(browser, statics.url);
      try {
        pageFetch.push(await visit.page.evaluate(fetchInPage, urls));
        ours.push(await download(visit.page, level, pieces));
        firsts.push(await download(visit.page, ordinary, pieces));
        visit.bodies.counting = true;
        seconds.push(await download(visit.page, ordinary, pieces));
        visit.bodies.counting = false;
        await visit.page.waitForTimeout(100); // the last request's sizes arrive
        secondBytes.push(visit.bodies.bytes);
        secondGets.push(visit.bodies.gets);
        heads.push(await visit.page.evaluate(headsInPage, byKind));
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
      name: 'the same, fetch in the page',
      ours: summary(pageFetch),
      reference: `${summary(reference)} node`,
      ratio: median(pageFetch) / median(reference),
      goal: "the browser's own floor",
    });
    report({
      name: 'level files, second visit',
      ours: summary(seconds),
      reference: `${summary(firsts)} 1st`,
      ratio: median(seconds) / median(firsts),
      goal: { max: 0.15 },
    });
    report({
      name: 'the same, HEADs in the page',
      ours: summary(heads),
      reference: `${summary(firsts)} 1st`,
      ratio: median(heads) / median(firsts),
      goal: "the browser's own floor",
    });
    report({
      name: 'second visit body bytes',
      ours: `${Math.max(...secondBytes)} B`,
      reference: `${totalBytes} B all`,
      goal: secondBytes.every((b) => b === 0) ? '0 B: met' : '0 B: MISSED',
    });
    console.log(`(GET requests for media during the second visits: ${secondGets.join(', ')})`);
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
