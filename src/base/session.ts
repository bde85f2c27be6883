// The session's secrets — the token, the sign-in password and the kept PIN — live in the
// platform's secure storage only, under the names the rest of the app knows them by. Every
// read and write of them goes through here, and so does every way a session ends.
import { platform } from '../platform';

export const TOKEN_KEY = 'auth_token';
export const PASSWORD_KEY = 'password';
export const CACHED_PIN_KEY = 'cached_pin';

/** Key-value entries that belong to the signed-in person and must not outlive the session. */
export const USER_CACHE_KEYS = [
  'username',
  'cached_username',
  'cached_user_type',
  'cached_balance',
  'cached_bonus',
  'cached_acc_no',
  'cached_bank_name',
  'cached_acc_name',
  'cached_verified',
  'cached_banks',
  'history_cache_v14_full',
] as const;

async function bestEffort(work: () => Promise<void>): Promise<void> {
  try {
    await work();
  } catch {
    // Secure storage can refuse a write (a locked keystore); the caller's outcome stands.
  }
}

export const session = {
  async token(): Promise<string | null> {
    return platform.secureStorage.get(TOKEN_KEY);
  },
  async setToken(token: string): Promise<void> {
    await platform.secureStorage.set(TOKEN_KEY, token);
  },
  async password(): Promise<string | null> {
    return platform.secureStorage.get(PASSWORD_KEY);
  },
  async setPassword(password: string): Promise<void> {
    await platform.secureStorage.set(PASSWORD_KEY, password);
  },
  async cachedPin(): Promise<string | null> {
    return platform.secureStorage.get(CACHED_PIN_KEY);
  },
  /** Keeping a confirmed PIN is best effort: a failed write never undoes the confirmation. */
  async keepPin(pin: string): Promise<void> {
    await bestEffort(() => platform.secureStorage.set(CACHED_PIN_KEY, pin));
  },
  async forgetPin(): Promise<void> {
    await bestEffort(() => platform.secureStorage.delete(CACHED_PIN_KEY));
  },
  async clearToken(): Promise<void> {
    await bestEffort(() => platform.secureStorage.delete(TOKEN_KEY));
  },

  /**
   * "Logout" on the lock face and an expired session: the credentials go, quick sign-in is
   * switched off, and so does every cache of the person's money and history. Preferences
   * such as the theme stay.
   */
  async endSignedIn(): Promise<void> {
    await Promise.all([
      bestEffort(() => platform.secureStorage.delete(TOKEN_KEY)),
      bestEffort(() => platform.secureStorage.delete(PASSWORD_KEY)),
      bestEffort(() => platform.secureStorage.delete(CACHED_PIN_KEY)),
      ...USER_CACHE_KEYS.map((key) => bestEffort(() => platform.kv.remove(key))),
    ]);
    await bestEffort(() => platform.kv.setBool('biometric_enabled', false));
  },

  /** "Sign Out" and a rejected token on the dashboard: the whole store and the credentials. */
  async eraseAll(): Promise<void> {
    await Promise.all([
      bestEffort(() => platform.kv.clear()),
      bestEffort(() => platform.secureStorage.delete(TOKEN_KEY)),
      bestEffort(() => platform.secureStorage.delete(PASSWORD_KEY)),
      bestEffort(() => platform.secureStorage.delete(CACHED_PIN_KEY)),
    ]);
  },
};
