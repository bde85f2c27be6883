// Registration: eight fields, one request (in the model), then the first PIN set-up.
//
// The reply carries the new session token, which is kept through `session.setToken` (secure
// storage, never the key-value store) after `session.switchUser` has cleared what a previous
// person left. A "sending" flag held from the tap to the answer makes a double tap send one
// request (the button shows a spinner meanwhile), and after every wait the screen checks that it
// is still shown before it changes state or navigates. How a refused or odd reply is worded is
// decided in models/registration.ts.
import React, { useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import { Text } from 'react-native-paper';

import { replaceScreen } from '../base/navigation';
import { useObservable } from '../base/observable';
import { useMountedRef } from '../base/page';
import { session } from '../base/session';
import { config } from '../config';
import {
  REGISTRATION_TEXTS,
  RegistrationService,
  signupErrorText,
  type RegistrationField,
  type RegistrationForm,
} from '../models/registration';
import {
  FilledField,
  formText,
  GradientPage,
  OrangeButton,
  showFormMessage,
} from './onboarding_form';
import { ThemeManager } from '../base/theme_manager';

export const SIGNUP_TEXTS = {
  title: 'Create Account',
  subtitle: 'Fill in your details below',
  submit: 'SIGN UP',
  haveAccount: 'Already have an account?',
  login: 'Login',
  ...REGISTRATION_TEXTS,
} as const;

export type SignupFieldName = RegistrationField;
export type SignupForm = RegistrationForm;
export type SignupErrors = Partial<Record<SignupFieldName, string>>;

interface FieldSpec {
  name: SignupFieldName;
  label: string;
  icon: string;
  keyboard?: KeyboardTypeOptions;
  autoCapitalize?: 'none' | 'words';
}

/** The form's fields, in the order they are shown. */
export const SIGNUP_FIELDS: readonly FieldSpec[] = [
  {
    name: 'username',
    label: 'Username',
    icon: 'account',
    autoCapitalize: 'none',
  },
  {
    name: 'fullName',
    label: 'Full Name',
    icon: 'card-account-details',
    autoCapitalize: 'words',
  },
  { name: 'phone', label: 'Phone No', icon: 'phone', keyboard: 'phone-pad' },
  { name: 'address', label: 'Address', icon: 'map-marker' },
  {
    name: 'email',
    label: 'Email',
    icon: 'email',
    keyboard: 'email-address',
    autoCapitalize: 'none',
  },
  {
    name: 'referrer',
    label: 'Referral Username (Optional)',
    icon: 'account-multiple',
    autoCapitalize: 'none',
  },
  {
    name: 'password',
    label: 'Password',
    icon: 'lock',
    autoCapitalize: 'none',
  },
  {
    name: 'confirm',
    label: 'Confirm Password',
    icon: 'lock-check',
    autoCapitalize: 'none',
  },
];

const PHONE_DIGITS = 11;

export const EMPTY_SIGNUP_FORM: SignupForm = {
  username: '',
  fullName: '',
  phone: '',
  address: '',
  email: '',
  referrer: '',
  password: '',
  confirm: '',
};

/** What the phone field keeps of typed or pasted text: digits only, at most eleven. */
export function phoneInput(text: string): string {
  return text.replace(/\D/g, '').slice(0, PHONE_DIGITS);
}

/**
 * The form's checks, all at once, on the text as typed: blanks count as characters, so a field
 * of blanks is not empty. Answers the message of each failing field.
 */
export function validateSignup(form: SignupForm, emailSuffixes: readonly string[]): SignupErrors {
  const errors: SignupErrors = {};
  if (form.username === '') errors.username = 'Enter username';
  else if (form.username.length < 3) errors.username = 'Username must be at least 3 characters';
  if (form.fullName === '') errors.fullName = 'Enter Full Name';
  if (form.phone === '') errors.phone = 'Enter phone number';
  else if (!/^\d{11}$/.test(form.phone)) errors.phone = 'Enter 11 digit number';
  if (form.address === '') errors.address = 'Enter Address';
  if (form.email === '') errors.email = 'Enter email';
  else if (!emailSuffixes.some((suffix) => form.email.endsWith(suffix))) {
    errors.email = 'Only Gmail and Yahoo emails are accepted';
  }
  if (form.password === '') errors.password = 'Enter password';
  else if (form.password.length < 8) errors.password = 'Password must be at least 8 characters';
  if (form.confirm === '') errors.confirm = 'Confirm your password';
  else if (form.confirm !== form.password) errors.confirm = 'Passwords do not match';
  return errors;
}

export function SignupScreen() {
  const isDark = useObservable(ThemeManager.themeMode) === 'dark';
  const mounted = useMountedRef();
  const [form, setForm] = useState<SignupForm>(EMPTY_SIGNUP_FORM);
  const [errors, setErrors] = useState<SignupErrors>({});
  const [busy, setBusy] = useState(false);
  const [hidden, setHidden] = useState({ password: true, confirm: true });
  // Set in the same tick as the tap, so a second tap before the re-render cannot register twice.
  const sending = useRef(false);

  // Made once, so a keystroke redraws only the field it changed (the fields are memoised).
  const onChange = useMemo(() => {
    const handlers = {} as Record<SignupFieldName, (text: string) => void>;
    for (const { name } of SIGNUP_FIELDS) {
      handlers[name] = (text) =>
        setForm((current) => ({ ...current, [name]: name === 'phone' ? phoneInput(text) : text }));
    }
    return handlers;
  }, []);
  const hiddenFields = useMemo(
    () => ({
      password: {
        on: hidden.password,
        toggle: () => setHidden((h) => ({ ...h, password: !h.password })),
      },
      confirm: {
        on: hidden.confirm,
        toggle: () => setHidden((h) => ({ ...h, confirm: !h.confirm })),
      },
    }),
    [hidden],
  );

  const signup = async () => {
    if (sending.current) return;
    const found = validateSignup(form, config.emailSuffixes);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    sending.current = true;
    setBusy(true);
    try {
      const { token, message } = await new RegistrationService().registerAccount(form);
      // A new person on this device: whatever an earlier one left goes before the session starts.
      await session.switchUser(form.username.trim());
      if (token !== '') await session.setToken(token);
      showFormMessage(message, true);
      if (mounted.current) replaceScreen('PinSetupScreen');
    } catch (error) {
      if (mounted.current) showFormMessage(signupErrorText(error), false);
    } finally {
      sending.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <GradientPage isDark={isDark} testID="signup-screen">
      <Text style={formText.title}>{SIGNUP_TEXTS.title}</Text>
      <Text style={formText.subtitle}>{SIGNUP_TEXTS.subtitle}</Text>
      {SIGNUP_FIELDS.map((field) => {
        const hiddenName =
          field.name === 'password' || field.name === 'confirm' ? field.name : null;
        return (
          <FilledField
            key={field.name}
            label={field.label}
            icon={field.icon}
            value={form[field.name]}
            onChangeText={onChange[field.name]}
            isDark={isDark}
            error={errors[field.name]}
            keyboardType={field.keyboard}
            maxLength={field.name === 'phone' ? PHONE_DIGITS : undefined}
            autoCapitalize={field.autoCapitalize}
            hidden={hiddenName ? hiddenFields[hiddenName] : undefined}
          />
        );
      })}
      <OrangeButton label={SIGNUP_TEXTS.submit} busy={busy} onPress={() => void signup()} />
      <View style={styles.loginRow}>
        <Text style={formText.line}>{SIGNUP_TEXTS.haveAccount} </Text>
        <Text
          accessibilityRole="link"
          style={formText.link}
          onPress={() => replaceScreen('LoginScreen')}
        >
          {SIGNUP_TEXTS.login}
        </Text>
      </View>
    </GradientPage>
  );
}

const styles = StyleSheet.create({
  loginRow: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: 22,
  },
});
