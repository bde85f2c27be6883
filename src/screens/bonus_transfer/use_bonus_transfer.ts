// The bonus withdrawal screen's state and handlers: the amount, the error line and the one
// withdrawal flow (confirm → PIN pad → one request → result).
import { useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { useObservable } from '../../base/observable';
import { usePage } from '../../base/page';
import { showConfirmDialog } from '../../payments/confirm_dialog';
import { useEntranceAnimations } from '../../base/ui/entrance';
import { usePaymentFlow } from '../../payments/payment_flow';
import {
  failedOutcome,
  pinPadFor,
  thrownFailure,
  unconfirmedOutcome,
} from '../../payments/payment_steps';
import { BONUS_TRANSFER_TEXTS, BonusTransferApi } from '../../models/bonus_transfer';
import { platform } from '../../platform';
import { ThemeManager } from '../../base/theme_manager';
import {
  _formatAmount,
  _isFormValid,
  digitsOnly,
  MIN_AMOUNT,
  outcomeOfRecord,
  readAmount,
  TEXTS,
  type BonusResultRecord,
} from './logic';

/**
 * A press on the button freezes the amount and hands the steps to `flow.start`; from there the
 * flow's phase decides whether the screen shows the form or the result. `_resetForTransferAgain`
 * brings both the flow and the fields back to the start.
 */
export function useBonusTransfer(token: string) {
  const page = usePage();
  const dark = useObservable(ThemeManager.themeMode) === 'dark';
  const flow = usePaymentFlow<BonusResultRecord>();
  const sections = useEntranceAnimations({
    count: 2,
    baseMs: 100,
    stepMs: 120,
    staggerMs: 100,
    slideFraction: 0.3,
  });

  const [amountText, setAmountText] = useState('');
  const [error, setError] = useState('');
  const shown = useRef(true);
  const busy = flow.busy;

  useEffect(() => {
    // Set again on each mount, because React's development Strict Mode runs the cleanup and then
    // the effect once more on the same ref. Left false, it would make every later reset do
    // nothing.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const onAmountChange = (text: string) => {
    if (busy) return;
    setAmountText(digitsOnly(text));
    setError('');
  };

  const _validateAndProceed = () => {
    // Besides a running withdrawal, this stops a press that arrives when the result is already
    // showing.
    if (busy || flow.phase !== 'form') return;
    Keyboard.dismiss();
    const amount = readAmount(amountText);
    if (amount < MIN_AMOUNT) {
      // The disabled button normally keeps this from happening.
      setError(TEXTS.belowMinimum);
      void platform.haptics.impact('heavy');
      return;
    }
    setError('');
    // The dialog, the request and the default success text all use the amount of this press. For
    // "0100" the request carries 100 and the texts show "₦ 100".
    const amountNow = amountText;
    const isDark = ThemeManager.isDark;
    flow.start({
      confirm: () =>
        showConfirmDialog({
          title: TEXTS.confirmTitle,
          rows: [{ label: TEXTS.amount, value: _formatAmount(amountNow) }],
          dark: isDark,
        }),
      pinPad: pinPadFor(token, TEXTS, isDark),
      offline: () => failedOutcome(BONUS_TRANSFER_TEXTS.noInternet),
      // No PIN travels with a withdrawal: the pad's approval is the check.
      send: (_pin, idempotencyKey) => BonusTransferApi.transferBonus(token, amount, idempotencyKey),
      outcomeOf: (transfer) => outcomeOfRecord(transfer, amountNow),
      // A refusal's own message reaches the result this way, while an open outcome goes to
      // `unconfirmedOf`, which ignores the error and shows the fixed text.
      failureOf: (e) => thrownFailure(e),
      unconfirmedOf: () => unconfirmedOutcome(BONUS_TRANSFER_TEXTS.unconfirmed),
    });
  };

  const _resetForTransferAgain = () => {
    // After an unmount there is no form left to clear, so a late call stops here.
    if (!shown.current) return;
    flow.reset();
    setAmountText('');
    setError('');
  };

  const close = () => {
    // The reset after closing does nothing if the screen has already unmounted; if it is still
    // mounted, it returns to an empty form. `back` below only closes and leaves the state alone.
    page.close();
    _resetForTransferAgain();
  };

  return {
    dark,
    flow,
    busy,
    sections,
    amountText,
    error,
    canTransfer: _isFormValid(amountText, busy),
    onAmountChange,
    _validateAndProceed,
    _resetForTransferAgain,
    close,
    back: () => page.close(),
  };
}
