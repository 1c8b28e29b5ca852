import { useCallback, useEffect, useRef } from 'react';

/**
 * `later(ms, work)` runs work after ms unless the component has gone by then; all pending
 * timers are cleared when it goes.
 */
export function useTimeouts(): (ms: number, work: () => void) => void {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);
  return useCallback((ms, work) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      work();
    }, ms);
    timers.current.add(timer);
  }, []);
}
