// A browser has no device authentication. An E2E test may configure answers through the test
// hook (web_recorder); otherwise the device is "not supported".
import type { DeviceAuth } from './types';
import { record, testConfig } from './web_recorder';

export const deviceAuth = {
  async capabilities() {
    const configured = testConfig.deviceAuth;
    return configured
      ? { ...configured.caps }
      : { canCheckBiometrics: false, isDeviceSupported: false };
  },
  async authenticate(options) {
    record((r) => r.authPrompts.push({ ...options }));
    const next = testConfig.deviceAuth?.results.shift();
    return next ?? { success: false, error: 'not_available' };
  },
} satisfies DeviceAuth;
