import { LRUCache } from 'lru-cache';
import { Refusal } from './envelope';

/** One limit: at most `max` counted events per key within `windowMs`. */
export interface Limit {
  max: number;
  windowMs: number;
}

const MIN = 60_000;

/**
 * Per account and per address. Far above what one person does by hand, low enough that scripted
 * guessing and floods stop within seconds.
 */
export const LIMITS = {
  /** Wrong passwords per e-mail address from one address. */
  loginFailuresPerAccountAddress: { max: 10, windowMs: 15 * MIN },
  /**
   * Wrong passwords per e-mail address from anywhere in a day: past `max`, addresses the account
   * has not signed in from are slowed down (see slowDown), never locked out.
   */
  loginFailuresPerAccount: { max: 10, windowMs: 24 * 60 * MIN },
  /** Sign-in and sign-up requests per address. */
  signInPerAddress: { max: 60, windowMs: 10 * MIN },
  /** Reset and verification mails per e-mail address, and requests per address. */
  forgotPerAccount: { max: 3, windowMs: 60 * MIN },
  forgotPerAddress: { max: 20, windowMs: 60 * MIN },
  /** Device-reset requests per device, and per address. */
  deviceResetPerDevice: { max: 3, windowMs: 60 * MIN },
  deviceResetPerAddress: { max: 10, windowMs: 60 * MIN },
  /** Wrong private-game passwords per player, and tries per address. */
  gamePasswordFailuresPerAccount: { max: 10, windowMs: 15 * MIN },
  gamePasswordPerAddress: { max: 60, windowMs: 10 * MIN },
} satisfies Record<string, Limit>;

export type LimitName = keyof typeof LIMITS;

/** Keys kept per limit; past it the least recently counted key is forgotten, in O(1). */
export const KEYS_PER_LIMIT = 100_000;

/** Growing delay between guesses once an account is over its failures: 1 s, 2 s, 4 s … 15 min. */
export const SLOW_DOWN_FIRST_MS = 1000;
export const SLOW_DOWN_MAX_MS = 15 * MIN;

/** A counted event that can be taken back: an attempt is counted before it is checked. */
export interface Reservation {
  /** The attempt succeeded: it no longer counts. */
  release(): void;
}

const NOTHING: Reservation = { release: () => undefined };

/**
 * Sliding-window counters in memory, one bounded LRU per limit: a flood of new keys costs O(1) a
 * request and evicts only keys of its own limit. A restart forgets them, which only ever loosens a
 * limit.
 */
export class Limiter {
  private readonly stores = new Map<LimitName, LRUCache<string, number[]>>();

  constructor(
    private readonly now: () => number,
    private readonly scale: number,
    private readonly keysPerLimit = KEYS_PER_LIMIT,
  ) {}

  private limit(name: LimitName): Limit {
    const l = LIMITS[name];
    return { max: Math.max(1, Math.round(l.max * this.scale)), windowMs: l.windowMs };
  }

  private store(name: LimitName): LRUCache<string, number[]> {
    let s = this.stores.get(name);
    if (!s) {
      s = new LRUCache<string, number[]>({ max: this.keysPerLimit });
      this.stores.set(name, s);
    }
    return s;
  }

  /** The key's events inside the window, oldest first; at most a few more than the limit. */
  private live(name: LimitName, key: string): number[] {
    const store = this.store(name);
    const list = store.get(key);
    if (!list) return [];
    const since = this.now() - this.limit(name).windowMs;
    let drop = 0;
    while (drop < list.length && (list[drop] ?? 0) <= since) drop++;
    if (drop === list.length) {
      store.delete(key);
      return [];
    }
    if (drop > 0) list.splice(0, drop);
    return list;
  }

  /** Events counted for the key inside its window. */
  count(name: LimitName, key: string): number {
    return this.live(name, key).length;
  }

  /** Milliseconds until the key may be counted again; 0 when it is under its limit. */
  waitMs(name: LimitName, key: string): number {
    const list = this.live(name, key);
    const { max, windowMs } = this.limit(name);
    if (list.length < max) return 0;
    return Math.max(1, (list[list.length - max] ?? 0) + windowMs - this.now());
  }

  /** Counts an event; returns its time, by which it can be taken back. */
  record(name: LimitName, key: string): number {
    const list = this.live(name, key);
    const at = this.now();
    list.push(at);
    // Only the newest `max` events decide anything; older ones need not be kept.
    const keep = this.limit(name).max + 1;
    if (list.length > keep) list.splice(0, list.length - keep);
    this.store(name).set(key, list);
    return at;
  }

  private unrecord(name: LimitName, key: string, at: number): void {
    const list = this.store(name).peek(key);
    if (!list) return;
    const i = list.lastIndexOf(at);
    if (i >= 0) list.splice(i, 1);
  }

  /** Refuses when the key is over its limit. */
  check(name: LimitName, key: string): void {
    const wait = this.waitMs(name, key);
    if (wait > 0) throw tooMany(wait);
  }

  /** Refuses when over the limit, else counts this request. */
  take(name: LimitName, key: string): void {
    this.check(name, key);
    this.record(name, key);
  }

  /**
   * Refuses when over the limit, else counts this attempt at once, as failed until released:
   * concurrent attempts each see the ones before them, however long the check takes.
   */
  reserve(name: LimitName, key: string): Reservation {
    this.check(name, key);
    const at = this.record(name, key);
    let open = true;
    return {
      release: () => {
        if (open) this.unrecord(name, key, at);
        open = false;
      },
    };
  }

  /**
   * Like reserve, but past the limit an attempt is not refused for the whole window: it waits a
   * delay that doubles with each further attempt (from SLOW_DOWN_FIRST_MS to SLOW_DOWN_MAX_MS),
   * counted from the newest one. A guesser gets few tries; the owner gets in after the delay.
   */
  slowDown(name: LimitName, key: string): Reservation {
    const list = this.live(name, key);
    const { max } = this.limit(name);
    const over = list.length - max;
    if (over >= 0) {
      const delay = Math.min(SLOW_DOWN_MAX_MS, SLOW_DOWN_FIRST_MS * 2 ** Math.min(over, 30));
      const newest = list[list.length - 1] ?? 0;
      const wait = newest + delay - this.now();
      if (wait > 0) throw tooMany(wait);
    }
    const at = this.now();
    list.push(at);
    // Enough events to reach the longest delay; older ones change nothing.
    const keep = max + 32;
    if (list.length > keep) list.splice(0, list.length - keep);
    this.store(name).set(key, list);
    let open = true;
    return {
      release: () => {
        if (open) this.unrecord(name, key, at);
        open = false;
      },
    };
  }

  clear(name: LimitName, key: string): void {
    this.store(name).delete(key);
  }

  /** Keys held for a limit (for tests and the operator). */
  size(name: LimitName): number {
    return this.store(name).size;
  }
}

export { NOTHING as NO_RESERVATION };

export function tooMany(waitMs: number): Refusal {
  const minutes = Math.ceil(waitMs / MIN);
  const when = minutes <= 1 ? 'a minute' : `${minutes} minutes`;
  return new Refusal(
    `Too many attempts. Please wait ${when} and try again.`,
    200,
    1,
    {},
    { 'Retry-After': String(Math.ceil(waitMs / 1000)) },
  );
}
