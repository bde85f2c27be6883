// Changing the login password: the current password and the new one twice, checked here and
// then by the server. Nothing is stored on the device: the session stays signed in and no kept
// credential is touched.
import React from 'react';

import { AccountSecurityService } from '../../models/account_security';
import { BRAND } from './parts';
import { SecurityFormScreen, type SecurityForm } from './security_form';

const TITLE = 'Change Password';
const HINT = 'Use 8+ characters with letters, numbers & symbols';
const SUCCESS = 'Password changed successfully';
const MIN_LENGTH = 8;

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
  send: (values, token) =>
    new AccountSecurityService(token).changePassword(values.current, values.next, values.confirm),
  success: SUCCESS,
};

export function ChangePasswordScreen({ token }: { token: string }) {
  return <SecurityFormScreen form={FORM} token={token} />;
}
