// The bank transfer screen's state and handlers. The destination (bank, number, confirmed name)
// is mirrored in refs so that every late answer — an enquiry, a resolution — is checked against
// the number and bank on the form when it lands, and dropped when they changed: the form never
// shows, and never sends money under, a name confirmed for another account.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { openScreen } from '../../base/navigation';
import { Observable, useObservable } from '../../base/observable';
import { usePage } from '../../base/page';
import { classifyPaymentStatus } from '../../base/payment_status';
import { usePaymentFlow } from '../../payments/payment_flow';
import { failedOutcome, openOutcome } from '../../payments/payment_steps';
import { config } from '../../config';
import {
  FundTransferService,
  UNCONFIRMED_TRANSFER_TEXT,
  type Bank,
  type FundTransferResponse,
} from '../../models/fund_transfer';
import { platform } from '../../platform';
import { useColours } from '../../shell/theme';
import { ThemeManager } from '../../base/theme_manager';
import { showFeeConfirmDialog } from '../../payments/fee_confirm_dialog';
import { openBankPicker, type PickerFeed } from './bank_picker';
import {
  Beneficiary,
  readBeneficiaries,
  withBeneficiary,
  writeBeneficiaries,
} from './beneficiaries';
import { openBeneficiaryPicker } from './beneficiary_picker';
import {
  _cleanAmount,
  _formatAccount,
  _formatAmount,
  _isFormValid,
  AccountNumberFormatter,
  amountTextOf,
  BankResolverDebouncer,
  confirmRowsOf,
  CurrencyInputFormatter,
  deriveBankLists,
  EnquiryDebouncer,
  gridBanksOf,
  listedBank,
  nameOnForm,
  parseTransferAmount,
  TEXTS,
  TRANSFER_LIMIT_MS,
  validateAccountField,
  validateAmountField,
  transferFailure,
  transferOutcome,
  type ConfirmedName,
} from './logic';

export interface FundTransferScreenProps {
  token: string;
  username: string;
}

export function useFundTransfer({ token, username }: FundTransferScreenProps) {
  const page = usePage();
  const mounted = useRef(true);
  const colours = useColours();
  const dark = useObservable(ThemeManager.themeMode) === 'dark';
  const [service] = useState(() => new FundTransferService(config.apiOrigin, token));
  const [enquiryTimer] = useState(() => new EnquiryDebouncer());
  const [resolverTimer] = useState(() => new BankResolverDebouncer());
  const flow = usePaymentFlow<FundTransferResponse>();

  const [allBanks, setAllBanks] = useState<Bank[]>([]);
  const [popular, setPopular] = useState<Bank[]>([]);
  const [banksForAccount, setBanksForAccount] = useState<Bank[]>([]);
  const [todayRemaining, setTodayRemaining] = useState(0);
  const [bank, setBankState] = useState<Bank | null>(null);
  const [accountText, setAccountText] = useState('');
  const [accountNumber, setAccountNumberState] = useState('');
  const [confirmed, setConfirmed] = useState<ConfirmedName | null>(null);
  const [accountError, setAccountError] = useState<string | null>(null);
  const [verifying, setVerifying] = useState(false);
  const [resolving, setResolving] = useState(false);
  const [amountField, setAmountField] = useState('');
  const [narration, setNarration] = useState(username);
  const [feeLoading, setFeeLoading] = useState(false);
  const [formMessage, setFormMessage] = useState('');
  const [accountFieldError, setAccountFieldError] = useState<string | null>(null);
  const [amountFieldError, setAmountFieldError] = useState<string | null>(null);
  const [recent, setRecent] = useState<Beneficiary[]>([]);

  // What late answers are checked against.
  const numberRef = useRef('');
  const bankRef = useRef<Bank | null>(null);
  const allBanksRef = useRef<Bank[]>([]);
  const candidatesRef = useRef<Bank[]>([]);
  const recentRef = useRef<Beneficiary[]>([]);
  const enquirySeq = useRef(0);
  const resolveSeq = useRef(0);

  const setBank = useCallback((next: Bank | null) => {
    bankRef.current = next;
    setBankState(next);
  }, []);

  const amountText = amountTextOf(amountField);
  const name = nameOnForm(confirmed, accountNumber, bank);
  const busy = flow.busy;
  const grid = gridBanksOf(banksForAccount, popular);

  // The open picker follows this feed.
  const [pickerFeed] = useState(
    () => new Observable<PickerFeed>({ all: [], grid: [], forAccount: false, resolving: false }),
  );
  useEffect(() => {
    pickerFeed.set({ all: allBanks, grid, forAccount: banksForAccount.length > 0, resolving });
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      enquiryTimer.dispose();
      resolverTimer.dispose();
    };
  }, [enquiryTimer, resolverTimer]);

  // Enquiries ---------------------------------------------------------------------------------

  /** Drops the enquiry that is waiting or under way. */
  const cancelEnquiry = useCallback(() => {
    enquirySeq.current += 1;
    enquiryTimer.dispose();
    setVerifying(false);
  }, [enquiryTimer]);

  const cancelResolution = useCallback(() => {
    resolveSeq.current += 1;
    resolverTimer.dispose();
    setResolving(false);
  }, [resolverTimer]);

  const _verifyAccount = useCallback(() => {
    enquirySeq.current += 1;
    const seq = enquirySeq.current;
    setVerifying(true);
    enquiryTimer.run(() => {
      const number = numberRef.current;
      const chosen = bankRef.current;
      if (seq !== enquirySeq.current || chosen === null) return;
      const current = () =>
        mounted.current &&
        seq === enquirySeq.current &&
        numberRef.current === number &&
        bankRef.current?.code === chosen.code;
      const refuse = () => {
        if (!current()) return;
        setConfirmed(null);
        setAccountError(TEXTS.couldNotValidate);
        setVerifying(false);
      };
      service.verifyAccount(number, chosen.code).then((answer) => {
        if (!answer.status) return refuse();
        if (!current()) return;
        setConfirmed({ name: answer.accountName, accountNumber: number, bankCode: chosen.code });
        setAccountError(null);
        setVerifying(false);
      }, refuse);
    });
  }, [enquiryTimer, service]);

  const _tryVerifyAccount = useCallback(() => {
    if (bankRef.current === null || numberRef.current.length !== 10) {
      setConfirmed(null);
      setAccountError(null);
      cancelEnquiry();
      return;
    }
    _verifyAccount();
  }, [_verifyAccount, cancelEnquiry]);

  const _resolveBanksForAccount = useCallback(
    async (digits: string) => {
      if (digits.length !== 10) {
        setBanksForAccount([]);
        return;
      }
      resolveSeq.current += 1;
      const seq = resolveSeq.current;
      const current = () =>
        mounted.current && seq === resolveSeq.current && numberRef.current === digits;
      setResolving(true);
      try {
        const found = await service.resolveBanksForAccount(digits, candidatesRef.current);
        if (current()) setBanksForAccount(found);
      } catch {
        if (current()) setBanksForAccount([]);
      } finally {
        if (current()) setResolving(false);
      }
    },
    [service],
  );

  const onAccountChange = (typed: string) => {
    if (busy) return;
    const formatted = AccountNumberFormatter.formatEditUpdate(accountText, typed);
    setAccountText(formatted);
    setAccountFieldError(null);
    const digits = _cleanAmount(formatted);
    if (digits !== numberRef.current) {
      numberRef.current = digits;
      setAccountNumberState(digits);
      // A name or a list of banks found for the previous number says nothing about this one.
      setConfirmed(null);
      setAccountError(null);
      setBanksForAccount([]);
      cancelEnquiry();
      cancelResolution();
    }
    if (digits.length === 10) {
      _tryVerifyAccount();
      resolverTimer.run(() => void _resolveBanksForAccount(digits));
    }
  };

  // Lists -------------------------------------------------------------------------------------

  const _loadBanks = useCallback(async () => {
    try {
      const reply = await service.getBanks();
      if (!mounted.current) return;
      const lists = deriveBankLists(reply.banks);
      allBanksRef.current = lists.all;
      candidatesRef.current = lists.candidates;
      setAllBanks(lists.all);
      setPopular(lists.popular);
      setTodayRemaining(reply.todayRemaining);
      // A bank taken from a stored beneficiary becomes the listed one once the list has it.
      const chosen = bankRef.current;
      if (chosen) {
        const listed = listedBank(lists.all, chosen);
        if (listed) {
          setBank(listed);
          setFormMessage((m) => (m === TEXTS.bankUnavailable ? '' : m));
        } else {
          setFormMessage(TEXTS.bankUnavailable);
        }
      }
    } catch (error) {
      if (!mounted.current || allBanksRef.current.length > 0) return;
      setFormMessage(error instanceof Error ? error.message.split('Exception: ').join('') : '');
    }
  }, [service, setBank]);

  const _loadBeneficiaries = useCallback(async () => {
    const stored = await readBeneficiaries();
    if (stored === null || !mounted.current) return;
    recentRef.current = stored;
    setRecent(stored);
  }, []);

  const _saveBeneficiary = useCallback(async (entry: Beneficiary) => {
    const next = withBeneficiary(recentRef.current, entry);
    recentRef.current = next;
    await writeBeneficiaries(next);
  }, []);

  useEffect(() => {
    const load = async () => {
      try {
        await _loadBeneficiaries();
      } catch {
        // An unreadable store leaves the list empty; the form works without it.
      }
      if (mounted.current) await _loadBanks();
    };
    void load();
  }, [_loadBanks, _loadBeneficiaries]);

  // Pickers -----------------------------------------------------------------------------------

  const pickBank = (chosen: Bank) => {
    setBank(chosen);
    setConfirmed(null);
    setAccountError(null);
    setAccountFieldError(null);
    setFormMessage((m) => (m === TEXTS.bankUnavailable || m === TEXTS.selectABank ? '' : m));
    _tryVerifyAccount();
  };

  const _showBankPicker = async () => {
    if (busy || flow.phase !== 'form') return;
    const chosen = await openBankPicker({ feed: pickerFeed, colours, dark });
    if (chosen && mounted.current) pickBank(chosen);
  };

  const _selectBeneficiary = (entry: Beneficiary) => {
    const listed = allBanksRef.current.find((b) => b.code === entry.bankCode);
    const chosen =
      listed ??
      ({
        id: 0,
        code: entry.bankCode,
        name: entry.bankName,
        shortName: entry.bankName,
        logoUrl: entry.bankLogo ?? '',
        isActive: true,
      } as Bank);
    cancelEnquiry();
    cancelResolution();
    setBank(chosen);
    numberRef.current = entry.accountNumber;
    setAccountNumberState(entry.accountNumber);
    setAccountText(_formatAccount(entry.accountNumber));
    setBanksForAccount([]);
    setConfirmed({
      name: entry.accountName,
      accountNumber: entry.accountNumber,
      bankCode: entry.bankCode,
    });
    setAccountError(null);
    setAccountFieldError(null);
    // A bank no longer listed would go out as bank id 0: nothing is sent until one is picked.
    setFormMessage(listed ? '' : TEXTS.bankUnavailable);
    void platform.haptics.impact('selection');
  };

  const _showBeneficiaryPicker = async () => {
    if (busy || flow.phase !== 'form' || recentRef.current.length === 0) return;
    const entry = await openBeneficiaryPicker({ recent: recentRef.current, colours, dark });
    if (entry && mounted.current) _selectBeneficiary(entry);
  };

  // Amount and narration ----------------------------------------------------------------------

  const onAmountChange = (typed: string) => {
    if (busy) return;
    setAmountField(CurrencyInputFormatter.formatEditUpdate(amountField, typed));
    setAmountFieldError(null);
  };

  const onNarrationChange = (typed: string) => {
    if (busy) return;
    setNarration(typed);
  };

  // The transfer ------------------------------------------------------------------------------

  /** The fee of the amount; null when the server did not give it (the dialog then shows none). */
  const _calculateFee = async (amount: string): Promise<number | null> => {
    if (amount === '') return null;
    setFeeLoading(true);
    try {
      const reply = await service.getTransferFee(amount);
      return reply.fee;
    } catch {
      return null;
    } finally {
      if (mounted.current) setFeeLoading(false);
    }
  };

  const formValid = _isFormValid({
    allBanks,
    bank,
    accountNumber,
    name,
    accountError,
    amountText,
    todayRemaining,
    busy: busy || flow.phase !== 'form',
    feeLoading,
  });

  const _validateAndProceed = () => {
    if (flow.phase !== 'form') return;
    Keyboard.dismiss();
    const accountProblem = validateAccountField(accountText, bank, name, accountError);
    const amountProblem = validateAmountField(amountField);
    setAccountFieldError(accountProblem);
    setAmountFieldError(amountProblem);
    if (accountProblem || amountProblem) return;
    if (!bank) return setFormMessage(TEXTS.selectABank);
    const listed = listedBank(allBanks, bank);
    if (!listed) return setFormMessage(TEXTS.bankUnavailable);
    const amount = parseTransferAmount(amountText);
    if (amount === null || name === null) return;
    if (amount > todayRemaining) return setFormMessage(TEXTS.overLimit);
    setFormMessage('');

    const number = accountNumber;
    const holder = name;
    const sendAmount = amountText;
    const note = narration === '' ? username : narration;
    const isDark = ThemeManager.isDark;

    flow.start({
      confirm: async () => {
        const fee = await _calculateFee(sendAmount);
        if (!mounted.current) return false;
        const summary = {
          bankName: listed.name,
          holder,
          accountNumber: number,
          amount,
          narration: note,
        };
        return showFeeConfirmDialog({
          title: TEXTS.confirmTitle,
          initial: { fee },
          rowsOf: (quote) => confirmRowsOf(summary, quote.fee),
          reload: async () => ({ fee: await _calculateFee(sendAmount) }),
          feeUnknown: TEXTS.feeNotLoaded,
          retryLabel: TEXTS.retryFee,
          dark: isDark,
        });
      },
      pinPad: {
        token,
        biometricReason: TEXTS.padReason + _formatAmount(amount),
        title: TEXTS.padTitle,
        subtitle: TEXTS.padSubtitle,
        isDark,
      },
      offline: () => failedOutcome(TEXTS.noInternet),
      // The PIN was checked by the pad; the transfer itself carries none.
      send: (_pin, idempotencyKey) =>
        service.initiateTransfer(number, sendAmount, listed.id, note, idempotencyKey),
      limitMs: TRANSFER_LIMIT_MS,
      // Best effort: a success stands even when these fail.
      afterReply: async (reply) => {
        if (classifyPaymentStatus(reply.transfer.status) !== 'success') return;
        void _loadBanks();
        await _saveBeneficiary(
          new Beneficiary(listed.code, listed.name, listed.logoUrl, number, holder),
        );
        void _loadBeneficiaries().catch(() => undefined);
      },
      outcomeOf: transferOutcome,
      failureOf: (error, reply) => transferFailure(error, reply),
      unconfirmedOf: () => openOutcome(UNCONFIRMED_TRANSFER_TEXT),
    });
  };

  const _resetForTransferAgain = () => {
    if (!mounted.current) return;
    flow.reset();
    setAmountField('');
    setNarration(username);
    setFormMessage('');
    setConfirmed(null);
    setAccountError(null);
    setAccountFieldError(null);
    setAmountFieldError(null);
    // The bank and number stay; their name is asked again so the form can be sent again.
    _tryVerifyAccount();
  };

  const openReceipt = () => {
    const record = flow.outcome?.record;
    if (record) {
      void openScreen('FundTransferReceiptScreen', { transaction: record.transfer.toJson() });
    }
  };

  const close = () => {
    page.close();
    _resetForTransferAgain();
  };

  return {
    colours,
    dark,
    flow,
    busy,
    todayRemaining,
    bank,
    accountText,
    accountFieldError,
    name,
    accountError,
    verifying,
    hasRecent: recent.length > 0,
    amountField,
    amountFieldError,
    narration,
    feeLoading,
    formMessage,
    formValid,
    onAccountChange,
    onAmountChange,
    onNarrationChange,
    _showBankPicker,
    _showBeneficiaryPicker,
    _validateAndProceed,
    _resetForTransferAgain,
    openReceipt,
    close,
    back: () => page.close(),
  };
}
