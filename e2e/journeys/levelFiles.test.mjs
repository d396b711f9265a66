// A seeded level downloaded by the app's own downloader into the browser's private file system,
// its picture shown from there, and the files used again on a second visit.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { after, before, test } from 'node:test';

import { launch, phonePage, screenshot } from '../lib.mjs';

/**
 * The test needs this address and E2E_API_END_POINT. When either is unset or empty, its `skip`
 * option becomes a reason string and the run reports it as skipped rather than failed.
 */
const devUrl = process.env.E2E_DEV_APP_URL;
const API = process.env.E2E_API_END_POINT;
const API_KEY = process.env.API_KEY ?? 'pellixdev1';
const PICTURE_SIZES = ['1920x1080', '1080x1920'];

/**
 * Milliseconds in base 36 followed by up to four random base-36 characters, so two ids made in the
 * same millisecond still differ in all likelihood.
 */
const unique = () => `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;

let browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

/**
 * Sends a POST when there is a body and a GET otherwise. Both the HTTP status and the envelope's
 * ErrorCode are asserted here, so callers receive `Data` directly and a failed call stops the test
 * with its path in the message.
 */
async function api(path, token, body) {
  const response = await fetch(API + path, {
    method: body ? 'POST' : 'GET',
    headers: {
      apiKey: API_KEY,
      ...(token ? { SessionKey: token } : {}),
      'Content-Type': 'application/json',
    },
    body: body ? JSON.stringify(body) : undefined,
  });
  assert.equal(response.status, 200, `${path} answered ${response.status}`);
  const envelope = await response.json();
  assert.equal(envelope.ErrorCode, 0, `${path}: ${envelope.Message}`);
  return envelope.Data;
}

/** A fresh account's live level of a game with more than one level, and its pieces. */
async function seededLevel() {
  // One id goes into the e-mail, the user name and the device id, so each run signs up a new
  // account on a device of its own.
  const id = unique();
  // There is no session yet: the null token makes `api` leave the SessionKey header out. The
  // password travels as the hex text of its SHA-256 digest, not as typed.
  const signedUp = await api('devicesignup', null, {
    email: `files-${id}@pellix.test`,
    qz_username: `Files ${id}`,
    password: createHash('sha256').update('Journey-Pass1').digest('hex'),
    device_id: `e2e-files-${id}`,
    device_token: null,
    device_type: 'A',
    login_type: '1',
    os_version: 'e2e Chromium 1',
    project_version: '1',
  });
  const token = signedUp.SessionToken;
  const userId = signedUp.user_dtl.id;
  const { game_detail: games } = await api(`campaigns/${userId}`, token);
  // An ordinary level (not the competition one), so its files go to the images folder.
  const game = games.find((g) => g.game_sub_total_level > 1 && !g.game_finished);
  // `find` gives undefined when no game qualifies; stopping here names the cause instead of
  // failing on `game.game_sub_id` below.
  assert.ok(game, 'the seed has a game of several levels');
  const { game_detail: level } = await api(
    `getcampaignlivegame/${userId}/${game.game_sub_id}`,
    token,
  );
  // The level must come before the game's last one: of three levels, 1 and 2 pass and 3 fails. The
  // folder expected later depends on it.
  assert.ok(level.level_number < level.game_sub_total_level);
  const pieces = await api(`getimagepieces/${level.game_image_id}`, token);
  // The test takes the picture's URL from the level but its width and height from the pieces, so
  // both answers must speak of the same picture.
  assert.equal(pieces.game_image, level.game_image);
  assert.ok(pieces.game_image_pieces.length >= 4);
  return { level, pieces };
}

/**
 * Asks for the file unencoded, so that Content-Length counts the file's own bytes and can be
 * compared with the stored size. A missing header becomes Number(null), which is 0, and is
 * rejected like any other useless length.
 */
async function announcedSize(url) {
  const response = await fetch(url, { method: 'HEAD', headers: { 'Accept-Encoding': 'identity' } });
  assert.equal(response.status, 200, `HEAD ${url}`);
  const length = Number(response.headers.get('content-length'));
  assert.ok(Number.isInteger(length) && length > 0, `HEAD ${url} announces a length`);
  return length;
}

test(
  'a seeded level reaches the private file system and its picture is shown from there',
  { skip: (!devUrl || !API) && 'no development build or game-server' },
  async () => {
    // The level comes straight from the server, and the page never signs in: the downloader is
    // handed this data directly.
    const { level, pieces } = await seededLevel();
    const pieceList = pieces.game_image_pieces;
    assert.ok(
      PICTURE_SIZES.includes(`${pieces.width}x${pieces.height}`),
      `picture of ${pieces.width}x${pieces.height}`,
    );

    const { context, page, errors } = await phonePage(browser);
    const requests = [];
    // Listening starts before the first navigation. The list is emptied before the second
    // download, so that each pass can be judged alone.
    page.on('request', (request) =>
      requests.push({ method: request.method(), url: request.url() }),
    );
    try {
      await page.goto(`${devUrl}/`);
      await page.getByTestId('signup-email').waitFor({ timeout: 30_000 });
      // A visible form does not prove that these two objects are in place. The optional chaining
      // lets the wait go on polling while they are absent.
      await page.waitForFunction(
        () =>
          typeof window.__pellixResources?.resourcesDownloader === 'function' &&
          typeof window.__pellixFiles?.list === 'function',
      );

      // Where the app will look for each file, from the app's own path function.
      const paths = await page.evaluate(
        ({ level, pieceList }) => {
          const { getResources } = window.__pellixResources;
          const local = (url, isPicture) =>
            getResources(url, isPicture, level.game_image_id, false).replace(/^file:\/\//, '');
          return {
            root: window.__pellixFiles.root,
            picture: local(level.game_image, true),
            pieces: pieceList.map((p) => local(p.imagePath, true)),
            audios: (level.game_audios ?? []).map((a) => local(a.audio_file_path, false)),
          };
        },
        { level, pieceList },
      );
      const imagesFolder = `${paths.root}/assets/images`;
      assert.ok(paths.picture.startsWith(`${imagesFolder}/${level.game_image_id}_`));
      // Two pieces sharing a name would overwrite each other; the set would then be smaller than
      // the list.
      assert.equal(new Set(paths.pieces).size, pieceList.length, 'every piece has its own name');
      // Starting from nothing means that the files listed later come from the download under test.
      assert.deepEqual(await page.evaluate(() => window.__pellixFiles.list()), []);

      const download = () =>
        page.evaluate(
          ({ level, pieceList }) =>
            window.__pellixResources.resourcesDownloader(level, pieceList, false),
          { level, pieceList },
        );

      const first = await download();
      assert.equal(first.downloadKey, level.game_image_id);
      assert.equal(first.bgImageResponse, true);
      assert.deepEqual(
        first.gamePiecesResponse,
        pieceList.map(() => true),
      );
      // For a level without audio files the downloader is expected to answer undefined, not an
      // empty array.
      assert.deepEqual(
        first.audiosResponse,
        level.game_audios.length > 0 ? level.game_audios.map(() => true) : undefined,
      );

      const listed = await page.evaluate(
        (folder) => window.__pellixFiles.list(folder),
        imagesFolder,
      );
      // Just the expected side is sorted, so the listing itself must already come back in that
      // order.
      assert.deepEqual(listed, [paths.picture, ...paths.pieces].sort());
      const everything = await page.evaluate(() => window.__pellixFiles.list());
      assert.deepEqual(everything, [paths.picture, ...paths.pieces, ...paths.audios].sort());
      // The comparison above would still pass if the app's path function itself handed out
      // temporary names, so the names are checked on their own.
      for (const file of everything) {
        const name = file.slice(file.lastIndexOf('/') + 1);
        assert.ok(!name.startsWith('.') && !name.endsWith('.part'), `no temporary file: ${file}`);
      }

      // Each local file holds exactly what the server announces for its URL.
      const remote = [
        [paths.picture, level.game_image],
        ...pieceList.map((p, i) => [paths.pieces[i], p.imagePath]),
        ...level.game_audios.map((a, i) => [paths.audios[i], a.audio_file_path]),
      ];
      // The HEAD requests of `announcedSize` leave from Node, not from the page, and so do not
      // enter `requests`.
      for (const [local, url] of remote) {
        const size = await page.evaluate((path) => window.__pellixFiles.size(path), local);
        assert.equal(size, await announcedSize(url), `size of ${local}`);
      }

      // The picture, shown from the private file system.
      const shown = await page.evaluate(async (picture) => {
        const url = await window.__pellixFiles.resolve(picture);
        // Returning early lets the blob: check below report the missing address, instead of an
        // image error.
        if (!url) return { url };
        const img = document.createElement('img');
        img.setAttribute('data-testid', 'level-picture');
        Object.assign(img.style, {
          position: 'fixed',
          inset: '0',
          width: '100vw',
          height: '100vh',
          objectFit: 'contain',
          background: '#000',
          zIndex: '2147483647',
        });
        // The handlers are set before `src`, so neither outcome can be missed. A rejection here
        // fails the evaluate call and with it the test.
        const loaded = new Promise((resolve, reject) => {
          img.onload = resolve;
          img.onerror = () => reject(new Error(`the picture at ${url} did not load`));
        });
        img.src = url;
        document.body.appendChild(img);
        await loaded;
        // The natural size is that of the decoded picture, whatever the full-screen style does to
        // it.
        return { url, width: img.naturalWidth, height: img.naturalHeight };
      }, paths.picture);
      assert.match(shown.url ?? '', /^blob:/);
      assert.equal(shown.width, pieces.width);
      assert.equal(shown.height, pieces.height);
      await screenshot(page, 'level-files');

      // Matches exact file URLs, which keeps the page's other traffic out of the count.
      const gets = (list) =>
        list.filter((r) => r.method === 'GET' && remote.some(([, url]) => url === r.url));
      const firstGets = gets(requests);
      // A picture, four pieces and one audio file, for example, make six GETs.
      assert.equal(firstGets.length, remote.length, 'one GET per file the first time');

      // A second visit: every file is used again, checked by HEAD only.
      requests.length = 0;
      const second = await download();
      assert.deepEqual(second, first);
      assert.deepEqual(gets(requests), [], 'no body fetched again');
      // HEADs are not filtered by URL, so one to another address would fail too. Both sides are
      // sorted because the order of requests does not matter.
      const heads = requests.filter((r) => r.method === 'HEAD').map((r) => r.url);
      assert.deepEqual(heads.sort(), remote.map(([, url]) => url).sort());
      assert.deepEqual(await page.evaluate(() => window.__pellixFiles.list()), everything);

      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  },
);
