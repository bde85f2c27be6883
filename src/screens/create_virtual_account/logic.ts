// The virtual accounts screen's rules and texts: the bottom button's label, the selection by
// bank code, the banner's colour and the mapping of failures to what the page says.
import { failureText, transportRules, type ErrorRule } from '../../base/failure_texts';

export const TEXTS = {
  title: 'Virtual Accounts',
  retry: 'Retry',
  identityMissing: 'Complete BVN/NIN verification to create accounts',
  identityPresent: 'Identity verified. You can create virtual accounts.',
  generated: 'Generated Accounts',
  noAccounts: 'No virtual accounts yet.\nCreate one below.',
  available: 'Available Banks',
  availableLine: 'Select banks to generate new virtual accounts',
  noBanks: 'No banks available right now.',
  copied: 'Account number copied',
  copy: 'Copy account number',
} as const;

/** What the bottom button says while no creation runs. */
export function buttonLabel(identityPresent: boolean, selected: number): string {
  if (!identityPresent) return 'VERIFY IDENTITY TO CONTINUE';
  if (selected === 0) return 'SELECT BANKS TO CREATE';
  return `CREATE ${selected} ACCOUNT${selected === 1 ? '' : 'S'}`;
}

/** The codes after a tick (appended) or an untick (removed), in the order they were ticked. */
export function toggleCode(selected: readonly string[], code: string, ticked: boolean): string[] {
  const rest = selected.filter((c) => c !== code);
  return ticked ? [...rest, code] : rest;
}

/** A banner is red when it reports a failed creation or its text speaks of an error. */
export function bannerIsSuccess(text: string, failedCreation: boolean): boolean {
  const lower = text.toLowerCase();
  return !failedCreation && !lower.includes('error') && !lower.includes('failed');
}

const NO_INTERNET = 'No internet connection. Please check your network.';
const TIMED_OUT = 'Request timed out. Please try again.';
const FALLBACK = 'Something went wrong. Please try again.';
const MAX_SHOWN = 150;

const SESSION_EXPIRED = 'Session expired. Please login again.';
const IDENTITY_MISSING = 'Complete BVN/NIN verification first';

/**
 * Tried in order; the first match gives the text. The HTTP client's own failures carry fixed
 * texts of ours, so their kind says what happened; a server's text is read by its words.
 */
const ERROR_RULES: readonly ErrorRule[] = [
  // Ahead of the time-out row, as a text naming both is a lost connection.
  { keywords: ['network'], text: NO_INTERNET },
  ...transportRules({ noInternet: NO_INTERNET, timedOut: TIMED_OUT }),
  { keywords: ['unauthorized'], text: SESSION_EXPIRED },
  { keywords: ['token'], text: SESSION_EXPIRED },
  { keywords: ['identity'], text: IDENTITY_MISSING },
  { keywords: ['verification'], text: IDENTITY_MISSING },
];

export function mapError(error: unknown): string {
  return failureText(error, ERROR_RULES, MAX_SHOWN, FALLBACK);
}
