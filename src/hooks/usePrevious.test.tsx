/*
 * Takes one mounted hook through the values 1, 2, 2 and 5; the repeated 2 shows that an unchanged
 * value keeps the earlier answer.
 */
import { renderHook } from '@testing-library/react-native';

import { usePrevious } from './usePrevious';

it('gives the value before the last change', () => {
  const view = renderHook(({ value }: { value: number }) => usePrevious(value), {
    initialProps: { value: 1 },
  });
  expect(view.result.current).toBeUndefined();
  view.rerender({ value: 2 });
  expect(view.result.current).toBe(1);
  view.rerender({ value: 2 });
  expect(view.result.current).toBe(1);
  view.rerender({ value: 5 });
  expect(view.result.current).toBe(2);
});
