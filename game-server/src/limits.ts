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
  /** Wrong passwords per e-mail address. */
  loginFailuresPerAccount: { max: 10, windowMs: 15 * MIN },
  /** Sign-in and sign-up requests per address. */
  signInPerAddress: { max: 60, windowMs: 10 * MIN },
  /** Reset mails per e-mail address, and requests per address. */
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

// Keys are dropped once their events have aged out; this bounds memory under a flood of new keys.
const MAX_KEYS = 200_000;

/** Sliding-window counters in memory; a restart forgets them, which only ever loosens a limit. */
export class Limiter {
  private readonly events = new Map<string, number[]>();

  constructor(
    private readonly now: () => number,
    private readonly scale: number,
  ) {}

  private limit(name: LimitName): Limit {
    const l = LIMITS[name];
    return { max: Math.max(1, Math.round(l.max * this.scale)), windowMs: l.windowMs };
  }

  private live(name: LimitName, key: string): number[] {
    const id = `${name}\u0000${key}`;
    const since = this.now() - this.limit(name).windowMs;
    const list = (this.events.get(id) ?? []).filter((t) => t > since);
    if (list.length === 0) this.events.delete(id);
    else this.events.set(id, list);
    return list;
  }

  /** Milliseconds until the key may be counted again; 0 when it is under its limit. */
  waitMs(name: LimitName, key: string): number {
    const list = this.live(name, key);
    const { max, windowMs } = this.limit(name);
    if (list.length < max) return 0;
    return Math.max(1, (list[list.length - max] ?? 0) + windowMs - this.now());
  }

  record(name: LimitName, key: string): void {
    const id = `${name}\u0000${key}`;
    const list = this.live(name, key);
    list.push(this.now());
    this.events.set(id, list);
    if (this.events.size > MAX_KEYS) this.prune();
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

  clear(name: LimitName, key: string): void {
    this.events.delete(`${name}\u0000${key}`);
  }

  private prune(): void {
    const now = this.now();
    for (const [id, list] of this.events) {
      const name = id.slice(0, id.indexOf('\u0000')) as LimitName;
      const newest = list[list.length - 1] ?? 0;
      if (newest <= now - this.limit(name).windowMs) this.events.delete(id);
    }
  }
}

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
