// Changing the transaction PIN: the current PIN and the new one twice. Nothing on the device
// changes: the kept PIN stays the old one until the pad or the lock face confirms the new PIN
// with the server, so the first entry of the new PIN there counts as one wrong try.
import React from 'react';

import { AccountSecurityService } from '../../models/account_security';
import { BRAND, newPinErrors, pinError } from './parts';
import { SecurityFormScreen, type SecurityForm } from './security_form';

const TITLE = 'Change PIN';
const HINT = 'Enter your current PIN and set a new 5-digit PIN';
const SUCCESS = 'PIN changed successfully';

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
  send: (values, token) =>
    new AccountSecurityService(token).changePin(values.current, values.next, values.confirm),
  success: SUCCESS,
};

export function ChangePinScreen({ token }: { token: string }) {
  return <SecurityFormScreen form={FORM} token={token} />;
}
