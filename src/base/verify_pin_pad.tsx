// The PIN pad that approves every payment and two account changes, opened with
// `openPinPad(args)`. The caller owns the two observable texts it lends; the pad never clears
// them, and answers true (approved: the server confirmed five typed digits, or device
// authentication succeeded), false (the close button or a tap above the panel) or undefined
// (system back). Callers go on only on true.
//
// Five typed digits are checked first against the kept PIN (a different PIN is wrong without a
// request), then by the server; five digits already in the PIN text when the pad opens are not
// checked until they change. Device authentication, when the person has switched it on, opens by
// itself shortly after the pad and also accepts the device PIN or pattern. Wrong tries and the
// lock-out are shared with the sign-in lock face (./pin_attempts). The keypad
// (./ui/pin_keypad.tsx) is shared with the lock face and PIN set-up; its keys carry the `testID`s
// `pin-key-0`…`pin-key-9`, `pin-key-backspace` and `pin-key-biometric`, and its sizes come from
// `screenSizeOf(height)`. The state is a small class owned by the component: its async steps read
// and change one object, check that the pad is still shown after every wait, and draw again
// through one `rerender` callback.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useReducer, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { config } from '../config';
import { platform } from '../platform';
import { AppError, plainErrorText } from './failure_texts';
import { HttpFailure, httpRequest, type HttpResponse } from './http';
import { decodeJson, isJsonObject } from './json';
import { openScreen } from './navigation';
import { useObservable, type Observable } from './observable';
import { usePage } from './page';
import { pinAttempts, secondsUntil, type PinLockRule } from './pin_attempts';
import { session } from './session';
import { PIN_LENGTH, PinDots, PinKeypad, Shake, screenSizeOf } from './ui/pin_keypad';
import { BRAND, brandWash } from './ui/colours';

export interface VerifyPinPadArgs {
  token: string;
  /** The PIN being typed; after a true answer it still holds what was typed. */
  pinNotifier: Observable<string>;
  /** The pad's message line. */
  errorNotifier: Observable<string>;
  biometricReason: string;
  title: string;
  subtitle: string;
  isDark: boolean;
}

/** Pushes the pad and answers its result. */
export function openPinPad(args: VerifyPinPadArgs): Promise<boolean | undefined> {
  return openScreen('VerifyPinPadScreen', args);
}

const MAX_TRIES = 3;
const LOCK_SECONDS = 15;
const PROMPT_DELAY_MS = 700;
const CHECK_TIMEOUT_MS = 5_000;
const LOCK_RULE: PinLockRule = { maxTries: MAX_TRIES, lockMs: LOCK_SECONDS * 1000 };

export const PAD_TEXTS = {
  wrong: (count: number) => `Wrong PIN. ${count}/${MAX_TRIES}`,
  locked: (seconds: number) => `Locked. Try again in ${seconds}s`,
  noInternet: 'No internet connection',
  timedOut: 'Request timed out',
  biometricFailed: 'Biometric failed',
  authError: 'Authentication error',
} as const;

// Failures of the check that are not a wrong PIN; their text is what the pad looks for.
const NO_INTERNET = 'no_internet';
const TIMEOUT = 'timeout';

/**
 * GET "/api/checkpin/": true only for a 200 whose "message" is "pin correct". An unreachable
 * host and the time-out fail with "no_internet" and "timeout"; every other failure (another
 * status, a body that is not JSON, a broken secure connection) is passed on and counts as wrong.
 */
export async function checkPinOnServer(token: string, pin: string): Promise<boolean> {
  let reply: HttpResponse;
  try {
    reply = await httpRequest({
      method: 'GET',
      url: `${config.apiOrigin}/api/checkpin/`,
      query: { pin: pin.trim() },
      headers: { 'Content-Type': 'application/json', Authorization: `Token ${token}` },
      timeoutMs: CHECK_TIMEOUT_MS,
    });
  } catch (error) {
    if (error instanceof HttpFailure && error.kind === 'socket') throw new AppError(NO_INTERNET);
    if (error instanceof HttpFailure && error.kind === 'timeout') throw new AppError(TIMEOUT);
    throw error;
  }
  // The reply body is never quoted: it may echo what was sent.
  if (reply.status !== 200) throw new AppError(`PIN check refused (${reply.status})`);
  const body = decodeJson(reply.body);
  return isJsonObject(body) && body.message === 'pin correct';
}

/** The pad's state and handlers; one per pad page, ended with the page. */
class PinPadState {
  busy = false;
  autoSubmitted = false;
  biometricEnabled = false;
  biometricAvailable = false;
  cachedPin = '';
  // A copy of the person's stored count (see pin_attempts.ts): it outlives this opening of the
  // pad and a restart of the app, so neither gives fresh guesses.
  wrongAttempts = 0;
  lockUntil: number | null = null;
  lockSecondsLeft = 0;
  /** The read of the stored count; a check waits for it, so a running lock lets no guess out. */
  private attemptsRead: Promise<void> = Promise.resolve();
  readonly shake = new Shake(400);

  private shown = false;
  private lockTimer: ReturnType<typeof setInterval> | null = null;
  private promptTimer: ReturnType<typeof setTimeout> | null = null;
  private stopListening: (() => void) | null = null;
  private rerender: () => void = () => undefined;

  constructor(
    private readonly args: VerifyPinPadArgs,
    private readonly close: (result: boolean) => void,
  ) {}

  get disabled(): boolean {
    return this.busy || this.lockUntil !== null;
  }

  start(rerender: () => void): void {
    this.shown = true;
    this.rerender = rerender;
    this.attemptsRead = this.readAttempts();
    // Only changes count: digits already in the text when the pad opens are not checked.
    this.stopListening = this.args.pinNotifier.subscribe((pin) => this.checkAutoSubmit(pin));
    void this.loadData();
  }

  dispose(): void {
    this.shown = false;
    this.stopListening?.();
    this.stopListening = null;
    if (this.lockTimer) clearInterval(this.lockTimer);
    if (this.promptTimer) clearTimeout(this.promptTimer);
    this.lockTimer = null;
    this.promptTimer = null;
    this.shake.stop();
  }

  private refresh(): void {
    if (this.shown) this.rerender();
  }

  /** Close control and a tap above the panel: the pad answers no. */
  closeWith(result: boolean): void {
    if (!this.shown) return;
    this.dispose();
    this.close(result);
  }

  private async loadData(): Promise<void> {
    try {
      this.biometricEnabled = (await platform.kv.getBool('biometric_enabled')) ?? false;
      this.cachedPin = (await session.cachedPin()) ?? '';
      const caps = await platform.deviceAuth.capabilities();
      this.biometricAvailable = caps.canCheckBiometrics && caps.isDeviceSupported;
    } catch {
      // What was not read keeps its starting value, so there is no automatic prompt.
    }
    if (!this.shown) return;
    this.refresh();
    if (this.biometricEnabled && this.biometricAvailable) {
      this.promptTimer = setTimeout(() => {
        this.promptTimer = null;
        if (this.shown) void this.authenticateWithDevice();
      }, PROMPT_DELAY_MS);
    }
  }

  add(digit: string): void {
    if (this.disabled) return;
    const pin = this.args.pinNotifier.get();
    if (pin.length >= PIN_LENGTH) return;
    this.args.pinNotifier.set(pin + digit);
    void platform.haptics.impact('light');
  }

  del(): void {
    if (this.disabled) return;
    const pin = this.args.pinNotifier.get();
    if (pin === '') return;
    this.args.pinNotifier.set(pin.slice(0, -1));
    void platform.haptics.impact('light');
  }

  private checkAutoSubmit(pin: string): void {
    if (!this.shown) return;
    if (pin.length === PIN_LENGTH && !this.autoSubmitted && !this.disabled) {
      this.autoSubmitted = true;
      void this.submitPin();
    } else if (pin.length < PIN_LENGTH) {
      this.autoSubmitted = false;
    }
  }

  private async submitPin(): Promise<void> {
    const pin = this.args.pinNotifier.get().trim();
    this.args.errorNotifier.set('');
    // Busy from here, so no key or prompt slips in while the count is written.
    this.busy = true;
    this.refresh();
    try {
      await this.attemptsRead;
      if (!this.shown) return;
      if (this.lockUntil !== null) {
        this.args.pinNotifier.set('');
        return;
      }
      if (this.cachedPin !== '' && this.cachedPin !== pin) {
        await this.wrong();
        return;
      }
      const right = await checkPinOnServer(this.args.token, pin);
      if (!this.shown) return;
      if (!right) {
        await this.wrong();
        return;
      }
      await pinAttempts.confirmed();
      this.wrongAttempts = 0;
      this.lockUntil = null;
      if (this.cachedPin !== pin) {
        // Keeping the PIN is best effort: the server has confirmed it, and a storage that
        // refuses the write must not turn that into a wrong PIN.
        await session.keepPin(pin);
        this.cachedPin = pin;
      }
      if (!this.shown) return;
      this.closeWith(true);
    } catch (error) {
      if (!this.shown) return;
      const text = plainErrorText(error);
      if (text === NO_INTERNET) this.args.errorNotifier.set(PAD_TEXTS.noInternet);
      else if (text === TIMEOUT) this.args.errorNotifier.set(PAD_TEXTS.timedOut);
      else await this.wrong();
    } finally {
      if (this.shown) {
        this.busy = false;
        this.refresh();
      }
    }
  }

  private async wrong(): Promise<void> {
    this.shake.run();
    void platform.haptics.impact('heavy');
    this.args.pinNotifier.set('');
    void session.forgetPin();
    this.cachedPin = '';
    this.refresh();
    const attempts = await pinAttempts.countWrong(LOCK_RULE);
    if (!this.shown) return;
    this.wrongAttempts = attempts.wrongAttempts;
    this.lockUntil = attempts.lockUntil;
    if (attempts.lockUntil === null) {
      this.args.errorNotifier.set(PAD_TEXTS.wrong(attempts.wrongAttempts));
    } else {
      this.startLock(secondsUntil(attempts.lockUntil, Date.now()));
    }
    this.refresh();
  }

  /** A pad opened while the person's lock still runs shows it and counts down what is left. */
  private async readAttempts(): Promise<void> {
    const attempts = await pinAttempts.read(LOCK_RULE);
    if (!this.shown) return;
    this.wrongAttempts = attempts.wrongAttempts;
    this.lockUntil = attempts.lockUntil;
    if (attempts.lockUntil !== null) {
      const left = secondsUntil(attempts.lockUntil, Date.now());
      this.args.errorNotifier.set(PAD_TEXTS.locked(left));
      this.startLock(left);
    }
    this.refresh();
  }

  private startLock(seconds: number): void {
    this.lockSecondsLeft = seconds;
    if (this.lockTimer) clearInterval(this.lockTimer);
    const timer = setInterval(() => {
      if (!this.shown) {
        clearInterval(timer);
        return;
      }
      this.lockSecondsLeft -= 1;
      this.args.errorNotifier.set(PAD_TEXTS.locked(this.lockSecondsLeft));
      if (this.lockSecondsLeft <= 0) {
        clearInterval(timer);
        this.lockTimer = null;
        // The stored lock has run out too: the next read of it finds no count.
        this.wrongAttempts = 0;
        this.lockUntil = null;
        this.args.errorNotifier.set('');
      }
      this.refresh();
    }, 1000);
    this.lockTimer = timer;
  }

  async authenticateWithDevice(): Promise<void> {
    if (this.busy || !this.biometricEnabled) return;
    this.busy = true;
    this.args.errorNotifier.set('');
    this.refresh();
    try {
      const result = await platform.deviceAuth.authenticate({
        reason: this.args.biometricReason,
        biometricOnly: false,
      });
      if (!this.shown) return;
      if (result.success) {
        this.closeWith(true);
        return;
      }
      // A cancelled or unmatched prompt is a failed try; a device that cannot prompt at all
      // (nothing enrolled, locked out) is an error of the authentication itself.
      const failed = result.error === 'cancelled' || result.error === 'failed';
      this.args.errorNotifier.set(failed ? PAD_TEXTS.biometricFailed : PAD_TEXTS.authError);
    } catch {
      if (this.shown) this.args.errorNotifier.set(PAD_TEXTS.authError);
    } finally {
      if (this.shown) {
        this.busy = false;
        this.refresh();
      }
    }
  }
}

const KEYS = {
  small: { key: 52, gap: 10, title: 18 },
  compact: { key: 58, gap: 12, title: 20 },
  normal: { key: 64, gap: 14, title: 22 },
} as const;

const BLOBS = [
  { x: 0.15, y: 0.25, r: 0.18, speed: 1.0, tone: 'A' },
  { x: 0.85, y: 0.2, r: 0.15, speed: 0.8, tone: 'B' },
  { x: 0.5, y: 0.6, r: 0.2, speed: 1.2, tone: 'A' },
  { x: 0.2, y: 0.75, r: 0.16, speed: 0.9, tone: 'B' },
  { x: 0.8, y: 0.7, r: 0.17, speed: 1.1, tone: 'A' },
] as const;

const BLOB_STEPS = 60;
const BLOB_INPUT = Array.from({ length: BLOB_STEPS + 1 }, (_, i) => i / BLOB_STEPS);
const NATIVE_DRIVER = Platform.OS !== 'web';

/** Five translucent circles drifting over the background, one turn every 15 s. */
function Blobs({ isDark }: { isDark: boolean }) {
  const { width, height } = useWindowDimensions();
  const [t] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(t, {
        toValue: 1,
        duration: 15_000,
        easing: Easing.linear,
        useNativeDriver: NATIVE_DRIVER,
        isInteraction: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [t]);
  const toneA = isDark ? brandWash(0.05) : brandWash(0.07);
  const toneB = isDark ? 'rgba(255,255,255,0.025)' : 'rgba(0,0,0,0.03)';
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      {BLOBS.map((blob, i) => {
        const radius = blob.r * width;
        const dx = t.interpolate({
          inputRange: BLOB_INPUT,
          outputRange: BLOB_INPUT.map((v) => 0.06 * Math.sin(2 * Math.PI * v * blob.speed) * width),
        });
        const dy = t.interpolate({
          inputRange: BLOB_INPUT,
          outputRange: BLOB_INPUT.map(
            (v) => 0.06 * Math.cos(2 * Math.PI * v * blob.speed) * height,
          ),
        });
        return (
          <Animated.View
            key={i}
            style={{
              position: 'absolute',
              left: blob.x * width - radius,
              top: blob.y * height - radius,
              width: radius * 2,
              height: radius * 2,
              borderRadius: radius,
              backgroundColor: blob.tone === 'A' ? toneA : toneB,
              transform: [{ translateX: dx }, { translateY: dy }],
            }}
          />
        );
      })}
    </View>
  );
}

export function VerifyPinPadScreen(args: VerifyPinPadArgs) {
  const page = usePage();
  const [state] = useState(() => new PinPadState(args, (result) => page.close(result)));
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    state.start(rerender);
    return () => state.dispose();
  }, [state]);

  const pin = useObservable(args.pinNotifier);
  const message = useObservable(args.errorNotifier);
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const size = KEYS[screenSizeOf(height)];

  // The panel slides in from one panel height below its place once it has been laid out.
  const [slide] = useState(() => new Animated.Value(0));
  const [panelHeight, setPanelHeight] = useState(0);
  const onPanelLayout = (event: LayoutChangeEvent) => {
    if (panelHeight !== 0) return;
    setPanelHeight(event.nativeEvent.layout.height);
    Animated.timing(slide, {
      toValue: 1,
      duration: 500,
      easing: Easing.out(Easing.back(1.2)),
      useNativeDriver: NATIVE_DRIVER,
    }).start();
  };
  const translateY =
    panelHeight === 0
      ? height
      : slide.interpolate({ inputRange: [0, 1], outputRange: [panelHeight, 0] });

  const dark = args.isDark;
  const panelColor = dark ? '#1A1A1A' : '#FFFFFF';
  const textColor = dark ? '#FFFFFF' : '#1A1A1A';
  const wrongShown = message.toLowerCase().includes('wrong');

  return (
    <View style={styles.page}>
      <LinearGradient
        colors={dark ? ['#0A0A0A', '#121212'] : ['#F5F7FA', '#EEF2F7']}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <Blobs isDark={dark} />
      <Pressable
        testID="pin-pad-outside"
        accessibilityLabel="Close the PIN pad"
        style={styles.outside}
        onPress={() => state.closeWith(false)}
      />
      <Animated.View
        onLayout={onPanelLayout}
        style={[
          styles.panel,
          {
            backgroundColor: panelColor,
            paddingBottom: insets.bottom + 16,
            transform: [{ translateY }],
          },
        ]}
      >
        <View style={styles.topRow}>
          <View style={[styles.handle, { backgroundColor: dark ? '#555555' : '#CCCCCC' }]} />
          <Pressable
            testID="pin-pad-close"
            accessibilityRole="button"
            accessibilityLabel="Close"
            hitSlop={8}
            onPress={() => state.closeWith(false)}
            style={styles.close}
          >
            <MaterialCommunityIcons name="close" size={22} color={textColor} />
          </Pressable>
        </View>
        <Text style={[styles.title, { color: textColor, fontSize: size.title }]}>{args.title}</Text>
        <Text style={[styles.subtitle, { color: textColor }]}>{args.subtitle}</Text>
        <View style={styles.dots}>
          <PinDots
            filled={pin.length}
            size={16}
            gap={14}
            accent={BRAND}
            emptyRim={dark ? 'rgba(255,255,255,0.25)' : 'rgba(0,0,0,0.2)'}
            alert={wrongShown}
            shake={state.shake}
          />
        </View>
        <View style={styles.messageLine}>
          {message !== '' ? <Text style={styles.message}>{message}</Text> : null}
        </View>
        <PinKeypad
          keySize={size.key}
          rowGap={size.gap}
          digitSize={size.key * 0.36}
          textColor={textColor}
          rimColor={dark ? 'rgba(255,255,255,0.12)' : 'rgba(0,0,0,0.1)'}
          accent={BRAND}
          disabled={state.disabled}
          showBiometric={state.biometricAvailable}
          biometricDisabled={false}
          onDigit={(d) => state.add(d)}
          onBackspace={() => state.del()}
          onBiometric={() => void state.authenticateWithDevice()}
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  outside: { flex: 1 },
  panel: {
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingHorizontal: 24,
    paddingTop: 12,
    elevation: 12,
  },
  topRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 8,
  },
  handle: { width: 40, height: 4, borderRadius: 2 },
  close: { padding: 4 },
  title: { fontWeight: '700', textAlign: 'center' },
  subtitle: { fontSize: 12, opacity: 0.6, textAlign: 'center', marginTop: 4 },
  dots: { marginTop: 20 },
  messageLine: { minHeight: 18, marginVertical: 10, alignItems: 'center' },
  message: { color: '#E53935', fontSize: 12, fontWeight: '600', textAlign: 'center' },
});
