// The identity verification screen's state: the one status read, the form, the date sheet,
// the one verification request per tap and the way on to the virtual accounts.
//
// A tap on "VERIFY IDENTITY" is the approval and makes the request's idempotency key. When the
// answer was lost, the same details sent again keep that key, so the server answers with what it
// did the first time rather than count another of the few attempts.
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { newIdempotencyKey } from '../../base/idempotency_key';
import { replaceScreen } from '../../base/navigation';
import { useObservable } from '../../base/observable';
import { useBlockBack, useMountedRef, usePage } from '../../base/page';
import { useBusyLock } from '../../base/ui/busy_lock';
import {
  calendarDateText,
  DateWheelSheet,
  todayDate,
  type CalendarDate,
} from '../../base/ui/date_wheel';
import { showSheet } from '../../base/ui/dialogs';
import { useTopBanner } from '../../base/ui/top_banner';
import {
  IdentityVerificationService,
  verificationLeftOpen,
  type IdentityType,
} from '../../models/identity_verification';
import { platform } from '../../platform';
import { coloursOf } from '../../shell/theme';
import { ThemeManager } from '../../base/theme_manager';
import {
  DEFAULT_DOB,
  FIRST_DOB,
  mapError,
  NUMBER_LENGTH,
  startingDate,
  TEXTS,
  validate,
  verifiedText,
  type FieldErrors,
} from './logic';

const SHEET_HEIGHT = 380;

export function useIdentityVerification(token: string) {
  const page = usePage();
  const mounted = useMountedRef();
  const service = useMemo(() => new IdentityVerificationService(token), [token]);
  const banner = useTopBanner();
  const lock = useBusyLock();
  const dark = useObservable(ThemeManager.themeMode) === 'dark';

  const [loading, setLoading] = useState(true);
  const [verified, setVerified] = useState(false);
  const [name, setName] = useState('');
  const [dob, setDob] = useState('');
  const [number, setNumberText] = useState('');
  const [type, setType] = useState<IdentityType>('BVN');
  const [selectedDob, setSelectedDob] = useState<CalendarDate>(DEFAULT_DOB);
  const [errors, setErrors] = useState<FieldErrors>({});
  const [typeMenuOpen, setTypeMenuOpen] = useState(false);
  const statusStarted = useRef(false);
  /** The details and key of the last verification whose outcome stayed open. */
  const openAttempt = useRef<{ details: string; key: string } | null>(null);

  useBlockBack(lock.busy);

  useEffect(() => {
    if (statusStarted.current) return;
    statusStarted.current = true;
    void (async () => {
      try {
        const status = await service.getVerificationStatus();
        if (!mounted.current) return;
        setVerified(status.isVerified);
        if (status.holderName !== null) setName(status.holderName);
        if (status.idNumber !== null) setNumberText(status.idNumber);
        if (status.idType !== null) setType(status.idType);
        if (status.birthDate !== null) {
          setDob(status.birthDate);
          setSelectedDob(startingDate(status.birthDate));
        }
        setLoading(false);
      } catch {
        if (!mounted.current) return;
        setLoading(false);
        banner.show(TEXTS.statusFailed, false);
      }
    })();
  }, [service, mounted, banner]);

  const setNumber = (text: string) => setNumberText(text.slice(0, NUMBER_LENGTH));

  const pickDate = async () => {
    if (lock.busy) return;
    Keyboard.dismiss();
    const colours = coloursOf(dark ? 'dark' : 'light');
    const chosen = await showSheet<CalendarDate>((close) =>
      React.createElement(DateWheelSheet, {
        texts: { title: TEXTS.sheetTitle, cancel: TEXTS.cancel, done: TEXTS.done },
        initial: selectedDob,
        min: FIRST_DOB,
        max: todayDate(),
        dark,
        colours,
        height: SHEET_HEIGHT,
        onClose: close,
      }),
    );
    if (!chosen || !mounted.current) return;
    setSelectedDob(chosen);
    setDob(calendarDateText(chosen));
  };

  const submit = () => {
    if (lock.busy) return;
    Keyboard.dismiss();
    const found = validate({ name, dob, number, type });
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    // As sent: the service trims each value.
    const details = JSON.stringify([name.trim(), dob.trim(), number.trim(), type]);
    const open = openAttempt.current;
    const key = open !== null && open.details === details ? open.key : newIdempotencyKey();
    void lock.run(async () => {
      try {
        const reply = await service.verifyIdentity(name, dob, number, type, key);
        openAttempt.current = null;
        if (!mounted.current) return;
        void platform.haptics.impact('light');
        banner.show(verifiedText(reply), true);
        setVerified(true);
      } catch (error) {
        openAttempt.current = verificationLeftOpen(error) ? { details, key } : null;
        if (!mounted.current) return;
        const text = mapError(error);
        void platform.haptics.impact('heavy');
        banner.show(text, false);
        // The check may have gone through all the same: ask the record before inviting a
        // repeat that would use up one of the few attempts.
        if (verificationLeftOpen(error)) await recheck();
      }
    });
  };

  const recheck = async () => {
    try {
      const status = await service.getVerificationStatus();
      if (!mounted.current || !status.isVerified) return;
      banner.show(TEXTS.verifiedDefault, true);
      setVerified(true);
    } catch {
      // The red banner already says the outcome is not known.
    }
  };

  const goToVirtualAccounts = () => {
    if (lock.busy) return;
    replaceScreen('CreateVirtualAccountScreen', { token });
  };

  return {
    loading,
    verified,
    busy: lock.busy,
    dark,
    banner,
    fields: { name, dob, number, type },
    errors,
    setName,
    setNumber,
    typeMenuOpen,
    openTypeMenu: () => {
      if (!lock.busy) setTypeMenuOpen(true);
    },
    closeTypeMenu: () => setTypeMenuOpen(false),
    chooseType: (next: IdentityType) => {
      setTypeMenuOpen(false);
      setType(next);
    },
    pickDate: () => void pickDate(),
    submit,
    goToVirtualAccounts,
    back: () => page.close(),
  };
}

export type IdentityVerificationState = ReturnType<typeof useIdentityVerification>;
