/*
 * Runs the music hook on a real store, with doubles for sound, app state, files and storage, and
 * with fake timers. A test mounts the hook, lets the player load, moves its position with
 * `advance`, then reads the entries the hook saved. Positions reach the store through a promise,
 * so the tests let pending promises run before they look at `saved()`. `disk` outlives a single
 * store, which lets a second `launch()` act as a restart of the app.
 */
import { act, renderHook } from '@testing-library/react-native';
import { type ReactNode } from 'react';
import { Provider } from 'react-redux';

import * as appStateDouble from '../platform/appState/double';
import * as soundDouble from '../platform/sound/double';
import { createStorageDouble } from '../platform/storage/double';
import { getGameMusic } from '../resources';
import { type AudioEntry, makeStore, type MadeStore } from '../store';

import { useBackGroundMusic } from './useBackGroundMusic';

// The hook gets the same double module that is imported above, so `players` holds the players the
// hook itself creates.
jest.mock('../platform/sound', () => jest.requireActual('../platform/sound/double'));
jest.mock('../platform/appState', () => jest.requireActual('../platform/appState/double'));
jest.mock('../platform/files', () => jest.requireActual('../platform/files/double'));

const { players, LOAD_MS } = soundDouble;
const game = { game_sub_id: 12, game_sub_base_audio_file: 'http://h/m/theme.mp3' };
/**
 * The key the position is saved under: the id 12 joined to the last part of the file's path,
 * theme.mp3.
 */
const audioName = '12_theme.mp3';

interface Props {
  ready: boolean;
  music: boolean;
  advert: boolean;
}

let made: MadeStore;
const disk = createStorageDouble();

/**
 * Builds a new store over the same `disk` and waits until it has read it, so saved positions are
 * there before the hook mounts.
 */
async function launch() {
  made = makeStore(undefined, { storage: disk });
  await made.rehydrated;
}

function mount(initial: Props = { ready: true, music: true, advert: false }) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={made.store}>{children}</Provider>
  );
  return renderHook(
    ({ ready, music, advert }: Props) => useBackGroundMusic(ready, game, music, advert),
    { wrapper, initialProps: initial },
  );
}

const saved = (): AudioEntry[] => made.store.getState().audioManager;
/**
 * A change of music or advert makes the hook build a new player, so the current one is the last in
 * the list.
 */
const latest = () => players[players.length - 1];

/** What is still scheduled once the store's own write timer has had its tick. */
async function timersLeft() {
  // The flush writes out pending store changes first; otherwise the store's own timer could be
  // counted as one the hook left behind.
  await act(() => made.persistor.flush());
  await act(() => jest.advanceTimersByTimeAsync(1));
  return jest.getTimerCount();
}

/**
 * The async form also runs the promise callbacks, so the hook's work after `ready` is done when
 * this returns.
 */
async function loadMusic() {
  await act(() => jest.advanceTimersByTimeAsync(LOAD_MS));
}

// The disk is emptied before the launch, or the new store would read back the entries of the test
// before.
beforeEach(async () => {
  jest.useFakeTimers();
  soundDouble.reset();
  appStateDouble.reset();
  disk.reset();
  await launch();
});

afterEach(() => made.dispose());

it('plays the music endlessly, mixed with other apps, and saves where it was on unmount', async () => {
  const view = mount();
  await loadMusic();
  const player = latest();
  expect(player?.path).toBe(getGameMusic(game));
  expect(player).toMatchObject({ endless: true, playing: true });
  expect(soundDouble.mixedPlaybackCalls).toBe(1);
  player?.advance(42.5);
  view.unmount();
  // The unmount only asks for the position; the entry is written when that promise resolves.
  await act(() => Promise.resolve());
  expect(saved()).toEqual([{ audioName, playSeconds: 42.5 }]);
  expect(player?.released).toBe(true);
  expect(appStateDouble.listenerCount()).toBe(0);
  expect(await timersLeft()).toBe(0);
});

it('starts at the saved position after a relaunch, updating the one entry', async () => {
  const first = mount();
  await loadMusic();
  latest()?.advance(30);
  first.unmount();
  await act(() => Promise.resolve());
  // The entry must be on the disk before this store is disposed of, since the next one knows only
  // what it reads there.
  await act(() => made.persistor.flush());
  made.dispose();

  await launch();
  expect(saved()).toEqual([{ audioName, playSeconds: 30 }]);
  const second = mount();
  expect(second.result.current[0]).toEqual({ audioName, playSeconds: 30 });
  await loadMusic();
  expect(latest()?.seeks).toEqual([30]);
  latest()?.advance(5);
  second.unmount();
  await act(() => Promise.resolve());
  // The second player started at 30 and moved on by 5, so the one entry now says 35.
  expect(saved()).toEqual([{ audioName, playSeconds: 35 }]);
});

it('pauses while an advert plays and plays again when it closes', async () => {
  const view = mount();
  await loadMusic();
  latest()?.advance(10);
  view.rerender({ ready: true, music: true, advert: true });
  await loadMusic();
  expect(players[0]?.released).toBe(true);
  // The first player's cleanup saved 10 while the second was loading, so the second seeks there
  // although it stays paused.
  expect(latest()).toMatchObject({ playing: false, seeks: [10] });
  view.rerender({ ready: true, music: true, advert: false });
  await loadMusic();
  expect(latest()).toMatchObject({ playing: true, seeks: [10] });
  expect(players.filter((player) => !player.released)).toHaveLength(1);
  view.unmount();
});

it('follows the app to the background and back, but not with the music setting off', async () => {
  const view = mount();
  await loadMusic();
  act(() => appStateDouble.emit('background'));
  expect(latest()?.playing).toBe(false);
  act(() => appStateDouble.emit('foreground'));
  expect(latest()?.playing).toBe(true);

  view.rerender({ ready: true, music: false, advert: false });
  await loadMusic();
  expect(latest()?.playing).toBe(false);
  act(() => appStateDouble.emit('foreground'));
  expect(latest()?.playing).toBe(false);
  // With the music off the hook never subscribes to the app's state, which is why the foreground
  // event above started nothing.
  expect(appStateDouble.listenerCount()).toBe(0);
  view.unmount();
});

it('stopAndSave keeps the position for resume, which plays on from there', async () => {
  const view = mount();
  await loadMusic();
  latest()?.advance(12);
  act(() => view.result.current[1]());
  await act(() => Promise.resolve());
  // Stopping rewinds to 0, yet 12 is saved, because the position is asked for before the stop.
  expect(latest()).toMatchObject({ playing: false, position: 0 });
  expect(saved()).toEqual([{ audioName, playSeconds: 12 }]);
  // Back from the game: the music resumes where it stopped, and not again on a later focus.
  act(() => view.result.current[2]());
  expect(latest()).toMatchObject({ playing: true, position: 12 });
  latest()?.advance(3);
  // The music is no longer halted, so this call returns early; a second seek to 12 would lose the
  // 3 seconds played since.
  act(() => view.result.current[2]());
  expect(latest()?.position).toBe(15);
  view.unmount();
  await act(() => Promise.resolve());
  expect(saved()).toEqual([{ audioName, playSeconds: 15 }]);
});

it('resume stays silent with the music setting off, and a stop is not saved again on unmount', async () => {
  const view = mount({ ready: true, music: false, advert: false });
  await loadMusic();
  // Gives the silent player a position to save, since nothing plays with the music off.
  latest()?.seekTo(8);
  act(() => view.result.current[1]());
  await act(() => Promise.resolve());
  act(() => view.result.current[2]());
  expect(latest()?.playing).toBe(false);
  view.unmount();
  await act(() => Promise.resolve());
  // `resume` seeks back to 8 even when it may not play, so the unmount finds 8 and not the 0 left
  // by the stop.
  expect(saved()).toEqual([{ audioName, playSeconds: 8 }]);
});

it('stays silent and saves nothing when the music does not load', async () => {
  soundDouble.failingPaths.add(getGameMusic(game));
  const view = mount();
  await loadMusic();
  // The player never counts as loaded, so stop and resume both return before they touch it.
  act(() => view.result.current[1]());
  act(() => view.result.current[2]());
  expect(latest()?.plays).toBe(0);
  view.unmount();
  await act(() => Promise.resolve());
  expect(saved()).toEqual([]);
  expect(await timersLeft()).toBe(0);
});

it('releases a player that is still loading on unmount, leaving nothing scheduled', async () => {
  const view = mount();
  view.unmount();
  expect(latest()?.released).toBe(true);
  // Loading had not finished, so a count of 0 shows that the release also ended the load's own
  // timer.
  expect(await timersLeft()).toBe(0);
  expect(saved()).toEqual([]);
});
