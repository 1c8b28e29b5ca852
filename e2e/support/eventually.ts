/**
 * Runs `check` (a block of expectations) again until it passes, for a state that comes a task or
 * an animation after the step that causes it; fails with the last failure after `timeoutMs`.
 */
export async function eventually(
  check: () => Promise<void> | void,
  timeoutMs = 15_000,
): Promise<void> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    try {
      await check();
      return;
    } catch (failure) {
      if (Date.now() > end) throw failure;
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
