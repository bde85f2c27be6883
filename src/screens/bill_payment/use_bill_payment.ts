// The electricity form's state and handlers: the company, the meter type and number (validated
// with the company first, through the shared bill-form wiring), the amount, and the payment.
import { useState } from 'react';

import { useBillForm, useRecentEntries } from '../../payments/bill_flow';
import { failedOutcome } from '../../payments/payment_steps';
import { config } from '../../config';
import {
  BillPaymentService,
  getDiscosList,
  type BillPaymentResponse,
  type DiscoModel,
} from '../../models/bill_payment';
import { platform } from '../../platform';
import {
  _parseError,
  amountProblem,
  confirmRows,
  failureRecord,
  METER_MAX_LENGTH,
  meterProblem,
  outcomeOfReply,
  RECENT_METERS_KEY,
  RECENT_METERS_RULE,
  replyFace,
  TEXTS,
  type BillPaymentOrder,
  type MeterType,
} from './logic';
import type { BillPaymentTransaction } from './receipt';

/**
 * The handlers share one rule: a change of company, meter type or meter number calls
 * `clearValidation`, because a validated customer belongs to that exact combination. The amount is
 * not part of it, so its handlers clear only the error text. Each handler returns early while
 * `busy`, which keeps the fields as they were when the running request began.
 */
export function useBillPayment(token: string) {
  // The lazy initialiser builds the service once, on the first render. A different `token` on a
  // later render does not rebuild it.
  const [service] = useState(() => new BillPaymentService(token, config.apiOrigin + '/api'));
  const [discos] = useState(() => getDiscosList());
  const form = useBillForm<BillPaymentTransaction>(token, TEXTS);
  const recent = useRecentEntries(RECENT_METERS_KEY, RECENT_METERS_RULE);
  const { busy, clearValidation, setError, customer } = form;

  // An empty company list leaves this null; `meterProblem` is given that null before any request
  // is made.
  const [disco, setDisco] = useState<DiscoModel | null>(discos[0] ?? null);
  const [meterType, setMeterType] = useState<MeterType>('Prepaid');
  const [meterText, setMeterText] = useState('');
  const [amountText, setAmountText] = useState('');

  const onDiscoTap = (next: DiscoModel) => {
    if (busy) return;
    void platform.haptics.impact('light');
    setDisco(next);
    setMeterText('');
    clearValidation();
  };

  const onMeterTypeTap = (next: MeterType) => {
    if (busy) return;
    void platform.haptics.impact('light');
    setMeterType(next);
    setMeterText('');
    clearValidation();
  };

  const onMeterChange = (typed: string) => {
    if (busy) return;
    // Non-digits go before the cut, so separators in a pasted number don't use up the length
    // limit.
    const digits = typed.replace(/\D/g, '').slice(0, METER_MAX_LENGTH);
    // A keystroke that adds no digit, such as a space, stops here and leaves the validated
    // customer in place.
    if (digits === meterText) return;
    setMeterText(digits);
    clearValidation();
  };

  const onRecentTap = (number: string) => {
    if (busy) return;
    void platform.haptics.impact('light');
    setMeterText(number);
    clearValidation();
  };

  const onAmountChange = (typed: string) => {
    if (busy) return;
    setAmountText(typed.replace(/\D/g, ''));
    setError('');
  };

  const onQuickAmount = (value: string) => {
    if (busy) return;
    void platform.haptics.impact('light');
    setAmountText(value);
    setError('');
  };

  const _validateMeter = () => {
    const number = meterText.trim();
    // The problem found locally goes in first, the request second as a function, and the reader of
    // the reply last. For an invalid meter the reply's `name` carries the refusal text rather than
    // a customer's name.
    form.validate(
      meterProblem(disco, number),
      () => service.validateMeter(disco?.name ?? '', number, meterType),
      (reply) => ({
        customer: { name: reply.name, address: reply.address },
        refusal: reply.invalid ? reply.name : undefined,
      }),
    );
  };

  const _onPayPressed = () => {
    const amount = amountText.trim();
    // The order is fixed at the press. The confirmation rows, the request, the saved meter and any
    // failure record all read this one object, so they can't disagree.
    const order: BillPaymentOrder = {
      disco,
      meterType,
      meterNumber: meterText.trim(),
      customerPhone: config.supportPhone.trim(),
      amount,
      customerName: customer.name,
      customerAddress: customer.address,
    };
    const failed = (message: string) => failedOutcome(message, failureRecord(order, message));
    // A problem with the amount takes the place of the payment steps; they are built only when
    // `amountProblem` returns null or undefined.
    form.pay<BillPaymentResponse>(
      amountProblem(amount) ?? {
        rows: confirmRows(order),
        offline: () => failed(TEXTS.networkError),
        send: (pin, idempotencyKey) =>
          service.payBill(
            order.disco?.id ?? 0,
            order.meterType,
            order.meterNumber,
            order.customerPhone,
            order.amount,
            order.customerName,
            order.customerAddress,
            pin,
            idempotencyKey,
          ),
        afterReply: async (reply) => {
          // Only a meter whose reply shows the success face is remembered; pending and failed
          // payments leave the recent list alone.
          if (replyFace(reply.status) === 'success') await recent.save(order.meterNumber);
        },
        outcomeOf: (reply) => outcomeOfReply(reply, order),
        failureOf: (e) => failed(_parseError(e)),
      },
    );
  };

  const _resetForBuyAgain = () => {
    // Nothing is reset once the form is no longer shown. Otherwise this clears the amount but not
    // the company, meter type or number held here.
    if (!form.shown.current) return;
    form.reset();
    setAmountText('');
  };

  return {
    form,
    discos,
    disco,
    meterType,
    meterText,
    amountText,
    recentMeters: recent.entries,
    onDiscoTap,
    onMeterTypeTap,
    onMeterChange,
    onRecentTap,
    onAmountChange,
    onQuickAmount,
    _validateMeter,
    _onPayPressed,
    _resetForBuyAgain,
  };
}
