// The result view of a submission, in place of the whole form page: the face, the amount
// charged, the verified data after a success, the review note while an admin reviews, and
// "View Receipt", "Verify Again" and "Close".
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ResultView } from '../../payments/result_view';
import { resultLayout, TEXTS, verifiedRows } from './logic';
import type { NinVerificationState } from './use_nin_verification';
import { BRAND } from '../../base/ui/colours';

const ORANGE = BRAND;
/**
 * The review note keeps this amber pair in both themes, unlike the other boxes, whose colours
 * follow `s.dark`.
 */
const AMBER_FILL = '#FFF8E1';
const AMBER_TEXT = '#8D6E00';

/**
 * Turns a finished submission into the contents of the shared result view. `resultLayout` decides
 * which parts appear, and this component only follows its flags, so a change to which outcome
 * shows what belongs there. The buttons hand control back to the form's state.
 */
export function NinResult({ s }: { s: NinVerificationState }) {
  const outcome = s.flow.outcome;
  // Until there is an outcome nothing is drawn.
  if (!outcome) return null;
  const layout = resultLayout(outcome);
  const record = outcome.record;
  // Already an array; it is nested in another one for the amount row, which React Native flattens,
  // with later entries winning.
  const box = [styles.box, { backgroundColor: s.dark ? '#1E1E1E' : '#F5F5F5' }];
  const text = { color: s.dark ? '#FFFFFF' : '#212121' };
  const muted = { color: s.dark ? '#BDBDBD' : '#616161' };
  // The receipt button always gets its label, but `onPress` is left out entirely when the layout
  // disables it, while "Verify Again" is passed as undefined. The amount needs only a record; the
  // verified data needs the record and the layout's consent. Rows are keyed by label, so two rows
  // must not share one.
  return (
    <ResultView
      face={layout.face}
      title={layout.title}
      message={outcome.message}
      dark={s.dark}
      receipt={{
        label: TEXTS.viewReceipt,
        ...(layout.receiptEnabled ? { onPress: s.viewReceipt } : {}),
      }}
      repeat={
        layout.verifyAgain
          ? { label: TEXTS.verifyAgain, onPress: s._resetForVerifyAgain }
          : undefined
      }
      close={{ label: TEXTS.close, onPress: s.close }}
    >
      {record ? (
        <View style={[box, styles.amountRow]}>
          <Text style={muted}>{TEXTS.amountCharged}</Text>
          <Text style={styles.amount}>{record.charged_amount_display}</Text>
        </View>
      ) : null}
      {record && layout.verifiedData ? (
        <View style={box}>
          <Text style={[styles.heading, text]}>{TEXTS.verifiedData}</Text>
          {verifiedRows(record).map((row) => (
            <View key={row.label} style={styles.row}>
              <Text style={[styles.label, muted]}>{row.label}</Text>
              <Text style={[styles.value, text]}>{row.value}</Text>
            </View>
          ))}
        </View>
      ) : null}
      {layout.reviewNote ? (
        <View style={[styles.box, styles.note]}>
          <Text style={styles.noteText}>{TEXTS.reviewNote}</Text>
        </View>
      ) : null}
    </ResultView>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', borderRadius: 12, padding: 14, marginTop: 16 },
  amountRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  amount: { color: ORANGE, fontSize: 16, fontWeight: '700' },
  heading: { fontSize: 15, fontWeight: '700', marginBottom: 8 },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 5, gap: 12 },
  label: { fontSize: 13 },
  value: { fontSize: 13, fontWeight: '600', flexShrink: 1, textAlign: 'right' },
  note: { backgroundColor: AMBER_FILL },
  noteText: { color: AMBER_TEXT, fontSize: 13, lineHeight: 19, textAlign: 'center' },
});
