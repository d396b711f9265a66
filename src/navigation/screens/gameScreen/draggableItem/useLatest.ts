import { useCallback, useEffect, useRef } from 'react';

/** A stable reader of the latest value, for callbacks that outlive the render they came from. */
export function useLatest<T>(value: T): () => T {
  const ref = useRef(value);
  useEffect(() => {
    ref.current = value;
  });
  return useCallback(() => ref.current, []);
}
