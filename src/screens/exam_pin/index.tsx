// Exam PINs (WAEC, NECO, NABTEB...) paid from the wallet: pick an exam and a quantity, confirm,
// approve on the PIN pad, and the outcome with the scratch cards replaces the form; the receipt
// opens from there.
//
// The price list and the purchase go to the exam origin (`config.examOrigin`, `@self` in the
// web and test builds); the session token goes only to the API origin and the exam origin. Every
// card shape the server sends is read (`ExamPinTransaction.parseCards`; a "data" that arrives as
// an object or list is kept as JSON text). A purchase reply that cannot be read as a record is
// pending: the PINs may have been bought but cannot be shown. Unknown statuses are pending, and
// no pending face offers to pay again (`offersRepeat`), a server "processing" included. The
// sandbox's card shapes are set by `POST /__sandbox/exam-pin`.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { readText } from '../../base/json';
import { useObservable } from '../../base/observable';
import { ActionButton, ChoiceTile, ErrorBanner } from '../../payments/bill_form';
import { examLogoImage } from '../../base/ui/exam_logos';
import { AssetImage } from '../../payments/logos';
import { ProcessingOverlay } from '../../payments/processing_overlay';
import { PaymentForm } from '../../payments/payment_form';
import { offersRepeat, resultHeadOf } from '../../payments/payment_steps';
import { ResultView } from '../../payments/result_view';
import { ExamPinTransaction } from '../../models/exam_pin';
import { useColours, type Colours } from '../../shell/theme';
import { ThemeManager } from '../../base/theme_manager';
import { _formatAmount, quantityText, TEXTS, type ExamRecord } from './logic';
import { useExamPin } from './use_exam_pin';
import { BRAND, FAILURE_RED } from '../../base/ui/colours';

export interface ExamPinScreenProps {
  /**
   * Used for the price list, the PIN pad and the purchase. A changed token makes the hook read the
   * price list again.
   */
  token: string;
}

/**
 * One name for the error icon and the error text style, so both keep the same colour.
 */
const ERROR_RED = FAILURE_RED;

/**
 * Takes the place of an exam logo that cannot be shown. Its colour is the fixed brand colour, not
 * one from the current theme.
 */
function SchoolIcon({ size }: { size: number }) {
  return <MaterialCommunityIcons name="school" size={size} color={BRAND} />;
}

/**
 * One label and value line. The value is selectable so that a serial or PIN can be copied, and it
 * alone may shrink, so a long PIN wraps at the right while the label keeps its width.
 */
function InfoRow({ label, value, colours }: { label: string; value: string; colours: Colours }) {
  return (
    <View style={styles.infoRow}>
      <Text style={[styles.infoLabel, { color: colours.muted }]}>{label}</Text>
      <Text style={[styles.infoValue, { color: colours.text }]} selectable>
        {value}
      </Text>
    </View>
  );
}

/**
 * The bought record under the result head. It is drawn for whichever outcome has a record, pending
 * and failed ones included, so its Status row can read "PROCESSING" or "FAILED". The cards part
 * appears only when at least one card could be read from the record.
 */
function RecordBox({ record, colours }: { record: ExamRecord; colours: Colours }) {
  const cards = ExamPinTransaction.parseCards(record);
  // Missing texts are drawn as empty values. A record with quantity 3, amount 10500 and Status
  // "successful" reads "3 PINs", "₦10,500.00" and "SUCCESSFUL". A card without a serial is
  // labelled "PIN", one with serial S1 "Serial S1". The cards are keyed by position because a
  // serial can be empty and so cannot tell two cards apart.
  return (
    <View style={[styles.infoBox, { backgroundColor: colours.card, borderColor: colours.outline }]}>
      <InfoRow label="Exam" value={readText(record, 'exam_name') ?? ''} colours={colours} />
      <InfoRow label="Quantity" value={quantityText(record.quantity)} colours={colours} />
      <InfoRow label="Amount" value={_formatAmount(record.amount)} colours={colours} />
      <InfoRow
        label="Status"
        value={(readText(record, 'Status') ?? '').toUpperCase()}
        colours={colours}
      />
      {cards.length > 0 ? (
        <>
          <View style={[styles.divider, { backgroundColor: colours.divider }]} />
          <Text style={[styles.cardsTitle, { color: colours.text }]}>{TEXTS.pinDetails}</Text>
          {cards.map((card, i) => (
            <InfoRow
              key={i}
              label={card.serial === '' ? 'PIN' : 'Serial ' + card.serial}
              value={card.pin}
              colours={colours}
            />
          ))}
        </>
      ) : null}
    </View>
  );
}

/**
 * Chooses which face to draw; the state and the handlers live in useExamPin. An outcome replaces
 * the whole form. Otherwise the form's frame holds the spinner, the error face or the exam grid
 * with quantity, total and buy button.
 */
export function ExamPinScreen({ token }: ExamPinScreenProps) {
  // The hooks must stay above the early return for the result: React needs the same hooks in the
  // same order on every render.
  const state = useExamPin(token);
  const colours = useColours();
  const dark = useObservable(ThemeManager.themeMode) === 'dark';
  const { flow, selected } = state;
  // Greys out the tiles, the stepper and the buy button. The hook's handlers check flow.busy again
  // themselves, so drawing is not the only guard against a change during a purchase.
  const busy = flow.busy;

  // Both parts are needed: the phase says the run has ended, and the outcome holds what to draw.
  // Without an outcome the form is drawn instead.
  if (flow.phase === 'result' && flow.outcome) {
    const outcome = flow.outcome;
    const { face, title } = resultHeadOf(outcome.status, TEXTS);
    // Held in a constant so that the receipt handler passes on exactly the record tested here.
    // Without a record the handler is undefined, which disables the receipt button.
    const record = outcome.record;
    // The receipt depends on the record, the repeat button on offersRepeat. A server "processing"
    // reply therefore has a working receipt but no repeat button. A success offers "Buy Again" and
    // a failure "Try Again"; both run the same reset, which returns to an empty form rather than
    // sending the last purchase again.
    return (
      <ResultView
        face={face}
        title={title}
        message={outcome.message}
        dark={dark}
        receipt={{ onPress: record ? () => state.openReceipt(record) : undefined }}
        repeat={
          offersRepeat(outcome)
            ? {
                label: outcome.status === 'success' ? TEXTS.buyAgain : TEXTS.tryAgain,
                onPress: state.resetForBuyAgain,
              }
            : undefined
        }
        close={{ onPress: state.close }}
      >
        {record ? <RecordBox record={record} colours={colours} /> : null}
      </ResultView>
    );
  }

  // The full error face is for a failed read with no exams to offer. Once there are products, the
  // same error text goes to the banner above the buy button and the grid stays: a refused step at
  // quantity 10 shows the limit there. A read that succeeds with an empty list has no error, so it
  // draws the form with an empty grid.
  const showErrorFace = !state.loading && state.error !== '' && state.products.length === 0;

  // The spinner is tested first, so Retry replaces the error face while the list is read. Tiles
  // are keyed and matched to the selection by exam name, which must therefore be unique in the
  // list; matching by name also keeps the highlight when a new read brings new objects. The buy
  // button is given busy={false} and merely disabled, as the overlay is what shows the progress.
  return (
    <PaymentForm
      title={TEXTS.title}
      colours={colours}
      busy={busy}
      onBack={state.close}
      bodyStyle={styles.body}
      overlay={() => (
        <ProcessingOverlay
          logo={selected ? examLogoImage(selected.image) : undefined}
          logoSize={60}
          text={TEXTS.processing}
          detail={TEXTS.processingDetail}
          dark={dark}
        />
      )}
    >
      {state.loading ? (
        <ActivityIndicator
          color={colours.brand}
          size="large"
          style={styles.loading}
          accessibilityLabel="Loading exams"
        />
      ) : showErrorFace ? (
        <View style={styles.errorFace}>
          <MaterialCommunityIcons name="alert-circle-outline" size={56} color={ERROR_RED} />
          <Text style={styles.errorText}>{state.error}</Text>
          <Button mode="contained" buttonColor={colours.brand} onPress={state.fetchExamTypes}>
            {TEXTS.retry}
          </Button>
        </View>
      ) : (
        <>
          <Text style={[styles.heading, { color: colours.text }]}>{TEXTS.selectExam}</Text>
          <View style={styles.grid}>
            {state.products.map((product) => (
              <ChoiceTile
                key={product.name}
                label={product.name}
                selected={selected?.name === product.name}
                disabled={busy}
                palette={colours}
                onPress={() => state.selectExam(product)}
                style={styles.tile}
              >
                <AssetImage
                  source={examLogoImage(product.image)}
                  width={60}
                  fallback={<SchoolIcon size={48} />}
                />
                <Text style={[styles.tileName, { color: colours.text }]}>{product.name}</Text>
                <Text style={[styles.tilePrice, { color: colours.brand }]}>
                  {_formatAmount(product.price)}
                </Text>
              </ChoiceTile>
            ))}
          </View>

          {selected ? (
            <View style={[styles.quantityBox, { backgroundColor: colours.card }]}>
              <View>
                <Text style={[styles.heading, { color: colours.text }]}>{TEXTS.quantity}</Text>
                <View style={styles.stepper}>
                  <Stepper
                    icon="minus"
                    label="Fewer"
                    disabled={busy}
                    onPress={() => state.changeQuantity(-1)}
                    colours={colours}
                  />
                  <Text style={[styles.count, { color: colours.text }]} testID="exam-quantity">
                    {state.quantity}
                  </Text>
                  <Stepper
                    icon="plus"
                    label="More"
                    disabled={busy}
                    onPress={() => state.changeQuantity(1)}
                    colours={colours}
                  />
                </View>
              </View>
              <View style={styles.totalBox}>
                <Text style={[styles.totalLabel, { color: colours.muted }]}>{TEXTS.total}</Text>
                <Text style={[styles.total, { color: colours.brand }]}>
                  {_formatAmount(state.total)}
                </Text>
              </View>
            </View>
          ) : null}

          <ErrorBanner text={state.error} />

          <ActionButton
            label={TEXTS.buy}
            busy={false}
            disabled={!selected || busy}
            onPress={state.buy}
          />
        </>
      )}
    </PaymentForm>
  );
}

/**
 * One round step button. It knows nothing of the limits and stays enabled at 1 and at 10, so that
 * the press reaches changeQuantity and the user is told why the number does not move.
 */
function Stepper({
  icon,
  label,
  disabled,
  onPress,
  colours,
}: {
  icon: 'minus' | 'plus';
  /**
   * Read out by screen readers, since the button has no text of its own; the tests find it by this
   * too.
   */
  label: string;
  /**
   * Goes to the Pressable, which then ignores presses, and to the accessibility state, which
   * announces it.
   */
  disabled: boolean;
  onPress(): void;
  colours: Colours;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.stepButton, { borderColor: colours.brand }]}
    >
      <MaterialCommunityIcons name={icon} size={20} color={colours.brand} />
    </Pressable>
  );
}

/**
 * Three tiles of 31% take 93% of a row, and the two gaps of 10 must fit in the other 7%: the row
 * needs a width of about 286, or the third tile wraps. A step button's radius of 18 is half its
 * side of 36, which makes it a circle. The count's minimum width keeps the step buttons from
 * shifting much between one and two digits.
 */
const styles = StyleSheet.create({
  body: { padding: 16, paddingBottom: 40, gap: 18 },
  loading: { marginTop: 80 },
  errorFace: { alignItems: 'center', gap: 16, marginTop: 60, paddingHorizontal: 24 },
  errorText: { color: ERROR_RED, fontSize: 15, textAlign: 'center' },
  heading: { fontSize: 15, fontWeight: '600', marginBottom: 10 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  tile: { width: '31%', alignItems: 'center', paddingVertical: 12, gap: 6 },
  tileName: { fontSize: 13, fontWeight: '700' },
  tilePrice: { fontSize: 12, fontWeight: '600' },
  quantityBox: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    borderRadius: 12,
    padding: 14,
  },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  stepButton: {
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { fontSize: 20, fontWeight: '700', minWidth: 24, textAlign: 'center' },
  totalBox: { alignItems: 'flex-end' },
  totalLabel: { fontSize: 13 },
  total: { fontSize: 20, fontWeight: '800' },
  infoBox: { alignSelf: 'stretch', borderWidth: 1, borderRadius: 12, padding: 14, marginTop: 20 },
  infoRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 6, gap: 12 },
  infoLabel: { fontSize: 14 },
  infoValue: { fontSize: 14, fontWeight: '600', flexShrink: 1, textAlign: 'right' },
  divider: { height: 1, marginVertical: 8 },
  cardsTitle: { fontSize: 14, fontWeight: '700', marginBottom: 4 },
});
