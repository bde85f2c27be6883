// The virtual accounts screen's state: the reads of the user record (only the latest read's
// answer is applied, and a failed read keeps what the page showed), the selection by bank code,
// the one creation per tap, the copy of an account number and the way to identity verification.
// The tap on the create button is the approval: it makes the creation's idempotency key.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { newIdempotencyKey } from '../../base/idempotency_key';
import { openScreen } from '../../base/navigation';
import { useBlockBack, usePage } from '../../base/page';
import { useBusyLock } from '../../base/ui/busy_lock';
import { useTopBanner } from '../../base/ui/top_banner';
import {
  creationLeftOpen,
  CreateVirtualAccountService,
  type BankModel,
  type VirtualAccountModel,
} from '../../models/create_virtual_account';
import { platform } from '../../platform';
import { bannerIsSuccess, mapError, TEXTS, toggleCode } from './logic';

export function useCreateVirtualAccount(token: string) {
  const page = usePage();
  const [service] = useState(() => new CreateVirtualAccountService(token));
  const banner = useTopBanner();
  const lock = useBusyLock();
  const creating = lock.busy;

  const [banks, setBanks] = useState<readonly BankModel[]>([]);
  const [accounts, setAccounts] = useState<readonly VirtualAccountModel[]>([]);
  const [selected, setSelected] = useState<readonly string[]>([]);
  const [loading, setLoading] = useState(true);
  const [errorText, setErrorText] = useState('');
  const [verified, setVerified] = useState(false);
  const [hasIdentity, setHasIdentity] = useState(false);
  const reads = useRef(0);
  const shown = useRef(true);

  useBlockBack(creating);

  // The reading itself; the page starts in its loading state, so the first one needs no reset.
  const read = useCallback((): Promise<void> => {
    reads.current += 1;
    const current = reads.current;
    const stale = () => !shown.current || current !== reads.current;
    return service.getBankData().then(
      (data) => {
        if (stale()) return;
        setBanks(data.banks);
        setAccounts(data.accounts);
        setVerified(data.isVerified);
        setHasIdentity(data.hasIdentity);
        setLoading(false);
      },
      (error: unknown) => {
        if (stale()) return;
        setErrorText(mapError(error));
        setLoading(false);
      },
    );
  }, [service]);

  useEffect(() => {
    shown.current = true;
    void read();
    return () => {
      shown.current = false;
    };
  }, [read]);

  /** A reload: the spinner, no error and no selection; the lists stay until the answer. */
  const fetchBankData = (): Promise<void> => {
    setLoading(true);
    setErrorText('');
    setSelected([]);
    return read();
  };

  const identityPresent = verified && hasIdentity;

  const openIdentity = async () => {
    if (creating) return;
    // Answers when the identity page is closed and also when it is replaced by another page.
    await openScreen('IdentityVerificationScreen', { token });
    if (shown.current) await fetchBankData();
  };

  const toggle = (code: string, ticked: boolean) => {
    if (creating) return;
    setSelected((current) => toggleCode(current, code, ticked));
  };

  const copy = async (accountNumber: string) => {
    try {
      await platform.clipboard.setText(accountNumber);
    } catch {
      return; // nothing was copied, so nothing is said
    }
    if (!shown.current) return;
    void platform.haptics.impact('light');
    banner.show(TEXTS.copied, true);
  };

  const create = () => {
    if (creating || !identityPresent || selected.length === 0) return;
    Keyboard.dismiss();
    const codes = [...selected];
    const idempotencyKey = newIdempotencyKey();
    void lock.run(async () => {
      try {
        const message = await service.createVirtualAccounts(codes, idempotencyKey);
        if (!shown.current) return;
        void platform.haptics.impact('light');
        banner.show(message, bannerIsSuccess(message, false));
        await fetchBankData();
      } catch (error) {
        if (!shown.current) return;
        const text = mapError(error);
        setErrorText(text);
        void platform.haptics.impact('heavy');
        banner.show(text, false);
        // The accounts may have been made all the same: show what the server now holds rather
        // than leave the selection up for a second request.
        if (creationLeftOpen(error)) await fetchBankData();
      }
    });
  };

  const refresh = () => {
    if (!creating) void fetchBankData();
  };

  return {
    loading,
    creating,
    errorText,
    banks,
    accounts,
    selected,
    identityPresent,
    banner,
    retry: refresh,
    refresh,
    openIdentity: () => void openIdentity(),
    toggle,
    copy: (accountNumber: string) => void copy(accountNumber),
    create,
    back: () => {
      if (!creating) page.close();
    },
  };
}

export type CreateVirtualAccountState = ReturnType<typeof useCreateVirtualAccount>;
