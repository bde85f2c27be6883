// The receipt of one airtime purchase, from the purchase reply or a history item of the same
// keys. It reads only the record it is given and sends nothing.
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

export type AirtimeTransaction = TransactionRecord;
export type BuyAirtimeReceiptScreenProps = ReceiptScreenProps<AirtimeTransaction>;

const TEXTS = {
  title: 'Airtime Receipt',
  copyHeading: 'Zelvora Airtime Receipt',
  idCopied: 'Copied to clipboard',
} as const;

// The success note's pale blue (a dark blue in the dark theme) and its bar.
const DARK_NOTE = '#12263A';
const LIGHT_NOTE = '#E3F2FD';
const NOTE_BAR = '#1E88E5';

const SHARE = {
  pixelRatio: 2,
  filePrefix: 'airtime_receipt_',
  caption: 'My Airtime Receipt',
} as const;

export const _getStatusColor = statusColour;

/** "₦" and the whole number of naira (halves up); "₦" and the text when it is not a number. */
export const _formatAmount = wholeNaira;

/** "March 4, 2025, 02:05 PM" with the clock time as written; the text itself when it does not parse. */
export function _formatDate(text: string): string {
  return fullDateTimePaddedHour(text, 'written');
}

export interface AirtimeReceiptFields {
  status: string;
  network: string;
  phone: string;
  amount: string;
  paidAmount: string;
  ident: string;
  date: string;
  type: string;
  ported: boolean;
}

export function receiptFields(t: AirtimeTransaction): AirtimeReceiptFields {
  return {
    status: readText(t, 'Status', 'status') ?? '',
    network: readText(t, 'plan_network', 'network') ?? '',
    phone: readText(t, 'mobile_number') ?? '',
    amount: readText(t, 'amount') ?? '',
    paidAmount: readText(t, 'paid_amount', 'amount') ?? '',
    ident: readText(t, 'ident') ?? '',
    date: readText(t, 'create_date') ?? '',
    type: readText(t, 'airtime_type') ?? 'VTU',
    ported: t.Ported_number === true || t.ported_number === true,
  };
}

/** The receipt as plain text, one line each, for the clipboard. */
export function _generateReceiptText(t: AirtimeTransaction): string {
  const f = receiptFields(t);
  return topupReceiptText(TEXTS.copyHeading, [
    'Status: ' + f.status.toUpperCase(),
    'Network: ' + f.network,
    'Type: ' + f.type,
    'Mobile: ' + f.phone,
    'Amount: ' + _formatAmount(f.paidAmount),
    'Ported: ' + (f.ported ? 'Yes' : 'No'),
    'Date: ' + _formatDate(f.date),
    'Reference: ' + f.ident,
  ]);
}

export function BuyAirtimeReceiptScreen({ transaction }: BuyAirtimeReceiptScreenProps) {
  const page = usePage();
  const dark = useObservable(ThemeManager.themeMode) === 'dark';
  const f = receiptFields(transaction);
  const statusColor = _getStatusColor(f.status);
  const actions = useReceiptActions({
    ...SHARE,
    buildText: () => _generateReceiptText(transaction),
  });

  return (
    <ReceiptFrame title={TEXTS.title} dark={dark} onBack={() => page.close()} actions={actions}>
      <ReceiptRows
        logo={<NetworkLogo network={f.network} fallbackColor={statusColor} />}
        title={f.network + ' Airtime Top-up'}
        dark={dark}
        rows={[
          { label: 'Phone Number:', value: f.phone },
          { label: 'Network:', value: f.network },
          { label: 'Type:', value: f.type },
          { label: 'Amount:', value: _formatAmount(f.amount) },
          f.ported ? { label: 'Ported:', value: 'Yes' } : null,
          {
            label: 'Transaction ID:',
            value: f.ident,
            onCopy: () => void copyValue(f.ident, TEXTS.idCopied),
          },
          { label: 'Date:', value: _formatDate(f.date) },
          { label: 'Status:', value: f.status, valueColor: statusColor },
        ]}
      />
      {classifyPaymentStatus(f.status) === 'success' ? (
        <TopupNote
          text={
            'You have successfully recharged ' +
            f.network +
            ' ' +
            _formatAmount(f.amount) +
            ' to ' +
            f.phone +
            '.'
          }
          background={dark ? DARK_NOTE : LIGHT_NOTE}
          accent={NOTE_BAR}
        />
      ) : null}
    </ReceiptFrame>
  );
}
