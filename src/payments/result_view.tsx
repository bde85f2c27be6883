// The outcome of a payment, shown in place of its form: a badge for the face (success, pending,
// failed), the screen's own title and text, whatever extra the flow shows, and its buttons —
// "View Receipt" where the flow has a receipt (enabled only with a record), a repeat button that
// resets the form, and "Close". Every text and button is the screen's to choose.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import React, { type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BRAND, coloursOf, ON_BRAND } from '../base/ui/colours';
import type { PaymentOutcome } from './payment_flow';
import { offersRepeat, resultHeadOf, type ResultTitles } from './payment_steps';

// The message's lighter grey on the dark page.
const DARK_MESSAGE = '#BDBDBD';

export type ResultFace = 'success' | 'pending' | 'failed';

export const RESULT_FACES: Readonly<
  Record<ResultFace, { icon: string; color: string; halo: string }>
> = {
  success: { icon: 'check', color: '#4CAF50', halo: '#E8F5E9' },
  pending: { icon: 'timer-sand', color: BRAND, halo: '#FFF3E0' },
  failed: { icon: 'close', color: '#F44336', halo: '#FDE8E8' },
};

const GREY = '#9E9E9E';

export interface ResultViewProps {
  face: ResultFace;
  title: string;
  message: string;
  dark: boolean;
  /** Shown under the message (for example the details of what was bought). */
  children?: ReactNode;
  /** Leave out for a flow without a receipt; without `onPress` the button is shown disabled. */
  receipt?: { label?: string; onPress?: () => void };
  /** "Buy Again", "Try Again"…; leave out where the face offers no repeat. */
  repeat?: { label: string; onPress: () => void };
  close: { label?: string; onPress: () => void };
}

export function ResultView({
  face,
  title,
  message,
  dark,
  children,
  receipt,
  repeat,
  close,
}: ResultViewProps) {
  const look = RESULT_FACES[face];
  const colours = coloursOf(dark ? 'dark' : 'light');
  const receiptEnabled = receipt?.onPress !== undefined;
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: dark ? colours.page : colours.card }]}>
      <ScrollView contentContainerStyle={styles.body}>
        <View testID={`result-${face}`} style={[styles.halo, { backgroundColor: look.halo }]}>
          <View style={[styles.badge, { backgroundColor: look.color }]}>
            <MaterialCommunityIcons
              // The three glyph names are fixed above.
              name={look.icon as React.ComponentProps<typeof MaterialCommunityIcons>['name']}
              size={44}
              color={ON_BRAND}
            />
          </View>
        </View>
        <Text accessibilityRole="header" style={[styles.title, { color: colours.text }]}>
          {title}
        </Text>
        <Text style={[styles.message, { color: dark ? DARK_MESSAGE : colours.muted }]}>
          {message}
        </Text>
        {children}
      </ScrollView>
      <View style={styles.buttons}>
        {receipt || repeat ? (
          <View style={styles.row}>
            {receipt ? (
              <Button
                mode="outlined"
                style={[styles.half, { borderColor: receiptEnabled ? BRAND : GREY }]}
                textColor={receiptEnabled ? BRAND : GREY}
                disabled={!receiptEnabled}
                onPress={receipt.onPress}
              >
                {receipt.label ?? 'View Receipt'}
              </Button>
            ) : null}
            {repeat ? (
              <Button
                mode="outlined"
                style={[styles.half, { borderColor: BRAND }]}
                textColor={BRAND}
                onPress={repeat.onPress}
              >
                {repeat.label}
              </Button>
            ) : null}
          </View>
        ) : null}
        <Button
          mode="contained"
          buttonColor={BRAND}
          textColor={ON_BRAND}
          style={styles.close}
          onPress={close.onPress}
        >
          {close.label ?? 'Close'}
        </Button>
      </View>
    </SafeAreaView>
  );
}

/** The result texts of a form that draws its outcome with `PaymentResult`. */
export interface PaymentResultTexts extends ResultTitles {
  readonly buyAgain: string;
  readonly tryAgain: string;
  /** The leaving button of a pending face, which offers no repeat. */
  readonly done: string;
}

/**
 * An outcome in place of its form. "View Receipt" is enabled only with a record. A pending face
 * (also every outcome we could not confirm) offers no way to pay again from here, only "Done":
 * the payment may still go through, so the person checks the history first.
 */
export function PaymentResult<Rec>({
  outcome,
  texts,
  dark,
  onReceipt,
  onRepeat,
  onClose,
}: {
  outcome: PaymentOutcome<Rec>;
  texts: PaymentResultTexts;
  dark: boolean;
  onReceipt(record: Rec): void;
  /** Back to the form (the repeat button, and after leaving). */
  onRepeat(): void;
  /** Closes the page. */
  onClose(): void;
}) {
  const { face, title } = resultHeadOf(outcome.status, texts);
  // Leaving closes the page and puts the form back, as a repeat does.
  const leave = () => {
    onClose();
    onRepeat();
  };
  const record = outcome.record;
  return (
    <ResultView
      face={face}
      title={title}
      message={outcome.message}
      dark={dark}
      receipt={{ onPress: record ? () => onReceipt(record) : undefined }}
      repeat={
        offersRepeat(outcome)
          ? { label: face === 'success' ? texts.buyAgain : texts.tryAgain, onPress: onRepeat }
          : undefined
      }
      close={face === 'pending' ? { label: texts.done, onPress: leave } : { onPress: leave }}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  halo: {
    width: 140,
    height: 140,
    borderRadius: 70,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 24,
  },
  badge: {
    width: 80,
    height: 80,
    borderRadius: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: 22, fontWeight: '700', textAlign: 'center', marginBottom: 10 },
  message: { fontSize: 14, textAlign: 'center', lineHeight: 20 },
  buttons: { padding: 20, gap: 12 },
  row: { flexDirection: 'row', gap: 12 },
  half: { flex: 1, borderWidth: 1.5 },
  close: { paddingVertical: 4 },
});
