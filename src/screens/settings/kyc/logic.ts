// The KYC screen's texts and rules: the form's fields and which are required, the failure texts
// by kind, the one message for a refused submission, and the date of birth's limits and form.
import { isoDay, localFieldsAt } from '../../../base/dates';
import { type HttpResponse } from '../../../base/http';
import { decodeJson, isJsonObject, textOf } from '../../../base/json';
import { type CalendarDate } from '../../../base/ui/date_wheel';
import { type FailureTexts } from '../parts';

export const TEXTS = {
  statusTitle: 'KYC Verification',
  formTitle: 'Submit KYC',
  details: 'KYC Details',
  notProvided: 'Not provided',
  verified: 'Verified',
  pending: 'Pending',
  pendingVerification: 'Status: Pending verification',
  dailyLimit: 'Daily limit: ',
  note: 'Submit additional documents to complete KYC verification and unlock higher limits.',
  upload: 'Tap to upload image',
  submit: 'Submit KYC',
  openForm: 'Add KYC documents',
  noPhoto: 'Please upload passport photograph',
  submitted: 'KYC submitted successfully. Awaiting verification',
  dateRequired: 'Date of birth is required',
  sheetTitle: 'Select Date of Birth',
  cancel: 'Cancel',
  done: 'Done',
} as const;

export const STATUS_FAILURES: FailureTexts = {
  socket: 'Unable to connect. Please check your internet.',
  timeout: 'Request timed out. Please try again.',
  otherHttp: 'Unable to load KYC status',
  other: 'Unable to load KYC status',
};

export const SUBMIT_FAILURES: FailureTexts = {
  socket: 'Unable to connect. Please check your internet connection.',
  timeout: 'Request timed out. Please try again.',
  otherHttp: 'Something went wrong. Please try again later.',
  other: 'Something went wrong. Please try again later.',
};

const REPLY_TEXTS = {
  unable: 'Unable to complete request. Please try again later.',
  fillAll: 'Please fill all required fields correctly.',
  balance: 'Insufficient account balance',
  invalid: 'Invalid input. Please check your details.',
  session: 'Session expired. Please login again.',
} as const;

export const PHOTO_QUALITY = 80;
export const INITIAL_DOB: CalendarDate = { year: 2000, month: 1, day: 1 };
export const FIRST_DOB: CalendarDate = { year: 1950, month: 1, day: 1 };
/** The empty date field's hint: the form `isoDay` writes. */
export const DATE_PATTERN = 'yyyy-MM-dd';

export type TextField =
  | 'firstName'
  | 'middleName'
  | 'lastName'
  | 'dateOfBirth'
  | 'stateOfOrigin'
  | 'localGovOfOrigin'
  | 'bvn'
  | 'nin';

export const LABELS: Record<TextField, string> = {
  firstName: 'First Name',
  middleName: 'Middle Name',
  lastName: 'Last Name',
  dateOfBirth: 'Date of Birth',
  stateOfOrigin: 'State of Origin',
  localGovOfOrigin: 'Local Govt of Origin',
  bvn: 'BVN',
  nin: 'NIN',
};

/** Fields that must not be empty (as typed: a blank counts as something). */
export const REQUIRED: readonly TextField[] = [
  'firstName',
  'lastName',
  'dateOfBirth',
  'stateOfOrigin',
  'localGovOfOrigin',
  'bvn',
  'nin',
];

export type Fields = Record<TextField, string>;

export const EMPTY_FIELDS: Fields = {
  firstName: '',
  middleName: '',
  lastName: '',
  dateOfBirth: '',
  stateOfOrigin: '',
  localGovOfOrigin: '',
  bvn: '',
  nin: '',
};

export const IDENTITY_MAX = 11;

/** The record sends the text "null" for a number never given: it counts as not given. */
export function givenIdentity(text: string): string {
  return text === 'null' ? '' : text;
}

export function fieldErrors(fields: Fields): Partial<Record<TextField, string>> {
  const errors: Partial<Record<TextField, string>> = {};
  for (const name of REQUIRED) {
    if (fields[name] !== '') continue;
    errors[name] = name === 'dateOfBirth' ? TEXTS.dateRequired : `${LABELS[name]} is required`;
  }
  return errors;
}

/** The one message for a submission the server did not accept. */
export function _handleApiError(response: HttpResponse): string {
  let body: unknown;
  try {
    body = decodeJson(response.body);
  } catch {
    return REPLY_TEXTS.unable;
  }
  if (response.status === 400 && isJsonObject(body)) {
    const error = body.error;
    if (error === undefined || error === null) return REPLY_TEXTS.fillAll;
    return textOf(error).toLowerCase().includes('balance')
      ? REPLY_TEXTS.balance
      : REPLY_TEXTS.invalid;
  }
  if (response.status === 401 || response.status === 403) return REPLY_TEXTS.session;
  return REPLY_TEXTS.unable;
}

export function today(): CalendarDate {
  const { year, month, day } = localFieldsAt(Date.now());
  return { year, month, day };
}

export function dateText(date: CalendarDate): string {
  return isoDay(date);
}
