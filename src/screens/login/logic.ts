// The sign-in screen's texts and rules: what it says, how many wrong PINs lock the face and for
// how long, which failures end the stored session, and how a user record is read.
import { errorText } from '../../base/failure_texts';
import { readText } from '../../base/json';
import { NoInternetException } from '../../models/login';

export const LOGIN_TEXTS = {
  title: 'Welcome Back',
  subtitle: 'Sign in to continue',
  usernameLabel: 'Enter Username, Phone NO or Email',
  usernameEmpty: 'Enter username',
  passwordLabel: 'Password',
  passwordEmpty: 'Enter password',
  forgotPassword: 'Forgot Password?',
  signIn: 'SIGN IN',
  quickLogin: 'Quick Login with Biometrics',
  noAccount: "Don't have an account?",
  signUp: 'Sign up',
  offlineTitle: 'Connection Lost',
  offlineLine1: 'Please check your internet settings. The page will',
  offlineLine2: "automatically refresh when you're back online.",
  tryRefresh: 'TRY REFRESH',
  offerTitle: 'Enable Quick Login?',
  offerText: 'Use Fingerprint or Face ID to sign in faster next time?',
  offerNote: 'You must enter your PIN to continue.',
  offerNo: 'NO',
  offerYes: 'YES',
  biometricReason: 'Authenticate to access your account',
  enableReason: 'Confirm your fingerprint to enable quick login',
  enterPinToContinue: 'Enter your 5-digit PIN to continue',
  enterPinToEnable: 'Enter your 5-digit PIN to enable biometric',
  loginSuccessful: 'Login successful',
  signedOut: 'Signed out successfully',
  signOutIncomplete: 'Sign-out did not complete. Please try again.',
  setPinToContinue: 'Set your transaction PIN to continue',
  setPinFirst: 'Please set your transaction PIN first',
  setPin: 'Please set your transaction PIN',
  sessionExpired: 'Session expired. Please login again',
  loadFailed: 'Failed to load user data',
  invalidResponse: 'Invalid server response',
  authCancelled: 'Authentication cancelled',
  loginWithPasswordFirst: 'Please login with password first',
  biometricFailed: 'Biometric authentication failed',
  biometricEnabled: 'Biometric login enabled',
  pinVerified: 'PIN verified',
  // The 3 is written into the text rather than taken from MAX_TRIES, so a change to that limit has
  // to be made here as well.
  incorrectPin: (count: number) => `Incorrect PIN. ${count}/3 attempts`,
  tooManyAttempts: (seconds: number) => `Too many attempts. Try again in ${seconds}s`,
} as const;

export const MAX_TRIES = 3;
/**
 * In seconds; LOCK_RULE multiplies it to 15 * 1000 = 15000 ms. The lock face also compares it with
 * the time left: a lock found with 9 s to go shows its text at once, while one with the full 15 s
 * shows it from the first tick, at 14.
 */
export const LOCK_SECONDS = 15;

export interface Fields {
  username: string;
  password: string;
  usernameError: string | null;
  passwordError: string | null;
  isLoading: boolean;
  obscurePassword: boolean;
  biometricAvailable: boolean;
  hasSession: boolean;
  /**
   * Not enough alone: the lock face also needs hasSession and hasPin, unless awaitingLoginPin is
   * set.
   */
  showPinLock: boolean;
  hasPin: boolean;
  isCheckingSession: boolean;
  isOffline: boolean;
  awaitingLoginPin: boolean;
  enableBiometricOnPin: boolean;
  biometricEnabled: boolean;
  token: string;
  displayName: string;
  savedUsername: string;
  /**
   * Empty means no PIN is held, so the entry goes to the server. Otherwise a different entry
   * counts as wrong without a server call, and that wrong try empties this field, so the next
   * entry is judged by the server.
   */
  cachedPin: string;
  wrongAttempts: number;
  /**
   * Epoch milliseconds, compared with Date.now(); null means the keys work. The countdown drawn
   * from it is kept apart in lockSecondsLeft.
   */
  lockUntil: number | null;
  lockSecondsLeft: number;
  offerOpen: boolean;
}

/**
 * Builds a new object on each call because `set` patches it in place; a shared constant would
 * carry a typed password or a token into the next sign-in screen.
 */
export function initialFields(): Fields {
  return {
    username: '',
    password: '',
    usernameError: null,
    passwordError: null,
    isLoading: false,
    obscurePassword: true,
    biometricAvailable: false,
    hasSession: false,
    showPinLock: false,
    hasPin: false,
    isCheckingSession: false,
    isOffline: false,
    awaitingLoginPin: false,
    enableBiometricOnPin: false,
    biometricEnabled: false,
    token: '',
    displayName: '',
    savedUsername: '',
    cachedPin: '',
    wrongAttempts: 0,
    lockUntil: null,
    lockSecondsLeft: 0,
    offerOpen: false,
  };
}

export async function readOr<T>(read: () => Promise<T | null>, fallback: T): Promise<T> {
  try {
    // The await has to stay inside the try, or a rejected read would escape the catch. Only null
    // or undefined gives way to the fallback: a stored false or '' is returned as it is.
    return (await read()) ?? fallback;
  } catch {
    return fallback;
  }
}

/** A store write that must not stop the flow it belongs to; answers whether it worked. */
export async function quietly(write: () => Promise<void>): Promise<boolean> {
  try {
    await write();
    return true;
  } catch {
    return false;
  }
}

export function isExpiry(error: unknown): boolean {
  // Comes before the text test, so a lost connection never counts as an expired session, whatever
  // its message says.
  if (error instanceof NoInternetException) return false;
  const text = errorText(error);
  // A case-sensitive search anywhere in the text, so 'Session expired. Please login again' matches
  // too.
  return text.includes('Session expired') || text.includes('401');
}

/** The name and the PIN of a user record; the name falls back when the record has none. */
export function readUser(record: Record<string, unknown>, fallbackName: string) {
  const user = record.user;
  return {
    name: readText(user, 'username') ?? fallbackName,
    pin: readText(user, 'pin') ?? '',
  };
}
