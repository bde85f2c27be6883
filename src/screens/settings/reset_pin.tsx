// Resetting a forgotten transaction PIN with the login password instead of the old PIN. Opened
// from settings and from the lock face's "Forgot PIN?". Nothing on the device changes: the kept
// PIN stays the old one until the pad or the lock face confirms the new PIN with the server, so
// the first entry of the new PIN there counts as one wrong try.
import React from 'react';

import type { HttpResponse } from '../../base/http';
import {
  failureText,
  newPinErrors,
  pinQueryRequest,
  pinReplyError,
  type FailureTexts,
  type PinErrorTexts,
} from './parts';
import { SecurityFormScreen, type SecurityForm } from './security_form';

const TITLE = 'Reset PIN';
const HINT = 'Enter your login password to reset PIN';
const SUCCESS = 'PIN reset successfully';
const WARNING_RED = '#E53935';
const TIMEOUT_MS = 15_000;

const FAILURES: FailureTexts = {
  socket: 'Unable to connect. Please check your internet connection.',
  otherHttp: 'Unable to connect. Please try again later.',
  timeout: 'Request timed out. Please try again.',
  other: 'Something went wrong. Please try again later.',
};

const REPLY_ERRORS: PinErrorTexts = {
  phrases: [
    { keywords: ['incorrect password'], text: 'Password is incorrect' },
    { keywords: ['not match'], text: 'PINs do not match' },
    { keywords: ['5 digit'], text: 'PIN must be exactly 5 digits' },
    { keywords: ['digit'], text: 'PIN must contain only numbers' },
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

type Field = 'password' | 'next' | 'confirm';

const FORM: SecurityForm<Field> = {
  title: TITLE,
  hint: { icon: 'alert-outline', text: HINT, tint: WARNING_RED },
  fields: {
    password: { label: 'Login Password' },
    next: { label: 'New PIN', pin: true },
    confirm: { label: 'Confirm New PIN', pin: true },
  },
  sections: [['password'], ['next'], ['confirm']],
  staggerMs: 80,
  check: (values) => ({
    password: values.password === '' ? 'Password is required' : undefined,
    ...newPinErrors(values),
  }),
  // The server takes the password in the query; httpRequest encodes it and logs nothing.
  request: (values, token) =>
    pinQueryRequest('/api/resetpin/', { password: values.password }, values, token, TIMEOUT_MS),
  success: SUCCESS,
  replyError: _handleApiError,
  failure: _failureMessage,
};

export function ResetPinScreen({ token }: { token: string }) {
  return <SecurityFormScreen form={FORM} token={token} />;
}
