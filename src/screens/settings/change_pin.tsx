// Changing the transaction PIN: the current PIN and the new one twice. Nothing on the device
// changes: the kept PIN stays the old one until the pad or the lock face confirms the new PIN
// with the server, so the first entry of the new PIN there counts as one wrong try.
import React from 'react';

import type { HttpResponse } from '../../base/http';
import {
  BRAND,
  failureText,
  newPinErrors,
  pinError,
  pinQueryRequest,
  pinReplyError,
  type FailureTexts,
  type PinErrorTexts,
} from './parts';
import { SecurityFormScreen, type SecurityForm } from './security_form';

const TITLE = 'Change PIN';
const HINT = 'Enter your current PIN and set a new 5-digit PIN';
const SUCCESS = 'PIN changed successfully';
const TIMEOUT_MS = 15_000;

const FAILURES: FailureTexts = {
  socket: 'Unable to connect. Please check your internet connection.',
  otherHttp: 'Unable to connect. Please try again later.',
  timeout: 'Request timed out. Please try again.',
  other: 'Something went wrong. Please try again later.',
};

const REPLY_ERRORS: PinErrorTexts = {
  phrases: [
    { keywords: ['old pin is incorrect'], text: 'Current PIN is incorrect' },
    { keywords: ['not match'], text: 'PINs do not match' },
    { keywords: ['5 digit'], text: 'PIN must be exactly 5 digits' },
    { keywords: ['must be digit'], text: 'PIN must contain only numbers' },
    { keywords: ['must not be the same'], text: 'New PIN cannot be same as old PIN' },
  ],
  invalidInput: 'Invalid input. Please check and try again.',
  sessionExpired: 'Session expired. Please login again.',
  unable: 'Unable to complete request. Please try again later.',
};

/** The message for a reply other than 200. */
export function _handleApiError(response: HttpResponse): string {
  return pinReplyError(response, REPLY_ERRORS);
}

/** The message for a request that got no reply. */
export function _failureMessage(error: unknown): string {
  return failureText(error, FAILURES);
}

type Field = 'current' | 'next' | 'confirm';

const FORM: SecurityForm<Field> = {
  title: TITLE,
  hint: { icon: 'information-outline', text: HINT, tint: BRAND },
  fields: {
    current: { label: 'Current PIN', pin: true },
    next: { label: 'New PIN', pin: true },
    confirm: { label: 'Confirm New PIN', pin: true },
  },
  sections: [['current'], ['next', 'confirm']],
  staggerMs: 100,
  check: (values) => ({ current: pinError(values.current), ...newPinErrors(values) }),
  request: (values, token) =>
    pinQueryRequest('/api/changepin/', { oldpin: values.current }, values, token, TIMEOUT_MS),
  success: SUCCESS,
  replyError: _handleApiError,
  failure: _failureMessage,
};

export function ChangePinScreen({ token }: { token: string }) {
  return <SecurityFormScreen form={FORM} token={token} />;
}
