// The wallet transfer screen's state and handlers: the two fields, the recent receivers, the
// quick amounts and the one transfer flow (confirm → PIN pad → one request → result).
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { openScreen } from '../../base/navigation';
import { useObservable } from '../../base/observable';
import { usePage } from '../../base/page';
import { loadRecentEntries, saveRecentEntry } from '../../base/recent_entries';
import { showConfirmDialog } from '../../payments/confirm_dialog';
import { useEntranceAnimations } from '../../base/ui/entrance';
import { usePaymentFlow } from '../../payments/payment_flow';
import {
  failedOutcome,
  pinPadFor,
  thrownFailure,
  unconfirmedOutcome,
} from '../../payments/payment_steps';
import {
  WALLET_TRANSFER_TEXTS,
  WalletTransferService,
  type WalletTransferRecord,
} from '../../models/wallet_transfer';
import { platform } from '../../platform';
import { ThemeManager } from '../../base/theme_manager';
import {
  _isFormValid,
  confirmRows,
  outcomeOfReply,
  parseTransferAmount,
  RECENT_USERNAMES_KEY,
  RECENT_USERNAMES_RULE,
  TEXTS,
} from './logic';

export function useWalletTransfer(token: string) {
  const page = usePage();
  const dark = useObservable(ThemeManager.themeMode) === 'dark';
  const [service] = useState(() => new WalletTransferService(token));
  const flow = usePaymentFlow<WalletTransferRecord>();
  const sections = useEntranceAnimations({
    count: 4,
    baseMs: 500,
    stepMs: 120,
    staggerMs: 100,
    slideFraction: 0.3,
  });

  const [receiverText, setReceiverText] = useState('');
  const [amountText, setAmountText] = useState('');
  const [recent, setRecent] = useState<string[]>([]);
  const [highlighted, setHighlighted] = useState<string | null>(null);
  const shown = useRef(true);
  const busy = flow.busy;

  useEffect(() => {
    shown.current = true;
    loadRecentEntries(RECENT_USERNAMES_KEY).then(
      (list) => {
        if (shown.current) setRecent(list);
      },
      () => undefined, // an unreadable store leaves the list empty; the form works without it
    );
    return () => {
      shown.current = false;
    };
  }, []);

  const onReceiverChange = (text: string) => {
    if (busy) return;
    setReceiverText(text);
    // The highlight marks the name the field was filled from; typing something else drops it.
    if (highlighted !== null && text !== highlighted) setHighlighted(null);
  };

  const onAmountChange = (text: string) => {
    if (busy) return;
    setAmountText(text);
  };

  const onRecentTap = (name: string) => {
    if (busy) return;
    void platform.haptics.impact('light');
    setReceiverText(name);
    setHighlighted(name);
  };

  const _selectQuickAmount = (digits: string) => {
    if (busy) return;
    void platform.haptics.impact('light');
    setAmountText(digits);
  };

  const _saveRecentUsername = useCallback(async (name: string) => {
    const list = await saveRecentEntry(RECENT_USERNAMES_KEY, name, RECENT_USERNAMES_RULE);
    if (list !== null && shown.current) setRecent(list);
  }, []);

  const _onTransferPressed = () => {
    if (busy || flow.phase !== 'form') return;
    const receiver = receiverText.trim();
    const amount = parseTransferAmount(amountText);
    if (!_isFormValid(receiverText, amountText) || amount === null) return;
    Keyboard.dismiss();
    const isDark = ThemeManager.isDark;
    flow.start({
      confirm: () =>
        showConfirmDialog({
          title: TEXTS.confirmTitle,
          icon: 'wallet',
          rows: confirmRows(receiver, amount),
          dark: isDark,
        }),
      pinPad: pinPadFor(token, TEXTS, isDark),
      offline: () => failedOutcome(WALLET_TRANSFER_TEXTS.noInternet),
      send: (pin, idempotencyKey) => service.transfer(receiver, amount, pin, idempotencyKey),
      // Every reply names a receiver worth offering again, whatever its status says.
      afterReply: () => _saveRecentUsername(receiver),
      outcomeOf: outcomeOfReply,
      failureOf: (e) => thrownFailure(e),
      unconfirmedOf: () => unconfirmedOutcome(WALLET_TRANSFER_TEXTS.unconfirmed),
      hapticOf: () => null,
    });
  };

  const _resetForTransferAgain = () => {
    if (!shown.current) return;
    flow.reset();
    setReceiverText('');
    setAmountText('');
    setHighlighted(null);
  };

  const viewReceipt = (record: WalletTransferRecord) =>
    void openScreen('WalletTransferReceiptScreen', { record });

  const close = () => {
    page.close();
    _resetForTransferAgain();
  };

  return {
    dark,
    flow,
    busy,
    sections,
    receiverText,
    amountText,
    recent,
    highlighted,
    canTransfer: !busy && _isFormValid(receiverText, amountText),
    onReceiverChange,
    onAmountChange,
    onRecentTap,
    _selectQuickAmount,
    _onTransferPressed,
    _resetForTransferAgain,
    viewReceipt,
    close,
    back: () => page.close(),
  };
}
