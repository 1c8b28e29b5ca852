// A pushed page hands its result back to the page that opened it. Navigation params stay
// plain data (functions in them break web history and state restoration), so the opener
// passes only a key and keeps the promise here.

const waiting = new Map<string, (result: unknown) => void>();
let lastKey = 0;

/** A key to pass to the pushed page and the promise of its result (undefined without one). */
export function expectRouteResult<R>(): { resultKey: string; result: Promise<R | undefined> } {
  const resultKey = 'route-result-' + ++lastKey;
  const result = new Promise<R | undefined>((resolve) =>
    waiting.set(resultKey, resolve as (result: unknown) => void),
  );
  return { resultKey, result };
}

/** Hands the result over; only the first call for a key counts. */
export function deliverRouteResult(resultKey: string | undefined, result: unknown): void {
  if (resultKey === undefined) return;
  const resolve = waiting.get(resultKey);
  waiting.delete(resultKey);
  resolve?.(result);
}
