// The web's test advert: an in-app stand-in that loads after a moment and, once shown, plays for
// a few seconds; watched to the end it grants the reward and closes, closed early it grants none.
import { type AdvertEvent, type AdvertListener, type RewardedAdvert } from './types';

export const testAdvertTiming = {
  loadMs: 400,
  playSeconds: 5,
};

export interface TestAdvertState {
  playing: boolean;
  /** Seconds left until the reward. */
  secondsLeft: number;
}

type StateListener = (state: TestAdvertState) => void;

const advertListeners = new Set<AdvertListener>();
const stateListeners = new Set<StateListener>();
let loaded = false;
let loading: ReturnType<typeof setTimeout> | null = null;
let ticking: ReturnType<typeof setInterval> | null = null;
let state: TestAdvertState = { playing: false, secondsLeft: 0 };

function emit(event: AdvertEvent): void {
  for (const listener of [...advertListeners]) listener(event);
}

function setState(next: TestAdvertState): void {
  state = next;
  for (const listener of [...stateListeners]) listener(state);
}

function finish(watched: boolean): void {
  if (!state.playing) return;
  if (ticking) clearInterval(ticking);
  ticking = null;
  setState({ playing: false, secondsLeft: 0 });
  if (watched) emit({ type: 'earned' });
  emit({ type: 'closed' });
}

export const testAdvert = {
  state: (): TestAdvertState => state,
  subscribe(listener: StateListener): () => void {
    stateListeners.add(listener);
    return () => {
      stateListeners.delete(listener);
    };
  },
  /** The player closes the advert before its end. */
  close(): void {
    finish(false);
  },
};

/** Nothing to start: the test advert is part of the app. */
export function startAdverts(): void {}

/** The unit id is not needed: there is one test advert. */
export const createRewardedAdvert: (unitId: string) => RewardedAdvert = () => ({
  load() {
    if (loaded || loading || state.playing) return;
    loading = setTimeout(() => {
      loading = null;
      loaded = true;
      emit({ type: 'loaded' });
    }, testAdvertTiming.loadMs);
  },
  isLoaded: () => loaded,
  show() {
    if (!loaded || state.playing) {
      emit({ type: 'error', error: 'no advert loaded' });
      return;
    }
    loaded = false;
    setState({ playing: true, secondsLeft: testAdvertTiming.playSeconds });
    emit({ type: 'opened' });
    ticking = setInterval(() => {
      const secondsLeft = state.secondsLeft - 1;
      if (secondsLeft <= 0) finish(true);
      else setState({ playing: true, secondsLeft });
    }, 1000);
  },
  subscribe(listener) {
    advertListeners.add(listener);
    return () => {
      advertListeners.delete(listener);
    };
  },
});
