// The five-digit PIN entry shared by the lock face, the PIN pad and PIN set-up: the row of dots,
// the round keys and the sideways shake after a wrong PIN. Each user passes its own sizes and
// colours; the keys call back and hold no state of their own.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import React, { useEffect, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

export const PIN_LENGTH = 5;

/** Screens below 650 logical pixels are small, below 700 compact. */
export type ScreenSize = 'small' | 'compact' | 'normal';

export function screenSizeOf(height: number): ScreenSize {
  if (height < 650) return 'small';
  if (height < 700) return 'compact';
  return 'normal';
}

// Colour changes cannot run on the native driver, and the web has none.
const NATIVE_DRIVER = Platform.OS !== 'web';

/** Sample points of one full sine period, so the shake follows 12 × sin(2π·t). */
const SHAKE_STEPS = 16;
const SHAKE_INPUT = Array.from({ length: SHAKE_STEPS + 1 }, (_, i) => i / SHAKE_STEPS);
const SHAKE_OUTPUT = SHAKE_INPUT.map((t) => 12 * Math.sin(2 * Math.PI * t));

/** The dots' shake: a value run from 0 to 1 over the duration, shown as a sideways offset. */
export class Shake {
  readonly value = new Animated.Value(0);
  readonly translateX = this.value.interpolate({
    inputRange: SHAKE_INPUT,
    outputRange: SHAKE_OUTPUT,
  });
  private running: Animated.CompositeAnimation | null = null;

  constructor(readonly durationMs: number) {}

  /** Runs the shake from its start, cutting short one that is still running. */
  run(): void {
    this.running?.stop();
    this.value.setValue(0);
    const animation = Animated.timing(this.value, {
      toValue: 1,
      duration: this.durationMs,
      easing: Easing.linear,
      useNativeDriver: NATIVE_DRIVER,
    });
    this.running = animation;
    animation.start(() => {
      if (this.running === animation) this.running = null;
    });
  }

  stop(): void {
    this.running?.stop();
    this.running = null;
  }
}

export interface PinDotsProps {
  /** How many characters have been typed. */
  filled: number;
  size: number;
  /** Fill (and, unless `filledRim` says otherwise, rim) of a typed position. */
  accent: string;
  emptyRim: string;
  filledRim?: string;
  /** Red rims on every dot: the message line speaks of a wrong PIN. */
  alert: boolean;
  shake: Shake;
  gap?: number;
}

function Dot({
  on,
  size,
  accent,
  rim,
}: {
  on: boolean;
  size: number;
  accent: string;
  rim: string;
}) {
  const [fill] = useState(() => new Animated.Value(on ? 1 : 0));
  useEffect(() => {
    const animation = Animated.timing(fill, {
      toValue: on ? 1 : 0,
      duration: 200,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [fill, on]);
  const backgroundColor = fill.interpolate({
    inputRange: [0, 1],
    outputRange: ['rgba(0,0,0,0)', accent],
  });
  return (
    <Animated.View
      testID={on ? 'pin-dot-filled' : 'pin-dot-empty'}
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        borderWidth: 1.5,
        borderColor: rim,
        backgroundColor,
      }}
    />
  );
}

export function PinDots({
  filled,
  size,
  accent,
  emptyRim,
  filledRim,
  alert,
  shake,
  gap = 16,
}: PinDotsProps) {
  return (
    <Animated.View
      accessible
      accessibilityLabel={`${Math.min(filled, PIN_LENGTH)} of ${PIN_LENGTH} digits entered`}
      style={[styles.dots, { gap, transform: [{ translateX: shake.translateX }] }]}
    >
      {Array.from({ length: PIN_LENGTH }, (_, i) => {
        const on = filled > i;
        const rim = alert ? '#E53935' : on ? (filledRim ?? accent) : emptyRim;
        return <Dot key={i} on={on} size={size} accent={accent} rim={rim} />;
      })}
    </Animated.View>
  );
}

export interface PinKeypadProps {
  keySize: number;
  /** Space under each row of keys. */
  rowGap: number;
  digitSize: number;
  textColor: string;
  rimColor: string;
  accent: string;
  /** Digits and backspace do nothing and look disabled. */
  disabled: boolean;
  /** The fingerprint key in the bottom left; an empty space of key size otherwise. */
  showBiometric: boolean;
  /** Whether the lock also disables the fingerprint key. */
  biometricDisabled?: boolean;
  biometricIconSize?: number;
  backspaceIconSize?: number;
  backspaceOpacity?: number;
  onDigit(digit: string): void;
  onBackspace(): void;
  onBiometric(): void;
}

const ROWS = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
] as const;

function RoundKey({
  size,
  rim,
  accent,
  disabled,
  label,
  testID,
  onPress,
  children,
}: {
  size: number;
  rim: string;
  accent: string;
  disabled: boolean;
  label: string;
  testID: string;
  onPress(): void;
  children: React.ReactNode;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      android_ripple={{ color: accent + '55', borderless: true, radius: size / 2 }}
      style={({ pressed }) => [
        styles.key,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          borderColor: rim,
          opacity: disabled ? 0.4 : 1,
          backgroundColor: pressed && Platform.OS !== 'android' ? accent + '33' : 'transparent',
        },
      ]}
    >
      {children}
    </Pressable>
  );
}

export function PinKeypad(props: PinKeypadProps) {
  const {
    keySize,
    rowGap,
    digitSize,
    textColor,
    rimColor,
    accent,
    disabled,
    showBiometric,
    biometricDisabled = disabled,
    biometricIconSize = keySize * 0.42,
    backspaceIconSize = keySize * 0.36,
    backspaceOpacity = 0.7,
  } = props;
  const digit = (d: string) => (
    <RoundKey
      key={d}
      size={keySize}
      rim={rimColor}
      accent={accent}
      disabled={disabled}
      label={d}
      testID={`pin-key-${d}`}
      onPress={() => props.onDigit(d)}
    >
      <Text style={{ color: textColor, fontSize: digitSize, fontWeight: '600' }}>{d}</Text>
    </RoundKey>
  );
  const rowStyle = [styles.row, { marginBottom: rowGap, gap: keySize * 0.45 }];
  return (
    <View style={styles.keypad}>
      {ROWS.map((row) => (
        <View key={row[0]} style={rowStyle}>
          {row.map(digit)}
        </View>
      ))}
      <View style={rowStyle}>
        {showBiometric ? (
          <RoundKey
            size={keySize}
            rim={rimColor}
            accent={accent}
            disabled={biometricDisabled}
            label="Use biometrics"
            testID="pin-key-biometric"
            onPress={props.onBiometric}
          >
            <MaterialCommunityIcons name="fingerprint" size={biometricIconSize} color={accent} />
          </RoundKey>
        ) : (
          <View style={{ width: keySize, height: keySize }} />
        )}
        {digit('0')}
        <RoundKey
          size={keySize}
          rim={rimColor}
          accent={accent}
          disabled={disabled}
          label="Delete"
          testID="pin-key-backspace"
          onPress={props.onBackspace}
        >
          <MaterialCommunityIcons
            name="backspace-outline"
            size={backspaceIconSize}
            color={textColor}
            style={{ opacity: backspaceOpacity }}
          />
        </RoundKey>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  dots: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  keypad: { alignItems: 'center' },
  row: { flexDirection: 'row', justifyContent: 'center' },
  key: { alignItems: 'center', justifyContent: 'center', borderWidth: 1, overflow: 'hidden' },
});
