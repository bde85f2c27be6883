// The phone-number entry of the top-up forms (airtime, data bundles): the field's text, the
// number it stands for, the recent numbers (read when the form opens, filtered by what is
// typed), a tap on a recent number, a number picked from the address book, and the network the
// number's prefix belongs to. Contacts and numbers stay in the form's state; nothing here
// writes them anywhere but the recent-number list the person's own purchases fill.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { useMountedRef } from '../base/page';
import { PhoneDebouncer, PhoneSupport, type NetworkName } from '../base/phone_support';
import { platform } from '../platform';

/** A form's fixed rules for its number: data at the top of its logic. */
export interface PhoneEntryRules<N extends string> {
  /** The form's reading of a number into its 11-digit local form. */
  normalise(text: string): string;
  /** How long typing must pause before the pause's step runs. */
  delayMs: number;
  /**
   * What the pause does: look the typed number's network up ("detectNetwork"; otherwise it is
   * looked up at once on each change), or make a typed number that reads as 11 digits the
   * number used ("settleNumber"; the field keeps what was typed).
   */
  afterPause: 'detectNetwork' | 'settleNumber';
  /** The network selected when the form opens ("" for none). */
  initialNetwork: N;
  /** The banner text when no number came from the address book. */
  noContactText: string;
}

/** What the form lends the entry for this render. */
export interface PhoneEntryForm {
  /** Taps on a recent number and the contact button are ignored meanwhile. */
  locked: boolean;
  /** The form's banner text: "" clears it, else the contact text. */
  onError(text: string): void;
  /** Another network was selected (by a tap or by the number's prefix). */
  onNetwork?(name: NetworkName): void;
}

export interface PhoneEntry<N extends string> {
  /** The selected network, and the same for handlers that run later. */
  network: N | NetworkName;
  networkRef: { readonly current: N | NetworkName };
  selectNetwork(name: NetworkName): void;
  /** What the field shows. */
  fieldText: string;
  /** The number the form uses (read through `numberRef` in handlers that run later). */
  number: string;
  numberRef: { readonly current: string };
  /** The recent number that was tapped or picked, while the field still holds it. */
  marked: string | null;
  /** The recent numbers that start with what is typed (from its third digit); all otherwise. */
  shownRecent: string[];
  onChangeText(typed: string): void;
  onRecentTap(number: string): void;
  onPickContact(): Promise<void>;
  /** Puts a number in both the field and the number used. */
  setNumber(number: string): void;
  unmark(): void;
  /** Puts a number at the front of the stored list and shows the new list; a failing store rejects. */
  saveRecent(number: string): Promise<void>;
}

/** The recent numbers that start with the typed number (from its third digit); all otherwise. */
export function filterRecent(
  recent: readonly string[],
  typed: string,
  normalise: (text: string) => string,
): string[] {
  const number = normalise(typed);
  if (typed === '' || number.length < 3) return [...recent];
  return recent.filter((entry) => entry.startsWith(number));
}

export function usePhoneEntry<N extends string>(
  rules: PhoneEntryRules<N>,
  form: PhoneEntryForm,
): PhoneEntry<N> {
  // The form's latest callbacks, for the debouncer's step and the contact picker's answer,
  // which run later.
  const latest = useRef(form);
  useEffect(() => {
    latest.current = form;
  });
  const shown = useMountedRef();

  const [network, setNetwork] = useState<N | NetworkName>(rules.initialNetwork);
  const networkRef = useRef<N | NetworkName>(rules.initialNetwork);
  const [debouncer] = useState(() => new PhoneDebouncer(rules.delayMs));
  const [fieldText, setFieldText] = useState('');
  const [number, setNumberState] = useState('');
  const numberRef = useRef('');
  const [marked, setMarked] = useState<string | null>(null);
  const [recent, setRecent] = useState<string[]>([]);

  useEffect(() => {
    PhoneSupport.loadRecentNumbers().then(
      (list) => {
        if (shown.current) setRecent(list);
      },
      () => undefined, // an unreadable store leaves the list empty; the form works without it
    );
    return () => debouncer.dispose();
  }, [debouncer, shown]);

  const takeNumber = useCallback((text: string) => {
    numberRef.current = text;
    setNumberState(text);
  }, []);

  const selectNetwork = useCallback((name: NetworkName) => {
    networkRef.current = name;
    setNetwork(name);
    latest.current.onNetwork?.(name);
  }, []);

  /** Selects the number's network, unless it has none or it is already selected. */
  const detect = useCallback(
    (text: string) => {
      const detected = PhoneSupport.detectNetwork(text);
      if (detected === null || detected === networkRef.current) return;
      void platform.haptics.impact('light');
      selectNetwork(detected);
    },
    [selectNetwork],
  );

  const setNumber = useCallback(
    (text: string) => {
      setFieldText(text);
      takeNumber(text);
    },
    [takeNumber],
  );

  const onChangeText = (typed: string) => {
    // The field takes digits and "+" only, at most 14; blanks, dashes and brackets go.
    const cleaned = typed.replace(/[^0-9+]/g, '').slice(0, 14);
    setNumber(cleaned);
    form.onError('');
    if (marked !== null && cleaned !== marked) setMarked(null);
    if (rules.afterPause !== 'detectNetwork') detect(cleaned);
    debouncer.run(() => {
      if (rules.afterPause === 'detectNetwork') {
        detect(cleaned);
        return;
      }
      const normalised = rules.normalise(cleaned);
      if (normalised.length === 11 && shown.current) takeNumber(normalised);
    });
  };

  const putNumber = (text: string) => {
    setNumber(text);
    latest.current.onError('');
    setMarked(text);
    detect(text);
  };

  const onRecentTap = (text: string) => {
    if (form.locked) return;
    void platform.haptics.impact('light');
    putNumber(text);
  };

  const onPickContact = async () => {
    if (form.locked) return;
    Keyboard.dismiss();
    const picked = await PhoneSupport.pickFromContacts();
    if (!shown.current) return;
    if (picked === null) {
      latest.current.onError(rules.noContactText);
      return;
    }
    putNumber(rules.normalise(picked));
  };

  const saveRecent = useCallback(
    async (text: string) => {
      await PhoneSupport.saveRecentNumber(text);
      const list = await PhoneSupport.loadRecentNumbers();
      if (shown.current) setRecent(list);
    },
    [shown],
  );

  return {
    network,
    networkRef,
    selectNetwork,
    fieldText,
    number,
    numberRef,
    marked,
    shownRecent: filterRecent(recent, number, rules.normalise),
    onChangeText,
    onRecentTap,
    onPickContact,
    setNumber,
    unmark: () => setMarked(null),
    saveRecent,
  };
}
