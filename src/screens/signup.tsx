// Registration: eight fields, one request, then the first PIN set-up. The reply carries the new
// session token, so neither the request nor the reply is ever written anywhere but the wire.
import React, { useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import { Text } from 'react-native-paper';

import { AppError, errorText, stripException } from '../base/errors';
import { HttpFailure, httpRequest } from '../base/http';
import { decodeJson, isJsonObject, JsonDecodeError, readText, textOf } from '../base/json';
import { replaceScreen } from '../base/navigation';
import { useObservable } from '../base/observable';
import { useMountedRef } from '../base/page';
import { session } from '../base/session';
import { config } from '../config';
import {
  FilledField,
  formText,
  GradientPage,
  OrangeButton,
  showFormMessage,
} from './onboarding_form';
import { ThemeManager } from '../base/theme_manager';

export const REGISTRATION_TIMEOUT_MS = 20_000;
const REGISTRATION_PATH = '/api/registration/';
/** Where the reply may carry the session token, tried in this order. */
const TOKEN_KEYS = ['key', 'access_token', 'access', 'token'];

export const SIGNUP_TEXTS = {
  title: 'Create Account',
  subtitle: 'Fill in your details below',
  submit: 'SIGN UP',
  haveAccount: 'Already have an account?',
  login: 'Login',
  created: 'Account created successfully',
  noInternet: 'No internet connection',
  timeout: 'Connection timeout. Please try again',
  invalidReply: 'Invalid response from server',
  refused: 'Signup failed. Please check your details',
} as const;

export type SignupFieldName =
  'username' | 'fullName' | 'phone' | 'address' | 'email' | 'referrer' | 'password' | 'confirm';

export type SignupForm = Record<SignupFieldName, string>;
export type SignupErrors = Partial<Record<SignupFieldName, string>>;

interface FieldSpec {
  name: SignupFieldName;
  label: string;
  icon: string;
  /** The key the registration request sends the field under. */
  wireKey: string;
  keyboard?: KeyboardTypeOptions;
  autoCapitalize?: 'none' | 'words';
}

/** The form's fields, in the order they are shown and sent. */
export const SIGNUP_FIELDS: readonly FieldSpec[] = [
  {
    name: 'username',
    label: 'Username',
    icon: 'account',
    wireKey: 'username',
    autoCapitalize: 'none',
  },
  {
    name: 'fullName',
    label: 'Full Name',
    icon: 'card-account-details',
    wireKey: 'FullName',
    autoCapitalize: 'words',
  },
  { name: 'phone', label: 'Phone No', icon: 'phone', wireKey: 'Phone', keyboard: 'phone-pad' },
  { name: 'address', label: 'Address', icon: 'map-marker', wireKey: 'Address' },
  {
    name: 'email',
    label: 'Email',
    icon: 'email',
    wireKey: 'email',
    keyboard: 'email-address',
    autoCapitalize: 'none',
  },
  {
    name: 'referrer',
    label: 'Referral Username (Optional)',
    icon: 'account-multiple',
    wireKey: 'referer_username',
    autoCapitalize: 'none',
  },
  {
    name: 'password',
    label: 'Password',
    icon: 'lock',
    wireKey: 'password',
    autoCapitalize: 'none',
  },
  {
    name: 'confirm',
    label: 'Confirm Password',
    icon: 'lock-check',
    wireKey: 'confirm_password',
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

/** The request body: every field trimmed, under the server's keys, in the form's order. */
export function registrationBody(form: SignupForm): Record<string, string> {
  const body: Record<string, string> = {};
  for (const field of SIGNUP_FIELDS) body[field.wireKey] = form[field.name].trim();
  return body;
}

/** The text of a list's first item, of any other value itself; undefined for an empty list. */
function firstText(value: unknown): string | undefined {
  if (!Array.isArray(value)) return textOf(value);
  return value.length > 0 ? textOf(value[0]) : undefined;
}

/** What a refused registration says: "detail", then "non_field_errors", then the first other field. */
export function registrationFailureText(body: unknown): string {
  if (!isJsonObject(body)) return SIGNUP_TEXTS.refused;
  const detail = readText(body, 'detail');
  if (detail !== undefined) return detail;
  const general = body.non_field_errors;
  if (general !== undefined && general !== null) {
    const text = firstText(general);
    if (text !== undefined) return text;
  }
  // "detail" and "non_field_errors" said nothing when we get here: a first field of theirs would
  // only read "detail: null".
  const first = Object.entries(body).find(
    ([key]) => key !== 'detail' && key !== 'non_field_errors',
  );
  if (first === undefined) return SIGNUP_TEXTS.refused;
  const [key, value] = first;
  return `${key}: ${firstText(value) ?? textOf(value)}`;
}

export interface Registered {
  /** The session token of the new account; "" when the reply carried none. */
  token: string;
  message: string;
}

/** Sends the registration; throws an `AppError` with the server's text when it is refused. */
export async function registerAccount(
  form: SignupForm,
  origin: string = config.apiOrigin,
): Promise<Registered> {
  const response = await httpRequest({
    method: 'POST',
    url: origin + REGISTRATION_PATH,
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify(registrationBody(form)),
    timeoutMs: REGISTRATION_TIMEOUT_MS,
  });
  // Any status: a body that is not JSON says nothing we could show.
  const body = decodeJson(response.body);
  if (response.status !== 200 && response.status !== 201) {
    throw new AppError(registrationFailureText(body));
  }
  if (!isJsonObject(body)) throw new AppError(SIGNUP_TEXTS.invalidReply);
  return {
    token: readText(body, ...TOKEN_KEYS) ?? '',
    message: readText(body, 'message') ?? SIGNUP_TEXTS.created,
  };
}

/** The red message for a failed registration. */
export function signupErrorText(error: unknown): string {
  if (error instanceof HttpFailure) {
    if (error.kind === 'socket') return SIGNUP_TEXTS.noInternet;
    if (error.kind === 'timeout') return SIGNUP_TEXTS.timeout;
  }
  if (error instanceof JsonDecodeError) return SIGNUP_TEXTS.invalidReply;
  return stripException(errorText(error));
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
      const { token, message } = await registerAccount(form);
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
