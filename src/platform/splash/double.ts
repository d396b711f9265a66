/**
 * Records splash calls in order; reset empties the same array.
 */
export const calls: ('hold' | 'hide')[] = [];

export const splash = {
  hold(): void {
    calls.push('hold');
  },
  hide(): void {
    calls.push('hide');
  },
};

export function reset(): void {
  calls.length = 0;
}
