/** A biometric method the device offers. */
export type BiometricType = 'face' | 'fingerprint' | 'iris';

/** What the app asks of the platform's biometric prompt. */
export interface BiometricPromptOptions {
  /** Shown in the prompt. */
  readonly reason: string;
  /** Biometrics only: no fallback to the device's own PIN, pattern or password. */
  readonly biometricOnly: boolean;
  /** An authentication interrupted by going to the background resumes on return. */
  readonly sticky: boolean;
  /** The platform shows its own error dialogs (for example when nothing is enrolled). */
  readonly useErrorDialogs: boolean;
  /** Asks the user to confirm explicitly after a recognised face. */
  readonly sensitiveTransaction: boolean;
}

/** The device's biometric unlock. */
export interface BiometricAuthenticator {
  /** The enrolled biometric kinds; empty when nothing is enrolled. */
  enrolledTypes(): Promise<BiometricType[]>;
  /**
   * true: the user was recognised; false: not recognised or cancelled by the user.
   * Rejects when the platform reports an error (not available, locked out and the like).
   */
  authenticate(options: BiometricPromptOptions): Promise<boolean>;
}
