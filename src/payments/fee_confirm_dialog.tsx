// The confirmation of a payment whose fee the server decides. The app never shows a fee or a
// total it was not told: while the fee is unknown (its request failed, or the server has no fee
// for the choice) the dialog leaves the fee out, says it could not be loaded, offers to load it
// again, and keeps its paying button disabled. Once a reload gives the fee, the rows show it and
// the button works. Each screen keeps its texts and rows.
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { BRAND_ORANGE, ConfirmDialog, type ConfirmRow } from './confirm_dialog';
import { showDialog } from '../base/ui/dialogs';
import { FAILURE_RED } from '../base/ui/colours';

const WARNING_RED = FAILURE_RED;

/** What the server decides of a confirmation: at least the fee, null while unknown. */
export interface FeeQuote {
  fee: number | null;
}

export interface FeeConfirmContent<Q extends FeeQuote> {
  title: string;
  icon?: string;
  cancelLabel?: string;
  confirmLabel?: string;
  /** Said while the fee is unknown ("The fee could not be loaded."). */
  feeUnknown: string;
  retryLabel: string;
  dark: boolean;
  initial: Q;
  rowsOf(quote: Q): ConfirmRow[];
  /** Loads the quote again; a rejection leaves the fee unknown. */
  reload(): Promise<Q>;
}

interface FeeConfirmDialogProps<Q extends FeeQuote> extends FeeConfirmContent<Q> {
  onCancel(): void;
  onConfirm(): void;
}

export function FeeConfirmDialog<Q extends FeeQuote>(props: FeeConfirmDialogProps<Q>) {
  const { reload } = props;
  const [quote, setQuote] = useState(props.initial);
  const [reloading, setReloading] = useState(false);
  const shown = useRef(true);
  const loadingNow = useRef(false);
  const known = quote.fee !== null;

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const retry = async () => {
    if (loadingNow.current) return;
    loadingNow.current = true;
    setReloading(true);
    try {
      const loaded = await reload();
      if (shown.current) setQuote(loaded);
    } catch {
      // Still unknown: the text stays and the button may be tapped again.
    } finally {
      loadingNow.current = false;
      if (shown.current) setReloading(false);
    }
  };

  return (
    <ConfirmDialog
      title={props.title}
      {...(props.icon === undefined ? {} : { icon: props.icon })}
      rows={props.rowsOf(quote)}
      {...(props.cancelLabel === undefined ? {} : { cancelLabel: props.cancelLabel })}
      {...(props.confirmLabel === undefined ? {} : { confirmLabel: props.confirmLabel })}
      dark={props.dark}
      confirmDisabled={!known || reloading}
      onCancel={props.onCancel}
      onConfirm={() => {
        if (known) props.onConfirm();
      }}
      extra={
        known ? null : (
          <View style={styles.unknown}>
            <Text accessibilityRole="alert" style={styles.unknownText}>
              {props.feeUnknown}
            </Text>
            <Button
              mode="outlined"
              textColor={BRAND_ORANGE}
              loading={reloading}
              disabled={reloading}
              onPress={() => void retry()}
            >
              {props.retryLabel}
            </Button>
          </View>
        )
      }
    />
  );
}

/**
 * Opens the confirmation; answers true only for the paying button (which works only while the
 * fee is known), false for cancel or system back. A tap outside does not close it.
 */
export async function showFeeConfirmDialog<Q extends FeeQuote>(
  content: FeeConfirmContent<Q>,
): Promise<boolean> {
  const answer = await showDialog<boolean>(
    (close) => (
      <FeeConfirmDialog {...content} onCancel={() => close(false)} onConfirm={() => close(true)} />
    ),
    { dismissable: false },
  );
  return answer === true;
}

const styles = StyleSheet.create({
  unknown: { alignSelf: 'stretch', alignItems: 'center', gap: 8, marginTop: 14 },
  unknownText: { color: WARNING_RED, fontSize: 14, fontWeight: '600', textAlign: 'center' },
});
