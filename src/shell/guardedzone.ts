import type { DeveloperLog } from '../platform/developerlog';

/** The guarded zone's log line for an error that escaped asynchronous work. */
export function logZoneError(log: DeveloperLog, error: unknown): void {
  const text = error instanceof Error ? error.toString() : String(error);
  const stack = error instanceof Error ? (error.stack ?? '') : '';
  log.log('runZonedGuarded: ' + text + '\n' + stack, error);
}
