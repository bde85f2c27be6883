// Resetting a forgotten transaction PIN with the login password instead of the old PIN. Opened
// from settings and from the lock face's "Forgot PIN?". Nothing on the device changes: the kept
// PIN stays the old one until the pad or the lock face confirms the new PIN with the server, so
// the first entry of the new PIN there counts as one wrong try.
import React from 'react';

import { AccountSecurityService } from '../../models/account_security';
import { newPinErrors } from './parts';
import { SecurityFormScreen, type SecurityForm } from './security_form';

const TITLE = 'Reset PIN';
const HINT = 'Enter your login password to reset PIN';
const SUCCESS = 'PIN reset successfully';
const WARNING_RED = '#E53935';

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
  send: (values, token) =>
    new AccountSecurityService(token).resetPin(values.password, values.next, values.confirm),
  success: SUCCESS,
};

export function ResetPinScreen({ token }: { token: string }) {
  return <SecurityFormScreen form={FORM} token={token} />;
}
