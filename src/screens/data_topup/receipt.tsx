// The receipt of one data-bundle purchase, from the purchase record (the normalised reply, or the
// record the data screen builds when no reply came) or a history item of the same keys. It reads
// only the record it is given and sends nothing.
import React from 'react';

import { fullDateTimePaddedHour } from '../../base/dates';
import { readText } from '../../base/json';
import { useObservable } from '../../base/observable';
import { usePage } from '../../base/page';
import { classifyPaymentStatus } from '../../base/payment_status';
import { copyValue, topupReceiptText, useReceiptActions } from '../../payments/receipt_actions';
import { NetworkLogo } from '../../payments/logos';
import { ReceiptFrame, ReceiptRows, TopupNote, wholeNaira } from '../../payments/receipt_frame';
import type { ReceiptScreenProps, TransactionRecord } from '../../payments/receipt_frame';
import { statusColour } from '../../base/ui/status_colors';
import { ThemeManager } from '../../base/theme_manager';

export type DataTransaction = TransactionRecord;
export type BuyDataReceiptScreenProps = ReceiptScreenProps<DataTransaction>;

const TEXTS = {
  title: 'Data Receipt',
  titleSuffix: ' Data Subscription',
  copyHeading: 'Zelvora Data Receipt',
  idCopied: 'Copied to clipboard',
} as const;

// The provider note's pale blue and its bar, in both themes.
const NOTE_FILL = '#E3F2FD';
const NOTE_BAR = '#2196F3';

const SHARE = {
  pixelRatio: 2,
  filePrefix: 'data_receipt_',
  caption: 'My Data Receipt',
} as const;

const _formatAmount = wholeNaira;
const _getStatusColor = statusColour;

/**
 * "March 4, 2025, 02:05 PM": a zone-less text at its clock time, a zoned one in UTC; the text
 * itself when it does not parse.
 */
export function _formatDate(text: string): string {
  return fullDateTimePaddedHour(text, 'utc');
}

/** The bundle's validity named in the provider's text, "(30 DAYS)" or "(7-DAY)"; empty when none. */
export function _extractValidity(providerText: string): string {
  const named = /valid for (\d+\s*days?)/i.exec(providerText);
  const found = named?.[1] ?? /\d+-?day/i.exec(providerText)?.[0];
  return found === undefined ? '' : '(' + found.toUpperCase() + ')';
}

export interface DataReceiptFields {
  status: string;
  network: string;
  planSize: string;
  phone: string;
  amount: string;
  ident: string;
  date: string;
  providerText: string;
  ported: boolean;
}

export function receiptFields(t: DataTransaction): DataReceiptFields {
  return {
    status: readText(t, 'Status') ?? '',
    network: readText(t, 'plan_network') ?? '',
    planSize: readText(t, 'plan_name') ?? '',
    phone: readText(t, 'mobile_number') ?? '',
    amount: readText(t, 'plan_amount') ?? '',
    ident: readText(t, 'ident') ?? '',
    date: readText(t, 'create_date') ?? '',
    providerText: readText(t, 'api_response') ?? '',
    ported: t.Ported_number === true,
  };
}

/** The receipt as plain text, one line each (every line written, even when empty). */
export function _generateReceiptText(t: DataTransaction): string {
  const f = receiptFields(t);
  return topupReceiptText(
    TEXTS.copyHeading,
    [
      'Status: ' + f.status.toUpperCase(),
      'Network: ' + f.network,
      'Plan Size: ' + f.planSize,
      'Mobile: ' + f.phone,
      'Amount: ' + _formatAmount(f.amount),
      'Validity: ' + _extractValidity(f.providerText),
      'Ported: ' + (f.ported ? 'Yes' : 'No'),
      'Date: ' + _formatDate(f.date),
      'Reference: ' + f.ident,
    ],
    f.providerText,
  );
}

export function BuyDataReceiptScreen({ transaction }: BuyDataReceiptScreenProps) {
  const page = usePage();
  const dark = useObservable(ThemeManager.themeMode) === 'dark';
  const f = receiptFields(transaction);
  const statusColor = _getStatusColor(f.status);
  const actions = useReceiptActions({
    ...SHARE,
    buildText: () => _generateReceiptText(transaction),
  });

  const showNote = classifyPaymentStatus(f.status) === 'success' && f.providerText !== '';

  return (
    <ReceiptFrame title={TEXTS.title} dark={dark} onBack={() => page.close()} actions={actions}>
      <ReceiptRows
        logo={<NetworkLogo network={f.network} fallbackColor={statusColor} fallbackIcon="wifi" />}
        title={f.network + TEXTS.titleSuffix}
        dark={dark}
        rows={[
          { label: 'Phone Number:', value: f.phone },
          { label: 'Plan Size:', value: f.planSize },
          { label: 'Amount:', value: _formatAmount(f.amount) },
          { label: 'Validity:', value: _extractValidity(f.providerText) },
          {
            label: 'Transaction ID:',
            value: f.ident,
            onCopy: () => void copyValue(f.ident, TEXTS.idCopied),
          },
          { label: 'Date:', value: _formatDate(f.date) },
          { label: 'Status:', value: f.status, valueColor: statusColor },
        ]}
      />
      {showNote ? (
        <TopupNote
          testID="provider-note"
          text={f.providerText}
          background={NOTE_FILL}
          accent={NOTE_BAR}
          centred
        />
      ) : null}
    </ReceiptFrame>
  );
}
