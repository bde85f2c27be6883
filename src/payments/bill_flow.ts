// The validate-then-pay wiring of the bill forms (electricity, cable TV): the number is checked
// with the provider first, and only a number that passed may be paid for. `useValidation` drops
// an answer that comes back after the input it belongs to was changed, so the form is never
// marked valid with another number's customer; `useBillForm` holds the validated customer and
// the form's banner text around it and starts the payment flow with the form's confirmation and
// pad texts. Each screen keeps its own checks, request, texts and outcome mapping.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { plainErrorText } from '../base/failure_texts';
import { useMountedRef } from '../base/page';
import { loadRecentEntries, saveRecentEntry, type RecentListRule } from '../base/recent_entries';
import { ThemeManager } from '../base/theme_manager';
import { platform } from '../platform';
import { showConfirmDialog, type ConfirmRow } from './confirm_dialog';
import { ERROR_RED, messages } from '../base/ui/messages';
import { usePaymentFlow, type PaymentFlow, type PaymentSteps } from './payment_flow';
import { pinPadFor, type PadTexts } from './payment_steps';

/** An input check's message: a plain red bar, text only, 4 seconds. */
export function showErrorBar(text: string): void {
  messages.show({ text, color: ERROR_RED, durationMs: 4000 });
}

export interface Validation {
  /** A validation request is under way. */
  validating: boolean;
  /**
   * Runs one validation; ignored (answering false) while another runs. The handlers are called
   * only when the screen is still shown and nothing invalidated the input meanwhile.
   */
  run<T>(work: () => Promise<T>, on: { value(v: T): void; error(e: unknown): void }): boolean;
  /** The input changed: an answer still to come belongs to the old input and is dropped. */
  invalidate(): void;
}

export function useValidation(): Validation {
  const [validating, setValidating] = useState(false);
  const ticket = useRef(0);
  const running = useRef(false);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const invalidate = useCallback(() => {
    ticket.current += 1;
  }, []);

  const run = useCallback(
    <T>(work: () => Promise<T>, on: { value(v: T): void; error(e: unknown): void }) => {
      if (running.current) return false;
      running.current = true;
      ticket.current += 1;
      const mine = ticket.current;
      setValidating(true);
      const settle = (deliver: () => void) => {
        running.current = false;
        if (!shown.current) return;
        setValidating(false);
        if (ticket.current === mine) deliver();
      };
      work().then(
        (value) => settle(() => on.value(value)),
        (error: unknown) => settle(() => on.error(error)),
      );
      return true;
    },
    [],
  );

  return { validating, run, invalidate };
}

export interface RecentEntries {
  /** The stored list, newest first; empty until it is read, and when it cannot be read. */
  entries: string[];
  /** Puts a used number at the front of the stored list; a failing store rejects. */
  save(entry: string): Promise<void>;
}

/** The recent numbers under `key`, read once when the form opens and kept after each save. */
export function useRecentEntries(key: string, rule: RecentListRule): RecentEntries {
  const [entries, setEntries] = useState<string[]>([]);
  const shown = useMountedRef();

  useEffect(() => {
    loadRecentEntries(key).then(
      (list) => {
        if (shown.current) setEntries(list);
      },
      () => undefined, // an unreadable store leaves the list empty; the form works without it
    );
  }, [key, shown]);

  const save = useCallback(
    async (entry: string) => {
      const list = await saveRecentEntry(key, entry, rule);
      if (list && shown.current) setEntries(list);
    },
    [key, rule, shown],
  );

  return { entries, save };
}

/** Whom the provider named for a validated number. */
export interface BillCustomer {
  name: string;
  address: string;
}

const NO_CUSTOMER: BillCustomer = { name: '', address: '' };

/** What a validation reply says: the customer to show, and the refusal when the number did not pass. */
export interface ValidationReading {
  customer: BillCustomer;
  refusal?: string;
}

export interface BillPayment<Reply, Rec> extends Omit<
  PaymentSteps<Reply, Rec>,
  'confirm' | 'pinPad'
> {
  /** The confirmation's rows. */
  rows: ConfirmRow[];
}

/** A bill form's own texts for its checks, its confirmation and the PIN pad. */
export interface BillFormTexts extends PadTexts {
  validateFirst: string;
  confirmTitle: string;
}

export interface BillForm<Rec> {
  flow: PaymentFlow<Rec>;
  busy: boolean;
  validating: boolean;
  validated: boolean;
  customer: BillCustomer;
  /** The banner text under the form; "" for none. */
  error: string;
  setError(text: string): void;
  /** The company, the number or another input changed: a validation must run again. */
  clearValidation(): void;
  /**
   * Checks the number with the provider, unless the form is busy or validating or `problem`
   * (the input check's banner text) is given.
   */
  validate<T>(
    problem: string | null,
    work: () => Promise<T>,
    read: (reply: T) => ValidationReading,
    options?: { hapticOnError?: boolean },
  ): void;
  /**
   * Starts the payment of a validated number: confirmation, PIN pad, the one request. A text
   * instead of the payment is the form's input check failing: it is shown in the red bar.
   */
  pay<Reply>(payment: BillPayment<Reply, Rec> | string): void;
  /** Back from the result to the form: the number must be validated again. */
  reset(): void;
  /** The page is still shown. */
  shown: { readonly current: boolean };
}

export function useBillForm<Rec>(token: string, texts: BillFormTexts): BillForm<Rec> {
  const flow = usePaymentFlow<Rec>();
  const validation = useValidation();
  const shown = useMountedRef();
  const [validated, setValidated] = useState(false);
  const [customer, setCustomer] = useState<BillCustomer>(NO_CUSTOMER);
  const [error, setError] = useState('');
  const busy = flow.busy;

  const clearValidation = useCallback(() => {
    validation.invalidate();
    setValidated(false);
    setCustomer(NO_CUSTOMER);
    setError('');
  }, [validation]);

  const validate = <T>(
    problem: string | null,
    work: () => Promise<T>,
    read: (reply: T) => ValidationReading,
    options: { hapticOnError?: boolean } = {},
  ) => {
    if (busy || validation.validating) return;
    Keyboard.dismiss();
    if (problem !== null) {
      setError(problem);
      return;
    }
    setValidated(false);
    setError('');
    setCustomer(NO_CUSTOMER);
    validation.run(work, {
      value: (reply) => {
        const reading = read(reply);
        const refused = reading.refusal !== undefined;
        setValidated(!refused);
        setCustomer(reading.customer);
        if (reading.refusal !== undefined) setError(reading.refusal);
        void platform.haptics.impact(refused ? 'heavy' : 'light');
      },
      error: (e) => {
        setError(plainErrorText(e));
        if (options.hapticOnError) void platform.haptics.impact('heavy');
      },
    });
  };

  const pay = <Reply>(payment: BillPayment<Reply, Rec> | string) => {
    if (busy || flow.phase !== 'form') return;
    if (!validated) return showErrorBar(texts.validateFirst);
    if (typeof payment === 'string') return showErrorBar(payment);
    const { rows, ...steps } = payment;
    const isDark = ThemeManager.isDark;
    flow.start<Reply>({
      ...steps,
      confirm: async () => {
        const go = await showConfirmDialog({ title: texts.confirmTitle, rows, dark: isDark });
        Keyboard.dismiss();
        return go;
      },
      pinPad: pinPadFor(token, texts, isDark),
    });
  };

  const reset = () => {
    if (!shown.current) return;
    flow.reset();
    clearValidation();
  };

  return {
    flow,
    busy,
    validating: validation.validating,
    validated,
    customer,
    error,
    setError,
    clearValidation,
    validate,
    pay,
    reset,
    shown,
  };
}
