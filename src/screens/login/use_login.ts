// The sign-in screen's state: the session check at each opening, the password sign-in, the
// quick-sign-in offer, the biometric sign-in, sign-out, and what follows the lock face's PIN.
//
// It stays a class redrawn by `useLogin` rather than a set of hooks: its flows run for several
// awaits across storage, the keystore and the network, each step reading fields that an earlier
// step or another flow (the network's return, a tap on the lock face) just wrote. Held in one
// object, every step reads the current values and checks `isShown` after each wait; as hooks, each
// handler would see the values of the render it was made in, and every flow would need refs for
// every field.
import { useEffect, useReducer, useState } from 'react';

import { AppError, plainErrorText } from '../../base/failure_texts';
import { isJsonObject, readText } from '../../base/json';
import { openScreen, replaceScreen, resetStack } from '../../base/navigation';
import { session } from '../../base/session';
import { messages } from '../../base/ui/messages';
import { platform } from '../../platform';
import { LockFaceState } from './lock_face_state';
import { isExpiry, LOGIN_TEXTS, quietly, readOr, readUser } from './logic';
import { NoInternetException } from '../../models/login';

/** The sign-in screen's state and handlers, one per opening of the screen. */
export class LoginScreenState extends LockFaceState {
  private biometricTimer: ReturnType<typeof setTimeout> | null = null;
  private stopConnectivity: (() => void) | null = null;
  private offerAnswer: ((yes: boolean | undefined) => void) | null = null;
  /** The password of this opening's sign-in, held until its PIN step may guard it. */
  private signInPassword = '';
  private sessionRead = false;
  private checksRunning = 0;

  start(rerender: () => void): void {
    this.show(rerender);
    void this.loadCachedData();
    void this.checkBiometricSupport();
    void this.checkSavedSession();
    this.listenToConnectivity();
  }

  dispose(): void {
    this.hide();
    if (this.biometricTimer) clearTimeout(this.biometricTimer);
    this.biometricTimer = null;
    this.stopConnectivity?.();
    this.stopConnectivity = null;
    this.offerAnswer?.(undefined);
    this.offerAnswer = null;
    this.signInPassword = '';
  }

  private async storeUser(name: string, pin: string): Promise<void> {
    await quietly(() => platform.kv.setString('username', name));
    if (pin !== '') await session.keepPin(pin);
    else await session.forgetPin();
  }

  // Start ----------------------------------------------------------------------------------

  private async loadCachedData(): Promise<void> {
    const name = await readOr(() => platform.kv.getString('username'), '');
    const pin = await readOr(() => session.cachedPin(), '');
    // The session check reads the same keys and may already have newer values.
    if (this.sessionRead) return;
    this.set({ savedUsername: name, cachedPin: pin });
  }

  private async checkBiometricSupport(): Promise<void> {
    let available = false;
    try {
      const caps = await platform.deviceAuth.capabilities();
      // Quick sign-in rests on the keystore guarding the password; without that it is not offered.
      available =
        caps.canCheckBiometrics && caps.isDeviceSupported && (await session.canGuardPassword());
    } catch {
      available = false;
    }
    this.set({ biometricAvailable: available });
  }

  private listenToConnectivity(): void {
    this.stopConnectivity = platform.connectivity.subscribe((connected) => {
      if (connected && this.f.isOffline) void this.retryCheckSession();
    });
  }

  // Session check --------------------------------------------------------------------------

  async checkSavedSession(): Promise<void> {
    this.checksRunning += 1;
    try {
      await this.runSessionCheck();
    } finally {
      this.checksRunning -= 1;
    }
  }

  private async runSessionCheck(): Promise<void> {
    const token = await readOr(() => session.token(), '');
    const storedName = await readOr(() => platform.kv.getString('username'), '');
    const storedPin = await readOr(() => session.cachedPin(), '');
    const storedBiometric = await readOr(() => platform.kv.getBool('biometric_enabled'), false);
    this.sessionRead = true;
    if (token === '') {
      this.set({ isCheckingSession: false, isOffline: false, hasSession: false });
      return;
    }
    this.set({
      hasSession: true,
      biometricEnabled: storedBiometric,
      token,
      savedUsername: storedName,
      displayName: storedName,
      cachedPin: storedPin,
      isCheckingSession: true,
      isOffline: false,
    });
    try {
      const record = await this.signinService.getUser(token);
      if (!isJsonObject(record.user)) throw new AppError('Failed to fetch user data');
      const { name, pin } = readUser(record, storedName);
      await this.storeUser(name, pin);
      if (!this.shown) return;
      this.set({
        displayName: name,
        cachedPin: pin,
        hasPin: pin !== '',
        showPinLock: pin !== '',
        isCheckingSession: false,
        isOffline: false,
      });
      if (pin === '') {
        this.showMessage(LOGIN_TEXTS.setPinFirst);
        replaceScreen('PinSetupScreen', {});
        return;
      }
      if (storedBiometric && this.f.biometricAvailable) {
        this.biometricTimer = setTimeout(() => {
          this.biometricTimer = null;
          void this.authenticateWithBiometrics();
        }, 0);
      }
    } catch (error) {
      if (error instanceof NoInternetException) {
        this.set({ isOffline: true, isCheckingSession: false, cachedPin: storedPin });
        return;
      }
      if (isExpiry(error)) {
        await session.endSignedIn();
        this.showMessage(LOGIN_TEXTS.sessionExpired);
        this.set({
          hasSession: false,
          showPinLock: false,
          hasPin: false,
          isCheckingSession: false,
          isOffline: false,
          biometricEnabled: false,
          cachedPin: '',
        });
        return;
      }
      this.showMessage(LOGIN_TEXTS.loadFailed);
      this.set({
        hasSession: false,
        showPinLock: false,
        hasPin: false,
        isCheckingSession: false,
        isOffline: false,
      });
    }
  }

  async retryCheckSession(): Promise<void> {
    // A tap on "TRY REFRESH" and the network's return can come together: one check is enough.
    if (this.checksRunning > 0) return;
    this.set({ isCheckingSession: true });
    await this.checkSavedSession();
  }

  // Password sign-in -----------------------------------------------------------------------

  async login(): Promise<void> {
    const { username, password } = this.f;
    const usernameError = username === '' ? LOGIN_TEXTS.usernameEmpty : null;
    const passwordError = password === '' ? LOGIN_TEXTS.passwordEmpty : null;
    this.set({ usernameError, passwordError });
    if (usernameError || passwordError) return;
    this.set({ isLoading: true });
    try {
      const typedName = username.trim();
      const typedPassword = password.trim();
      const reply = await this.signinService.loginUser(typedName, typedPassword);
      const token = readText(reply, 'key') ?? '';
      if (token === '') throw new AppError(LOGIN_TEXTS.invalidResponse);
      // A new session: quick sign-in is off (and any earlier guarded password gone) until this
      // session's PIN confirms it, so closing the app at the offer or the PIN step leaves
      // nothing that biometrics alone could open.
      await session.setToken(token);
      this.signInPassword = typedPassword;
      this.set({ biometricEnabled: false });
      let record: Record<string, unknown>;
      try {
        record = await this.signinService.getUser(token);
      } catch (error) {
        // The new token stays for the next start, whose lock face and dashboard would draw the
        // store as it is: without the record to say who signed in, only the very name stored
        // keeps it.
        await session.switchUser(typedName);
        throw error;
      }
      const { name, pin } = readUser(record, typedName);
      // Sign-in takes a user name, phone or e-mail; the record's user name is the one stored,
      // so the same person keeps their entries whichever they typed.
      await session.switchUser(name);
      await this.storeUser(name, pin);
      this.showMessage(LOGIN_TEXTS.loginSuccessful, true);
      this.set({
        token,
        hasSession: true,
        displayName: name,
        savedUsername: name,
        cachedPin: pin,
        hasPin: pin !== '',
        showPinLock: pin !== '',
      });
      if (!this.shown) return;
      if (pin !== '') {
        await this.showEnableBiometricDialog();
      } else {
        this.showMessage(LOGIN_TEXTS.setPinToContinue);
        replaceScreen('PinSetupScreen', {});
      }
    } catch (error) {
      if (error instanceof NoInternetException) this.set({ isOffline: true });
      else this.showMessage(plainErrorText(error));
    } finally {
      this.set({ isLoading: false });
    }
  }

  private async showEnableBiometricDialog(): Promise<void> {
    if (!this.f.biometricAvailable) {
      this.signInPassword = '';
      this.set({ awaitingLoginPin: true, enableBiometricOnPin: false, biometricEnabled: false });
      this.pinMessage.set(LOGIN_TEXTS.enterPinToContinue);
      return;
    }
    const yes = await new Promise<boolean | undefined>((resolve) => {
      this.offerAnswer = resolve;
      this.set({ offerOpen: true });
    });
    if (yes === undefined) return;
    if (yes) {
      // Only the wish is recorded here: quick sign-in is switched on once this person has
      // confirmed the PIN and the keystore has taken the password, or biometrics could open
      // the dashboard without it.
      await quietly(() => platform.kv.setBool('biometric_prompt_shown', true));
      this.set({ awaitingLoginPin: true, enableBiometricOnPin: true, biometricEnabled: true });
      this.pinMessage.set(LOGIN_TEXTS.enterPinToEnable);
    } else {
      this.signInPassword = '';
      await quietly(() => platform.kv.setBool('biometric_enabled', false));
      await quietly(() => platform.kv.setBool('biometric_prompt_shown', true));
      this.set({ awaitingLoginPin: true, enableBiometricOnPin: false, biometricEnabled: false });
      this.pinMessage.set(LOGIN_TEXTS.enterPinToContinue);
    }
  }

  answerOffer(yes: boolean): void {
    const answer = this.offerAnswer;
    this.offerAnswer = null;
    this.set({ offerOpen: false });
    answer?.(yes);
  }

  // Biometric sign-in ----------------------------------------------------------------------

  async authenticateWithBiometrics(): Promise<void> {
    if (this.f.lockUntil !== null) return;
    // The PIN step after a password sign-in must be passed with the PIN itself.
    if (this.f.awaitingLoginPin) return;
    try {
      // Reading the guarded password is the biometric check: the keystore releases it only
      // after the person's biometrics match, so no separate yes is trusted.
      const unlocked = await session.unlockPassword(LOGIN_TEXTS.biometricReason);
      if (!unlocked.success) {
        if (unlocked.error === 'cancelled') {
          this.showMessage(LOGIN_TEXTS.authCancelled);
          return;
        }
        throw new Error('the biometric check did not pass');
      }
      const storedPassword = unlocked.value ?? '';
      if (storedPassword === '') {
        // Never switched on with this session's PIN, or the enrolled biometrics changed.
        this.showMessage(LOGIN_TEXTS.loginWithPasswordFirst);
        return;
      }
      const token = await readOr(() => session.token(), '');
      const name = await readOr(() => platform.kv.getString('username'), this.f.savedUsername);
      const kept = await readOr(() => session.cachedPin(), '');
      if (token !== '') {
        if (!this.shown) return;
        this.set({
          token,
          displayName: name,
          cachedPin: kept,
          hasSession: true,
          hasPin: kept !== '',
          showPinLock: kept !== '',
        });
        if (kept !== '') resetStack('DashboardScreen', { token, initialTab: 0 });
        void this.verifyTokenInBackground(token);
        return;
      }
      const storedName = await readOr(() => platform.kv.getString('username'), '');
      if (!this.shown) return;
      if (storedName !== '') {
        this.set({ username: storedName, password: storedPassword });
        await this.login();
      } else {
        this.showMessage(LOGIN_TEXTS.loginWithPasswordFirst);
      }
    } catch {
      this.showMessage(LOGIN_TEXTS.biometricFailed);
    }
  }

  private async verifyTokenInBackground(token: string): Promise<void> {
    try {
      const record = await this.signinService.getUser(token);
      if (!isJsonObject(record.user)) return;
      const { name, pin } = readUser(record, this.f.savedUsername);
      await this.storeUser(name, pin);
      if (!this.shown) return;
      if (pin === '') {
        this.showMessage(LOGIN_TEXTS.setPin);
        resetStack('PinSetupScreen', {});
        return;
      }
      this.set({ cachedPin: pin, hasPin: true, showPinLock: true });
    } catch (error) {
      if (!isExpiry(error)) return;
      await session.endSignedIn();
      if (!this.shown) return;
      this.showMessage(LOGIN_TEXTS.sessionExpired);
      resetStack('LoginScreen', {});
    }
  }

  // Logout ---------------------------------------------------------------------------------

  async logout(): Promise<void> {
    const tokenGone = await session.endSignedIn();
    this.forgetWrongTries();
    this.f.awaitingLoginPin = false;
    this.f.enableBiometricOnPin = false;
    this.signInPassword = '';
    if (!this.shown) return;
    // A token that is still stored is a session that still stands: the fresh sign-in screen
    // finds it and asks for the PIN again, and the person is told the sign-out did not happen.
    resetStack('LoginScreen', {});
    // The bar host sits above the navigator, so the bar stays over the new sign-in screen.
    if (tokenGone) messages.success(LOGIN_TEXTS.signedOut);
    else messages.error(LOGIN_TEXTS.signOutIncomplete);
  }

  forgotPin(): void {
    void openScreen('ResetPinScreen', { token: this.f.token });
  }

  // After the lock face's PIN ---------------------------------------------------------------

  protected async afterPinConfirmed(): Promise<void> {
    if (!this.f.awaitingLoginPin) {
      this.showMessage(LOGIN_TEXTS.pinVerified, true);
      return;
    }
    if (this.f.enableBiometricOnPin) {
      await this.switchOnQuickSignIn();
    } else {
      await quietly(() => platform.kv.setBool('biometric_enabled', false));
      this.set({ biometricEnabled: false });
    }
    this.set({ awaitingLoginPin: false, enableBiometricOnPin: false });
    this.pinNotifier.set('');
  }

  /**
   * After the PIN of a new sign-in whose person said YES: the keystore takes the password
   * behind the biometrics (asking for them), and only then is quick sign-in switched on. A
   * refused check leaves it off; the PIN has been confirmed, so the dashboard opens anyway.
   */
  private async switchOnQuickSignIn(): Promise<void> {
    const password = this.signInPassword;
    this.signInPassword = '';
    const guarded =
      password === ''
        ? ({ success: false, error: 'failed' } as const)
        : await session.guardPassword(password, LOGIN_TEXTS.enableReason);
    const stored =
      guarded.success && (await quietly(() => platform.kv.setBool('biometric_enabled', true)));
    this.set({ biometricEnabled: stored });
    if (stored) this.showMessage(LOGIN_TEXTS.biometricEnabled, true);
    else if (!guarded.success && guarded.error === 'cancelled')
      this.showMessage(LOGIN_TEXTS.authCancelled);
    else this.showMessage(LOGIN_TEXTS.biometricFailed);
  }
}

/** One sign-in state per opening of the screen, started and stopped with it. */
export function useLogin(): LoginScreenState {
  const [state] = useState(() => new LoginScreenState());
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    state.start(rerender);
    return () => state.dispose();
  }, [state]);
  return state;
}
