// The cable TV form's state and handlers: the providers and their plans (read when the page
// opens), the smart card number (validated with the provider first, through the shared
// bill-form wiring), and the payment a plan tap starts.
import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

import { AppError, plainErrorText } from '../../base/failure_texts';
import { useBillForm, useRecentEntries } from '../../payments/bill_flow';
import { failedOutcome } from '../../payments/payment_steps';
import {
  CABLE_TEXTS,
  CableTVApi,
  type CablePlan,
  type CableProvider,
  type CableTransaction,
} from '../../models/cable_tv';
import { platform } from '../../platform';
import {
  _handleError,
  cardProblem,
  confirmRows,
  outcomeOfPurchase,
  RECENT_CARDS_KEY,
  RECENT_CARDS_RULE,
  TEXTS,
  type CableOrder,
} from './logic';

/**
 * Control runs from the loaded providers to a validated card and then to a plan tap, which opens
 * the payment. The validation and payment state lives in `form`; this hook holds the choices
 * around it. Any handler that changes the provider or the number must also call `clearValidation`,
 * or the plans would stay open for a subscriber who was not checked.
 */
export function useCableTv(token: string) {
  const form = useBillForm<CableTransaction>(token, TEXTS);
  const recent = useRecentEntries(RECENT_CARDS_KEY, RECENT_CARDS_RULE);
  const { busy, clearValidation, setError, shown } = form;

  const [providers, setProviders] = useState<readonly CableProvider[]>([]);
  const [plansById, setPlansById] = useState<ReadonlyMap<number, readonly CablePlan[]>>(
    () => new Map(),
  );
  const [provider, setProvider] = useState<CableProvider | null>(null);
  const [plans, setPlans] = useState<readonly CablePlan[]>([]);
  const [selectedPlan, setSelectedPlan] = useState<CablePlan | null>(null);
  const [cardText, setCardText] = useState('');
  const [highlighted, setHighlighted] = useState<string | null>(null);

  // `open` drops a reply that lands after unmount or after the token changed, so an old token's
  // providers cannot overwrite newer ones. `setError` is a dependency, so it has to keep its
  // identity between renders or the fetch would repeat.
  useEffect(() => {
    let open = true;
    CableTVApi.fetchCableData(token).then(
      (bundle) => {
        if (!open) return;
        setProviders(bundle.providers);
        setPlansById(bundle.plans);
        // The first provider is preselected together with its plans. With an empty list `provider`
        // stays null, and `cardProblem` then asks for one.
        const first = bundle.providers[0];
        if (first) {
          setProvider(first);
          setPlans(bundle.plans.get(first.id) ?? []);
        }
      },
      (e: unknown) => {
        if (open) setError(plainErrorText(e));
      },
    );
    return () => {
      open = false;
    };
  }, [token, setError]);

  // The plan choice goes with the old provider, since its id belongs to that provider's list. A
  // provider without an entry in the map gets an empty list.
  const onProviderTap = (next: CableProvider) => {
    if (busy) return;
    void platform.haptics.impact('light');
    setProvider(next);
    setPlans(plansById.get(next.id) ?? []);
    setSelectedPlan(null);
    clearValidation();
  };

  const onCardChange = (typed: string) => {
    if (busy) return;
    // Only digits are kept, so a pasted "7012 345-678" becomes "7012345678". When the digits match
    // the current text, the early return keeps the validation: a stray space costs the user
    // nothing.
    const digits = typed.replace(/\D/g, '');
    if (digits === cardText) return;
    setCardText(digits);
    clearValidation();
    if (highlighted !== null && digits !== highlighted) setHighlighted(null);
  };

  // Recent entries may be as short as 6 characters while validation needs 10, so a picked number
  // still passes through `cardProblem`.
  const onRecentTap = (number: string) => {
    if (busy) return;
    void platform.haptics.impact('light');
    setCardText(number);
    clearValidation();
    setHighlighted(number);
  };

  // The number is trimmed once, so the length check and the request see the same text. The empty
  // code only satisfies the types, as `cardProblem` already reports a null provider.
  const _validateSmartCard = () => {
    const number = cardText.trim();
    form.validate(
      cardProblem(provider, number),
      () => CableTVApi.validateIuc(token, provider?.validationCode ?? '', number),
      (name) => ({ customer: { name, address: '' } }),
      { hapticOnError: true },
    );
  };

  // The plan arrives as an argument because `setSelectedPlan` in `onPlanTap` takes effect on the
  // next render; reading `selectedPlan` here would give the previous choice.
  const _onPayPressed = (plan: CablePlan | null) => {
    if (busy) return;
    Keyboard.dismiss();
    if (plan === null || provider === null) return form.pay(TEXTS.needPlan);
    // One snapshot feeds the confirmation rows, the request and the outcome text, so what the user
    // approves is what is sent, even if the page's state changes meanwhile.
    const order: CableOrder = { provider, plan, cardText, customerName: form.customer.name };
    form.pay<CableTransaction>({
      rows: confirmRows(order),
      // The offline case is wrapped in an `AppError` and passed through `_handleError`, so it is
      // worded by the same rules as a request that fails.
      offline: () => failedOutcome(_handleError(new AppError(CABLE_TEXTS.noInternet))),
      // The pad has approved the purchase; the request itself carries no PIN.
      send: (_pin, idempotencyKey) =>
        CableTVApi.buyCable(
          token,
          {
            cablename: order.provider.id,
            cableplan: order.plan.id,
            smart_card_number: order.cardText.trim(),
            customer_name: order.customerName,
          },
          idempotencyKey,
        ),
      // Saves the number exactly as it was sent, trimmed, so a later pick from the recent cards
      // repeats the same value.
      afterReply: () => recent.save(order.cardText.trim()),
      outcomeOf: (transaction) => outcomeOfPurchase(transaction, order),
      failureOf: (e) => failedOutcome(_handleError(e)),
    });
  };

  const onPlanTap = (plan: CablePlan) => {
    if (busy) return;
    void platform.haptics.impact('light');
    setSelectedPlan(plan);
    _onPayPressed(plan);
  };

  // Does nothing once the page is no longer shown. Provider, plans and the loaded lists are kept,
  // so buying again needs no new fetch, but the card must be entered and validated anew.
  const _resetForBuyAgain = () => {
    if (!shown.current) return;
    form.reset();
    setSelectedPlan(null);
    setCardText('');
    setHighlighted(null);
  };

  return {
    form,
    providers,
    provider,
    plans,
    selectedPlan,
    cardText,
    highlighted,
    recentCards: recent.entries,
    onProviderTap,
    onCardChange,
    onRecentTap,
    onPlanTap,
    _validateSmartCard,
    _resetForBuyAgain,
  };
}
