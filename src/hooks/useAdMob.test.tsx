/*
 * Drives useAdMob inside a Provider with a store from makeStore, while doubles stand in for
 * adverts, app state, flash messages and storage, and Jest's fake clock supplies the time. A test
 * emits an advert event or moves the clock, then compares what the hook returns with the attempts
 * and the wait instant held in the store. The current store and the disk are shared by the whole
 * module: launch must finish before mount, and the disk outlives a store so that a restart can
 * read what the last one saved.
 */
import { act, renderHook } from '@testing-library/react-native';
import { type ReactNode } from 'react';
import { Provider } from 'react-redux';

import * as adverts from '../platform/adverts/double';
import * as appState from '../platform/appState/double';
import * as flash from '../platform/flash/double';
import { createStorageDouble } from '../platform/storage/double';
import {
  type GameAttempt,
  makeStore,
  type MadeStore,
  setRemainingAttempts,
  setRewardAdTime,
  updateRemainingAttempts,
} from '../store';

import { useAdMob } from './useAdMob';

jest.mock('../platform/adverts', () => jest.requireActual('../platform/adverts/double'));
jest.mock('../platform/appState', () => jest.requireActual('../platform/appState/double'));
jest.mock('../platform/flash', () => jest.requireActual('../platform/flash/double'));

const GAME = 13;
const MINUTE = 60_000;
/**
 * Kept outside `launch`, so a second store in the same test starts from what the first one wrote.
 */
const disk = createStorageDouble();
let made: MadeStore;

/**
 * Waiting for `rehydrated` matters: a hook mounted earlier could see the initial state instead of
 * the saved wait.
 */
async function launch() {
  made = makeStore(undefined, { storage: disk });
  await made.rehydrated;
}

let renders = 0;

/**
 * Both flags travel as props, so `rerender` can change them on a living hook. The wrapper takes
 * the store from `made`, so a mount after a restart gets the new one.
 */
function mount(competition = true, shown = true) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={made.store}>{children}</Provider>
  );
  return renderHook(
    ({ level, waitShown }: { level: boolean; waitShown: boolean }) => {
      renders += 1;
      return useAdMob(GAME, level, waitShown);
    },
    { wrapper, initialProps: { level: competition, waitShown: shown } },
  );
}

/** The phone suspends the app: the clock moves on and no timer runs. */
function suspendFor(ms: number) {
  act(() => appState.emit('background'));
  // setSystemTime moves the date without firing timers, unlike advanceTimersByTime, so only the
  // foreground event can make the hook notice the lost time.
  jest.setSystemTime(Date.now() + ms);
  act(() => appState.emit('foreground'));
}

const attempts = () =>
  made.store.getState().gameAttempts.find((entry: GameAttempt) => entry.game_sub_id === GAME)
    ?.remaining_attempts;
const waitUntil = () => made.store.getState().setting.rewardAdTime;
const emit = (event: adverts.AdvertEvent) => act(() => adverts.emit(event));

async function restartAfter(ms: number) {
  // The flush has to come before dispose and relaunch, or the new store could load a state older
  // than the last dispatch.
  await act(() => made.persistor.flush());
  made.dispose();
  jest.setSystemTime(Date.now() + ms);
  await launch();
}

beforeEach(async () => {
  // The fake clock is installed before `launch`, so timers the store sets are fake ones too, and
  // expected instants can be computed from a Date.now() that stands still.
  jest.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z') });
  disk.reset();
  adverts.reset();
  appState.reset();
  renders = 0;
  await launch();
  // The game is listed with no attempts left, as the campaign list leaves it.
  made.store.dispatch(setRemainingAttempts({ game_sub_id: GAME, remaining_attempts: 0 }));
});

describe('the advert', () => {
  it('is asked for at start and offered once loaded; a failure hides it and asks again', () => {
    const { result } = mount();
    expect(adverts.loadCount()).toBeGreaterThan(0);
    expect(result.current.showRewardAd).toBe(false);
    emit({ type: 'loaded' });
    expect(result.current.showRewardAd).toBe(true);
    // Loads are compared with this count rather than a fixed number, so the test asks for exactly
    // one more load per failure however many came at start.
    const loads = adverts.loadCount();
    emit({ type: 'error', error: new Error('no fill') });
    expect(result.current.showRewardAd).toBe(false);
    expect(adverts.loadCount()).toBe(loads + 1);
  });

  it('shows only when loaded, and is playing between opened and closed', () => {
    const { result } = mount();
    act(() => result.current.showRewardedAd());
    expect(adverts.showCount()).toBe(0);
    emit({ type: 'loaded' });
    act(() => result.current.showRewardedAd());
    expect(adverts.showCount()).toBe(1);
    emit({ type: 'opened' });
    expect(result.current.rewardPlaying).toBe(true);
    // The advert shown is used up; the next one is asked for and offered once it loads.
    expect(result.current.showRewardAd).toBe(false);
    emit({ type: 'closed' });
    expect(result.current.rewardPlaying).toBe(false);
    expect(result.current.showRewardAd).toBe(false);
    emit({ type: 'loaded' });
    expect(result.current.showRewardAd).toBe(true);
  });

  it('watched to the end: one attempt and a 30-minute wait that counts down', () => {
    const { result } = mount();
    emit({ type: 'loaded' });
    act(() => adverts.play(true));
    expect(attempts()).toBe(1);
    // The store holds the instant the wait ends, in milliseconds, while `newAdIn` is the seconds
    // left: 30 × 60,000 ms ahead reads as 1800, and 1797 after 3000 ms.
    expect(waitUntil()).toBe(Date.now() + 30 * MINUTE);
    expect(result.current.newAdIn).toBe(1800);
    act(() => jest.advanceTimersByTime(3000));
    expect(result.current.newAdIn).toBe(1797);
  });

  it('a second press before the advert answers shows nothing more', () => {
    const { result } = mount();
    emit({ type: 'loaded' });
    // Both presses share one act, so no redraw comes between them and the second must be stopped
    // without waiting for one.
    act(() => {
      result.current.showRewardedAd();
      result.current.showRewardedAd();
    });
    expect(adverts.showCount()).toBe(1);
    // A failed show lets the next press try again.
    emit({ type: 'error', error: new Error('not shown') });
    // The error used up the loaded advert, so another has to load before a press can show
    // anything.
    emit({ type: 'loaded' });
    act(() => result.current.showRewardedAd());
    expect(adverts.showCount()).toBe(2);
  });

  it('closed early: no attempt and no wait, and a word on why', () => {
    // beforeEach does not reset the flash double, so messages from earlier cases have to be
    // dropped here.
    flash.reset();
    const { result } = mount();
    emit({ type: 'loaded' });
    act(() => adverts.play(false));
    expect(attempts()).toBe(0);
    // An empty string in the store means that no wait is running.
    expect(waitUntil()).toBe('');
    expect(result.current.newAdIn).toBe(0);
    expect(flash.shown.map((shown) => shown.message)).toEqual([
      'Only a watched advert gives an attempt.',
    ]);
    // Watched to the end, it says nothing of the kind.
    flash.reset();
    act(() => adverts.play(true));
    expect(flash.shown).toEqual([]);
  });

  it('grants nothing on a level that is not the competition level', () => {
    mount(false);
    act(() => adverts.play(true));
    expect(attempts()).toBe(0);
    expect(waitUntil()).toBe('');
  });

  it('a second advert after the wait has ended grants again', () => {
    const { result } = mount();
    act(() => adverts.play(true));
    // Back to 0, so that the 1 expected below can only come from the second advert.
    made.store.dispatch(updateRemainingAttempts({ game_sub_id: GAME, remaining_attempts: 0 }));
    // Exactly the length of the wait: it must be over at its end instant, not a tick later.
    act(() => jest.advanceTimersByTime(30 * MINUTE));
    expect(result.current.newAdIn).toBe(0);
    expect(waitUntil()).toBe('');
    act(() => adverts.play(true));
    expect(attempts()).toBe(1);
    expect(waitUntil()).toBe(Date.now() + 30 * MINUTE);
  });
});

describe('the wait follows the clock', () => {
  it('time spent suspended counts, read again on return to the foreground', () => {
    const { result } = mount();
    act(() => adverts.play(true));
    suspendFor(10 * MINUTE);
    // 1800 − 600 = 1200 seconds, although no tick ran during the suspension; the value has to be
    // worked out from the clock, not counted down.
    expect(result.current.newAdIn).toBe(1200);
    act(() => jest.advanceTimersByTime(1000));
    expect(result.current.newAdIn).toBe(1199);
  });

  it('a wait that ended while suspended is over at the return', () => {
    const { result } = mount();
    act(() => adverts.play(true));
    suspendFor(31 * MINUTE);
    expect(waitUntil()).toBe('');
    expect(result.current.newAdIn).toBe(0);
  });

  it('while the wait is not shown nothing redraws each second, and it still ends on time', () => {
    const { result } = mount(true, false);
    act(() => adverts.play(true));
    // Taken after the grant, so redraws caused by the grant itself are not counted.
    const before = renders;
    act(() => jest.advanceTimersByTime(10_000));
    expect(renders).toBe(before);
    // Together with the 10 seconds above this passes the 30 minutes, so the stored wait must be
    // cleared even though nothing ticks on screen.
    act(() => jest.advanceTimersByTime(30 * MINUTE));
    expect(waitUntil()).toBe('');
    expect(result.current.newAdIn).toBe(0);
  });

  it('shown again after a while hidden, it shows the time left at once', () => {
    const { result, rerender } = mount(true, false);
    act(() => adverts.play(true));
    act(() => jest.advanceTimersByTime(10 * MINUTE));
    rerender({ level: true, waitShown: true });
    // Advancing by 0 runs only timers already due, so the 1200 must appear without waiting for the
    // next second.
    act(() => jest.advanceTimersByTime(0));
    expect(result.current.newAdIn).toBe(1200);
  });
});

describe('the wait across restarts', () => {
  it('a restart 10 minutes in shows 20 minutes left', async () => {
    const first = mount();
    act(() => adverts.play(true));
    first.unmount();
    await restartAfter(10 * MINUTE);
    const { result } = mount();
    expect(result.current.newAdIn).toBe(1200);
    act(() => jest.advanceTimersByTime(1000));
    expect(result.current.newAdIn).toBe(1199);
  });

  it('a wait whose instant has passed is cleared at start', async () => {
    made.store.dispatch(setRewardAdTime(Date.now() + 5 * MINUTE));
    // The saved instant was 5 minutes ahead and the restart takes 6, so it lies one minute in the
    // past when the hook mounts.
    await restartAfter(6 * MINUTE);
    const { result } = mount();
    expect(waitUntil()).toBe('');
    expect(result.current.newAdIn).toBe(0);
  });

  it('a stored instant more than 30 minutes ahead is cleared at once', async () => {
    // A grant sets the wait at most 30 minutes ahead, so 31 is beyond what one can produce and is
    // dropped rather than waited out.
    made.store.dispatch(setRewardAdTime(Date.now() + 31 * MINUTE));
    await restartAfter(0);
    mount();
    expect(waitUntil()).toBe('');
  });

  it('is left alone on other levels, and judged once the competition level shows', async () => {
    // 45 minutes is over the limit too, so its survival on the first mount shows that the check
    // depends on the level.
    made.store.dispatch(setRewardAdTime(Date.now() + 45 * MINUTE));
    const { rerender } = mount(false);
    expect(waitUntil()).not.toBe('');
    rerender({ level: true, waitShown: true });
    expect(waitUntil()).toBe('');
  });

  it('leaves no timer behind and drops its subscription when Home goes', async () => {
    const { unmount } = mount();
    act(() => adverts.play(true));
    expect(adverts.listenerCount()).toBe(1);
    unmount();
    expect(adverts.listenerCount()).toBe(0);
    // The grant changed the saved state, so the pending write is flushed and given a moment to
    // settle; a timer still counted below would then be one left behind.
    await act(() => made.persistor.flush());
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(jest.getTimerCount()).toBe(0);
  });
});
