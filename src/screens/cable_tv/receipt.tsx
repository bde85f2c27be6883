// The receipt of one cable TV subscription, from the purchase's record or a history item read
// into the same record. It stays in its light colours in the dark theme too, and sends nothing.
import React from 'react';

import { fullDateTime } from '../../base/dates';
import { nairaKobo, groupedAmountText } from '../../base/format';
import { usePage } from '../../base/page';
import { cableLogoImage, cableLogoOf, RECEIPT_PROVIDERS } from '../../payments/logos';
import { useReceiptActions } from '../../payments/receipt_actions';
import {
  ReceiptDivider,
  ReceiptFields,
  ReceiptFrame,
  ReceiptHeader,
} from '../../payments/receipt_frame';
import { statusColour } from '../../base/ui/status_colors';
import type { CableTransaction } from '../../models/cable_tv';

export interface CableReceiptScreenProps {
  transaction: CableTransaction;
}

const TEXTS = {
  title: 'Cable TV Receipt',
} as const;

const SHARE = {
  pixelRatio: 3,
  filePrefix: 'cable_receipt_',
  caption: 'My Cable TV Receipt',
} as const;

export function _getProviderName(id: number): string {
  return RECEIPT_PROVIDERS[id]?.name ?? 'Cable TV';
}

export function _getProviderLogo(id: number): string {
  return RECEIPT_PROVIDERS[id]?.logo ?? cableLogoOf('');
}

export const _getStatusColor = statusColour;

/** "₦3,600.00"; "₦" and the text as received when it is not a number. */
export function _formatAmount(text: string): string {
  return nairaKobo.orText(groupedAmountText(text), text);
}

/** "March 4, 2025, 2:05 PM"; a time with a zone in UTC; "-" for an empty text; else as received. */
export function _formatDate(text: string): string {
  return text === '' ? '-' : fullDateTime(text, 'utc');
}

/** The receipt as plain text, one line each, for the clipboard; the status as received. */
export function _buildReceiptText(t: CableTransaction): string {
  return (
    [
      _getProviderName(t.providerId) + ' Subscription',
      'Customer Name: ' + (t.customerName || '-'),
      'Smartcard/IUC: ' + t.smartCardNumber,
      'Package: ' + t.package,
      'Amount: ' + _formatAmount(t.planAmount),
      'Transaction ID: ' + t.reference,
      'Date: ' + _formatDate(t.createDate),
      'Status: ' + t.status,
    ].join('\n') + '\n'
  );
}

export function CableReceiptScreen({ transaction: t }: CableReceiptScreenProps) {
  const page = usePage();
  const actions = useReceiptActions({ ...SHARE, buildText: () => _buildReceiptText(t) });
  const name = _getProviderName(t.providerId);
  const amount = _formatAmount(t.planAmount);
  const status = t.status.toLowerCase();
  // The receipt keeps its light colours whatever the theme.
  const dark = false;

  return (
    <ReceiptFrame
      title={TEXTS.title}
      dark={dark}
      onBack={() => page.close()}
      actions={actions}
      supportLabel="Contact: "
    >
      <ReceiptHeader
        logo={cableLogoImage(_getProviderLogo(t.providerId))}
        fallbackIcon="television"
        title={name + ' Subscription'}
        dark={dark}
      />
      <ReceiptDivider dark={dark} />
      <ReceiptFields
        dark={dark}
        rows={[
          { label: 'Customer Name:', value: t.customerName || '-' },
          { label: 'Smartcard/IUC:', value: t.smartCardNumber },
          { label: 'Package:', value: t.package },
          { label: 'Amount:', value: amount },
          { label: 'Transaction ID:', value: t.reference },
          { label: 'Date:', value: _formatDate(t.createDate) },
        ]}
        status={status}
        statusColor={_getStatusColor(t.status)}
        note={
          'Your ' +
          name.toUpperCase() +
          ' cable subscription of ' +
          amount +
          ' on\n' +
          t.smartCardNumber +
          ' was ' +
          status +
          '.'
        }
      />
    </ReceiptFrame>
  );
}
