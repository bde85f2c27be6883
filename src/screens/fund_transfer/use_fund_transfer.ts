// The bank transfer screen's state and handlers. The form is one value moved by the pure
// reducer of state.ts; this hook owns what outlives a render (the service, the two debouncers,
// the picker's feed) and turns taps, timers and replies into actions. Handlers that run after a
// wait read the form through one ref of the whole state, so every late answer is judged against
// what the form holds when it lands.
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { stripException } from '../../base/failure_texts';
import { openScreen } from '../../base/navigation';
import { Observable, useObservable } from '../../base/observable';
import { usePage } from '../../base/page';
import { classifyPaymentStatus } from '../../base/payment_status';
import { usePaymentFlow } from '../../payments/payment_flow';
import { failedOutcome, pinPadFor, unconfirmedOutcome } from '../../payments/payment_steps';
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
  _formatAmount,
  _isFormValid,
  amountTextOf,
  BankResolverDebouncer,
  confirmRowsOf,
  deriveBankLists,
  EnquiryDebouncer,
  gridBanksOf,
  TEXTS,
  TRANSFER_LIMIT_MS,
  transferFailure,
  transferOutcome,
} from './logic';
import {
  initialTransferState,
  nameOf,
  reviewOf,
  transferReducer,
  type TransferAction,
  type TransferState,
} from './state';

export interface FundTransferScreenProps {
  token: string;
  username: string;
}

/**
 * The form under its reducer, and one ref that always holds the form as of the last action. The
 * ref runs the same pure reducer as each action is dispatched, so a handler that dispatches and
 * then reads (a bank picked, then its name asked) sees the new form at once, and a reply that
 * lands after a wait is judged against the form as it is then, not as it was drawn.
 */
function useTransferState(narration: string) {
  const [state, dispatchToReact] = useReducer(transferReducer, narration, initialTransferState);
  const latest = useRef<TransferState>(state);
  const dispatch = useCallback((action: TransferAction) => {
    latest.current = transferReducer(latest.current, action);
    dispatchToReact(action);
  }, []);
  return { state, latest, dispatch };
}

export function useFundTransfer({ token, username }: FundTransferScreenProps) {
  const page = usePage();
  // Replies and closed pickers land after the page may have gone; nothing is done for a page
  // that is no longer shown.
  const mounted = useRef(true);
  const colours = useColours();
  const dark = useObservable(ThemeManager.themeMode) === 'dark';
  // Made once and kept for the page's life: the debouncers carry a waiting timer across renders.
  const [service] = useState(() => new FundTransferService(config.apiOrigin, token));
  const [enquiryTimer] = useState(() => new EnquiryDebouncer());
  const [resolverTimer] = useState(() => new BankResolverDebouncer());
  const flow = usePaymentFlow<FundTransferResponse>();

  const { state, latest, dispatch } = useTransferState(username);
  // Each enquiry and each bank search takes a number; dropping one (a new number, another
  // bank) moves it on, so a reply to a dropped request is ignored even when it names the same
  // account as the one on the form now.
  const enquirySeq = useRef(0);
  const resolveSeq = useRef(0);

  const name = nameOf(state);
  const busy = flow.busy;
  const grid = gridBanksOf(state.banksForAccount, state.popular);

  // The open picker follows this feed.
  const [pickerFeed] = useState(
    () => new Observable<PickerFeed>({ all: [], grid: [], forAccount: false, resolving: false }),
  );
  useEffect(() => {
    pickerFeed.set({
      all: state.allBanks,
      grid,
      forAccount: state.banksForAccount.length > 0,
      resolving: state.resolving,
    });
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

  /** Drops the enquiry that is waiting or under way; the action that caused it clears the flag. */
  const dropEnquiry = useCallback(() => {
    enquirySeq.current += 1;
    enquiryTimer.dispose();
  }, [enquiryTimer]);

  const dropResolution = useCallback(() => {
    resolveSeq.current += 1;
    resolverTimer.dispose();
  }, [resolverTimer]);

  /** Asks the chosen bank for the name of the number, once both are complete. */
  const _tryVerifyAccount = useCallback(() => {
    const { bank, accountNumber } = latest.current;
    if (bank === null || accountNumber.length !== 10) {
      dropEnquiry();
      dispatch({ type: 'destinationIncomplete' });
      return;
    }
    enquirySeq.current += 1;
    const seq = enquirySeq.current;
    dispatch({ type: 'enquiryStarted' });
    enquiryTimer.run(() => {
      const number = latest.current.accountNumber;
      const chosen = latest.current.bank;
      if (seq !== enquirySeq.current || chosen === null) return;
      const current = () => mounted.current && seq === enquirySeq.current;
      const asked = { accountNumber: number, bankCode: chosen.code };
      const refuse = () => {
        if (current()) dispatch({ type: 'nameRefused', ...asked });
      };
      service.verifyAccount(number, chosen.code).then((answer) => {
        if (!answer.status) return refuse();
        if (current()) dispatch({ type: 'nameConfirmed', ...asked, name: answer.accountName });
      }, refuse);
    });
  }, [dispatch, dropEnquiry, enquiryTimer, latest, service]);

  /** Asks the candidate banks which of them hold a complete number; the picker shows those first. */
  const _resolveBanksForAccount = useCallback(
    async (digits: string) => {
      resolveSeq.current += 1;
      const seq = resolveSeq.current;
      dispatch({ type: 'resolutionStarted' });
      let found: readonly Bank[] = [];
      try {
        found = await service.resolveBanksForAccount(digits, latest.current.candidates);
      } catch {
        // No banks found: the grid keeps the popular banks.
      }
      if (mounted.current && seq === resolveSeq.current) {
        dispatch({ type: 'resolutionEnded', accountNumber: digits, banks: found });
      }
    },
    [dispatch, latest, service],
  );

  const onAccountChange = (typed: string) => {
    if (busy) return;
    const before = latest.current.accountNumber;
    dispatch({ type: 'accountTyped', text: typed });
    const digits = latest.current.accountNumber;
    if (digits !== before) {
      dropEnquiry();
      dropResolution();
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
      dispatch({
        type: 'banksLoaded',
        lists: deriveBankLists(reply.banks),
        todayRemaining: reply.todayRemaining,
      });
    } catch (error) {
      if (!mounted.current) return;
      const message = error instanceof Error ? stripException(error.message) : '';
      dispatch({ type: 'banksFailed', message });
    }
  }, [dispatch, service]);

  const _loadBeneficiaries = useCallback(async () => {
    const stored = await readBeneficiaries();
    if (stored === null || !mounted.current) return;
    dispatch({ type: 'recentChanged', recent: stored });
  }, [dispatch]);

  // The list in memory takes the entry even when the store refuses it: the person can still
  // pick the account again on this page.
  const _saveBeneficiary = useCallback(
    async (entry: Beneficiary) => {
      const next = withBeneficiary(latest.current.recent, entry);
      dispatch({ type: 'recentChanged', recent: next });
      await writeBeneficiaries(next);
    },
    [dispatch, latest],
  );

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
    dispatch({ type: 'bankPicked', bank: chosen });
    _tryVerifyAccount();
  };

  const _showBankPicker = async () => {
    if (busy || flow.phase !== 'form') return;
    const chosen = await openBankPicker({ feed: pickerFeed, colours, dark });
    if (chosen && mounted.current) pickBank(chosen);
  };

  const _selectBeneficiary = (entry: Beneficiary) => {
    dropEnquiry();
    dropResolution();
    dispatch({ type: 'beneficiaryChosen', entry });
    void platform.haptics.impact('selection');
  };

  const _showBeneficiaryPicker = async () => {
    const { recent } = latest.current;
    if (busy || flow.phase !== 'form' || recent.length === 0) return;
    const entry = await openBeneficiaryPicker({ recent, colours, dark });
    if (entry && mounted.current) _selectBeneficiary(entry);
  };

  // Amount and narration ----------------------------------------------------------------------

  const onAmountChange = (typed: string) => {
    if (busy) return;
    dispatch({ type: 'amountTyped', text: typed });
  };

  const onNarrationChange = (typed: string) => {
    if (busy) return;
    dispatch({ type: 'narrationTyped', text: typed });
  };

  // The transfer ------------------------------------------------------------------------------

  /** The fee of the amount; null when the server did not give it (the dialog then shows none). */
  const _calculateFee = async (amount: string): Promise<number | null> => {
    if (amount === '') return null;
    dispatch({ type: 'feeLoading', loading: true });
    try {
      const reply = await service.getTransferFee(amount);
      return reply.fee;
    } catch {
      return null;
    } finally {
      if (mounted.current) dispatch({ type: 'feeLoading', loading: false });
    }
  };

  const formValid = _isFormValid({
    allBanks: state.allBanks,
    bank: state.bank,
    accountNumber: state.accountNumber,
    name,
    accountError: state.accountError,
    amountText: amountTextOf(state.amountField),
    todayRemaining: state.todayRemaining,
    busy: busy || flow.phase !== 'form',
    feeLoading: state.feeLoading,
  });

  const _validateAndProceed = () => {
    if (flow.phase !== 'form') return;
    Keyboard.dismiss();
    // The reducer shows what this review found; the order is what goes out, fixed at the tap.
    const { order } = reviewOf(latest.current);
    dispatch({ type: 'proceedTapped' });
    if (!order) return;

    const { bank: listed, accountNumber: number, holder, amount, amountText: sendAmount } = order;
    const note = order.narration === '' ? username : order.narration;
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
      // The pad's reason names the amount being sent.
      pinPad: pinPadFor(
        token,
        { ...TEXTS, padReason: TEXTS.padReason + _formatAmount(amount) },
        isDark,
      ),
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
      unconfirmedOf: () => unconfirmedOutcome(UNCONFIRMED_TRANSFER_TEXT),
    });
  };

  const _resetForTransferAgain = () => {
    if (!mounted.current) return;
    flow.reset();
    dispatch({ type: 'formReset', narration: username });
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
    todayRemaining: state.todayRemaining,
    bank: state.bank,
    accountText: state.accountText,
    accountFieldError: state.accountFieldError,
    name,
    accountError: state.accountError,
    verifying: state.verifying,
    hasRecent: state.recent.length > 0,
    amountField: state.amountField,
    amountFieldError: state.amountFieldError,
    narration: state.narration,
    feeLoading: state.feeLoading,
    formMessage: state.formMessage,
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
