import * as LocalAuthentication from 'expo-local-authentication';

import type { BiometricType, BiometricAuthenticator } from './biometricstypes';

export type { BiometricAuthenticator, BiometricPromptOptions } from './biometricstypes';

const { AuthenticationType } = LocalAuthentication;

const kindOf: Partial<Record<LocalAuthentication.AuthenticationType, BiometricType>> = {
  [AuthenticationType.FINGERPRINT]: 'fingerprint',
  [AuthenticationType.FACIAL_RECOGNITION]: 'face',
  [AuthenticationType.IRIS]: 'iris',
};

// The user's own answers; everything else (not enrolled, lockout, cancelled by the system
// because the app left the foreground, ...) is an error that leaves the lock as it is.
const userAnswers = new Set<LocalAuthentication.LocalAuthenticationError>([
  'authentication_failed',
  'user_cancel',
  'user_fallback',
]);

export const platformBiometrics: BiometricAuthenticator = {
  async enrolledTypes() {
    if (!(await LocalAuthentication.isEnrolledAsync())) return [];
    const types = await LocalAuthentication.supportedAuthenticationTypesAsync();
    return types.flatMap((type) => kindOf[type] ?? []);
  },

  // expo-local-authentication always shows the system's error dialogs and has no sticky
  // mode: a prompt interrupted by the background ends with system_cancel.
  async authenticate(options) {
    const result = await LocalAuthentication.authenticateAsync({
      promptMessage: options.reason,
      disableDeviceFallback: options.biometricOnly,
      biometricsSecurityLevel: 'weak',
      requireConfirmation: options.sensitiveTransaction,
    });
    if (result.success) return true;
    if (userAnswers.has(result.error)) return false;
    throw new Error(result.error);
  },
};
