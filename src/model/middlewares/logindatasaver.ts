import type { SecureStore } from '../../platform/securestorekeys';
import { PinNotStoredAction, ReceivedNewLoginDataAction, type AppAction } from '../actions';
import { factoryAppState } from '../appstate';
import {
  isCompleteLoginData,
  loginDataKeys,
  pickLoginData,
  type LoginData,
  type LoginDataKey,
} from '../logindata';
import { afterFactoryReset } from '../logingeneration';
import { onActions, type Dispatch, type Middleware } from '../store';
import type { MiddlewareContext } from './context';

/**
 * Keeps the secure store in step with the login data and the PIN. The three registration
 * actions reach the reducers only after the secure store is done, so the state never shows
 * login data that are not stored yet; on a secure-store failure they are not passed on.
 */
export const createLoginDataSaverMiddleware = ({
  services,
  stateFileStore,
  platform: { log },
  reportError,
}: MiddlewareContext): Middleware => {
  const secureStore = services.secureStore;
  // The action reaches the reducers only once the secure store is done with it.
  const passWhenDone = (work: Promise<void>, next: Dispatch, action: AppAction) => {
    work.then(() => next(action), reportError);
  };
  // One registration change at a time: an interleaved write and put-back could mix two logins.
  let registrationQueue: Promise<unknown> = Promise.resolve();
  const inTurn = (work: () => Promise<void>): Promise<void> => {
    const turn = registrationQueue.then(work);
    registrationQueue = turn.catch(() => undefined);
    return turn;
  };

  /** Writes the three entries in order; on a failure puts back what was there and rethrows. */
  const writeWhole = async (
    secure: SecureStore,
    stored: Readonly<Partial<Record<string, string>>>,
    fresh: LoginData,
  ) => {
    const touched: LoginDataKey[] = [];
    try {
      for (const key of loginDataKeys) {
        touched.push(key);
        await secure.write(key, fresh[key]);
      }
    } catch (error) {
      // With no complete login before, none is left behind either.
      const before = isCompleteLoginData(stored) ? stored : {};
      const keys = isCompleteLoginData(stored) ? touched : loginDataKeys;
      for (const key of keys) {
        const previous = before[key];
        await (previous === undefined ? secure.delete(key) : secure.write(key, previous)).catch(
          reportError,
        );
      }
      throw error;
    }
  };

  return onActions({
    ReceivedNewLoginDataAction: (_store, action, next) => {
      log.log('persisting login data');
      if (!isCompleteLoginData(action.loginData)) {
        next(action);
        action.onStored?.(new Error('incomplete login data'));
        return;
      }
      const fresh = pickLoginData(action.loginData);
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
        await writeWhole(secure, stored, fresh);
      };
      inTurn(write).then(
        () => {
          next(ReceivedNewLoginDataAction(fresh, action.onStored));
          action.onStored?.(null);
        },
        (error: unknown) => {
          reportError(error);
          action.onStored?.(error);
        },
      );
    },
    WipeRegistrationDataAction: (_store, action, next) => {
      const wipe = async () => {
        const secure = secureStore();
        for (const key of loginDataKeys) await secure.delete(key);
      };
      passWhenDone(inTurn(wipe), next, action);
    },
    // The state file says "first start" before anything is deleted: a reload at any moment
    // then finds the old user whole or not at all, and a first start empties the secure store
    // anyway. Every deletion is tried and each failure reported. The rating counters and
    // pictures are bookkeeping: the reset goes on without them. A state file that cannot be
    // written, or a secure store that still holds the login and the PIN, holds the reset back,
    // so the app never claims a reset that did not happen.
    RestoreFactorySettingsAction: (store, action, next) => {
      const reset = async () => {
        const release = await stateFileStore.writeAhead(
          afterFactoryReset(store.state, factoryAppState),
        );
        const [secure, ...rest] = await Promise.allSettled(
          [() => secureStore().deleteAll(), ...services.factoryResetWipes()].map((wipe) =>
            Promise.resolve().then(wipe),
          ),
        );
        for (const result of rest) if (result.status === 'rejected') reportError(result.reason);
        release();
        if (secure.status === 'rejected') {
          // Not reset after all: the file goes back to the state the app still has.
          void stateFileStore.saveNow(() => store.state);
          throw secure.reason;
        }
        next(action);
      };
      // In turn, so a login write still under way cannot land in the emptied store.
      inTurn(reset).catch(reportError);
    },
    ChangePinCodeAction: (store, action, next) => {
      next(action);
      const pinCode = action.pinCode;
      // In turn with the registration changes, so a reset under way cannot be outlived by it.
      inTurn(() =>
        pinCode === ''
          ? secureStore().delete('pin_code')
          : secureStore().write('pin_code', pinCode),
      ).catch((error: unknown) => {
        reportError(error);
        // The PIN holds for this run only; without it the next start cannot be unlocked.
        if (pinCode !== '') store.dispatch(PinNotStoredAction());
      });
    },
  });
};
