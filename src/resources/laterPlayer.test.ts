/*
 * Drives `playerAfter` through the order of two events, the file's arrival and the owner's
 * release, with fake timers and a sound double that records each player made. A test decides when
 * the file arrives by calling `arrive`, then looks in `players` to see whether a real player
 * exists and what was done on it.
 */
import * as soundDouble from '../platform/sound/double';
import { sound } from '../platform/sound';

import { playerAfter } from './laterPlayer';

jest.mock('../platform/sound', () => jest.requireActual('../platform/sound/double'));

const { players, LOAD_MS } = soundDouble;

beforeEach(() => {
  jest.useFakeTimers();
  soundDouble.reset();
});

function arriving() {
  // A promise runs its executor at once, so `arrive` already holds the real resolve when it is
  // returned below.
  let arrive: () => void = () => undefined;
  const arrived = new Promise<void>((resolve) => {
    arrive = resolve;
  });
  const player = playerAfter(arrived, () => sound.createPlayer('/opfs/assets/audios/7_begin.mp3'));
  return { player, arrive };
}

it('makes the player only once the file is there, and does on it what was asked before', async () => {
  const { player, arrive } = arriving();
  player.setEndless(true);
  player.play();
  player.stop();
  player.play();
  await jest.advanceTimersByTimeAsync(LOAD_MS * 5);
  expect(players).toHaveLength(0);

  arrive();
  // The async form also lets pending promise callbacks run, which is needed for the player to be
  // made before its load time passes.
  await jest.advanceTimersByTimeAsync(LOAD_MS);
  expect(await player.ready).toBe(true);
  expect(players).toHaveLength(1);
  // Two plays show that the `stop` between them was replayed in its place, not merged away.
  expect(players[0]).toMatchObject({ endless: true, playing: true, plays: 2, position: 0 });
});

it('released before its file arrives (the screen went), makes no player and never plays', async () => {
  const { player, arrive } = arriving();
  player.play();
  player.release();
  arrive();
  expect(await player.ready).toBe(false);
  await jest.advanceTimersByTimeAsync(LOAD_MS);
  expect(players).toHaveLength(0);
  player.play();
  expect(players).toHaveLength(0);
});

it('released after it was made, releases the player made', async () => {
  const { player, arrive } = arriving();
  arrive();
  await jest.advanceTimersByTimeAsync(LOAD_MS);
  player.play();
  player.release();
  expect(players[0]).toMatchObject({ released: true, playing: false });
});
