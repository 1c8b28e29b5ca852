import { ChangeLockStateAction, ChangeScreenLockTypeAction } from '../model/actions';
import { ScreenLockType, type BiometricType } from '../model/enums';
import { errorText } from '../model/errortext';
import type { Store } from '../model/store';
import type { BiometricAuthenticator, BiometricPromptOptions } from '../platform/biometricstypes';
import type { DeveloperLog } from '../platform/developerlog';
import type { DeviceInformation } from '../platform/devicetypes';
import type { AppLifecycle } from '../platform/lifecycle';

/** Android 9 brought the biometric prompt this unlock relies on. */
export const MIN_BIOMETRIC_API_LEVEL = 28;

const biometricPrompt: BiometricPromptOptions = {
  reason: 'zelvora Dashboard freischalten.',
  biometricOnly: true,
  sticky: true,
  useErrorDialogs: true,
  sensitiveTransaction: true,
};

/** Biometric unlock of the locked app; one instance for the whole run. */
export class AuthenticationService {
  /** The kinds usable for unlocking, once the device check has finished. */
  readonly availability: Promise<readonly BiometricType[]>;
  private inForeground = true;
  private promptsUp = 0;

  /** `lifecycle` tells when the app is in the background, where no result may unlock it. */
  constructor(
    private readonly store: Store,
    private readonly authenticator: BiometricAuthenticator,
    private readonly device: DeviceInformation,
    private readonly log: DeveloperLog,
    lifecycle?: AppLifecycle,
  ) {
    this.availability = this.checkAvailability();
    lifecycle?.subscribe((event) => {
      if (event === 'paused') this.inForeground = false;
      if (event === 'resumed') this.inForeground = true;
    });
  }

  /**
   * The platform's prompt is up. Some phones take the app out of the foreground for it, so a
   * pause meanwhile need not be the user leaving.
   */
  get prompting(): boolean {
    return this.promptsUp > 0;
  }

  /** Asks the authenticator for the enrolled kinds. */
  async biometricInit(): Promise<readonly BiometricType[]> {
    const kinds = await this.authenticator.enrolledTypes();
    for (const kind of kinds) this.log.log('type available: BiometricType.' + kind);
    return kinds;
  }

  /** One biometric attempt; `callback` gets true exactly when the app has been unlocked. */
  async authenticate(callback: (unlocked: boolean) => void): Promise<void> {
    const available = await this.availability;
    if (available.length === 0) {
      this.log.log('available biometrics is empty');
      callback(false);
      return;
    }
    callback(await this.authenticate2());
  }

  private async checkAvailability(): Promise<readonly BiometricType[]> {
    try {
      const apiLevel = await this.device.androidApiLevel();
      // Not Android: no biometric unlock.
      if (apiLevel === null) return [];
      if (apiLevel < MIN_BIOMETRIC_API_LEVEL) {
        this.log.log('no biometric unlock b/c android is too old.');
        return [];
      }
      return await this.biometricInit();
    } catch (error) {
      // Without biometrics the PIN still unlocks; the reason is kept for diagnosis.
      this.log.log('biometric availability check failed: ' + errorText(error));
      return [];
    }
  }

  private async authenticate2(): Promise<boolean> {
    this.log.log('Calling authenticate2...');
    let recognised: boolean;
    this.promptsUp++;
    try {
      recognised = await this.authenticator.authenticate(biometricPrompt);
    } catch (error) {
      this.log.log('exception: ' + errorText(error));
      return false;
    } finally {
      this.promptsUp--;
    }
    this.log.log('authenticated: ' + recognised);
    if (recognised && !this.inForeground) {
      // The app went to the background and is locked again meanwhile: a late success must
      // not open it behind the user's back, just as a late PIN does not.
      this.log.log('auth ignored: the app is in the background.');
      return false;
    }
    if (recognised) {
      this.log.log('auth succeeded.');
      this.store.dispatch(ChangeLockStateAction(false));
    } else {
      this.log.log('auth failed.');
      this.store.dispatch(ChangeScreenLockTypeAction(ScreenLockType.pinLocked));
    }
    return recognised;
  }
}
