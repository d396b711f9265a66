/*
 * Runs the downloader end to end against a real HTTP server on the loopback interface, with the
 * file and sound platform modules replaced by their doubles. `serve` registers a body and returns
 * its URL, `handle` chooses the answer from the path's prefix, and the tests then compare the
 * returned booleans with the files on disk and the requests the file double recorded. The server,
 * the bodies and the counters are shared between tests, so the reset before each test has to come
 * before its first `serve`. Sounds under `/hold/` let a test decide when a transfer ends, which
 * makes the order of pictures, sounds and playback observable.
 */
import { promises as fs } from 'fs';
import http from 'http';
import { type AddressInfo } from 'net';
import nodePath from 'path';

import * as filesDouble from '../platform/files/double';
import * as soundDouble from '../platform/sound/double';

import {
  deleteCompetitionImages,
  downloadGameMusic,
  downloadTuning,
  fetchFile,
  resourcesDownloader,
} from './downloader';
import { getGameMusic, getResources } from './layout';
import { playAudio } from './playAudio';

// Jest hoists these calls above the imports, so the downloader gets the same double instances the
// tests inspect through `filesDouble` and `soundDouble`.
jest.mock('../platform/files', () => jest.requireActual('../platform/files/double'));
jest.mock('../platform/sound', () => jest.requireActual('../platform/sound/double'));

// Failed downloads are logged; the tests look at the results instead.
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

/**
 * Taken once at load, so a test clears `requests` by setting its length to 0; assigning a new
 * array would cut the link to the one the double fills.
 */
const { files, listFiles, requests } = filesDouble;

// A media server whose answers a test can choose per path.
const bodies = new Map<string, Buffer>();
/**
 * Counts only GETs that reach the end of `handle`, not the held, failing or HEAD ones;
 * `mostInFlight` keeps the highest value seen.
 */
let inFlight = 0;
let mostInFlight = 0;
let server: http.Server;
let base = '';

// Requests under /hold/ wait until the test answers them, with the body or with a 404.
const held: { answer: (found: boolean) => void }[] = [];
let heldArrives: () => void = () => undefined;
/**
 * Call this before starting the download: a held request that arrives earlier finds the previous
 * callback, and its arrival goes unnoticed.
 */
function nextHeld(): Promise<void> {
  return new Promise((resolve) => {
    heldArrives = resolve;
  });
}

function handle(request: http.IncomingMessage, response: http.ServerResponse) {
  const path = (request.url ?? '').split('?')[0] ?? '';
  // The behaviour prefix is swapped for `/ok`, so one registered body serves every variant:
  // `/short/x.png` sends the bytes stored under `/ok/x.png`.
  const body = bodies.get(path.replace(/^\/(missing|nolength|short|reset|stall|hold)/, '/ok'));
  const isHead = request.method === 'HEAD';
  // A HEAD is never held, and a path without a body falls through to the 404 below.
  if (path.startsWith('/hold/') && body && !isHead) {
    held.push({
      answer: (found) =>
        found
          ? response.writeHead(200, { 'Content-Length': String(body.length) }).end(body)
          : response.writeHead(404, { 'Content-Length': '0' }).end(),
    });
    heldArrives();
    return;
  }
  if (path.startsWith('/missing/') || !body) {
    response.writeHead(404, { 'Content-Length': '0' }).end();
    return;
  }
  // Comes before the general HEAD answer, so that a HEAD for these paths carries no length either.
  if (path.startsWith('/nolength/')) {
    // Chunked: no Content-Length at all.
    response.writeHead(200, { 'Content-Type': 'image/png' });
    response.end(isHead ? undefined : body);
    return;
  }
  // The short, reset and stall paths announce the true length here; only their GET misbehaves.
  if (isHead) {
    response.writeHead(200, { 'Content-Length': String(body.length) }).end();
    return;
  }
  // A 64-byte body is announced as 74 bytes, so what was written can never equal the
  // Content-Length.
  if (path.startsWith('/short/')) {
    // Announces more than it sends, then closes.
    response.writeHead(200, { 'Content-Length': String(body.length + 10), Connection: 'close' });
    response.write(body);
    response.socket?.end();
    return;
  }
  if (path.startsWith('/reset/')) {
    response.writeHead(200, { 'Content-Length': String(body.length) });
    // The socket is destroyed in the write's callback, so the first 4 bytes are handed over before
    // the connection breaks.
    response.write(body.subarray(0, 4), () => response.socket?.destroy());
    return;
  }
  if (path.startsWith('/stall/')) {
    response.writeHead(200, { 'Content-Length': String(body.length) });
    response.write(body.subarray(0, 4));
    return; // and never more
  }
  inFlight += 1;
  mostInFlight = Math.max(mostInFlight, inFlight);
  response.writeHead(200, { 'Content-Length': String(body.length) });
  // The 5 ms delay makes parallel transfers overlap; with immediate answers the high-water mark
  // could stay at 1 even for a working pool.
  setTimeout(() => {
    inFlight -= 1;
    response.end(body);
  }, 5);
}

beforeAll(async () => {
  server = http.createServer(handle);
  // Port 0 lets the system choose a free port, so `base` can be built only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Stalled and kept-alive connections would otherwise keep `close` from calling back.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
  filesDouble.removeRoot();
});

beforeEach(() => {
  filesDouble.reset();
  soundDouble.reset();
  held.length = 0;
  bodies.clear();
  inFlight = 0;
  mostInFlight = 0;
  // `downloadTuning` is the object the downloader itself reads, so a shortened stall time would
  // leak into the following tests.
  downloadTuning.stallMs = 30_000;
});

function serve(path: string, size: number, fill = 7): string {
  bodies.set(path, Buffer.alloc(size, fill));
  return base + path;
}

const localPath = (uri: string) => uri.replace(/^file:\/\//, '');
/**
 * Only GETs are kept, so a request made just to learn a file's size does not look like a download.
 */
const gets = () => requests.filter(([method]) => method === 'GET').map(([, url]) => url);

/**
 * An ordinary level, since 1 is not 3, so its files are keyed by 41. Each call registers the
 * picture and sound bodies again, and the `Pass` entry has no file and must give false.
 */
function level(overrides: Record<string, unknown> = {}) {
  return {
    level_number: 1,
    game_sub_total_level: 3,
    game_image_id: 41,
    game_image: serve('/ok/level/picture.png', 300),
    game_audios: [
      { event_name: 'Begin', audio_file_path: serve('/ok/sounds/begin.final.mp3', 50) },
      { event_name: 'Pass' },
    ],
    ...overrides,
  };
}

/**
 * Sizes differ per piece (20, 21, 22 and so on). Calling this again restores the original bodies,
 * so a test that changes one has to keep its first list.
 */
const pieces = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ imagePath: serve(`/ok/pieces/p${i}.png`, 20 + i) }));

// In place under a temporary name (phones), or straight to the real name where the file system
// keeps a file's old content until a complete write closes (the web).
describe.each([
  ['through a temporary name', false],
  ['straight to its name', true],
])('fetching one file %s', (_mode, direct) => {
  const target = () => `${files.root}/assets/images/5_x.png`;
  // Runs after the file-level reset, because Jest runs outer `beforeEach` hooks first.
  beforeEach(() => filesDouble.setReplacesOnClose(direct));
  afterAll(() => filesDouble.setReplacesOnClose(false));

  it.each([
    ['200 with its length', '/ok/x.png', true],
    ['404', '/missing/x.png', false],
    ['no Content-Length', '/nolength/x.png', false],
    ['a body shorter than announced', '/short/x.png', false],
    ['a reset in the middle of the body', '/reset/x.png', false],
  ])('%s', async (_case, path, expected) => {
    serve('/ok/x.png', 64);
    // `fetchFile` makes no folders itself; in the downloader `fetchInto` does that before calling
    // it.
    await files.makeFolder(`${files.root}/assets/images`);
    expect(await fetchFile(base + path, target())).toBe(expected);
    const written = await listFiles();
    // Nothing partial is ever left, under a real name or a temporary one.
    expect(written).toEqual(expected ? ['assets/images/5_x.png'] : []);
    if (expected) expect(await files.size(target())).toBe(64);
  });

  it('gives up on a body that stops moving; meanwhile no file has a size a check accepts', async () => {
    // Short enough for a test, yet long enough that the look at 150 ms falls inside the stall.
    downloadTuning.stallMs = 300;
    serve('/ok/x.png', 64);
    await files.makeFolder(`${files.root}/assets/images`);
    const running = fetchFile(`${base}/stall/x.png`, target());
    // As a killed app would leave it: 4 of 64 bytes have arrived.
    await new Promise((resolve) => setTimeout(resolve, 150));
    // Through a temporary name the target does not exist yet, giving null; written directly it may
    // exist but be empty, giving 0. Neither equals the announced 64, so a later run would not take
    // it for a finished file.
    expect([null, 0]).toContain(await files.size(target()));
    expect(await running).toBe(false);
    expect(await listFiles()).toEqual([]);
  });

  it('replaces a stale copy only with a good download, and drops it on a bad one', async () => {
    await files.makeFolder(`${files.root}/assets/images`);
    // The 3 bytes match neither answer's size, so `fetchFile` removes this copy before the
    // transfer starts. That is why the failed download leaves null and not the old content.
    await fs.writeFile(target(), 'old');
    serve('/ok/x.png', 64);
    expect(await fetchFile(`${base}/missing/x.png`, target())).toBe(false);
    expect(await files.size(target())).toBeNull();
    await fs.writeFile(target(), 'old');
    expect(await fetchFile(`${base}/ok/x.png`, target())).toBe(true);
    expect(await files.size(target())).toBe(64);
  });
});

describe('resourcesDownloader', () => {
  it('downloads picture, pieces and sounds of an ordinary level under its image id', async () => {
    const record = level();
    const result = await resourcesDownloader(record, pieces(3));
    expect(result).toEqual({
      downloadKey: 41,
      bgImageResponse: true,
      gamePiecesResponse: [true, true, true],
      audiosResponse: [true, false],
    });
    // `begin.final.mp3` is stored as `41_begin.mp3`.
    expect(await listFiles()).toEqual([
      'assets/audios/41_begin.mp3',
      'assets/images/41_p0.png',
      'assets/images/41_p1.png',
      'assets/images/41_p2.png',
      'assets/images/41_picture.png',
    ]);
    // `getResources` has to arrive at the same path the downloader wrote when given the same key.
    expect(await files.size(localPath(getResources(record.game_image, true, 41)))).toBe(300);
    // The picture comes before any piece.
    expect(gets()[0]).toBe(record.game_image);
  });

  it('uses unchanged files again and downloads only the one whose size changed', async () => {
    const list = pieces(3);
    await resourcesDownloader(level(), list);
    requests.length = 0;
    expect(await resourcesDownloader(level(), list)).toMatchObject({
      bgImageResponse: true,
      gamePiecesResponse: [true, true, true],
    });
    expect(gets()).toEqual([]);
    // Piece 1 had 21 bytes; now 99 are announced against 21 on disk, so it alone is fetched again.
    bodies.set('/ok/pieces/p1.png', Buffer.alloc(99, 1));
    requests.length = 0;
    await resourcesDownloader(level(), list);
    expect(gets()).toEqual([list[1]?.imagePath]);
    expect(await files.size(`${files.root}/assets/images/41_p1.png`)).toBe(99);
  });

  it('leaves out the lists of empty inputs, and the sounds when only images are wanted', async () => {
    // `toEqual` treats a property that is undefined as absent, which is how the downloader reports
    // an empty list.
    expect(await resourcesDownloader(level({ game_audios: [] }), [])).toEqual({
      downloadKey: 41,
      bgImageResponse: true,
    });
    // Images-only still fetches the picture but leaves its result out of the answer.
    expect(await resourcesDownloader(level(), pieces(1), true)).toEqual({
      downloadKey: 41,
      gamePiecesResponse: [true],
    });
    expect((await listFiles()).some((file) => file.startsWith('assets/audios'))).toBe(false);
  });

  it('gives a competition download a new key each time and drops the previous pictures', async () => {
    // The total is a string on purpose: `wholeNumber` reads it as 3, which equals the level number
    // and makes this a competition level.
    const competition = level({ level_number: 3, game_sub_total_level: '3' });
    const first = await resourcesDownloader(competition, pieces(2));
    const second = await resourcesDownloader(competition, pieces(2));
    expect(typeof first.downloadKey).toBe('number');
    // `timestampKey` adds at least 1 to the last key, so the two differ even within one
    // millisecond.
    expect(second.downloadKey).not.toBe(first.downloadKey);
    const pictures = (await listFiles()).filter((file) => file.startsWith('assets/competition/'));
    // One picture and two pieces of the second visit; six files would mean the first visit's were
    // kept.
    expect(pictures).toHaveLength(3);
    expect(pictures.every((file) => file.includes(`/${String(second.downloadKey)}_`))).toBe(true);
  });

  it("removes earlier competition visits' sounds with their pictures, and keeps the rest", async () => {
    const sounds = async () =>
      (await listFiles()).filter((file) => file.startsWith('assets/audios/'));
    const competition = level({ level_number: 3, game_sub_total_level: '3' });
    // This level's sound shares the folder with the competition sounds and must survive every
    // clean-up below, as 41 is never a competition key.
    await resourcesDownloader(level(), pieces(1));
    const first = await resourcesDownloader(competition, pieces(1));
    const second = await resourcesDownloader(competition, pieces(1));
    // Sorted because a timestamp key may come before `41` in the listing.
    expect(await sounds()).toEqual(
      [
        `assets/audios/41_begin.mp3`,
        `assets/audios/${String(second.downloadKey)}_begin.mp3`,
      ].sort(),
    );
    expect((await sounds()).some((f) => f.includes(String(first.downloadKey)))).toBe(false);

    // A restart brings new pictures only; the sounds of the visit in progress stay.
    await resourcesDownloader(competition, pieces(1), true);
    expect(await sounds()).toContain(`assets/audios/${String(second.downloadKey)}_begin.mp3`);

    // The restart's pictures carry a third key, so the second visit's key can no longer be read
    // from the folder. `restartedKeys` remembered it, and that is how its sound is found and
    // removed here.
    await deleteCompetitionImages();
    expect((await listFiles()).some((file) => file.startsWith('assets/competition/'))).toBe(false);
    expect(await sounds()).toEqual(['assets/audios/41_begin.mp3']);
  });

  it.each([
    ['arrives', true, [true, false], 50],
    ['is refused', false, [false, false], null],
  ])(
    'without awaiting the sounds, gives the pictures first; a sound played meanwhile waits until it %s',
    async (_, found, sounds, size) => {
      // Registered under `/ok/` but requested under `/hold/`, so the GET waits until the test
      // answers it.
      const sound = serve('/ok/sounds/begin.mp3', 50).replace('/ok/', '/hold/');
      const record = level({ game_audios: [{ event_name: 'Begin', audio_file_path: sound }, {}] });
      const list = pieces(3);
      const soundAsked = nextHeld();
      const result = await resourcesDownloader(record, list, false, { awaitSounds: false });
      expect(result).toMatchObject({
        bgImageResponse: true,
        gamePiecesResponse: [true, true, true],
      });
      expect(result.audiosResponse).toBeUndefined();

      // The result is returned as soon as the sound downloads are started, possibly before the
      // request has reached the server.
      await soundAsked;
      // The sound is asked for only once every piece is in.
      const asked = gets();
      expect(asked[0]).toBe(record.game_image);
      // Pieces download in parallel, so their order is not fixed; the slice drops the picture at
      // the start and the sound at the end.
      expect(asked.slice(1, -1).sort()).toEqual(list.map((p) => p.imagePath).sort());
      expect(asked.at(-1)).toBe(sound);
      const player = playAudio(record.game_audios, 'begin', true, 41, false);
      expect(soundDouble.players).toHaveLength(0);

      const path = getResources(sound, false, 41);
      // A file that is not there does not load, as on a phone.
      if (!found) soundDouble.failingPaths.add(path);
      // Either answer settles the promise in `arriving`, so the waiting player is released after a
      // failed download too.
      held[0]?.answer(found);
      expect(await result.audiosDone).toEqual(sounds);
      expect(await player?.ready).toBe(found);
      // One player is created in both cases; after a refusal it exists but does not play.
      expect(soundDouble.players.map((p) => p.path)).toEqual([path]);
      expect(soundDouble.players[0]?.playing).toBe(found);
      expect(await files.size(path)).toBe(size);
    },
  );

  it('keeps at most a few transfers in flight for a long piece list', async () => {
    // 24 pieces exceed the pool size of 16, so at least 8 have to wait for a free worker.
    const result = await resourcesDownloader(level({ game_audios: [] }), pieces(24));
    expect(result.gamePiecesResponse).toEqual(Array.from({ length: 24 }, () => true));
    expect(mostInFlight).toBeGreaterThan(1);
    expect(mostInFlight).toBeLessThanOrEqual(downloadTuning.poolSize);
  });

  it('writes nothing for hostile ids, and keeps hostile names inside the root', async () => {
    const picture = serve('/ok/evil.png', 10);
    // `fetchInto` returns false for such an id before any transfer starts, so the served picture
    // is never stored.
    for (const id of ['../x', '12/../../y', '%2e%2e', '1.5', -3, null]) {
      const result = await resourcesDownloader(
        level({ game_image_id: id, game_image: picture, game_audios: [] }),
        [{ imagePath: picture }],
      );
      expect(result).toMatchObject({ bgImageResponse: false, gamePiecesResponse: [false] });
    }
    expect(await listFiles()).toEqual([]);

    serve('/ok/a/b', 10);
    serve('/ok/pic.png', 10);
    // The server cuts the query off, so the first address gets the body of `pic.png`. The second
    // and fourth match no registered body, whether or not the client resolves the dots, so they
    // can only fail.
    const names = [
      `${base}/ok/pic.png?x=/../../../evil`,
      `${base}/ok/%2e%2e/%2e%2e/evil.png`,
      `${base}/ok/a/b`,
      `${base}/ok/../x.png`,
    ];
    const result = await resourcesDownloader(
      level({ game_audios: [] }),
      names.map((imagePath) => ({ imagePath })),
    );
    // The query's "/../" ends up as "_" in the name; the host's dots name the dotless path.
    expect(result.gamePiecesResponse).toEqual([true, false, true, false]);
    const written = await listFiles();
    expect(written).toEqual([
      'assets/images/41_._evil',
      expect.stringMatching(/^assets\/images\/41_127\.1_\d+_ok_a_b$/),
      'assets/images/41_picture.png',
    ]);
    for (const file of written) {
      expect(file).toMatch(/^assets\/images\/41_[A-Za-z0-9._-]+$/);
    }
    // Looks one level above the root, where a name that climbed out would have landed.
    const outside = await fs.readdir(nodePath.dirname(files.root));
    expect(outside.filter((name) => ['x', 'y', 'evil.png', 'x.png'].includes(name))).toEqual([]);
  });
});

describe('game music', () => {
  it('stores the music of game 12 as 12_theme.mp3 in the music folder', async () => {
    const game = { game_sub_id: 12, game_sub_base_audio_file: serve('/ok/music/theme.mp3', 80) };
    expect(await downloadGameMusic(game)).toEqual({ music_downloaded: true });
    expect(getGameMusic(game)).toBe(`${files.root}/assets/music/12_theme.mp3`);
    expect(await files.size(getGameMusic(game))).toBe(80);
    // An id with a slash ends in false, not in a rejected promise.
    expect(
      await downloadGameMusic({ game_sub_id: '12/..', game_sub_base_audio_file: 'x' }),
    ).toEqual({ music_downloaded: false });
  });
});
