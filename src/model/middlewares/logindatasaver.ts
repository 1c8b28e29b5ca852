import type { DeveloperLog } from '../../platform/developerlog';
import { PinNotStoredAction, type AppAction } from '../actions';
import { isCompleteLoginData, loginDataKeys } from '../logindata';
import { onActions, type Dispatch, type Middleware } from '../store';
import type { MiddlewareServices } from './context';

/**
 * Keeps the secure store in step with the login data and the PIN. The three registration
 * actions reach the reducers only after the secure store is done, so the state never shows
 * login data that are not stored yet; on a secure-store failure they are not passed on.
 */
export const createLoginDataSaverMiddleware = (
  services: MiddlewareServices,
  log: DeveloperLog,
  reportError: (e: unknown) => void,
): Middleware => {
  const secureStore = services.secureStore;
  // The action reaches the reducers only once the secure store is done with it.
  const passWhenDone = (work: Promise<void>, next: Dispatch, action: AppAction) => {
    work.then(() => next(action), reportError);
  };
  return onActions({
    ReceivedNewLoginDataAction: (_store, action, next) => {
      log.log('persisting login data');
      const fresh = action.loginData;
      if (!isCompleteLoginData(fresh)) {
        next(action);
        return;
      }
      const write = async () => {
        const secure = secureStore();
        const stored = await secure.readAll();
        if (isCompleteLoginData(stored)) {
          if (loginDataKeys.every((key) => stored[key] === fresh[key])) {
            log.log('registration not changed');
            return;
          }
          log.log('registration changed. updating.');
        } else {
          log.log('initial write of registration data.');
        }
        for (const key of loginDataKeys) await secure.write(key, fresh[key] as string);
      };
      passWhenDone(write(), next, action);
    },
    WipeRegistrationDataAction: (_store, action, next) => {
      const wipe = async () => {
        const secure = secureStore();
        for (const key of loginDataKeys) await secure.delete(key);
      };
      passWhenDone(wipe(), next, action);
    },
    RestoreFactorySettingsAction: (_store, action, next) =>
      passWhenDone(secureStore().deleteAll(), next, action),
    ChangePinCodeAction: (store, action, next) => {
      next(action);
      const pinCode = action.pinCode;
      Promise.resolve()
        .then(() =>
          pinCode === ''
            ? secureStore().delete('pin_code')
            : secureStore().write('pin_code', pinCode),
        )
        .catch((error: unknown) => {
          reportError(error);
          // The PIN holds for this run only; without it the next start cannot be unlocked.
          if (pinCode !== '') store.dispatch(PinNotStoredAction());
        });
    },
  });
};
