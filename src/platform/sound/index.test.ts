/*
 * Runs the expo-audio sound player against real files on disk and a fake audio player. Each case
 * makes a player through sound.createPlayer, lets the file check finish, then drives loading and
 * ending by emitting status events on the fake. The fakes collect in one shared list, which is
 * emptied before each case so that index 0 is the current one.
 */
import { promises as fs } from 'fs';

import { files, removeRoot } from '../files/double';

import { sound } from './index';

jest.mock('../files', () => jest.requireActual('../files/double'));

// A stand-in for expo-audio's player: the test decides when it has loaded and when it ends.
type Listener = (status: { isLoaded: boolean; didJustFinish: boolean }) => void;
/**
 * Jest hoists the mock factory above the imports and lets it refer to outside variables like these
 * because their names begin with "mock".
 */
const mockMade: MockPlayer[] = [];
class MockPlayer {
  loop = false;
  isLoaded = false;
  currentTime = 0;
  playing = false;
  removed = false;
  listener: Listener | null = null;
  constructor(readonly source: { uri: string }) {}
  addListener(_event: string, listener: Listener) {
    this.listener = listener;
    return { remove: () => (this.listener = null) };
  }
  play() {
    this.playing = true;
  }
  pause() {
    this.playing = false;
  }
  seekTo(seconds: number) {
    this.currentTime = seconds;
    return Promise.resolve();
  }
  remove() {
    this.removed = true;
  }
  emit(status: { isLoaded: boolean; didJustFinish: boolean }) {
    this.listener?.(status);
  }
}
jest.mock('expo-audio', () => ({
  createAudioPlayer: (source: { uri: string }) => {
    const player = new MockPlayer(source);
    mockMade.push(player);
    return player;
  },
  setAudioModeAsync: jest.fn(() => Promise.resolve()),
}));

const path = `${files.root}/assets/audios/41_pass.mp3`;

/** Waits, on the real setImmediate, for the file check on disk to end in a player. */
async function playerMade() {
  // The turns are bounded, so a player that is never made fails the expectation below instead of
  // hanging.
  for (let i = 0; i < 10_000 && mockMade.length === 0; i += 1) {
    await new Promise((resolve) => setImmediate(resolve));
  }
  expect(mockMade).toHaveLength(1);
}

beforeAll(async () => {
  await fs.mkdir(`${files.root}/assets/audios`, { recursive: true });
  await fs.writeFile(path, 'sound');
});
afterAll(() => removeRoot());
beforeEach(() => {
  mockMade.length = 0;
});

it('does not load a file that is not there', async () => {
  const player = sound.createPlayer(`${files.root}/assets/audios/41_none.mp3`);
  await expect(player.ready).resolves.toBe(false);
  expect(mockMade).toHaveLength(0);
});

it('applies what was asked before loading, plays once and tells the end', async () => {
  const player = sound.createPlayer(path);
  const onEnd = jest.fn();
  player.seekTo(4);
  player.play(onEnd);
  await playerMade();
  const fake = mockMade[0];
  expect(fake?.source).toEqual({ uri: `file://${path}` });
  // The player exists but has not loaded, so the earlier play and seekTo(4) are still held back.
  expect(fake?.playing).toBe(false);
  fake?.emit({ isLoaded: true, didJustFinish: false });
  await expect(player.ready).resolves.toBe(true);
  expect(fake).toMatchObject({ playing: true, currentTime: 4, loop: false });
  await expect(player.getPosition()).resolves.toBe(4);
  fake?.emit({ isLoaded: true, didJustFinish: true });
  expect(onEnd).toHaveBeenCalledTimes(1);
  player.release();
  expect(fake).toMatchObject({ removed: true, listener: null });
});

it('gives up on a file that never loads, leaving nothing scheduled', async () => {
  // The file check is real disk work, waited for with the real setImmediate.
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  const player = sound.createPlayer(path);
  await playerMade();
  // Matches the player's load limit. Its timer is set in the same synchronous step that makes the
  // fake, so it is already running here.
  await jest.advanceTimersByTimeAsync(15_000);
  await expect(player.ready).resolves.toBe(false);
  expect(mockMade[0]?.removed).toBe(true);
  expect(jest.getTimerCount()).toBe(0);
});
