// The session's secrets — the token, the sign-in password and the kept PIN — live in the
// platform's secure storage only, under the names the rest of the app knows them by. Every
// read and write of them goes through here, and so does every way a session ends.
//
// The sign-in password is kept only for quick sign-in, and only guarded: the device's keystore
// hands it out after the person's biometrics match, so reading it is the quick sign-in check
// itself. It is written once the PIN of the session has confirmed the wish, and every new token
// removes it, so quick sign-in can never open a session whose PIN was not confirmed.
//
// The person's entries in the key-value store and the files the app wrote belong to the person
// the stored `username` names. Every session end removes them, and a new session of anyone else
// removes them before anything is drawn: on the web a reload ends the session (secure storage
// is memory there) but leaves the store, and a phone can pass from hand to hand.
import { platform } from '../platform';
import type { GuardedResult } from '../platform/types';
import { isPinAttemptsKey } from './pin_attempts';

export const TOKEN_KEY = 'auth_token';
export const PASSWORD_KEY = 'password';
export const CACHED_PIN_KEY = 'cached_pin';
export const BIOMETRIC_KEY = 'biometric_enabled';
/** The user name of the person the stored entries belong to, as the user record gives it. */
export const USERNAME_KEY = 'username';

/** Key-value entries that belong to the signed-in person and must not outlive the session. */
export const USER_CACHE_KEYS = [
  USERNAME_KEY,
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
  // The person's recent numbers and payees: the next person on the device must not see them.
  'recent_data_numbers',
  'recent_smartcards',
  'recent_meter_numbers',
  'recent_sms_recipients',
  'recent_usernames',
  'recent_beneficiaries',
] as const;

async function bestEffort(work: () => Promise<void>): Promise<void> {
  try {
    await work();
  } catch {
    // Secure storage can refuse a write (a locked keystore); the caller's outcome stands.
  }
}

/** True only when the token is known to be gone: removed, and not readable any more. */
async function tokenGone(): Promise<boolean> {
  try {
    return (await platform.secureStorage.get(TOKEN_KEY)) === null;
  } catch {
    return false;
  }
}

/** Quick sign-in off and its guarded password gone (with any plain copy an older build kept). */
async function forgetQuickSignIn(): Promise<void> {
  await Promise.all([
    bestEffort(() => platform.kv.setBool(BIOMETRIC_KEY, false)),
    bestEffort(() => platform.secureStorage.deleteGuarded(PASSWORD_KEY)),
    bestEffort(() => platform.secureStorage.delete(PASSWORD_KEY)),
  ]);
}

/**
 * Everything of the person but the session itself: the store's per-user entries, the kept PIN
 * and every file the app wrote (receipt images, saved slips).
 */
async function erasePersonalData(): Promise<void> {
  await Promise.all([
    bestEffort(() => platform.secureStorage.delete(CACHED_PIN_KEY)),
    bestEffort(() => platform.files.eraseAll()),
    ...USER_CACHE_KEYS.map((key) => bestEffort(() => platform.kv.remove(key))),
  ]);
}

export const session = {
  async token(): Promise<string | null> {
    return platform.secureStorage.get(TOKEN_KEY);
  },
  /**
   * A new token is a new session: quick sign-in is switched off (and its guarded password
   * removed) before the token is stored, and stays off until this session's PIN confirms it.
   */
  async setToken(token: string): Promise<void> {
    await forgetQuickSignIn();
    await platform.secureStorage.set(TOKEN_KEY, token);
  },
  /** Whether this device can keep the password so that only the person's biometrics read it. */
  async canGuardPassword(): Promise<boolean> {
    try {
      return await platform.secureStorage.canRequireAuthentication();
    } catch {
      return false;
    }
  },
  /** Keeps the sign-in password behind the biometrics; the write itself asks for them. */
  async guardPassword(password: string, prompt: string): Promise<GuardedResult<void>> {
    try {
      return await platform.secureStorage.setGuarded(PASSWORD_KEY, password, prompt);
    } catch {
      return { success: false, error: 'failed' };
    }
  },
  /**
   * The quick sign-in check: the device asks for the biometrics and only a match releases the
   * password. Null when none is kept (never switched on here, or the enrolled biometrics changed).
   */
  async unlockPassword(prompt: string): Promise<GuardedResult<string | null>> {
    try {
      return await platform.secureStorage.getGuarded(PASSWORD_KEY, prompt);
    } catch {
      return { success: false, error: 'failed' };
    }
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
   * A password sign-in or a registration is about to store `username` (as the user record gives
   * it, which is how it is stored): unless the store already belongs to that very name, the
   * per-user entries, the kept PIN and the files go first. A store that names nobody is
   * treated as someone else's, since nothing says whose its entries are.
   */
  async switchUser(username: string): Promise<void> {
    let stored: string | null;
    try {
      stored = await platform.kv.getString(USERNAME_KEY);
    } catch {
      stored = null;
    }
    if (stored !== null && stored !== '' && stored === username) return;
    await erasePersonalData();
  },

  /**
   * "Logout" on the lock face and an expired session: the credentials go, quick sign-in is
   * switched off, and so does every cache of the person's money and history and every file the
   * app wrote. Preferences such as the theme stay. Answers whether the token is really gone.
   */
  async endSignedIn(): Promise<boolean> {
    await Promise.all([
      bestEffort(() => platform.secureStorage.delete(TOKEN_KEY)),
      erasePersonalData(),
    ]);
    await forgetQuickSignIn();
    return tokenGone();
  },

  /**
   * "Sign Out" and a rejected token on the dashboard: the whole store, the credentials and
   * every file the app wrote. Answers whether the token is really gone.
   */
  async eraseAll(): Promise<boolean> {
    await Promise.all([
      // Everything but the wrong-PIN counts: signing out and in again must not buy new guesses.
      bestEffort(async () => {
        const keys = await platform.kv.keys();
        await Promise.all(
          keys.filter((key) => !isPinAttemptsKey(key)).map((key) => platform.kv.remove(key)),
        );
      }),
      bestEffort(() => platform.secureStorage.delete(TOKEN_KEY)),
      bestEffort(() => platform.secureStorage.delete(PASSWORD_KEY)),
      bestEffort(() => platform.secureStorage.deleteGuarded(PASSWORD_KEY)),
      bestEffort(() => platform.secureStorage.delete(CACHED_PIN_KEY)),
      bestEffort(() => platform.files.eraseAll()),
    ]);
    return tokenGone();
  },
};
