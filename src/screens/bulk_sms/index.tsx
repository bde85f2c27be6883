// One text message sent to many numbers under a sender name, paid from the wallet per SMS
// unit: the counters follow the typing, the send is confirmed and approved on the PIN pad, and
// its outcome replaces the form; the receipt opens from there.
//
// The page counter follows the rule as written: up to 160 characters make 1 page, 161 make 3,
// then one page per 70 characters. An empty body or a page that is not JSON confirms nothing:
// the outcome is open and shown as pending. Unknown statuses are pending, and no pending face
// offers to send again (`offersRepeat`), a server "processing" included. The sandbox's special
// sender names are listed at the top of sandbox/features/bulk_sms.ts.
import React from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { IconButton, Text, TextInput } from 'react-native-paper';

import { useObservable } from '../../base/observable';
import { fieldColours } from '../../base/ui/field_colours';
import { ActionButton, ErrorBanner } from '../../payments/bill_form';
import { useEntranceAnimations } from '../../base/ui/entrance';
import { PaymentForm } from '../../payments/payment_form';
import { RecentChip } from '../../payments/recent_chip';
import { offersRepeat, resultHeadOf } from '../../payments/payment_steps';
import { ResultView } from '../../payments/result_view';
import { useColours, type Colours } from '../../shell/theme';
import { ThemeManager } from '../../base/theme_manager';
import { costText, RECENT_CHIPS, TEXTS } from './logic';
import { useBulkSms } from './use_bulk_sms';
import { BRAND } from '../../base/ui/colours';

export interface SendBulkSmsScreenProps {
  token: string;
}

/** The orange of the units and the cost. */
const FIGURE_ORANGE = BRAND;

function Field({
  label,
  value,
  placeholder,
  onChange,
  busy,
  colours,
  lines = 1,
  ...rest
}: {
  label: string;
  value: string;
  placeholder: string;
  onChange(text: string): void;
  busy: boolean;
  colours: Colours;
  lines?: number;
} & Pick<
  React.ComponentProps<typeof TextInput>,
  'maxLength' | 'autoCapitalize' | 'keyboardType' | 'right'
>) {
  return (
    <TextInput
      mode="outlined"
      accessibilityLabel={label}
      placeholder={placeholder}
      value={value}
      onChangeText={onChange}
      editable={!busy}
      multiline={lines > 1}
      numberOfLines={lines}
      {...fieldColours(colours)}
      style={[
        { backgroundColor: colours.field },
        lines > 1 ? { maxHeight: 24 * lines + 24 } : null,
      ]}
      {...rest}
    />
  );
}

export function SendBulkSmsScreen({ token }: SendBulkSmsScreenProps) {
  const state = useBulkSms(token);
  const colours = useColours();
  const dark = useObservable(ThemeManager.themeMode) === 'dark';
  const sections = useEntranceAnimations({
    count: 4,
    baseMs: 500,
    stepMs: 120,
    staggerMs: 100,
    slideFraction: 0.3,
  });
  const { flow, counters } = state;
  const busy = flow.busy;

  if (flow.phase === 'result' && flow.outcome) {
    const outcome = flow.outcome;
    const { face, title } = resultHeadOf(outcome.status, TEXTS);
    const record = outcome.record;
    return (
      <ResultView
        face={face}
        title={title}
        message={outcome.message}
        dark={dark}
        receipt={record ? { onPress: () => state.openReceipt(record) } : undefined}
        repeat={
          record && offersRepeat(outcome)
            ? {
                label: outcome.status === 'success' ? TEXTS.sendAgain : TEXTS.tryAgain,
                onPress: state.resetForSendAgain,
              }
            : undefined
        }
        close={{ onPress: state.close }}
      />
    );
  }

  return (
    <PaymentForm
      title={TEXTS.title}
      colours={colours}
      busy={busy}
      onBack={state.close}
      bodyStyle={styles.body}
      overlay={() => null}
    >
      <Animated.View style={sections[0]}>
        <Text style={[styles.title, { color: colours.text }]}>{TEXTS.sender}</Text>
        <Field
          label={TEXTS.sender}
          value={state.sender}
          placeholder={TEXTS.senderHint}
          onChange={state.setSender}
          busy={busy}
          colours={colours}
          maxLength={11}
          autoCapitalize="characters"
        />
        <Text style={[styles.note, { color: colours.muted }]}>{TEXTS.senderNote}</Text>
      </Animated.View>

      <Animated.View style={sections[1]}>
        <Text style={[styles.title, { color: colours.text }]}>{TEXTS.recipients}</Text>
        <View style={styles.recipientsRow}>
          <View style={styles.grow}>
            <Field
              label={TEXTS.recipients}
              value={state.recipients}
              placeholder={TEXTS.recipientsHint}
              onChange={state.setRecipients}
              busy={busy}
              colours={colours}
              lines={3}
              keyboardType="phone-pad"
            />
          </View>
          <View>
            <IconButton
              icon="content-paste"
              iconColor={colours.brand}
              accessibilityLabel={TEXTS.paste}
              disabled={busy}
              onPress={state.paste}
            />
            <IconButton
              icon="contacts"
              iconColor={colours.brand}
              accessibilityLabel={TEXTS.pickContact}
              disabled={busy}
              onPress={state.pickContact}
            />
          </View>
        </View>
        <Text style={[styles.note, { color: colours.muted }]}>
          {String(counters.recipients) + TEXTS.recipientCount}
        </Text>
        {state.recent.length > 0 ? (
          <View style={styles.recent}>
            <Text style={[styles.smallTitle, { color: colours.muted }]}>{TEXTS.recent}</Text>
            <View style={styles.chips}>
              {state.recent.slice(0, RECENT_CHIPS).map((number) => {
                return (
                  <RecentChip
                    key={number}
                    text={number}
                    marked={state.selected.has(number)}
                    busy={busy}
                    onPress={() => state.tapChip(number)}
                    colours={colours}
                    iconSize={15}
                    style={styles.chip}
                    labelled
                  />
                );
              })}
            </View>
          </View>
        ) : null}
      </Animated.View>

      <Animated.View style={sections[2]}>
        <View style={styles.messageHead}>
          <Text style={[styles.title, { color: colours.text }]}>{TEXTS.message}</Text>
          <Text style={[styles.note, { color: colours.muted }]} testID="sms-counter">
            {`${counters.chars} chars • ${counters.pages} SMS`}
          </Text>
        </View>
        <Field
          label={TEXTS.message}
          value={state.message}
          placeholder={TEXTS.messageHint}
          onChange={state.setMessage}
          busy={busy}
          colours={colours}
          lines={6}
        />
      </Animated.View>

      <ErrorBanner text={state.error} />

      <Animated.View style={sections[3]}>
        <View style={[styles.totals, { backgroundColor: colours.card }]}>
          <View>
            <Text style={[styles.note, { color: colours.muted }]}>{TEXTS.units}</Text>
            <Text style={styles.figure} testID="sms-units">
              {String(counters.units)}
            </Text>
          </View>
          <View style={styles.right}>
            <Text style={[styles.note, { color: colours.muted }]}>{TEXTS.cost}</Text>
            <Text style={styles.figure} testID="sms-cost">
              {costText(counters.cost)}
            </Text>
          </View>
        </View>
      </Animated.View>

      <ActionButton
        label={TEXTS.send}
        busy={busy}
        disabled={!state.valid || busy}
        onPress={state.send}
      />
    </PaymentForm>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16, paddingBottom: 40, gap: 18 },
  title: { fontSize: 15, fontWeight: '600', marginBottom: 8 },
  smallTitle: { fontSize: 13, marginBottom: 6 },
  note: { fontSize: 12, marginTop: 4 },
  recipientsRow: { flexDirection: 'row', alignItems: 'flex-start' },
  grow: { flex: 1 },
  recent: { marginTop: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { paddingHorizontal: 10, paddingVertical: 6 },
  messageHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  totals: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    borderRadius: 12,
    padding: 16,
  },
  right: { alignItems: 'flex-end' },
  figure: { color: FIGURE_ORANGE, fontSize: 22, fontWeight: '800' },
});
