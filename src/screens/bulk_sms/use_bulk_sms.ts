// The bulk SMS screen's state and handlers: the three fields and their counters, the recent
// recipients, and the send run through the shared payment flow (one request per approval).
import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

import { openScreen } from '../../base/navigation';
import { useMountedRef, usePage } from '../../base/page';
import { PhoneSupport } from '../../base/phone_support';
import { showConfirmDialog } from '../../payments/confirm_dialog';
import { usePaymentFlow, type PaymentFlow } from '../../payments/payment_flow';
import { failedOutcome, pinPadFor, thrownFailure } from '../../payments/payment_steps';
import { config } from '../../config';
import { BulkSmsService } from '../../models/bulk_sms';
import { platform } from '../../platform';
import { ThemeManager } from '../../base/theme_manager';
import {
  _calculateUnits,
  _getValidRecipients,
  _validateForm,
  costText,
  isSent,
  keepSelected,
  outcomeOfReply,
  RECENT_LIMIT,
  RECENT_SMS_KEY,
  TEXTS,
  toggleChip,
  withRecent,
  type SmsCounters,
  type SmsRecord,
} from './logic';

export interface BulkSmsState {
  sender: string;
  recipients: string;
  message: string;
  counters: SmsCounters;
  recent: string[];
  selected: ReadonlySet<string>;
  error: string;
  valid: boolean;
  flow: PaymentFlow<SmsRecord>;
  setSender(text: string): void;
  setRecipients(text: string): void;
  setMessage(text: string): void;
  tapChip(number: string): void;
  paste(): void;
  pickContact(): void;
  send(): void;
  openReceipt(record: SmsRecord): void;
  resetForSendAgain(): void;
  close(): void;
}

/** Stores the numbers of a successful send first in the recent list; answers the new list. */
async function _saveRecentRecipients(numbers: readonly string[]): Promise<string[]> {
  const list = (await platform.kv.getStringList(RECENT_SMS_KEY)) ?? [];
  const next = withRecent(list, numbers).slice(0, RECENT_LIMIT);
  await platform.kv.setStringList(RECENT_SMS_KEY, next);
  return next;
}

export function useBulkSms(token: string): BulkSmsState {
  const page = usePage();
  const shown = useMountedRef();
  const flow = usePaymentFlow<SmsRecord>();
  const [service] = useState(() => new BulkSmsService(token, config.apiOrigin));
  const [sender, setSenderText] = useState('');
  const [recipients, setRecipientsText] = useState('');
  const [message, setMessageText] = useState('');
  const [recent, setRecent] = useState<string[]>([]);
  const [selected, setSelected] = useState<ReadonlySet<string>>(new Set());
  const [error, setError] = useState('');
  const busy = flow.busy;

  useEffect(() => {
    platform.kv.getStringList(RECENT_SMS_KEY).then(
      (list) => {
        if (shown.current) setRecent(list ?? []);
      },
      () => undefined, // an unreadable store leaves the list empty; the form works without it
    );
  }, [shown]);

  const setRecipients = (text: string) => {
    if (busy) return;
    setRecipientsText(text);
    setSelected((current) => keepSelected(current, text));
  };

  const tapChip = (number: string) => {
    if (busy) return;
    void platform.haptics.impact('light');
    const next = toggleChip(recipients, number, selected);
    setRecipientsText(next.text);
    setSelected(next.selected);
  };

  const paste = () => {
    if (busy) return;
    platform.clipboard.getText().then(
      (text) => {
        if (shown.current && text.trim() !== '') setRecipients(text.trim());
      },
      () => undefined,
    );
  };

  const pickContact = () => {
    if (busy) return;
    Keyboard.dismiss();
    void PhoneSupport.pickFromContacts().then((number) => {
      if (!shown.current) return;
      if (number === null) {
        setError(TEXTS.noContact);
        return;
      }
      setError('');
      setRecipients([..._getValidRecipients(recipients), number].join(', '));
    });
  };

  const send = () => {
    if (busy || flow.phase !== 'form') return;
    const problem = _validateForm(sender, recipients, message);
    if (problem !== '') {
      setError(problem);
      void platform.haptics.impact('heavy');
      return;
    }
    setError('');
    Keyboard.dismiss();
    const isDark = ThemeManager.isDark;
    const counters = _calculateUnits(recipients, message);
    const senderNow = sender.trim();
    const messageNow = message.trim();
    const recipientsNow = recipients.trim();
    const numbers = _getValidRecipients(recipients);
    flow.start<SmsRecord>({
      confirm: () =>
        showConfirmDialog({
          title: TEXTS.confirmTitle,
          icon: 'message-text',
          rows: [
            { label: 'Sender', value: sender },
            { label: 'Recipients', value: `${counters.recipients} numbers` },
            { label: 'SMS Pages', value: String(counters.pages) },
            { label: 'Total Units', value: String(counters.units) },
            { label: 'Amount', value: costText(counters.cost) },
          ],
          dark: isDark,
        }),
      pinPad: pinPadFor(token, TEXTS, isDark),
      offline: () => failedOutcome(TEXTS.noInternet),
      send: async (pin, idempotencyKey) => {
        const reply = await service.sendBulkSms(
          senderNow,
          messageNow,
          recipientsNow,
          pin,
          idempotencyKey,
        );
        // Kept even when the person has left the screen meanwhile; best effort.
        if (isSent(reply)) {
          try {
            const list = await _saveRecentRecipients(numbers);
            if (shown.current) setRecent(list);
          } catch {
            // The send's outcome does not depend on the recent list.
          }
        }
        return reply;
      },
      outcomeOf: outcomeOfReply,
      failureOf: (e) => thrownFailure(e),
    });
  };

  const resetForSendAgain = () => {
    if (!shown.current) return;
    flow.reset();
    setError('');
    setSenderText('');
    setRecipientsText('');
    setMessageText('');
    setSelected(new Set());
  };

  return {
    sender,
    recipients,
    message,
    counters: _calculateUnits(recipients, message),
    recent,
    selected,
    error,
    valid: _validateForm(sender, recipients, message) === '' && !busy,
    flow,
    setSender: (text) => {
      if (!busy) setSenderText(text);
    },
    setRecipients,
    setMessage: (text) => {
      if (!busy) setMessageText(text);
    },
    tapChip,
    paste,
    pickContact,
    send,
    openReceipt: (record) => void openScreen('SendBulkSmsReceiptScreen', { transaction: record }),
    resetForSendAgain,
    close: () => {
      page.close();
    },
  };
}
