// Countdown arithmetic for `CountDown`: the server sends "days-hours-minutes-seconds"; the control
// ticks a whole number of seconds down and shows it in its own text form.

/**
 * Seconds left for a `time_remaining` text, or null when the text is not exactly four
 * "-"-separated whole numbers (such a countdown does not tick).
 */
export function parseTimeRemaining(value: unknown): number | null {
  if (typeof value !== 'string') return null;
  const parts = value.split('-');
  if (parts.length !== 4) return null;
  const numbers: number[] = [];
  for (const part of parts) {
    const trimmed = part.trim();
    if (!/^\d+$/.test(trimmed)) return null;
    numbers.push(Number(trimmed));
  }
  const [days = 0, hours = 0, minutes = 0, seconds = 0] = numbers;
  return ((days * 24 + hours) * 60 + minutes) * 60 + seconds;
}

/** Whole seconds from `now` to `deadline` (both in milliseconds), never below zero. */
export function secondsLeftAt(deadline: number, now: number): number {
  return Math.max(0, Math.round((deadline - now) / 1000));
}

/** One tick: a second less, never below zero. */
export function tick(secondsLeft: number): number {
  return Math.max(0, secondsLeft - 1);
}

/** "2d - 5h - 29m - 59s": numbers without leading zeros, hours 0-23, minutes and seconds 0-59. */
export function formatCountdown(secondsLeft: number): string {
  const total = Math.max(0, Math.floor(secondsLeft));
  const days = Math.floor(total / 86400);
  const hours = Math.floor((total % 86400) / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = total % 60;
  return `${days}d - ${hours}h - ${minutes}m - ${seconds}s`;
}
