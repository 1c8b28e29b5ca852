/** Where the runtime has no idle callback, idle work waits this long instead. */
export const IDLE_FALLBACK_MS = 300;
/** An app that never idles (a long animation) still gets its idle work done after this. */
const IDLE_TIMEOUT_MS = 3000;

/** How long the app stays idle from now, where the runtime says so. */
export interface IdleDeadline {
  timeRemaining(): number;
}

interface IdleRuntime {
  requestIdleCallback?: (
    work: (deadline: IdleDeadline) => void,
    options?: { timeout: number },
  ) => number;
  cancelIdleCallback?: (id: number) => void;
}

/** Runs `work` once the app is idle, with its deadline where there is one; returns its cancel. */
export function whenIdle(work: (deadline?: IdleDeadline) => void): () => void {
  const { requestIdleCallback, cancelIdleCallback } = globalThis as IdleRuntime;
  if (requestIdleCallback && cancelIdleCallback) {
    const id = requestIdleCallback(work, { timeout: IDLE_TIMEOUT_MS });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(() => work(), IDLE_FALLBACK_MS);
  return () => clearTimeout(timer);
}
