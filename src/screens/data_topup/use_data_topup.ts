// The data form's state and handlers: the network, the number (the shared phone entry), the
// type and its plans (the plan map first, then the server), the ported box, and the one payment
// flow a plan tap starts.
//
// Plans come from the plan map, which the page fills from the stored plan cache at start and
// then from the background prefetch; every selection still asks the server, so a list seen
// before is shown at once and then refreshed.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { useMountedRef } from '../../base/page';
import { UNCONFIRMED_PAYMENT_TEXT } from '../../base/payment_errors';
import { type NetworkName } from '../../base/phone_support';
import { ThemeManager } from '../../base/theme_manager';
import { showConfirmDialog } from '../../payments/confirm_dialog';
import { messages } from '../../base/ui/messages';
import { usePaymentFlow } from '../../payments/payment_flow';
import { failedOutcome, pinPadFor, unconfirmedOutcome } from '../../payments/payment_steps';
import { usePhoneEntry } from '../../payments/phone_entry';
import { config } from '../../config';
import {
  _getApiDataType,
  _getCacheKey,
  DataPlanCache,
  DataTopupService,
  type DataPlan,
  type DataPurchaseRecord,
  type DataType,
} from '../../models/data_topup';
import { platform } from '../../platform';
import {
  _isNumberValid,
  _normalizePhoneNumber,
  _parseError,
  confirmRows,
  DOUBLE_TAP_MS,
  failureRecord,
  INVALID_NUMBER_BAR_MS,
  outcomeOfRecord,
  PHONE_ENTRY,
  TEXTS,
} from './logic';

/** The moment of a tap, in epoch milliseconds. */
function tapMoment(): number {
  return Date.now();
}

export function useDataTopup(token: string) {
  const [service] = useState(() => new DataTopupService(config.apiOrigin, token));
  const [cache] = useState(() => new DataPlanCache());
  const flow = usePaymentFlow<DataPurchaseRecord>();
  const shown = useMountedRef();

  const [type, setTypeState] = useState<DataType>('GIFTING');
  const typeRef = useRef<DataType>('GIFTING');
  // The selected network for the plan requests, kept by the phone entry's selection callback.
  const networkRef = useRef<NetworkName | ''>(PHONE_ENTRY.initialNetwork);
  const [ported, setPorted] = useState(false);
  const [plans, setPlansState] = useState<DataPlan[]>([]);
  const plansRef = useRef<DataPlan[]>([]);
  const [loading, setLoading] = useState(false);
  const [markedTile, setMarkedTile] = useState<number | null>(null);
  const [error, setError] = useState('');
  const lastTapRef = useRef<number | null>(null);
  const started = useRef(false);

  const busy = flow.busy;
  const planChosen = flow.phase !== 'form';

  const setPlans = useCallback((list: DataPlan[]) => {
    plansRef.current = list;
    setPlansState(list);
  }, []);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // The prefetch runs to its end even when the page closes first: what it reads is kept.
    void cache._loadCachedPlans().then(() => cache._prefetchAllPlans(service));
  }, [cache, service]);

  const phone = usePhoneEntry(PHONE_ENTRY, {
    locked: planChosen,
    onError: setError,
    onNetwork: (name) => {
      networkRef.current = name;
      setMarkedTile(null);
      void _fetchPlans();
    },
  });

  const _fetchPlans = useCallback(async () => {
    if (!shown.current) return;
    const name = networkRef.current;
    const apiType = _getApiDataType(typeRef.current, name);
    const key = _getCacheKey(name, apiType);
    const held = cache.get(key);
    if (held !== undefined) {
      setPlans(held);
      setLoading(false);
    } else {
      setPlans([]);
      setLoading(true);
    }
    // A list that arrives after the person picked another network or type is kept in the plan
    // map but never shown: the grid only ever holds the selected pair's plans.
    const stillSelected = () =>
      shown.current &&
      _getCacheKey(networkRef.current, _getApiDataType(typeRef.current, networkRef.current)) ===
        key;
    try {
      const list = await service.getDataPlans(name, apiType);
      await cache._savePlansToCache(name, apiType, list);
      if (!stillSelected()) return;
      setPlans(list);
      setLoading(false);
    } catch (e) {
      if (!stillSelected()) return;
      setLoading(false);
      if (plansRef.current.length === 0) setError(_parseError(e));
    }
  }, [cache, service, setPlans, shown]);

  const onNetworkTap = (name: NetworkName) => {
    if (busy) return;
    void platform.haptics.impact('light');
    phone.selectNetwork(name);
  };

  const onTypeTap = (next: DataType) => {
    if (busy) return;
    void platform.haptics.impact('light');
    typeRef.current = next;
    setTypeState(next);
    setMarkedTile(null);
    void _fetchPlans();
  };

  const _onPlanTap = (plan: DataPlan, index: number, doubleTap: boolean) => {
    if (flow.phase !== 'form') return;
    if (!_isNumberValid(phone.numberRef.current)) {
      messages.error(TEXTS.invalidNumber, INVALID_NUMBER_BAR_MS);
      return;
    }
    const number = _normalizePhoneNumber(phone.numberRef.current);

    const networkNow = networkRef.current;
    const portedNow = ported;
    const isDark = ThemeManager.isDark;
    const rows = confirmRows(networkNow, typeRef.current, plan, number, portedNow);
    const localRecord = (status: string, text: string) =>
      failureRecord(status, text, networkNow, plan, number);
    const failed = (text: string) => failedOutcome(text, localRecord('failed', text));

    // The flow's lock is the chosen plan: a tap while a purchase is under way (even a second tap
    // in the same instant) starts nothing and marks nothing.
    const began = flow.start({
      confirm: doubleTap
        ? undefined
        : () => showConfirmDialog({ title: TEXTS.confirmTitle, rows, dark: isDark }),
      pinPad: pinPadFor(token, TEXTS, isDark),
      offline: () => failed(TEXTS.noInternet),
      send: (pin, idempotencyKey) =>
        service.buyData(plan.dataplan_id, portedNow, number, plan.network, pin, idempotencyKey),
      afterReply: () => phone.saveRecent(number),
      outcomeOf: outcomeOfRecord,
      failureOf: (e) => failed(_parseError(e)),
      // The request left and nothing readable came back: pending, with what was asked on the
      // receipt, so the person checks the history rather than paying again.
      unconfirmedOf: () =>
        unconfirmedOutcome(
          UNCONFIRMED_PAYMENT_TEXT,
          localRecord('pending', UNCONFIRMED_PAYMENT_TEXT),
        ),
    });
    if (!began) return;
    phone.setNumber(number);
    setMarkedTile(index);
    setError('');
    Keyboard.dismiss();
  };

  const _handlePlanTap = (plan: DataPlan, index: number) => {
    const now = tapMoment();
    const doubleTap = lastTapRef.current !== null && now - lastTapRef.current < DOUBLE_TAP_MS;
    lastTapRef.current = now;
    void platform.haptics.impact('light');
    _onPlanTap(plan, index, doubleTap);
  };

  const _resetForBuyAgain = () => {
    if (!shown.current) return;
    flow.reset();
    setError('');
    setMarkedTile(null);
    phone.unmark();
  };

  return {
    flow,
    busy,
    planChosen,
    network: phone.network,
    type,
    phone,
    ported,
    plans,
    loading,
    markedTile,
    error,
    togglePorted: () => setPorted((p) => !p),
    onNetworkTap,
    onTypeTap,
    _handlePlanTap,
    _resetForBuyAgain,
  };
}
