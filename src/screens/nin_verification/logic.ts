// The paid NIN verification form's rules and texts: which fees a choice offers, the search
// fields of each type and their checks, the confirmation's rows, and how each ending of a
// submission is shown.
import { isoDay } from '../../base/dates';
import { shownServerText } from '../../base/failure_texts';
import { nairaPlainKobo } from '../../base/format';
import { textOf } from '../../base/json';
import { classifyPaymentStatus } from '../../base/payment_status';
import type { ConfirmRow } from '../../payments/confirm_dialog';
import type { PaymentOutcome } from '../../payments/payment_flow';
import { confirmedOutcome, failedOutcome, unconfirmedOutcome } from '../../payments/payment_steps';
import type { ResultFace } from '../../payments/result_view';
import {
  ApiException,
  NIN_TEXTS,
  NIN_TYPES,
  type NinFieldErrors,
  type NinVerification,
  type NinVerificationFee,
} from '../../models/nin_verification';

export const TEXTS = {
  title: 'NIN Verification',
  stepsPrefix: 'Step 1: Select Type. Step 2: Choose Card. Step 3: Enter Details. PDF valid for ',
  stepsSuffix: ' days. ',
  selectType: '1. Select Verification Type',
  chooseCard: '2. Choose Card Type',
  enterDetails: '3. Enter Details',
  terms: 'Confirm that the information provided is valid and authorize its use for verification',
  verifyNow: 'Verify Now',
  processing: 'Processing...',
  processingTitle: 'Processing Verification...',
  processingDetail: 'Please wait while we verify',
  loadFailed: 'Failed to load fees',
  acceptTerms: 'You must accept the terms to continue.',
  confirmTitle: 'Confirm Verification',
  feeUnknown: 'The fee could not be loaded.',
  retryFee: 'Retry',
  cancel: 'CANCEL',
  payAndVerify: 'PAY & VERIFY',
  padReason: 'Authenticate to verify NIN',
  padTitle: 'Enter Transaction PIN',
  padSubtitle: 'Please enter your 5-digit PIN or use biometrics to continue',
  successDefault: 'NIN verification successful',
  processingDefault: 'Your request is being reviewed by admin.',
  failedDefault: 'Verification failed',
  networkError: 'Network error. Please try again.',
  successTitle: 'Verification Successful!',
  pendingTitle: 'Awaiting Admin Review',
  failedTitle: 'Verification Failed',
  amountCharged: 'Amount Charged',
  verifiedData: 'Verified Data',
  reviewNote:
    'Your wallet has been debited. Admin will review and approve or refund within 24 hours.',
  viewReceipt: 'View Receipt',
  verifyAgain: 'Verify Again',
  close: 'Close',
  premiumCard: 'Premium Card',
  regularCard: 'Regular Card',
  dobSheetTitle: 'Select Date of Birth',
  dobHint: 'Tap to select date',
  sheetCancel: 'Cancel',
  sheetDone: 'Done',
} as const;

export const CARD_IMAGES: ReadonlyMap<string, number> = new Map([
  ['premium', require('../../../assets/ninverification/nin_premium.png') as number],
  ['regular', require('../../../assets/ninverification/nin_regular.png') as number],
]);

/** The glyph of each type's tile; any other type gets the shield. */
export const TYPE_ICONS: ReadonlyMap<string, string> = new Map([
  [NIN_TYPES.nin, 'card-account-details'],
  [NIN_TYPES.phone, 'phone'],
  [NIN_TYPES.tracking, 'map-marker'],
  [NIN_TYPES.demography, 'account-multiple'],
]);
export const OTHER_TYPE_ICON = 'shield-check';

export const DEFAULT_DOB = '1990-01-01';
export const DEFAULT_GENDER = 'MALE';
export const GENDERS = [
  { value: 'MALE', label: 'Male' },
  { value: 'FEMALE', label: 'Female' },
] as const;

/** A type's name with every "NIN " removed, as its tile shows it. */
export function typeLabel(type: string): string {
  return type.split('NIN ').join('');
}

export function infoText(days: number): string {
  return TEXTS.stepsPrefix + String(days) + TEXTS.stepsSuffix;
}

export function cardName(kind: string): string {
  return kind.toLowerCase() === 'premium' ? TEXTS.premiumCard : TEXTS.regularCard;
}

/** "₦" and the amount with two decimals and no thousands separator (₦1500.00). */
export function priceText(amount: number): string {
  return nairaPlainKobo(amount);
}

/** The rows offered for a choice: the type's rows priced for the user's tier, in reply order. */
export function filteredFees(
  fees: readonly NinVerificationFee[],
  type: string | null,
  userType: string,
): NinVerificationFee[] {
  if (type === null) return [];
  return fees.filter((fee) => fee.name === type && fee.user_type === userType);
}

/**
 * The fee of the first offered row of that card kind, or null when no row prices it (the fees
 * did not load, or the server offers no such card): a fee the app was not told is never shown.
 */
export function feeForCard(offered: readonly NinVerificationFee[], card: string): number | null {
  const wanted = card.toLowerCase();
  return offered.find((fee) => fee.card_type.toLowerCase() === wanted)?.amount ?? null;
}

// The detail fields --------------------------------------------------------------------------

export type FieldKey =
  'nin' | 'phone' | 'tracking_id' | 'firstname_search' | 'lastname_search' | 'dob_search';

export type FieldValues = Readonly<Record<FieldKey, string>>;

export const EMPTY_FIELDS: FieldValues = {
  nin: '',
  phone: '',
  tracking_id: '',
  firstname_search: '',
  lastname_search: '',
  dob_search: DEFAULT_DOB,
};

export interface FieldSpec {
  key: FieldKey;
  label: string;
  hint: string;
  keyboard: 'number-pad' | 'phone-pad' | 'default';
  maxLength?: number;
  /** The field's message when the value breaks its rule; null when it passes. */
  rule(value: string): string | null;
}

const ELEVEN_DIGITS = /^[0-9]{11}$/;

// Empty means length 0: blanks pass, and the request then leaves the key out.
const required =
  (message: string) =>
  (value: string): string | null =>
    value.length === 0 ? message : null;

export const NIN_FIELD: FieldSpec = {
  key: 'nin',
  label: 'Enter Your NIN',
  hint: 'Enter 11 digit NIN',
  keyboard: 'number-pad',
  maxLength: 11,
  rule: (value) =>
    value.length === 0
      ? 'Enter NIN'
      : ELEVEN_DIGITS.test(value)
        ? null
        : 'NIN must be exactly 11 digits',
};

export const FIELDS_OF_TYPE: ReadonlyMap<string, readonly FieldSpec[]> = new Map<
  string,
  readonly FieldSpec[]
>([
  [NIN_TYPES.nin, [NIN_FIELD]],
  [
    NIN_TYPES.phone,
    [
      {
        key: 'phone',
        label: 'Enter Phone Number',
        hint: '080xxxxxxxx',
        keyboard: 'phone-pad',
        rule: required('Enter Phone Number'),
      },
    ],
  ],
  [
    NIN_TYPES.tracking,
    [
      {
        key: 'tracking_id',
        label: 'Enter Tracking ID',
        hint: 'TRK123456',
        keyboard: 'default',
        rule: required('Enter Tracking ID'),
      },
    ],
  ],
  [
    NIN_TYPES.demography,
    [
      {
        key: 'firstname_search',
        label: 'Firstname',
        hint: 'John',
        keyboard: 'default',
        rule: required('Required'),
      },
      {
        key: 'lastname_search',
        label: 'Lastname',
        hint: 'Doe',
        keyboard: 'default',
        rule: required('Required'),
      },
      {
        key: 'dob_search',
        label: 'Date of Birth',
        hint: TEXTS.dobHint,
        keyboard: 'default',
        rule: required('Required'),
      },
    ],
  ],
]);

export function fieldsOf(type: string | null): readonly FieldSpec[] {
  return type === null ? [] : (FIELDS_OF_TYPE.get(type) ?? []);
}

/** The messages of the fields that break their rule; empty when the form passes. */
export function validate(
  type: string | null,
  values: FieldValues,
): Partial<Record<FieldKey, string>> {
  const messages: Partial<Record<FieldKey, string>> = {};
  for (const spec of fieldsOf(type)) {
    const message = spec.rule(values[spec.key]);
    if (message !== null) messages[spec.key] = message;
  }
  return messages;
}

/** The server's field errors as texts: a list's items joined by one space. */
export function fieldErrorTexts(errors: NinFieldErrors | null): Record<string, string> {
  const out: Record<string, string> = {};
  if (!errors) return out;
  for (const [key, value] of Object.entries(errors)) {
    out[key] = Array.isArray(value)
      ? value.map((item: unknown) => textOf(item)).join(' ')
      : textOf(value);
  }
  return out;
}

/** The server's error for one field with every "* " removed, or null. */
export function fieldError(errors: Readonly<Record<string, string>>, key: string): string | null {
  if (!Object.prototype.hasOwnProperty.call(errors, key)) return null;
  const value = errors[key];
  return value === undefined ? null : value.split('* ').join('');
}

// Confirmation -------------------------------------------------------------------------------

export function confirmRows(options: {
  type: string;
  values: FieldValues;
  gender: string;
  card: string;
  /** Null while the fee is not known: the row is left out and the dialog says why. */
  fee: number | null;
  pdfExpiryDays: number;
}): ConfirmRow[] {
  const { type, values, gender, card, fee, pdfExpiryDays } = options;
  const rows: ConfirmRow[] = [{ label: 'Type', value: type }];
  if (type === NIN_TYPES.nin) rows.push({ label: 'NIN', value: values.nin });
  else if (type === NIN_TYPES.phone) rows.push({ label: 'Phone', value: values.phone });
  else if (type === NIN_TYPES.tracking)
    rows.push({ label: 'Tracking ID', value: values.tracking_id });
  else if (type === NIN_TYPES.demography) {
    rows.push(
      { label: 'Firstname', value: values.firstname_search },
      { label: 'Lastname', value: values.lastname_search },
      { label: 'Gender', value: gender === 'MALE' ? 'Male' : 'Female' },
      { label: 'DOB', value: values.dob_search },
    );
  }
  rows.push({ label: 'Card', value: card === 'premium' ? TEXTS.premiumCard : TEXTS.regularCard });
  if (fee !== null) rows.push({ label: 'Fee', value: priceText(fee) });
  rows.push({ label: 'PDF Valid', value: String(pdfExpiryDays) + ' Days' });
  return rows;
}

// Outcomes -----------------------------------------------------------------------------------

export type NinOutcome = PaymentOutcome<NinVerification>;

/**
 * What a record says, by its status word read with the one classifier: "successful" in any
 * letter case (and "success", "completed") is a success, "processing" or "pending" is awaiting
 * review, a failure word is a failure. A word we do not know, or none at all, proves nothing:
 * the outcome is open, shown as awaiting review without a way to pay again.
 */
export function outcomeOfRecord(record: NinVerification): NinOutcome {
  const message = record.message;
  const rawStatus = record.statusGiven ? record.status : null;
  const has = (text: string | null): text is string => text !== null && text !== '';
  switch (classifyPaymentStatus(rawStatus ?? '')) {
    case 'success':
      return confirmedOutcome('success', has(message) ? message : TEXTS.successDefault, record);
    case 'failed':
      return confirmedOutcome('failed', has(message) ? message : TEXTS.failedDefault, record);
    default: {
      const known =
        rawStatus !== null && ['processing', 'pending'].includes(rawStatus.trim().toLowerCase());
      return known
        ? confirmedOutcome('pending', has(message) ? message : TEXTS.processingDefault, record)
        : unconfirmedOutcome(has(message) ? message : NIN_TEXTS.unconfirmed, record);
    }
  }
}

/** A definite failure: the server's words for a refusal, our own text for anything else. */
export function failureOutcome(error: unknown): NinOutcome {
  const message =
    error instanceof ApiException ? shownServerText(error.message) : TEXTS.networkError;
  return failedOutcome(message);
}

/** The request left and no readable reply came back: the charge may have been made. */
export function unconfirmedOutcomeOf(): NinOutcome {
  return unconfirmedOutcome(NIN_TEXTS.unconfirmed);
}

export interface ResultLayout {
  face: ResultFace;
  title: string;
  /**
   * "View Receipt" works after a success whose record allows the slip's download, and on the
   * awaiting face when the server answered a record with a status of its own (one without a
   * status would open a slip that reads "successful").
   */
  receiptEnabled: boolean;
  /**
   * "Verify Again" is offered only where nothing is pending: while the outcome awaits review or
   * could not be confirmed the wallet may have been debited already, and a repeat pays again.
   */
  verifyAgain: boolean;
  reviewNote: boolean;
  verifiedData: boolean;
}

export function resultLayout(outcome: NinOutcome): ResultLayout {
  const record = outcome.record;
  if (outcome.status === 'success') {
    return {
      face: 'success',
      title: TEXTS.successTitle,
      receiptEnabled: record !== null && record.can_download_pdf,
      verifyAgain: true,
      reviewNote: false,
      verifiedData: record !== null,
    };
  }
  if (outcome.status === 'pending') {
    return {
      face: 'pending',
      title: TEXTS.pendingTitle,
      receiptEnabled: record !== null && record.statusGiven,
      verifyAgain: false,
      reviewNote: !outcome.unconfirmed,
      verifiedData: false,
    };
  }
  return {
    face: 'failed',
    title: TEXTS.failedTitle,
    receiptEnabled: false,
    verifyAgain: true,
    reviewNote: false,
    verifiedData: false,
  };
}

/** The "Verified Data" rows, each left out when its value is missing or empty. */
export function verifiedRows(record: NinVerification): { label: string; value: string }[] {
  const p = record.person;
  const rows: [string, string | null][] = [
    ['Full Name', record.full_name],
    ['NIN', record.nin],
    ['vNIN', p.vnin],
    ['Phone', p.phone_result ?? record.phone],
    ['Gender', p.gender],
    ['DOB', p.birthdate ?? record.dob_search],
    ['Birth State', p.birth_state],
    ['Birth LGA', p.birth_lga],
    ['Residence', p.residence_address],
    ['Origin State', p.self_origin_state],
    ['NOK', record.displayNokName],
  ];
  return rows
    .filter((row): row is [string, string] => row[1] !== null && row[1] !== '')
    .map(([label, value]) => ({ label, value }));
}

/** A date as yyyy-MM-dd. */
export function dobText(date: { year: number; month: number; day: number }): string {
  return isoDay(date);
}

export function dobOf(text: string): { year: number; month: number; day: number } {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return { year: 1990, month: 1, day: 1 };
  return { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) };
}
