import type { DeveloperLog } from '../../platform/developerlog';
import { PinNotStoredAction } from '../actions';
import { isCompleteLoginData, loginDataKeys } from '../logindata';
import type { Middleware } from '../store';
import type { MiddlewareServices } from './context';

/**
 * Keeps the secure store in step with the login data and the PIN. The three registration
 * actions reach the reducers only after the secure store is done, so the state never shows
 * login data that are not stored yet; on a secure-store failure they are not passed on.
 */
export const createLoginDataSaverMiddleware =
  (
    services: MiddlewareServices,
    log: DeveloperLog,
    reportError: (e: unknown) => void,
  ): Middleware =>
  (appStore, action, next) => {
    const secureStore = services.secureStore;
    const thenPass = (work: () => Promise<void>) => {
      work().then(() => next(action), reportError);
    };
    switch (action.type) {
      case 'ReceivedNewLoginDataAction': {
        log.log('persisting login data');
        const fresh = action.loginData;
        if (!isCompleteLoginData(fresh)) {
          next(action);
          return;
        }
        thenPass(async () => {
          const store = secureStore();
          const stored = await store.readAll();
          if (isCompleteLoginData(stored)) {
            if (loginDataKeys.every((key) => stored[key] === fresh[key])) {
              log.log('registration not changed');
              return;
            }
            log.log('registration changed. updating.');
          } else {
            log.log('initial write of registration data.');
          }
          for (const key of loginDataKeys) await store.write(key, fresh[key] as string);
        });
        return;
      }
      case 'WipeRegistrationDataAction':
        thenPass(async () => {
          const store = secureStore();
          for (const key of loginDataKeys) await store.delete(key);
        });
        return;
      case 'RestoreFactorySettingsAction':
        thenPass(() => secureStore().deleteAll());
        return;
      case 'ChangePinCodeAction': {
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
            if (pinCode !== '') appStore.dispatch(PinNotStoredAction());
          });
        return;
      }
      default:
        next(action);
    }
  };
