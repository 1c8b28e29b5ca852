import { ChangePushNotificationAllowedAction } from '../model/actions';
import { errorText } from '../model/errortext';
import type { Store } from '../model/store';
import type { DeveloperLog } from '../platform/developerlog';
import type { NotificationPermission } from '../platform/notificationtypes';
import type { NotificationPermissionStatus } from '../model/enums';

/**
 * Push messaging: no provider is connected, so this keeps the permission state and records
 * whether callback registration was asked for.
 */
export class CloudMessagingService {
  private callbacksRegistered = false;

  constructor(
    private readonly store: Store,
    private readonly permission: NotificationPermission,
    private readonly log: DeveloperLog,
  ) {}

  /**
   * Reports the permission status. A platform that cannot tell it (a browser that refuses the
   * query, a failing phone module) is no error of the app: one line, and the status stays as
   * every start begins it, not granted.
   */
  async init(): Promise<void> {
    let status: NotificationPermissionStatus;
    try {
      status = await this.permission.status();
    } catch (error) {
      this.log.log('notification permission status unknown: ' + errorText(error));
      return;
    }
    this.log.log('got notification permission status: ' + status);
    this.store.dispatch(ChangePushNotificationAllowedAction(status));
  }

  registerCallbacks(): void {
    if (this.callbacksRegistered) {
      this.log.log('callbacks already registered');
      return;
    }
    this.callbacksRegistered = true;
    this.log.log('register callbacks called');
  }

  async grantPrivacyConsent(): Promise<void> {}

  /** Consent and callbacks only while the user wants push: a granted permission is no consent. */
  async grantConsentIfEnabled(): Promise<void> {
    if (!this.store.state.pushNotificationsEnabled) return;
    await this.grantPrivacyConsent();
    this.registerCallbacks();
  }

  async requestPermissions(): Promise<boolean> {
    return (await this.requestPermissionStatus()) === 'granted';
  }

  /** Asks for the permission (the system dialog where the platform still may ask); the status. */
  requestPermissionStatus(): Promise<NotificationPermissionStatus> {
    return this.permission.request();
  }
}
