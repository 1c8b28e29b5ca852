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
  // Permission questions are numbered as they are asked. Their answers can come out of order (a
  // prompt left open while a later question is answered at once): an answer counts only when no
  // question asked after it has been answered already, so an older one never overwrites a newer.
  private questionsAsked = 0;
  private newestAnswered = 0;

  constructor(
    private readonly store: Store,
    private readonly permission: NotificationPermission,
    private readonly log: DeveloperLog,
  ) {}

  /** Start-up's report of the permission status. */
  init(): Promise<void> {
    return this.readPermissionStatus();
  }

  /**
   * Reports the permission status, at start-up and whenever it may have changed (in the system
   * settings, while the app was in the background). A platform that cannot tell it (a browser
   * that refuses the query, a failing phone module) is no error of the app: one line, and the
   * status stays as it was, after a start not granted.
   */
  async readPermissionStatus(): Promise<void> {
    let status: NotificationPermissionStatus | null;
    try {
      status = await this.newest(() => this.permission.status());
    } catch (error) {
      this.log.log('notification permission status unknown: ' + errorText(error));
      return;
    }
    if (status === null) return;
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

  /** `requestPermissions()`, or null when a question asked later has been answered first. */
  requestNewestPermission(): Promise<boolean | null> {
    return this.newest(() => this.requestPermissions());
  }

  /** Asks for the permission (the system dialog where the platform still may ask); the status. */
  requestPermissionStatus(): Promise<NotificationPermissionStatus> {
    return this.permission.request();
  }

  private async newest<T>(question: () => Promise<T>): Promise<T | null> {
    const asked = ++this.questionsAsked;
    const answer = await question();
    if (asked < this.newestAnswered) {
      this.log.log('older permission answer dropped');
      return null;
    }
    this.newestAnswered = asked;
    return answer;
  }
}
