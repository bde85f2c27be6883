// The part of the sign-in screen's state that the lock face's keys need: the fields and their
// redraw, the two PIN texts lent to the face, the check of five digits with the server, and the
// wrong tries with their lock-out countdown. `LoginScreenState` (use_login.ts) builds the
// sign-in flows on it and says what follows a confirmed PIN.
//
// The wrong tries are the stored person's (base/pin_attempts.ts), shared with the payment PIN
// pad; the fields hold a copy for drawing. The stored count is read again before every check,
// because a password sign-in on this same screen may have changed who the stored person is.
import { resetStack } from '../../base/navigation';
import { Observable } from '../../base/observable';
import {
  secondsUntil,
  pinAttempts,
  type PinAttempts,
  type PinLockRule,
} from '../../base/pin_attempts';
import { session } from '../../base/session';
import { messages } from '../../base/ui/messages';
import { PIN_LENGTH, Shake } from '../../base/ui/pin_keypad';
import { config } from '../../config';
import { platform } from '../../platform';
import { initialFields, LOCK_SECONDS, LOGIN_TEXTS, MAX_TRIES, type Fields } from './logic';
import { NoInternetException, LoginService } from '../../models/login';

const LOCK_RULE: PinLockRule = { maxTries: MAX_TRIES, lockMs: LOCK_SECONDS * 1000 };

export abstract class LockFaceState {
  readonly f: Fields = initialFields();
  readonly pinNotifier = new Observable('');
  readonly pinMessage = new Observable('');
  readonly shake = new Shake(450);
  readonly signinService = new LoginService(config.apiOrigin);

  protected shown = false;
  private rerender: () => void = () => undefined;
  private lockTimer: ReturnType<typeof setInterval> | null = null;
  /** From the fifth digit to the end of its check: one entry, one check. */
  private checking = false;

  /** What a confirmed PIN leads to before the dashboard opens (the PIN step of a sign-in). */
  protected abstract afterPinConfirmed(): Promise<void>;

  protected show(rerender: () => void): void {
    this.shown = true;
    this.rerender = rerender;
    void this.readAttempts();
  }

  /** A lock face opened (or the app restarted) while the lock runs shows what is left of it. */
  private async readAttempts(): Promise<void> {
    const attempts = await pinAttempts.read(LOCK_RULE);
    if (!this.shown || this.checking) return;
    this.showAttempts(attempts);
  }

  /** Takes over the stored count; a running lock disables the keys and counts down. */
  private showAttempts(attempts: PinAttempts): void {
    if (attempts.lockUntil === null) {
      if (this.f.lockUntil !== null) {
        // The lock shown was another person's (a sign-in by a new name on this screen).
        this.stopLockCountdown();
        this.pinMessage.set('');
      }
      this.set({ wrongAttempts: attempts.wrongAttempts, lockUntil: null, lockSecondsLeft: 0 });
      return;
    }
    const left = secondsUntil(attempts.lockUntil, Date.now());
    this.set({ wrongAttempts: attempts.wrongAttempts, lockUntil: attempts.lockUntil });
    if (this.lockTimer === null) {
      if (left < LOCK_SECONDS) this.pinMessage.set(LOGIN_TEXTS.tooManyAttempts(left));
      this.startLockCountdown(left);
    }
  }

  protected hide(): void {
    this.shown = false;
    this.stopLockCountdown();
    this.shake.stop();
    this.pinNotifier.dispose();
    this.pinMessage.dispose();
  }

  get isShown(): boolean {
    return this.shown;
  }

  /** Changes the state and draws again, only while the screen is shown. */
  set(patch: Partial<Fields>): void {
    if (!this.shown) return;
    Object.assign(this.f, patch);
    this.rerender();
  }

  protected showMessage(text: string, success = false): void {
    if (!this.shown) return;
    if (success) messages.success(text);
    else messages.error(text);
  }

  /**
   * A sign-out: this screen's countdown stops. The stored count stays as it is, so signing out
   * and in again gives no fresh guesses; the next sign-in screen reads it back.
   */
  protected forgetWrongTries(): void {
    this.stopLockCountdown();
  }

  private stopLockCountdown(): void {
    if (this.lockTimer) clearInterval(this.lockTimer);
    this.lockTimer = null;
  }

  onPinDigit(digit: string): void {
    if (this.f.lockUntil !== null) return;
    // One entry, one check: keys wait while the check of the last five digits runs.
    if (this.f.isLoading || this.checking) return;
    const pin = this.pinNotifier.get();
    if (pin.length >= PIN_LENGTH) return;
    const next = pin + digit;
    this.pinNotifier.set(next);
    this.pinMessage.set('');
    void platform.haptics.impact('light');
    if (next.length === PIN_LENGTH) void this.verifyPin();
  }

  onPinBackspace(): void {
    if (this.f.lockUntil !== null) return;
    if (this.f.isLoading || this.checking) return;
    const pin = this.pinNotifier.get();
    if (pin === '') return;
    this.pinNotifier.set(pin.slice(0, -1));
    this.pinMessage.set('');
    void platform.haptics.impact('light');
  }

  private async verifyPin(): Promise<void> {
    if (this.f.lockUntil !== null && Date.now() < this.f.lockUntil) return;
    const pin = this.pinNotifier.get();
    if (pin.length !== PIN_LENGTH) return;
    this.checking = true;
    try {
      await this.checkEntry(pin);
    } finally {
      this.checking = false;
    }
  }

  private async checkEntry(pin: string): Promise<void> {
    this.pinMessage.set('');
    this.set({ isLoading: true });
    try {
      // The stored person's lock may be running (set before a restart, or by the PIN pad): no
      // guess reaches the server then.
      const attempts = await pinAttempts.read(LOCK_RULE);
      if (!this.shown) return;
      if (attempts.lockUntil !== null) {
        this.pinNotifier.set('');
        this.showAttempts(attempts);
        return;
      }
      this.set({ wrongAttempts: attempts.wrongAttempts });
      if (this.f.cachedPin !== '' && pin !== this.f.cachedPin) {
        await this.handleWrongPin();
        return;
      }
      const right = await this.signinService.checkPin(this.f.token, pin);
      if (!this.shown) return;
      if (!right) {
        await this.handleWrongPin();
        return;
      }
      await pinAttempts.confirmed();
      this.set({ wrongAttempts: 0 });
      if (pin !== this.f.cachedPin) {
        // Best effort: the server has confirmed the PIN whether or not the device keeps it.
        await session.keepPin(pin);
        this.set({ cachedPin: pin });
      }
      this.pinMessage.set('');
      await this.afterPinConfirmed();
      if (!this.shown) return;
      resetStack('DashboardScreen', { token: this.f.token, initialTab: 0 });
    } catch (error) {
      if (!this.shown) return;
      if (error instanceof NoInternetException) {
        this.set({ isOffline: true });
        this.pinNotifier.set('');
        this.pinMessage.set('');
        return;
      }
      await this.handleWrongPin();
    } finally {
      this.set({ isLoading: false });
    }
  }

  private async handleWrongPin(): Promise<void> {
    this.shake.run();
    void platform.haptics.impact('heavy');
    this.pinNotifier.set('');
    void session.forgetPin();
    this.set({ cachedPin: '' });
    const attempts = await pinAttempts.countWrong(LOCK_RULE);
    if (!this.shown) return;
    if (attempts.lockUntil === null) {
      this.set({ wrongAttempts: attempts.wrongAttempts });
      this.pinMessage.set(LOGIN_TEXTS.incorrectPin(attempts.wrongAttempts));
    } else {
      this.showAttempts(attempts);
    }
  }

  private startLockCountdown(seconds: number): void {
    this.set({ lockSecondsLeft: seconds });
    if (this.lockTimer) clearInterval(this.lockTimer);
    const timer = setInterval(() => {
      if (!this.shown) {
        clearInterval(timer);
        return;
      }
      const left = this.f.lockSecondsLeft - 1;
      this.set({ lockSecondsLeft: left });
      this.pinMessage.set(LOGIN_TEXTS.tooManyAttempts(left));
      if (left <= 0) {
        clearInterval(timer);
        this.lockTimer = null;
        this.set({ wrongAttempts: 0, lockUntil: null, lockSecondsLeft: 0 });
        this.pinMessage.set('');
      }
    }, 1000);
    this.lockTimer = timer;
  }
}
