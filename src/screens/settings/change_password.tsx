// Changing the login password: the current password and the new one twice, checked here and
// then by the server. Nothing is stored on the device: the session stays signed in and no kept
// credential is touched.
import React from 'react';

import { config } from '../../config';
import type { HttpResponse } from '../../base/http';
import { decodeJson, isJsonObject, textOf } from '../../base/json';
import { BRAND, failureText, type FailureTexts } from './parts';
import { SecurityFormScreen, type SecurityForm } from './security_form';

const TITLE = 'Change Password';
const HINT = 'Use 8+ characters with letters, numbers & symbols';
const SUCCESS = 'Password changed successfully';
const TIMEOUT_MS = 15_000;
const MIN_LENGTH = 8;

const FAILURES: FailureTexts = {
  socket: 'No internet connection. Please check your network.',
  otherHttp: 'Unable to connect to server. Please try again.',
  timeout: 'Request timed out. Please try again.',
  other: 'Something went wrong. Please try again later.',
};

const TRY_AGAIN = 'Failed to change password. Please try again.';
const NOT_FOUND = 'Endpoint not found. Check API URL.';

/** The field errors of a 400 reply that decide the message, in the order they are looked at. */
const FIELD_MESSAGES: readonly [key: string, text: string][] = [
  ['old_password', 'Current password is incorrect'],
  ['new_password2', 'Passwords do not match'],
  ['new_password1', 'New password is too weak'],
];

const STATUS_MESSAGES: Readonly<Record<number, string>> = {
  401: 'Session expired. Please login again.',
  403: 'Access denied. Please login again.',
  405: 'Invalid request. Contact support.',
};
const CLIENT_ERROR = 'Failed to change password';
const SERVER_ERROR = 'Server error. Please try again later.';

/**
 * The first element of a field's errors as text. The server sends lists of texts; a plain text
 * is shown as it is. Nothing to show gives undefined.
 */
function firstError(value: unknown): string | undefined {
  const first: unknown = Array.isArray(value) ? value[0] : value;
  if (first === undefined || first === null) return undefined;
  const text = textOf(first).trim();
  return text === '' ? undefined : text;
}

/** The message for a reply other than 200. */
export function _handleApiError(response: HttpResponse): string {
  let body: unknown;
  try {
    body = decodeJson(response.body);
  } catch {
    return response.status === 404 ? NOT_FOUND : TRY_AGAIN;
  }
  if (response.status === 400 && isJsonObject(body)) {
    const present = (key: string) => body[key] !== undefined && body[key] !== null;
    for (const [key, text] of FIELD_MESSAGES) if (present(key)) return text;
    if (present('non_field_errors')) return firstError(body.non_field_errors) ?? TRY_AGAIN;
    const values = Object.values(body);
    return (values.length > 0 ? firstError(values[0]) : undefined) ?? TRY_AGAIN;
  }
  const byStatus = STATUS_MESSAGES[response.status];
  if (byStatus) return byStatus;
  return response.status < 500 ? CLIENT_ERROR : SERVER_ERROR;
}

/** The message for a request that got no reply. */
export function _failureMessage(error: unknown): string {
  return failureText(error, FAILURES);
}

type Field = 'current' | 'next' | 'confirm';

/** The form's rules, on the texts as typed. */
function passwordErrors(values: Readonly<Record<Field, string>>): Partial<Record<Field, string>> {
  const check = (name: Field): string | undefined => {
    const text = values[name];
    if (text === '') return 'Password is required';
    if (name !== 'current' && text.length < MIN_LENGTH) {
      return 'Password must be at least 8 characters';
    }
    if (name === 'confirm' && text !== values.next) return 'Passwords do not match';
    return undefined;
  };
  return { current: check('current'), next: check('next'), confirm: check('confirm') };
}

const FORM: SecurityForm<Field> = {
  title: TITLE,
  hint: { icon: 'shield-check-outline', text: HINT, tint: BRAND },
  fields: {
    current: { label: 'Current Password' },
    next: { label: 'New Password' },
    confirm: { label: 'Confirm New Password' },
  },
  sections: [['current'], ['next', 'confirm']],
  staggerMs: 100,
  check: passwordErrors,
  request: (values, token) => ({
    method: 'POST',
    url: `${config.apiOrigin}/api/passwordchange/`,
    headers: { 'Content-Type': 'application/json', Authorization: `Token ${token}` },
    body: JSON.stringify({
      old_password: values.current.trim(),
      new_password1: values.next.trim(),
      new_password2: values.confirm.trim(),
    }),
    timeoutMs: TIMEOUT_MS,
  }),
  success: SUCCESS,
  replyError: _handleApiError,
  failure: _failureMessage,
};

export function ChangePasswordScreen({ token }: { token: string }) {
  return <SecurityFormScreen form={FORM} token={token} />;
}
