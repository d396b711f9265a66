// The app's downloader in Chromium, writing to the private file system, against a loopback server
// that injects a fault into each file: each fault ends in false with no file under its real name,
// no temporary file stays, nothing lands outside the resource folders, and a later good download
// of the same level succeeds.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { after, before, test } from 'node:test';

import faultServer from '../../src/resources/testing/faultServer.js';
import { launch, phonePage } from '../lib.mjs';

const { FAULTS, expectedContent, expectedOutcome, startFaultServer } = faultServer;
/**
 * Without this address both tests are skipped with the reason 'no development build', since they
 * drive the downloader through window.__pellixResources and window.__pellixFiles in the page.
 */
const devUrl = process.env.E2E_DEV_APP_URL;
/**
 * A lower bound, not an exact count: plan() adds whole levels of eight faulty pieces, so 12 levels
 * give 96 and a 13th brings the total to 104.
 */
const FAULTS_WANTED = 100;
const STALL_MS = 400;

let browser;
let server;
before(async () => {
  browser = await launch();
  server = await startFaultServer();
});
// The optional calls matter when the setup fails halfway: if the launch throws, server is still
// undefined here and the cleanup must not throw a second error over the first.
after(async () => {
  await browser?.close();
  await server?.close();
});

/** Deterministic bytes per file. */
function bodyOf(tag, size) {
  const bytes = Buffer.alloc(size);
  for (let i = 0; i < size; i += 1) bytes[i] = (tag.charCodeAt(i % tag.length) + i) % 256;
  return bytes;
}

/** A fixed plan: every fault in turn over the pieces of several levels, with a few good files. */
function plan() {
  const faulty = FAULTS.filter((fault) => fault !== 'ok');
  const levels = [];
  let injected = 0;
  for (let index = 0; injected < FAULTS_WANTED; index += 1) {
    const files = Array.from({ length: 9 }, (_, slot) => {
      // Slot 0, the picture, is good in each level. The pieces take slots 1 to 8, so level 0 uses
      // positions 1 to 8 and level 1 uses 9 to 16: the faults continue without a gap and wrap at
      // the end of the list.
      const fault = slot === 0 ? 'ok' : faulty[(index * 8 + slot) % faulty.length];
      // Adding the level's index shifts the sizes, so a slot does not keep one size: slot 1 has
      // 300 bytes in level 0 and 5000 in level 1.
      const size = [1, 300, 5000, 70_000][(index + slot) % 4];
      return { fault, size, path: `/m/${index}/p${slot}/p${slot}_tile.png` };
    });
    injected += files.filter((file) => file.fault !== 'ok').length;
    // The key is sent as game_image_id when downloading and passed to getResources when looking
    // the file up, so both must come from this one value.
    levels.push({ key: 20_000 + index, picture: files[0], pieces: files.slice(1) });
  }
  return { levels, injected };
}

/**
 * Routes are keyed by path, so a second call replaces the first plan's entries. With allGood the
 * bodies stay the same and only the fault changes, which makes the second pass a retry of the very
 * same files.
 */
function serve(levels, allGood) {
  for (const level of levels) {
    for (const file of [level.picture, ...level.pieces]) {
      server.routes.set(file.path, {
        fault: allGood ? 'ok' : file.fault,
        body: bodyOf(file.path, file.size),
      });
    }
  }
}

test(
  'a hundred injected faults over the private file system',
  { skip: !devUrl && 'no development build' },
  async () => {
    const { levels, injected } = plan();
    const failures = [];
    const { context, page, errors } = await phonePage(browser);
    try {
      await page.goto(`${devUrl}/`);
      await page.waitForFunction(
        () =>
          typeof window.__pellixResources?.resourcesDownloader === 'function' &&
          typeof window.__pellixFiles?.list === 'function',
        null,
        { timeout: 30_000 },
      );
      // The limit belongs to the app's module inside the page, so it has to be set through the
      // page, and before the first download runs.
      await page.evaluate((ms) => {
        window.__pellixResources.downloadTuning.stallMs = ms;
      }, STALL_MS);

      // The function passed to evaluate runs in the browser and cannot see this file's variables,
      // so the server's base and the level travel as arguments.
      const run = (level) =>
        page.evaluate(
          ({ base, level }) => {
            const record = {
              game_image_id: level.key,
              level_number: 1,
              game_sub_total_level: 3,
              game_image: base + level.picture.path,
              game_audios: [],
            };
            const pieces = level.pieces.map((file) => ({ imagePath: base + file.path }));
            return window.__pellixResources.resourcesDownloader(record, pieces, false);
          },
          { base: server.base, level },
        );
      // Reads a file back through the app's own path lookup, and gives null only when there is no
      // such file. An empty file gives an empty array, so a leftover of zero bytes still counts as
      // a file that stayed.
      const localOf = (level, file) =>
        page.evaluate(
          async ({ url, key }) => {
            const path = window.__pellixResources
              .getResources(url, true, key, false)
              .replace(/^file:\/\//, '');
            const size = await window.__pellixFiles.size(path);
            if (size === null) return null;
            const address = await window.__pellixFiles.resolve(path);
            const bytes = new Uint8Array(await (await fetch(address)).arrayBuffer());
            return Array.from(bytes);
          },
          { url: server.base + file.path, key: level.key },
        );

      // The order matters: the good pass runs in the same page and over the same file system, so
      // anything the faulty pass left behind could get in its way.
      for (const allGood of [false, true]) {
        serve(levels, allGood);
        for (const level of levels) {
          const result = await run(level);
          const files = [level.picture, ...level.pieces];
          // Results are matched to files by position, picture first and then the pieces in order.
          // A missing piece list leaves undefined in those slots, which differs from an expected
          // true or false and is recorded instead of throwing.
          const results = [result.bgImageResponse, ...(result.gamePiecesResponse ?? [])];
          for (const [slot, file] of files.entries()) {
            const where = `${allGood ? 'again: ' : ''}level ${level.key} ${file.path} (${file.fault})`;
            const allowed = allGood || expectedOutcome(file.fault);
            // For a fault that may end either way, the downloader's own answer becomes the
            // expectation. The checks below then hold it to that answer: true needs the full
            // content on disk, false needs no file at all.
            const expected = allowed === 'either' ? results[slot] : allowed;
            const local = await localOf(level, file);
            const route = server.routes.get(file.path);
            if (results[slot] !== expected) failures.push(`${where}: gave ${results[slot]}`);
            else if (expected && !(local && Buffer.from(local).equals(expectedContent(route))))
              failures.push(`${where}: content differs`);
            else if (!expected && local !== null) failures.push(`${where}: a file stayed`);
          }
        }
        // Listed after each pass over the whole store, not by expected name, so that files nobody
        // asked for are found too.
        const everything = await page.evaluate(() => window.__pellixFiles.list());
        for (const path of everything) {
          const name = path.slice(path.lastIndexOf('/') + 1);
          if (name.endsWith('.part')) failures.push(`temporary file left: ${path}`);
          // Exactly one name may follow one of the four folders, so a file in a subfolder, such as
          // /opfs/assets/images/a/b.png, is reported as well.
          if (!/^\/opfs\/assets\/(images|competition|audios|music)\/[^/]+$/.test(path))
            failures.push(`outside the folders: ${path}`);
        }
      }
      console.log(
        `[figure] downloads in Chromium (OPFS): ${levels.length} levels, ${injected} faults injected, ${failures.length} failures`,
      );
      assert.ok(injected >= FAULTS_WANTED);
      // Failures are gathered so that one bad file does not hide the rest; the first eight keep
      // the message readable, and an empty list is still required to pass.
      assert.deepEqual(failures.slice(0, 8), []);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  },
);

test(
  'a download killed with its page leaves no file that a size check would take for complete',
  { skip: !devUrl && 'no development build' },
  async () => {
    const { context, page } = await phonePage(browser);
    const body = bodyOf('killed', 200_000);
    const level = (base) => ({
      game_image_id: 31,
      level_number: 1,
      game_sub_total_level: 2,
      game_image: `${base}/killed/k_tile.png`,
    });
    const local = '/opfs/assets/images/31_k_tile.png';
    // Null means no file and 0 means an empty one; the test relies on telling the two apart.
    const size = () => page.evaluate((path) => window.__pellixFiles.size(path), local);
    const ready = () =>
      page.waitForFunction(
        () =>
          typeof window.__pellixFiles?.list === 'function' &&
          typeof window.__pellixResources?.resourcesDownloader === 'function',
        null,
        { timeout: 30_000 },
      );
    try {
      await page.goto(`${devUrl}/`);
      await ready();
      // A run that stops in the middle of its body, and a page that goes away with it.
      server.routes.set('/killed/k_tile.png', { fault: 'stall-mid-body', body });
      // The promise is dropped on purpose: returning it would make evaluate wait for the download
      // to end, and the test has to act while it is still stalled.
      await page.evaluate((record) => {
        void window.__pellixResources.resourcesDownloader(record, []);
      }, level(server.base));
      // Waits for the file to appear, at most ten seconds. If it never does, size() stays null and
      // the comparison with 0 below fails.
      const until = Date.now() + 10_000;
      while ((await size()) === null && Date.now() < until) await page.waitForTimeout(20);
      // Half the body has arrived; the file holds none of it.
      await page.waitForTimeout(300);
      assert.equal(await size(), 0, 'the file being written is empty until it is complete');

      // The next start of the app, in the same origin: the size check refuses what is there.
      await page.reload();
      await ready();
      assert.ok([null, 0].includes(await size()), 'nothing of the cut body is kept');
      server.routes.set('/killed/k_tile.png', { fault: 'ok', body });
      // Here the promise is returned, so evaluate waits until the download has finished before the
      // size is read.
      const result = await page.evaluate(
        (record) => window.__pellixResources.resourcesDownloader(record, []),
        level(server.base),
      );
      assert.equal(result.bgImageResponse, true);
      assert.equal(await size(), body.length);
      const names = await page.evaluate(() => window.__pellixFiles.list());
      assert.deepEqual(
        names.filter((path) => path.includes('/images/')),
        [local],
        'no temporary file beside it',
      );
    } finally {
      await context.close();
    }
  },
);
