// The downloader on a real disk against a loopback server that injects faults into each file:
// every faulty file ends in false with nothing left under its real name, no temporary file stays,
// nothing lands outside the resource folders, and a later good download of the same level succeeds.
import { promises as fs } from 'node:fs';
import os from 'node:os';
import nodePath from 'node:path';

import * as fc from 'fast-check';

import * as filesDouble from '../platform/files/double';
import { reportFigure } from '../testing/figure';

import { downloadTuning, removeLeftoverDownloads, resourcesDownloader } from './downloader';
import { getResources } from './layout';
import {
  expectedContent,
  expectedOutcome,
  type Fault,
  FAULTS,
  type FaultServer,
  startFaultServer,
} from './testing/faultServer';

jest.mock('../platform/files', () => jest.requireActual('../platform/files/double'));

const { files, listFiles } = filesDouble;
const SEED = 150_002;
const CASES = 320;
const ESCAPE_MARK = `pellix-escape-${process.pid}`;
/**
 * Stalls are seen on the fault server's signal; this idle limit only backs it up, far beyond any
 * gap between the bytes of a good answer on a loaded machine.
 */
const IDLE_LIMIT_MS = 60_000;

/** URL file names, hostile ones among them. */
const fileName = fc.oneof(
  { weight: 6, arbitrary: fc.stringMatching(/^[a-z]{1,8}$/).map((name) => `${name}.png`) },
  fc.constantFrom(
    `../../../${ESCAPE_MARK}-{id}.png`,
    `..%2F..%2F${ESCAPE_MARK}-{id}.png`,
    `a/../../${ESCAPE_MARK}-{id}.mp3`,
    'clip.final.mp3',
    'photo.png?size=2&x=../../y',
    'noextension',
    'spaces in name.png',
    '\u0000nul.png',
    `${'long'.repeat(57)}.png`,
  ),
);

const file = fc.record({
  fault: fc.oneof(
    { weight: 2, arbitrary: fc.constant<Fault>('ok') },
    { weight: 12, arbitrary: fc.constantFrom(...FAULTS) },
  ),
  name: fileName,
  size: fc.oneof(fc.integer({ min: 1, max: 64 }), fc.integer({ min: 1000, max: 40_000 })),
});

const level = fc.record({
  picture: file,
  pieces: fc.array(file, { minLength: 1, maxLength: 4 }),
  sounds: fc.array(file, { maxLength: 2 }),
});

type FileCase = { fault: Fault; name: string; size: number };

let server: FaultServer;
let injected = 0;
let tried = 0;
const failures: string[] = [];

beforeAll(async () => {
  server = await startFaultServer();
  downloadTuning.stallMs = IDLE_LIMIT_MS;
  filesDouble.setStallSignal((url) => server.stalled(new URL(url).pathname));
});
afterAll(async () => {
  filesDouble.setStallSignal(null);
  await server.close();
  filesDouble.removeRoot();
  reportFigure('downloads on disk', tried, failures.length, `${injected} faults injected`);
});
beforeEach(() => {
  filesDouble.reset();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/** Deterministic bytes per file, so a file's content can be checked after the transfer. */
function bodyOf(tag: string, size: number): Buffer {
  const bytes = Buffer.alloc(size);
  for (let i = 0; i < size; i += 1) bytes[i] = (tag.charCodeAt(i % tag.length) + i) % 256;
  return bytes;
}

/** Serves each file of the level under its own path with its fault; gives the level records. */
function serve(
  caseIndex: number,
  cases: { picture: FileCase; pieces: FileCase[]; sounds: FileCase[] },
  allGood: boolean,
) {
  const url = (kind: string, index: number, entry: FileCase) => {
    // Each file its own name: two URLs ending in one name share a local file by design.
    const tag = `${kind}${index}`;
    const path = `/m/${caseIndex}/${tag}/${tag}${entry.name.replace('{id}', tag)}`;
    // Keyed as the server sees the path, after the client has resolved and encoded it.
    server.routes.set(new URL(server.base + path).pathname, {
      fault: allGood ? 'ok' : entry.fault,
      body: bodyOf(`${caseIndex}${kind}${index}`, entry.size),
    });
    return server.base + path;
  };
  return {
    level: {
      game_image_id: 10_000 + caseIndex,
      level_number: 1,
      game_sub_total_level: 3,
      game_image: url('picture', 0, cases.picture),
      game_audios: cases.sounds.map((entry, i) => ({ audio_file_path: url('sound', i, entry) })),
    },
    pieces: cases.pieces.map((entry, i) => ({ imagePath: url('piece', i, entry) })),
  };
}

async function localContent(url: string, isPicture: boolean, key: number): Promise<Buffer | null> {
  const path = getResources(url, isPicture, key).replace(/^file:\/\//, '');
  return fs.readFile(path).catch(() => null);
}

/** Compares each result with what its fault calls for and the file on disk with the body. */
async function check(
  where: string,
  outcome: Awaited<ReturnType<typeof resourcesDownloader>>,
  records: ReturnType<typeof serve>,
  cases: { picture: FileCase; pieces: FileCase[]; sounds: FileCase[] },
  allGood: boolean,
) {
  const key = records.level.game_image_id;
  const entries: [string, boolean | undefined, FileCase, string, boolean][] = [
    ['picture', outcome.bgImageResponse, cases.picture, records.level.game_image, true],
    ...cases.pieces.map((entry, i): [string, boolean | undefined, FileCase, string, boolean] => [
      `piece ${i}`,
      outcome.gamePiecesResponse?.[i],
      entry,
      records.pieces[i]!.imagePath,
      true,
    ]),
    ...cases.sounds.map((entry, i): [string, boolean | undefined, FileCase, string, boolean] => [
      `sound ${i}`,
      outcome.audiosResponse?.[i],
      entry,
      records.level.game_audios[i]!.audio_file_path,
      false,
    ]),
  ];
  for (const [label, result, entry, url, isPicture] of entries) {
    const allowed = allGood || expectedOutcome(entry.fault);
    const expected = allowed === 'either' ? result : allowed;
    const route = server.routes.get(new URL(url).pathname);
    const content = await localContent(url, isPicture, key);
    if (result !== expected)
      failures.push(`${where} ${label} (${entry.fault}): gave ${String(result)}`);
    else if (expected && !(content && route && content.equals(expectedContent(route))))
      failures.push(`${where} ${label} (${entry.fault}): content differs`);
    else if (!expected && content !== null)
      failures.push(`${where} ${label} (${entry.fault}): a file stayed under the real name`);
  }
}

async function strayFiles(): Promise<string[]> {
  const all = await listFiles();
  const folders = ['assets/images/', 'assets/competition/', 'assets/audios/', 'assets/music/'];
  return all.filter(
    (path) =>
      path.endsWith('.part') ||
      !folders.some((folder) => path.startsWith(folder)) ||
      path.slice(path.indexOf('/', 7) + 1).includes('/'),
  );
}

// Downloads through a temporary name (phones), and straight to the real name where the file
// system keeps only complete writes (the web).
describe.each([
  ['through temporary names', false],
  ['straight to their names', true],
])('written %s', (_mode, direct) => {
  beforeEach(() => filesDouble.setReplacesOnClose(direct));
  afterAll(() => filesDouble.setReplacesOnClose(false));

  it(`${CASES} levels with injected faults: false for each fault, then a good download succeeds`, async () => {
    const levels = fc.sample(level, { seed: SEED, numRuns: CASES });
    const injectedBefore = injected;
    const batch = 16;
    for (let start = 0; start < levels.length; start += batch) {
      await Promise.all(
        levels.slice(start, start + batch).map(async (cases, offset) => {
          const index = start + offset;
          const where = `level #${index} (seed ${SEED})`;
          tried += 1;
          const all = [cases.picture, ...cases.pieces, ...cases.sounds];
          injected += all.filter((entry) => entry.fault !== 'ok').length;
          const faulty = serve(index, cases, false);
          await check(
            where,
            await resourcesDownloader(faulty.level, faulty.pieces),
            faulty,
            cases,
            false,
          );
          const good = serve(index, cases, true);
          await check(
            `${where} again`,
            await resourcesDownloader(good.level, good.pieces),
            good,
            cases,
            true,
          );
        }),
      );
      const stray = await strayFiles();
      if (stray.length > 0)
        failures.push(`after level #${start}: stray files ${stray.slice(0, 3).join(', ')}`);
    }
    const escaped = [
      ...(await fs.readdir(os.tmpdir())),
      ...(await fs.readdir(nodePath.dirname(files.root))),
      ...(await fs.readdir(files.root)),
    ].filter((name) => name.includes(ESCAPE_MARK));
    if (escaped.length > 0) failures.push(`written outside the folders: ${escaped.join(', ')}`);
    expect(injected - injectedBefore).toBeGreaterThanOrEqual(1000);
    expect(failures.slice(0, 8)).toEqual([]);
  }, 120_000);
});

it("removes at start the temporary files a killed download left, and none of this run's", async () => {
  tried += 1;
  const images = `${files.root}/assets/images`;
  await files.makeFolder(images);
  await fs.writeFile(`${images}/12_photo.png`, 'kept');
  const leftover = '.lqz81x9a-1.part';
  await fs.writeFile(`${images}/${leftover}`, 'half');
  await fs.mkdir(`${files.root}/assets/music`, { recursive: true });
  await fs.writeFile(`${files.root}/assets/music/.old.11_theme.mp3.part`, 'half');

  // A download of this run, held in the middle of its body until the test lets it stall.
  server.routes.set('/held/13_pic.png', { fault: 'stall-mid-body', body: bodyOf('held', 5000) });
  let letStall = () => undefined as void;
  filesDouble.setStallSignal(() => new Promise<number>((resolve) => (letStall = () => resolve(0))));
  const running = resourcesDownloader(
    {
      game_image_id: 13,
      level_number: 1,
      game_sub_total_level: 2,
      game_image: `${server.base}/held/13_pic.png`,
    },
    [],
  );
  const ownTemporary = (names: string[]) =>
    names.some((name) => name.endsWith('.part') && name !== leftover);
  // Bounded by the test's time limit only: how soon the write starts is the machine's business.
  while (!ownTemporary(await files.list(images)))
    await new Promise((resolve) => setTimeout(resolve, 10));

  expect(await removeLeftoverDownloads()).toBe(2);
  const left = await files.list(images);
  expect(left).toContain('12_photo.png');
  expect(left.filter((name) => name.endsWith('.part'))).toHaveLength(1);
  expect(await files.list(`${files.root}/assets/music`)).toEqual([]);

  letStall();
  expect((await running).bgImageResponse).toBe(false);
  expect((await files.list(images)).filter((name) => name.endsWith('.part'))).toEqual([]);
  filesDouble.setStallSignal((url) => server.stalled(new URL(url).pathname));
}, 60_000);
