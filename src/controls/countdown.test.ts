/*
 * Checks reading the server's countdown text, showing seconds and ticking down.
 */
import { formatCountdown, parseTimeRemaining, tick } from './countdown';

describe('countdown arithmetic', () => {
  // The third case is 172800 + 18000 + 1800 = 192600 seconds; the last shows blanks around parts
  // being ignored.
  it.each([
    ['0-0-10-0', 600],
    ['1-0-0-1', 86401],
    ['2-5-30-0', 2 * 86400 + 5 * 3600 + 30 * 60],
    ['0-0-0-0', 0],
    [' 0 - 0 - 1 - 5 ', 65],
  ])('reads %j as %d seconds', (text, seconds) => {
    expect(parseTimeRemaining(text)).toBe(seconds);
  });

  // "1-2-3-" does split into four parts, but the last is empty and fails the digits test.
  it.each([
    [''],
    ['0-10-0'],
    ['1-2-3-4-5'],
    ['a-b-c-d'],
    ['1-2-3-'],
    ['1.5-0-0-0'],
    [null],
    [undefined],
    [42],
  ])('refuses %j', (text) => {
    expect(parseTimeRemaining(text)).toBeNull();
  });

  // 86399 and 86400 sit on either side of a full day.
  it.each([
    [599, '0d - 0h - 9m - 59s'],
    [86400, '1d - 0h - 0m - 0s'],
    [86399, '0d - 23h - 59m - 59s'],
    [2 * 86400 + 5 * 3600 + 29 * 60 + 59, '2d - 5h - 29m - 59s'],
    [0, '0d - 0h - 0m - 0s'],
  ])('shows %d seconds as %j', (seconds, text) => {
    expect(formatCountdown(seconds)).toBe(text);
  });

  it('ticks one second down and stops at zero', () => {
    expect(tick(600)).toBe(599);
    expect(tick(1)).toBe(0);
    expect(tick(0)).toBe(0);
  });
});
