/*
 * Follows an event sound from its key to a player: the key selects an event name, the name an
 * entry, and the entry's URL with the download key a local path. Doubles stand in for the sound
 * and file platforms, and loading takes `LOAD_MS` of fake time, so a test calls `load` before it
 * looks at anything that happens after loading. The rest of the cases settle who releases the
 * player and when `onReady` runs.
 */
import * as soundDouble from '../platform/sound/double';

import { getResources } from './layout';
import { playAudio } from './playAudio';

jest.mock('../platform/sound', () => jest.requireActual('../platform/sound/double'));
jest.mock('../platform/files', () => jest.requireActual('../platform/files/double'));

const { players, LOAD_MS } = soundDouble;

/**
 * "Rotate piece" has no file, and the entry with the empty name is the one an unknown event key
 * selects.
 */
const audios = [
  { event_name: 'Begin', audio_file_path: 'http://h/s/begin.mp3' },
  { event_name: 'Default', audio_file_path: 'http://h/s/theme.mp3', is_loop_checked: true },
  { event_name: 'Pass', audio_file_path: 'http://h/s/pass.mp3' },
  { event_name: 'Rotate piece' },
  { event_name: '', audio_file_path: 'http://h/s/unnamed.mp3' },
];

beforeEach(() => {
  jest.useFakeTimers();
  soundDouble.reset();
  // `playAudio` logs a failed load or a caught error through `console.warn` in development, which
  // would clutter the test output.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

async function load() {
  await jest.advanceTimersByTimeAsync(LOAD_MS);
}

it.each([
  ['begin', 'begin.mp3'],
  ['default', 'theme.mp3'],
  ['pass', 'pass.mp3'],
  ['anything', 'unnamed.mp3'],
])('plays the "%s" sound from its downloaded file', async (key, file) => {
  const player = playAudio(audios, key, true, 41, false);
  // No download of this file is under way here, so the created player itself comes back, not a
  // wrapper from `playerAfter`.
  expect(player).toBe(players[0]);
  expect(players[0]?.path).toBe(getResources(`http://h/s/${file}`, false, 41));
  await load();
  expect(players[0]?.playing).toBe(true);
});

it('plays once, releases at the end and calls back after loading', async () => {
  const onReady = jest.fn();
  playAudio(audios, 'pass', true, 41, false, onReady);
  expect(onReady).not.toHaveBeenCalled();
  await load();
  expect(onReady).toHaveBeenCalledTimes(1);
  const player = players[0];
  // `finish` plays the sound to its end, which runs the callback given to `play`; that callback is
  // what releases the player.
  player?.finish();
  expect(player?.released).toBe(true);
  expect(jest.getTimerCount()).toBe(0);
});

// A player that never plays never reaches an end, so it has to be released right after `onReady`
// instead.
it('with the sound setting off plays nothing, still calls back and frees the player', async () => {
  const onReady = jest.fn();
  playAudio(audios, 'pass', false, 41, false, onReady);
  await load();
  expect(players[0]?.plays).toBe(0);
  expect(onReady).toHaveBeenCalledTimes(1);
  expect(players[0]?.released).toBe(true);
});

// With `keep`, neither the end of the sound nor a silent setting releases the player, so the owner
// can start it again: plays go from 1 to 2 with sound on, from 0 to 1 with it off.
it.each([true, false])(
  'keeps a player asked to be kept, played or not (sound %s), for its owner to release',
  async (soundOn) => {
    const player = playAudio(audios, 'begin', soundOn, 41, false, undefined, { keep: true });
    await load();
    players[0]?.finish();
    expect(players[0]).toMatchObject({ plays: soundOn ? 1 : 0, released: false });
    player?.stop();
    player?.play();
    expect(players[0]).toMatchObject({ plays: soundOn ? 2 : 1, playing: true });
  },
);

it('repeats a looping sound without end', async () => {
  playAudio(audios, 'default', true, 41, false);
  await load();
  players[0]?.finish();
  expect(players[0]).toMatchObject({ endless: true, playing: true, released: false });
});

// In these cases `playAudio` returns before it makes a player, so a caller must not count on
// `onReady` to go on.
it.each([
  ['a level without sounds', [], 'pass'],
  ['no "Pass" entry', audios.filter((entry) => entry.event_name !== 'Pass'), 'pass'],
  ['an entry without a file', audios, 'rotate'],
])('gives no player and no callback for %s', async (_case, list, key) => {
  const onReady = jest.fn();
  expect(playAudio(list, key, true, 41, false, onReady)).toBeUndefined();
  await load();
  expect(players).toHaveLength(0);
  expect(onReady).not.toHaveBeenCalled();
});

it('does not call back when the file does not load', async () => {
  soundDouble.failingPaths.add(getResources('http://h/s/pass.mp3', false, 41));
  const onReady = jest.fn();
  // The player is returned before the load has settled, so a defined result does not mean that the
  // sound will be heard.
  expect(playAudio(audios, 'pass', true, 41, false, onReady)).toBeDefined();
  await load();
  expect(onReady).not.toHaveBeenCalled();
  expect(players[0]?.plays).toBe(0);
});

it('catches a fault instead of throwing', () => {
  const broken = [
    {
      // The getter throws while the entries are being searched, inside the `try`, so the caller
      // gets undefined as it does for a missing sound.
      get event_name(): string {
        throw new Error('bad record');
      },
    },
  ];
  expect(playAudio(broken, 'pass', true, 41, false)).toBeUndefined();
});
