// The identity verification screen's rules and texts: the form's checks, the note under the
// button, the date the wheel starts at and the mapping of failures to what the banner says.
import { parseIso8601 } from '../../base/dates';
import { failureText, transportRules, type ErrorRule } from '../../base/failure_texts';
import { clampDate, todayDate, type CalendarDate } from '../../base/ui/date_wheel';
import type { IdentityType } from '../../models/identity_verification';

export const TEXTS = {
  title: 'Identity Verification',
  verifiedTitle: 'Identity Verified',
  verifiedLine: 'Your BVN/NIN has been verified. You can now create virtual accounts.',
  continueVerified: 'CONTINUE TO VIRTUAL ACCOUNTS',
  continueUnverified: 'GO TO VIRTUAL ACCOUNTS',
  heading: 'Or verify your identity here',
  nameLabel: 'Full Name*',
  nameHint: 'John Doe',
  dobLabel: 'Date of Birth*',
  dobHint: 'Tap to select',
  typeLabel: 'Identity Type*',
  numberLabel: (type: IdentityType) => `${type} Number*`,
  numberHint: 'Enter 11 digits',
  verify: 'VERIFY IDENTITY',
  sheetTitle: 'Select Date of Birth',
  cancel: 'Cancel',
  done: 'Done',
  statusFailed: 'Could not load verification status. You can still verify.',
  verifiedDefault: 'Identity verified successfully',
} as const;

export const FIELD_ERRORS = {
  nameRequired: 'Name required',
  nameShape: 'Enter first and last name (min 3 chars each)',
  dobRequired: 'DOB required',
  numberRequired: (type: IdentityType) => `${type} required`,
  numberShape: 'Must be 11 digits',
} as const;

export const IDENTITY_TYPES: readonly IdentityType[] = ['BVN', 'NIN'];
export const NUMBER_LENGTH = 11;

/** The first date of birth the wheel offers; the last is today. */
export const FIRST_DOB: CalendarDate = { year: 1950, month: 1, day: 1 };
/** Where the wheel starts when the record has no readable date of birth. */
export const DEFAULT_DOB: CalendarDate = { year: 2000, month: 1, day: 1 };

// Two or three words of at least three ASCII letters or hyphens. Linear: a word can only end at
// white space, so there is one way to match any text.
const NAME_PATTERN = /^(?=.{3})([A-Za-z-]{3,}(\s+[A-Za-z-]{3,}){1,2})$/;
const DIGITS = /^\d+$/;

export function nameError(name: string): string | null {
  if (name === '') return FIELD_ERRORS.nameRequired;
  return NAME_PATTERN.test(name) ? null : FIELD_ERRORS.nameShape;
}

export function dobError(dob: string): string | null {
  return dob === '' ? FIELD_ERRORS.dobRequired : null;
}

export function numberError(number: string, type: IdentityType): string | null {
  if (number === '') return FIELD_ERRORS.numberRequired(type);
  return number.length === NUMBER_LENGTH && DIGITS.test(number) ? null : FIELD_ERRORS.numberShape;
}

export interface FormFields {
  name: string;
  dob: string;
  number: string;
  type: IdentityType;
}

export interface FieldErrors {
  name?: string;
  dob?: string;
  number?: string;
}

/** Each field's message; empty when the form may be sent. */
export function validate(fields: FormFields): FieldErrors {
  const errors: FieldErrors = {};
  const name = nameError(fields.name);
  const dob = dobError(fields.dob);
  const number = numberError(fields.number, fields.type);
  if (name) errors.name = name;
  if (dob) errors.dob = dob;
  if (number) errors.number = number;
  return errors;
}

export function attemptNote(type: IdentityType): string {
  return type === 'BVN'
    ? 'Note: You have 3 BVN attempts per session'
    : 'Note: You have 1 NIN attempt per session. Use BVN after';
}

/**
 * The date the wheel starts at: the record's date of birth when it reads as a date, moved to the
 * nearest bound when it lies before 1 January 1950 or after today; otherwise 1 January 2000.
 */
export function startingDate(birthDate: string | null, today: CalendarDate = todayDate()) {
  const parsed = birthDate === null ? null : parseIso8601(birthDate);
  const date = parsed ? { year: parsed.year, month: parsed.month, day: parsed.day } : DEFAULT_DOB;
  return clampDate(date, FIRST_DOB, today);
}

/** What the green banner says after a verification: the reply's message, or our own words. */
export function verifiedText(reply: Record<string, unknown>): string {
  const message = reply.message;
  return typeof message === 'string' && message.trim() !== '' ? message : TEXTS.verifiedDefault;
}

const NO_INTERNET = 'No internet connection. Please check your network.';
const TIMED_OUT = 'Request timed out. Please try again.';
const FALLBACK = 'Something went wrong. Please try again.';
const MAX_SHOWN = 150;

/**
 * Tried in order; the first match gives the text. The HTTP client's own failures carry fixed
 * texts of ours, so their kind says what happened; a server's text is read by its words.
 */
const ERROR_RULES: readonly ErrorRule[] = [
  // Ahead of the time-out row, as a text naming both is a lost connection.
  { keywords: ['network'], text: NO_INTERNET },
  ...transportRules({ noInternet: NO_INTERNET, timedOut: TIMED_OUT }),
  { keywords: ['invalid', 'bvn'], match: 'all', text: 'Invalid BVN number' },
  { keywords: ['invalid', 'nin'], match: 'all', text: 'Invalid NIN number' },
  { keywords: ['attempt'], text: 'Verification attempts exceeded. Try later' },
  { keywords: ['limit'], text: 'Verification attempts exceeded. Try later' },
  { keywords: ['name', 'mismatch'], match: 'all', text: 'Name does not match records' },
];

/** The banner's text for a failed request. */
export function mapError(error: unknown): string {
  return failureText(error, ERROR_RULES, MAX_SHOWN, FALLBACK);
}
