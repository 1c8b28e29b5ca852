import type { SecureStore } from '../../platform/securestorekeys';
import {
  LoginDataLostAction,
  PinNotStoredAction,
  ReceivedNewLoginDataAction,
  type AppAction,
} from '../actions';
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

type StoredEntries = Readonly<Partial<Record<string, string>>>;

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

  /** Puts back a whole login that was there; false when there was none or it failed. */
  const putBack = async (secure: SecureStore, stored: StoredEntries, touched: LoginDataKey[]) => {
    if (!isCompleteLoginData(stored)) return false;
    const before = stored as LoginData;
    try {
      for (const key of touched) await secure.write(key, before[key]);
      return true;
    } catch (error) {
      reportError(error);
      return false;
    }
  };

  /**
   * Writes the three entries in order. On a failure it puts back what was there; where that
   * fails too, or there was no whole login before, it deletes all three, each on its own: one
   * gone already leaves no whole login. Resolves with null once written, else with the failure
   * and whether a login that was stored is gone.
   */
  const writeWhole = async (
    secure: SecureStore,
    stored: StoredEntries,
    fresh: LoginData,
  ): Promise<{ failure: unknown; lost: boolean } | null> => {
    const touched: LoginDataKey[] = [];
    try {
      for (const key of loginDataKeys) {
        touched.push(key);
        await secure.write(key, fresh[key]);
      }
      return null;
    } catch (failure) {
      if (await putBack(secure, stored, touched)) return { failure, lost: false };
      for (const key of loginDataKeys) await secure.delete(key).catch(reportError);
      return { failure, lost: isCompleteLoginData(stored) };
    }
  };

  return onActions({
    ReceivedNewLoginDataAction: (store, action, next) => {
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
        const failed = await writeWhole(secure, stored, fresh);
        if (failed === null) return;
        // Inside the turn, so a later registration change finds the state unpaired already.
        if (failed.lost) store.dispatch(LoginDataLostAction());
        throw failed.failure;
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
