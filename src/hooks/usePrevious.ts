import { useState } from 'react';

/**
 * The value `value` had before it last changed (undefined until it first changes). Drawings that
 * keep the value keep the answer, so compare it inside an effect keyed on `value`.
 */
export function usePrevious<T>(value: T): T | undefined {
  const [seen, setSeen] = useState<{ value: T; previous: T | undefined }>({
    value,
    previous: undefined,
  });
  if (!Object.is(seen.value, value)) {
    setSeen({ value, previous: seen.value });
    return seen.value;
  }
  return seen.previous;
}
