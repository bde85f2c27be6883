// The account page's texts and rules: the error texts by keyword, how identity and account
// numbers are masked, and when a token is usable.
import { failureText, type ErrorRule } from '../../base/failure_texts';

export const NOT_LOGGED_IN = 'Not logged in. Please login again.';
const NO_NETWORK = 'No internet connection. Please check your network.';

/** `_mapError`: the first rule whose keyword the lower-cased error text contains. */
const ERROR_RULES: readonly ErrorRule[] = [
  { keywords: ['socket'], text: NO_NETWORK },
  { keywords: ['timeout'], text: 'Request timed out. Please try again.' },
  { keywords: ['connection'], text: NO_NETWORK },
  { keywords: ['failed host lookup'], text: NO_NETWORK },
  { keywords: ['unauthorized', 'token', '401'], text: 'Session expired. Please login again.' },
];
const ERROR_MAX = 150;
export const ERROR_FALLBACK = 'Failed to load profile. Please try again.';

export function _mapError(error: unknown): string {
  return failureText(error, ERROR_RULES, ERROR_MAX, ERROR_FALLBACK);
}

/** The record sends the text "null" for an identity number never given: it is not set. */
export function _givenIdentity(value: string): string {
  return value === 'null' ? '' : value;
}

/** Identity and account numbers show only their last four characters. */
export function _maskValue(value: string): string {
  if (value === '') return 'Not set';
  if (value.length <= 4) return '****';
  return '*'.repeat(value.length - 4) + value.slice(-4);
}

export function usable(token: string): boolean {
  return token.trim() !== '' && token !== 'null';
}
