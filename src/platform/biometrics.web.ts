import type { BiometricAuthenticator } from './biometricstypes';

export type { BiometricAuthenticator, BiometricPromptOptions } from './biometricstypes';

// Browsers offer no biometric unlock for the app; the PIN is the only way in.
export const platformBiometrics: BiometricAuthenticator = {
  enrolledTypes: async () => [],
  authenticate: async () => {
    throw new Error('not_available');
  },
};
