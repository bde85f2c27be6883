// The airtime form's state and handlers: the network, the number (the shared phone entry), the
// amount and the ported box, and the one payment flow from "Buy Now" to the result.
import { useState } from 'react';
import { Keyboard } from 'react-native';

import { useMountedRef } from '../../base/page';
import { PhoneSupport, type NetworkName } from '../../base/phone_support';
import { ThemeManager } from '../../base/theme_manager';
import { showConfirmDialog } from '../../payments/confirm_dialog';
import { usePaymentFlow } from '../../payments/payment_flow';
import { failedOutcome, pinPadFor, thrownFailure } from '../../payments/payment_steps';
import { usePhoneEntry } from '../../payments/phone_entry';
import { config } from '../../config';
import { AirtimeTopupService } from '../../models/airtime_topup';
import { platform } from '../../platform';
import {
  _calculateCashback,
  _isFormValid,
  confirmRows,
  formProblem,
  networkIds,
  outcomeOfReply,
  PHONE_ENTRY,
  PURCHASE_LIMIT_MS,
  TEXTS,
} from './logic';
import type { AirtimeTransaction } from './receipt';

export function useAirtimeTopup(token: string) {
  const [service] = useState(() => new AirtimeTopupService(config.apiOrigin, token));
  const flow = usePaymentFlow<AirtimeTransaction>();
  const shown = useMountedRef();
  const busy = flow.busy;

  const [amountText, setAmountText] = useState('');
  const [ported, setPorted] = useState(false);
  const [error, setError] = useState('');

  const phone = usePhoneEntry(PHONE_ENTRY, { locked: busy, onError: setError });

  const onAmountChange = (typed: string) => {
    if (busy) return;
    setAmountText(typed.replace(/[^0-9]/g, ''));
    setError('');
  };

  const onQuickAmount = (value: string) => {
    if (busy) return;
    Keyboard.dismiss();
    void platform.haptics.impact('selection');
    setAmountText(value);
    setError('');
  };

  const onNetworkTap = (name: NetworkName) => {
    if (busy) return;
    void platform.haptics.impact('light');
    phone.selectNetwork(name);
  };

  const _validateAndProceed = () => {
    if (busy || flow.phase !== 'form') return;
    Keyboard.dismiss();
    const number = PhoneSupport.normalizePhoneNumber(phone.number);
    const problem = formProblem(number, amountText);
    if (problem !== null) {
      setError(problem);
      void platform.haptics.impact('heavy');
      return;
    }
    // Sent and saved in the 11-digit local form.
    phone.setNumber(number);
    setError('');
    const chosen = phone.networkRef.current;
    const isDark = ThemeManager.isDark;
    const amountNow = amountText;
    const portedNow = ported;
    const rows = confirmRows(chosen, amountNow, number, portedNow);

    flow.start({
      confirm: () => showConfirmDialog({ title: TEXTS.confirmTitle, rows, dark: isDark }),
      pinPad: pinPadFor(token, TEXTS, isDark),
      offline: () => failedOutcome(TEXTS.noInternet),
      send: (pin, idempotencyKey) =>
        service.buyAirtime(amountNow, portedNow, number, networkIds[chosen], pin, idempotencyKey),
      limitMs: PURCHASE_LIMIT_MS,
      afterReply: () => phone.saveRecent(number),
      outcomeOf: (reply) => outcomeOfReply(reply, amountNow, number),
      failureOf: (e, reply) => thrownFailure(e, reply ?? null),
    });
  };

  const _resetForBuyAgain = () => {
    if (!shown.current) return;
    flow.reset();
    setAmountText('');
    setError('');
    phone.unmark();
  };

  return {
    flow,
    busy,
    network: phone.network,
    phone,
    amountText,
    ported,
    error,
    cashback: _calculateCashback(amountText),
    canBuy: _isFormValid(phone.number, amountText, busy),
    togglePorted: () => setPorted((p) => !p),
    onAmountChange,
    onQuickAmount,
    onNetworkTap,
    _validateAndProceed,
    _resetForBuyAgain,
  };
}
