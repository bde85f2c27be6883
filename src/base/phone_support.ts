// Nigerian mobile numbers: the 11-digit local form, the network a prefix belongs to, the list of
// recently used numbers and a number filled in from the address book. Contacts and their numbers
// are personal data: nothing here writes them anywhere but into the answer.
import { platform } from '../platform';

export type NetworkName = 'MTN' | 'GLO' | '9MOBILE' | 'AIRTEL';

export const RECENT_NUMBERS_KEY = 'recent_data_numbers';
export const RECENT_NUMBERS_LIMIT = 1000;

const FOUR_DIGIT_PREFIXES: readonly (readonly [NetworkName, readonly string[]])[] = [
  [
    'MTN',
    [
      '0803',
      '0806',
      '0813',
      '0816',
      '0703',
      '0706',
      '0814',
      '0707',
      '0702',
      '0810',
      '0903',
      '0906',
      '0916',
      '0704',
      '0913',
    ],
  ],
  ['GLO', ['0805', '0807', '0811', '0815', '0705', '0915', '0905']],
  ['9MOBILE', ['0809', '0817', '0818', '0909', '0908']],
  [
    'AIRTEL',
    ['0802', '0808', '0812', '0701', '0708', '0901', '0902', '0907', '0911', '0912', '0904'],
  ],
];

/**
 * Each network's prefixes, searched in this order: the four-character prefixes first, then the
 * same prefixes without their leading "0" (what a number typed without its 0 starts with).
 */
export const NETWORK_PREFIXES: readonly (readonly [NetworkName, readonly string[]])[] =
  FOUR_DIGIT_PREFIXES.map(([name, prefixes]) => [
    name,
    [...prefixes, ...prefixes.map((p) => p.slice(1))],
  ]);

function compareNames(a: string, b: string): number {
  const x = a.toLowerCase();
  const y = b.toLowerCase();
  return x < y ? -1 : x > y ? 1 : 0;
}

export const PhoneSupport = {
  /** Digits only; "234…" of 13 or more digits becomes "0…"; 10 or more digits get a leading 0. */
  normalizePhoneNumber(text: string): string {
    const digits = text.replace(/[^0-9]/g, '');
    if (digits.startsWith('234') && digits.length >= 13) return '0' + digits.slice(3);
    if (digits.length < 10) return digits;
    if (digits.startsWith('0')) return digits;
    return '0' + digits;
  },

  isValid(text: string): boolean {
    return PhoneSupport.normalizePhoneNumber(text).length === 11;
  },

  /** The network of the number's prefix, or null. */
  detectNetwork(text: string): NetworkName | null {
    const number = PhoneSupport.normalizePhoneNumber(text);
    if (number === '') return null;
    const length = number.startsWith('0') ? 4 : 3;
    if (number.length < length) return null;
    const prefix = number.slice(0, length);
    for (const [name, prefixes] of NETWORK_PREFIXES) {
      if (prefixes.includes(prefix)) return name;
    }
    return null;
  },

  /** Newest first. A failing store reaches the caller. */
  async loadRecentNumbers(): Promise<string[]> {
    return (await platform.kv.getStringList(RECENT_NUMBERS_KEY)) ?? [];
  },

  /**
   * Moves a valid number to the front of the list (kept exactly as given) and keeps the newest
   * 1000. An invalid number changes nothing. A failing store reaches the caller.
   */
  async saveRecentNumber(text: string): Promise<void> {
    if (!PhoneSupport.isValid(text)) return;
    const list = (await platform.kv.getStringList(RECENT_NUMBERS_KEY)) ?? [];
    const next = [text, ...list.filter((entry) => entry !== text)].slice(0, RECENT_NUMBERS_LIMIT);
    await platform.kv.setStringList(RECENT_NUMBERS_KEY, next);
  },

  /**
   * The first phone number of the first contact (by display name) that has one, normalised and
   * cut to 11 characters; null on any refusal, absence or failure. When the permission is
   * refused for good, the app's settings page opens so the person can grant it there.
   */
  async pickFromContacts(): Promise<string | null> {
    try {
      let status = await platform.contacts.permission();
      if (status !== 'granted') status = await platform.contacts.requestPermission();
      if (status === 'permanentlyDenied') {
        await platform.contacts.openAppSettings();
        return null;
      }
      if (status !== 'granted') return null;
      const all = await platform.contacts.getAll();
      // A stable sort: contacts of equal name stay in the store's own order.
      const sorted = [...all].sort((a, b) => compareNames(a.name, b.name));
      const first = sorted.find((contact) => contact.phoneNumbers.length > 0)?.phoneNumbers[0];
      if (first === undefined) return null;
      return PhoneSupport.normalizePhoneNumber(first).slice(0, 11);
    } catch {
      return null;
    }
  },
};

/** One pending one-shot timer: each `run` replaces the one before. */
export class PhoneDebouncer {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(readonly delayMs: number) {}

  run(callback: () => void): void {
    this.dispose();
    this.timer = setTimeout(() => {
      this.timer = null;
      callback();
    }, this.delayMs);
  }

  dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
