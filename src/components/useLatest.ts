import { useLayoutEffect, useRef, type RefObject } from 'react';

// The value of the latest render, for a callback kept across renders (an animation's end,
// a listener attached once) that must call what the owner passes now.
export function useLatest<T>(value: T): RefObject<T> {
  const latest = useRef(value);
  useLayoutEffect(() => {
    latest.current = value;
  });
  return latest;
}
