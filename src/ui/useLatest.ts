import { useEffect, useRef, type RefObject } from 'react';

/**
 * A ref that holds the value of the latest draw, for callbacks and timers that
 * outlive the draw that set them up.
 */
export function useLatest<T>(value: T): RefObject<T> {
  const ref = useRef(value);
  useEffect(() => {
    ref.current = value;
  });
  return ref;
}
