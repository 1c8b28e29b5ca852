import { loginDataKeys } from '../../model/logindata';
import type { Store } from '../../model/store';

/**
 * Runs `work` once the state holds these login data. The login-data saver passes them on only
 * after the secure store has them, so work dispatched at once would still see the old ones.
 * If the saver refuses them, work never runs.
 */
export function whenLoginDataTaken(
  store: Store,
  loginData: Readonly<Record<string, unknown>>,
  work: () => void,
): void {
  const taken = () =>
    store.state.loginDataValid &&
    loginDataKeys.every((key) => store.state.loginData[key] === loginData[key]);
  if (taken()) {
    work();
    return;
  }
  const unsubscribe = store.subscribe(() => {
    if (!taken()) return;
    unsubscribe();
    work();
  });
}
