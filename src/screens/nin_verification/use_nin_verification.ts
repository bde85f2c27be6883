// The NIN verification screen's state and handlers: the init read, the choices and the detail
// fields, and the one paid flow (confirm → PIN pad → one request → result). The flow's lock is
// held from the confirming tap to the result, so a double tap or a second approval never sends
// a second (charged) request.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { openScreen } from '../../base/navigation';
import { useObservable } from '../../base/observable';
import { usePage } from '../../base/page';
import { usePaymentFlow } from '../../payments/payment_flow';
import { pinPadFor } from '../../payments/payment_steps';
import {
  ApiException,
  DEFAULT_PDF_EXPIRY_DAYS,
  DEFAULT_USER_TYPE,
  NIN_TYPES,
  NinVerificationService,
  type InitResponse,
  type NinVerification,
  type NinVerificationFee,
} from '../../models/nin_verification';
import { platform } from '../../platform';
import { ThemeManager } from '../../base/theme_manager';
import { showFeeConfirmDialog, type FeeQuote } from '../../payments/fee_confirm_dialog';
import { openDobSheet, type CalendarDate } from './dob_sheet';
import {
  confirmRows,
  DEFAULT_DOB,
  DEFAULT_GENDER,
  dobOf,
  dobText,
  EMPTY_FIELDS,
  failureOutcome,
  feeForCard,
  fieldErrorTexts,
  filteredFees,
  outcomeOfRecord,
  resultLayout,
  TEXTS,
  unconfirmedOutcomeOf,
  validate,
  type FieldKey,
  type FieldValues,
} from './logic';

/** The fee and how long the slip's link stays valid, as the fee list gives them. */
interface NinQuote extends FeeQuote {
  pdfExpiryDays: number;
}

export function useNinVerification(token: string) {
  const page = usePage();
  const dark = useObservable(ThemeManager.themeMode) === 'dark';
  const [service] = useState(() => new NinVerificationService(token));
  const flow = usePaymentFlow<NinVerification>();
  const shown = useRef(true);

  const [loading, setLoading] = useState(true);
  const [pdfExpiryDays, setPdfExpiryDays] = useState(DEFAULT_PDF_EXPIRY_DAYS);
  const [userType, setUserType] = useState(DEFAULT_USER_TYPE);
  const [fees, setFees] = useState<readonly NinVerificationFee[]>([]);
  const [types, setTypes] = useState<readonly string[]>([NIN_TYPES.nin]);

  const [selectedType, setSelectedType] = useState<string | null>(null);
  const [cardType, setCardType] = useState('regular');
  const [gender, setGender] = useState(DEFAULT_GENDER);
  const [acceptTerms, setAcceptTerms] = useState(false);
  const [values, setValues] = useState<FieldValues>(EMPTY_FIELDS);
  const selectedDob = useRef<CalendarDate>(dobOf(DEFAULT_DOB));
  const [ruleMessages, setRuleMessages] = useState<Partial<Record<FieldKey, string>>>({});
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const [fieldErrors, setFieldErrors] = useState<Record<string, string>>({});

  const busy = flow.busy;
  const offered = filteredFees(fees, selectedType, userType);

  const applyInit = useCallback((init: InitResponse) => {
    setPdfExpiryDays(init.pdfExpiryDays);
    setFees(init.fees);
    setTypes(init.verificationTypes);
    setUserType(init.userType);
    setLoading(false);
  }, []);

  useEffect(() => {
    shown.current = true;
    service.getInitData().then(
      (init) => {
        if (!shown.current) return;
        applyInit(init);
        if (init.fees.length > 0) setCardType('regular');
      },
      () => {
        if (!shown.current) return;
        setErrorMessage(TEXTS.loadFailed);
        setLoading(false);
      },
    );
    return () => {
      shown.current = false;
    };
  }, [service, applyInit]);

  /** The fee of a choice read afresh, for a confirmation that could not price it. */
  const reloadQuote = async (type: string, card: string): Promise<NinQuote> => {
    const init = await service.getInitData();
    if (shown.current) {
      applyInit(init);
      setErrorMessage((current) => (current === TEXTS.loadFailed ? null : current));
    }
    return {
      fee: feeForCard(filteredFees(init.fees, type, init.userType), card),
      pdfExpiryDays: init.pdfExpiryDays,
    };
  };

  const resetDetails = () => {
    setValues(EMPTY_FIELDS);
    selectedDob.current = dobOf(DEFAULT_DOB);
    setRuleMessages({});
  };

  const chooseType = (type: string) => {
    if (busy || flow.phase !== 'form') return;
    Keyboard.dismiss();
    void platform.haptics.impact('light');
    setSelectedType(type);
    setAcceptTerms(false);
    setCardType('regular');
    resetDetails();
  };

  const chooseCard = (kind: string) => {
    if (busy || flow.phase !== 'form') return;
    Keyboard.dismiss();
    void platform.haptics.impact('light');
    setCardType(kind.toLowerCase());
  };

  const setField = (key: FieldKey, text: string) => {
    if (busy) return;
    setValues((current) => ({ ...current, [key]: text }));
  };

  const toggleTerms = (checked: boolean) => {
    if (busy) return;
    Keyboard.dismiss();
    setAcceptTerms(checked);
  };

  const chooseGender = (value: string) => {
    if (busy) return;
    setGender(value);
  };

  const pickDob = async () => {
    if (busy) return;
    Keyboard.dismiss();
    const picked = await openDobSheet({
      initial: selectedDob.current,
      dark: ThemeManager.isDark,
      // Every turn is kept at once: the picker starts there next time, even after "Cancel".
      onTurn: (date) => (selectedDob.current = date),
    });
    if (picked && shown.current) setField('dob_search', dobText(picked));
  };

  const _onGeneratePressed = () => {
    Keyboard.dismiss();
    if (busy || flow.phase !== 'form' || selectedType === null) return;
    const messages = validate(selectedType, values);
    setRuleMessages(messages);
    if (Object.keys(messages).length > 0) return;
    if (!acceptTerms) {
      setErrorMessage(TEXTS.acceptTerms);
      return;
    }
    const type = selectedType;
    const card = cardType;
    const sent = { ...values };
    const isDark = ThemeManager.isDark;
    flow.start<NinVerification>({
      confirm: () => {
        Keyboard.dismiss();
        return showFeeConfirmDialog({
          title: TEXTS.confirmTitle,
          icon: 'shield-check',
          initial: { fee: feeForCard(offered, card), pdfExpiryDays },
          rowsOf: (quote) => confirmRows({ type, values: sent, gender, card, ...quote }),
          reload: () => reloadQuote(type, card),
          feeUnknown: TEXTS.feeUnknown,
          retryLabel: TEXTS.retryFee,
          cancelLabel: TEXTS.cancel,
          confirmLabel: TEXTS.payAndVerify,
          dark: isDark,
        });
      },
      pinPad: pinPadFor(token, TEXTS, isDark),
      offline: () => failureOutcome(new Error('offline')),
      send: (_pin, idempotencyKey) => {
        // The PIN pad only approves: the request carries no PIN, the server charges the wallet.
        setErrorMessage(null);
        setFieldErrors({});
        return service.createVerification(
          {
            verificationType: type,
            cardType: card,
            acceptTerms: true,
            gender,
            nin: sent.nin,
            phone: sent.phone,
            trackingId: sent.tracking_id,
            firstname: sent.firstname_search,
            lastname: sent.lastname_search,
            dob: sent.dob_search,
          },
          idempotencyKey,
        );
      },
      outcomeOf: outcomeOfRecord,
      failureOf: (error) => {
        if (error instanceof ApiException && error.fieldErrors)
          setFieldErrors(fieldErrorTexts(error.fieldErrors));
        return failureOutcome(error);
      },
      unconfirmedOf: unconfirmedOutcomeOf,
      hapticOf: () => 'heavy',
    });
  };

  const _resetForVerifyAgain = useCallback(() => {
    if (!shown.current) return;
    flow.reset();
    setErrorMessage(null);
    setAcceptTerms(false);
    setSelectedType(null);
    resetDetails();
  }, [flow]);

  const viewReceipt = () => {
    const outcome = flow.outcome;
    const record = outcome?.record;
    if (!outcome || !record || !resultLayout(outcome).receiptEnabled) return;
    Keyboard.dismiss();
    void openScreen('NinVerificationReceiptScreen', {
      id: record.id,
      token,
      initialData: record.toJson(),
    });
  };

  const close = () => {
    page.close();
    _resetForVerifyAgain();
  };

  return {
    dark,
    flow,
    busy,
    loading,
    hasFees: fees.length > 0,
    pdfExpiryDays,
    types,
    offered,
    selectedType,
    cardType,
    gender,
    acceptTerms,
    values,
    ruleMessages,
    errorMessage,
    fieldErrors,
    chooseType,
    chooseCard,
    setField,
    toggleTerms,
    chooseGender,
    pickDob,
    _onGeneratePressed,
    _resetForVerifyAgain,
    viewReceipt,
    close,
    back: () => page.close(),
  };
}

export type NinVerificationState = ReturnType<typeof useNinVerification>;
