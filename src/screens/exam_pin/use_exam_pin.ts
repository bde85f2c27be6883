// The exam PIN screen's state and handlers: the price list, the chosen exam and quantity, and
// the purchase run through the shared payment flow (one request per approval).
import { useCallback, useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

import { plainErrorText } from '../../base/failure_texts';
import { openScreen } from '../../base/navigation';
import { useMountedRef, usePage } from '../../base/page';
import { showConfirmDialog } from '../../payments/confirm_dialog';
import { usePaymentFlow, type PaymentFlow } from '../../payments/payment_flow';
import { failedOutcome, pinPadFor } from '../../payments/payment_steps';
import { ExamPinApi, normalizeExamTransaction, type ExamProduct } from '../../models/exam_pin';
import { platform } from '../../platform';
import { ThemeManager } from '../../base/theme_manager';
import {
  _changeQuantity,
  _formatAmount,
  _handleError,
  _totalAmount,
  outcomeOfReply,
  TEXTS,
  type ExamRecord,
} from './logic';

export interface ExamPinState {
  products: ExamProduct[];
  /**
   * Null until an exam is chosen, and again after a reset.
   */
  selected: ExamProduct | null;
  quantity: number;
  /**
   * One text shared by failed list reads, refused steps and a missing choice; empty when there is
   * nothing to say.
   */
  error: string;
  loading: boolean;
  /**
   * Worked out on each render from the chosen price and the quantity, so it cannot lag behind
   * them.
   */
  total: number;
  flow: PaymentFlow<ExamRecord>;
  fetchExamTypes(): void;
  selectExam(product: ExamProduct): void;
  changeQuantity(step: 1 | -1): void;
  buy(): void;
  openReceipt(record: ExamRecord): void;
  resetForBuyAgain(): void;
  close(): void;
}

export function useExamPin(token: string): ExamPinState {
  const page = usePage();
  const shown = useMountedRef();
  const flow = usePaymentFlow<ExamRecord>();
  const [products, setProducts] = useState<ExamProduct[]>([]);
  const [selected, setSelected] = useState<ExamProduct | null>(null);
  const [quantity, setQuantity] = useState(1);
  const [error, setError] = useState('');
  // Starts true so that the first render already shows the spinner, before the effect has asked
  // for the list.
  const [loading, setLoading] = useState(true);

  // Reads the price list; the caller has put the spinner up (the first state already has it).
  const load = useCallback(() => {
    ExamPinApi.getExamTypes(token).then(
      (list) => {
        // The answer may arrive after the screen has gone; its state is then left alone.
        if (!shown.current) return;
        setProducts(list);
        setLoading(false);
      },
      (e: unknown) => {
        if (!shown.current) return;
        // Products of an earlier read stay.
        setError(plainErrorText(e));
        setLoading(false);
      },
    );
  }, [token, shown]);

  // Runs on mount and again when the token changes.
  useEffect(() => {
    load();
  }, [load]);

  const fetchExamTypes = () => {
    setLoading(true);
    setError('');
    load();
  };

  const selectExam = (product: ExamProduct) => {
    if (flow.busy) return;
    void platform.haptics.impact('light');
    setSelected(product);
    // The quantity belongs to the exam: three WAEC PINs do not become three NECO ones. A limit
    // text from the earlier exam goes too.
    setQuantity(1);
    setError('');
  };

  const changeQuantity = (step: 1 | -1) => {
    if (flow.busy) return;
    const next = _changeQuantity(quantity, step);
    // A refused step returns the old quantity with the limit's text; an accepted one returns an
    // empty text, which clears an earlier refusal.
    setQuantity(next.quantity);
    setError(next.error);
  };

  const buy = () => {
    // A run in progress or a result still on show blocks a new purchase; the result must be reset
    // first.
    if (flow.busy || flow.phase !== 'form') return;
    if (!selected) {
      setError(TEXTS.selectFirst);
      return;
    }
    Keyboard.dismiss();
    const isDark = ThemeManager.isDark;
    // Product, count and total are fixed here, so the dialog, the request and the outcome's text
    // all speak of the same order, for instance 3 × 3500 = 10500.
    const product = selected;
    const count = quantity;
    const total = _totalAmount(product.price, count);
    flow.start<Record<string, unknown>>({
      confirm: () =>
        showConfirmDialog({
          title: TEXTS.confirmTitle,
          icon: 'school',
          rows: [
            { label: 'Exam', value: product.name },
            { label: 'Unit Price', value: _formatAmount(product.price) },
            { label: 'Quantity', value: String(count) },
            { label: 'Total', value: _formatAmount(total) },
          ],
          confirmLabel: TEXTS.confirmLabel,
          dark: isDark,
        }),
      pinPad: pinPadFor(token, TEXTS, isDark),
      offline: () => failedOutcome(TEXTS.noInternet),
      // The PIN the pad leaves behind is not sent: this purchase carries none.
      send: (_pin, idempotencyKey) =>
        ExamPinApi.purchasePin(product.name, count, token, idempotencyKey),
      outcomeOf: (reply) => outcomeOfReply(reply, product.name),
      // A failure that comes with a reply keeps its record where one can be made, so that its
      // receipt can still be opened.
      failureOf: (e, reply) => failedOutcome(_handleError(e), reply ? safeRecord(reply) : null),
    });
  };

  // Goes back to an empty form but keeps the price list, so no new read is needed.
  const resetForBuyAgain = () => {
    if (!shown.current) return;
    flow.reset();
    setQuantity(1);
    setError('');
    setSelected(null);
  };

  return {
    products,
    selected,
    quantity,
    error,
    loading,
    total: _totalAmount(selected?.price, quantity),
    flow,
    fetchExamTypes,
    selectExam,
    changeQuantity,
    buy,
    openReceipt: (record) => void openScreen('ExamPinReceiptScreen', { transaction: record }),
    resetForBuyAgain,
    // Closing comes first. If the screen is already gone by then, the reset stops at its `shown`
    // check.
    close: () => {
      page.close();
      resetForBuyAgain();
    },
  };
}

/**
 * Gives null when the reply cannot be normalised, so that a second error does not hide the text of
 * the first.
 */
function safeRecord(reply: Record<string, unknown>): ExamRecord | null {
  try {
    return normalizeExamTransaction(reply);
  } catch {
    return null;
  }
}
