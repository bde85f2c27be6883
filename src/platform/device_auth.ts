// Biometric prompt through androidx BiometricPrompt (expo-local-authentication).
import * as LocalAuthentication from 'expo-local-authentication';

import type { DeviceAuth, DeviceAuthResult } from './types';

/**
 * The error codes are taken from the library's own failure result, so the case labels below are
 * type-checked against it.
 */
type ExpoError = Extract<
  LocalAuthentication.LocalAuthenticationResult,
  { success: false }
>['error'];

export function mapAuthError(error: ExpoError): Extract<DeviceAuthResult, { success: false }> {
  switch (error) {
    case 'user_cancel':
    case 'app_cancel':
    case 'system_cancel':
    // Choosing the fallback button ends the prompt without a success, so it counts as a
    // cancellation.
    case 'user_fallback':
      return { success: false, error: 'cancelled' };
    case 'not_enrolled':
    case 'not_available':
    case 'passcode_not_set':
      return { success: false, error: 'not_available' };
    case 'lockout':
      return { success: false, error: 'lockout' };
    // Every other code, such as 'timeout', ends here, so a code with no case still yields a
    // result.
    default:
      return { success: false, error: 'failed' };
  }
}

export const deviceAuth = {
  async capabilities() {
    const [hasHardware, isEnrolled, level] = await Promise.all([
      LocalAuthentication.hasHardwareAsync(),
      LocalAuthentication.isEnrolledAsync(),
      LocalAuthentication.getEnrolledLevelAsync(),
    ]);
    // A device without biometric hardware but with a screen lock enrolled has a level other than
    // NONE: it is supported, yet canCheckBiometrics is false.
    return {
      canCheckBiometrics: hasHardware && isEnrolled,
      isDeviceSupported: hasHardware || level !== LocalAuthentication.SecurityLevel.NONE,
    };
  },
  async authenticate({ reason, biometricOnly }) {
    try {
      const result = await LocalAuthentication.authenticateAsync({
        promptMessage: reason,
        disableDeviceFallback: biometricOnly,
        // A biometric-only BiometricPrompt must have a negative button; without a label the
        // native builder throws, so one is always given.
        cancelLabel: 'Cancel',
      });
      return result.success ? { success: true } : mapAuthError(result.error);
    } catch {
      // A rejected library call becomes an ordinary failure, so callers handle one result shape
      // and need no catch of their own.
      return { success: false, error: 'failed' };
    }
  },
} satisfies DeviceAuth;
