/*
 * Checks the clock's pure arithmetic with tables of plain numbers, so no timer has to run.
 */
import { counterAfter, finishTimeText, percentageOf } from './clock';

// Hundredths are cut, not rounded: 59,009 ms leaves 9 ms, which reads "00", and 999 ms reads "99".
it.each([
  [37, 37_050, '37.05'],
  [37, 37_500, '37.50'],
  [0, 999, '0.99'],
  [12, 12_000, '12.00'],
  [59, 59_009, '59.00'],
])('%i whole seconds after %i ms read %s', (whole, elapsed, text) => {
  expect(finishTimeText(whole, elapsed)).toBe(text);
});

// The countdown stops at 0 after 61 s of 60, while a competition clock has no upper limit.
it.each([
  // initial, competition, elapsed ms, shown
  [60, false, 0, 60],
  [60, false, 999, 60],
  [60, false, 1000, 59],
  [60, false, 61_000, 0],
  [0, true, 0, 0],
  [0, true, 3_999, 3],
  [0, true, 3_600_000, 3600],
])('a clock from %i (competition %s) shows %i ms later: %i', (initial, comp, elapsed, shown) => {
  expect(counterAfter(initial, comp, elapsed)).toBe(shown);
});

// A limit of 0 gives 0 instead of dividing by it.
it.each([
  [60, 60, 100],
  [30, 60, 50],
  [0, 60, 0],
  [5, 0, 0],
])('%i of %i seconds left fill %i %% of the ring', (counter, initial, percent) => {
  expect(percentageOf(counter, initial)).toBe(percent);
});
