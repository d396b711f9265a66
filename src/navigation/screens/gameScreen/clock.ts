// The level's clock. Whole seconds come from a monotonic clock since the start instant, never from
// counting ticks: phones suspend timers in the background and browsers throttle them, and a
// counted clock would run slow and report less time than was played. The tick only redraws.
export const TICK_MS = 1000;

/** Milliseconds since an arbitrary origin; never goes back. */
export function monotonicNow(): number {
  return performance.now();
}

/** The dial's value after `elapsedMs`: counting down from the limit, or up from 0 without one. */
export function counterAfter(initialCounter: number, competition: boolean, elapsedMs: number) {
  const whole = Math.floor(Math.max(0, elapsedMs) / 1000);
  return competition ? whole : Math.max(0, initialCounter - whole);
}

/** The final time: whole seconds, a point and two digits of hundredths (37 s + 0.05 s → "37.05"). */
export function finishTimeText(wholeSeconds: number, elapsedMs: number): string {
  const hundredths = Math.floor((Math.max(0, elapsedMs) % 1000) / 10);
  return `${wholeSeconds}.${String(hundredths).padStart(2, '0')}`;
}

/** The ring's share of the time limit left. */
export function percentageOf(counter: number, initialCounter: number): number {
  return initialCounter > 0 ? (counter / initialCounter) * 100 : 0;
}

export interface GameClockOptions {
  initialCounter: number;
  competition: boolean;
  /** The shown value changed: whole seconds, or the final time once finished. */
  onChange: (counter: number | string) => void;
  /** An ordinary level's clock reached 0. */
  onTimeUp: () => void;
}

export interface GameClock {
  readonly running: boolean;
  /** Sets the running flag: from clear, an ordinary level's counter goes back and ticking starts. */
  start(): void;
  /** Clears the running flag and cancels the tick. */
  stop(): void;
  /** Puts the counter back (restarts) and records the start instant again. */
  reset(): void;
  /** The final time if the level were solved now. */
  finalTime(): string;
  /** Milliseconds since the start instant; 0 before the first start. */
  elapsedMs(): number;
  /** Stops and shows the final time. */
  showFinal(text: string): void;
}

export function createGameClock(options: GameClockOptions): GameClock {
  const { initialCounter, competition, onChange, onTimeUp } = options;
  // Null until the clock first starts: a level solved before then took no time.
  let startAt: number | null = null;
  let running = false;
  let timer: ReturnType<typeof setTimeout> | null = null;

  const cancel = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  const elapsed = () => (startAt === null ? 0 : monotonicNow() - startAt);

  function tick(): void {
    timer = null;
    if (!running) return;
    const since = elapsed();
    const value = counterAfter(initialCounter, competition, since);
    onChange(value);
    if (!competition && value === 0) {
      clock.stop();
      onTimeUp();
      return;
    }
    // The next redraw lands on the next whole second since the start instant.
    timer = setTimeout(tick, TICK_MS - (since % TICK_MS));
  }

  const clock: GameClock = {
    get running() {
      return running;
    },
    start() {
      if (running) return;
      running = true;
      if (!competition) onChange(initialCounter);
      startAt = monotonicNow();
      cancel();
      timer = setTimeout(tick, TICK_MS);
    },
    stop() {
      running = false;
      cancel();
    },
    reset() {
      startAt = monotonicNow();
      onChange(competition ? 0 : initialCounter);
    },
    finalTime() {
      const since = elapsed();
      const whole = competition
        ? counterAfter(0, true, since)
        : initialCounter - counterAfter(initialCounter, false, since);
      return finishTimeText(whole, since);
    },
    elapsedMs: elapsed,
    showFinal(text) {
      clock.stop();
      onChange(text);
    },
  };
  return clock;
}
