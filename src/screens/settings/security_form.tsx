// The form the password change, PIN change and PIN reset screens are made of: hidden fields
// checked on the device, then one request at a time; a 200 shows the success bar and closes the
// page, anything else shows one message and leaves the fields as typed. Each screen gives its
// own texts, fields, checks and the model's request that answers for it.
import React, { useRef, useState } from 'react';
import {
  Animated,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { useObservable } from '../../base/observable';
import { useMountedRef, usePage } from '../../base/page';
import { useEntranceAnimations } from '../../base/ui/entrance';
import { ThemeManager } from '../../base/theme_manager';
import type { SecurityOutcome } from '../../models/account_security';
import {
  BusyButton,
  haptic,
  HintBox,
  palette,
  SecretField,
  SettingsAppBar,
  toast,
  type IconName,
} from './parts';

export interface SecurityFormField {
  label: string;
  /** A five-digit PIN field rather than a password. */
  pin?: boolean;
}

export interface SecurityForm<F extends string> {
  /** The app bar's title and the button's label. */
  title: string;
  hint: { icon: IconName; text: string; tint: string };
  fields: Readonly<Record<F, SecurityFormField>>;
  /** The fields of each section that slides in after the hint; the button ends the last one. */
  sections: readonly (readonly F[])[];
  staggerMs: number;
  /** The form's rules, on the texts as typed; a field with a message stops the request. */
  check(values: Readonly<Record<F, string>>): Partial<Record<F, string>>;
  /** The one request, made by the model, which also words every refusal and failure. */
  send(values: Readonly<Record<F, string>>, token: string): Promise<SecurityOutcome>;
  success: string;
}

function eachField<F extends string, V>(
  fields: Readonly<Record<F, SecurityFormField>>,
  value: V,
): Record<F, V> {
  const all = {} as Record<F, V>;
  for (const name of Object.keys(fields) as F[]) all[name] = value;
  return all;
}

export function SecurityFormScreen<F extends string>({
  form,
  token,
}: {
  form: SecurityForm<F>;
  token: string;
}) {
  const page = usePage();
  const dark = useObservable(ThemeManager.themeMode) === 'dark';
  const colors = palette(dark);
  const mounted = useMountedRef();
  // Taken in the tap's own tick, so a second tap before the re-render sends nothing.
  const sending = useRef(false);
  const [values, setValues] = useState(() => eachField(form.fields, ''));
  const [hidden, setHidden] = useState(() => eachField(form.fields, true));
  const [errors, setErrors] = useState<Partial<Record<F, string>>>({});
  const [busy, setBusy] = useState(false);
  const sections = useEntranceAnimations({
    count: form.sections.length + 1,
    baseMs: 400,
    stepMs: 100,
    staggerMs: form.staggerMs,
    slideFraction: 0.2,
  });

  const submit = async () => {
    if (sending.current) return;
    const found = form.check(values);
    setErrors(found);
    if (Object.values(found).some(Boolean)) return;
    sending.current = true;
    setBusy(true);
    haptic('light');
    try {
      const outcome = await form.send(values, token);
      if (!mounted.current) return;
      if (outcome.accepted) {
        // The message host sits above the navigator: the bar stays over the screen below.
        toast(form.success);
        page.close();
        return;
      }
      toast(outcome.message);
    } finally {
      sending.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const field = (name: F) => (
    <SecretField
      key={name}
      label={form.fields[name].label}
      value={values[name]}
      onChangeText={(text) => setValues((v) => ({ ...v, [name]: text }))}
      hidden={hidden[name]}
      onToggleHidden={() => setHidden((h) => ({ ...h, [name]: !h[name] }))}
      error={errors[name]}
      dark={dark}
      pin={form.fields[name].pin ?? false}
    />
  );

  const last = form.sections.length - 1;
  return (
    <View style={[styles.page, { backgroundColor: colors.page }]}>
      <SettingsAppBar title={form.title} dark={dark} onBack={() => page.close()} />
      <KeyboardAvoidingView
        style={styles.page}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Animated.View style={sections[0]}>
            <HintBox icon={form.hint.icon} text={form.hint.text} tint={form.hint.tint} />
          </Animated.View>
          {form.sections.map((names, i) => (
            <Animated.View key={names.join()} style={sections[i + 1]}>
              {names.map(field)}
              {i === last ? (
                <BusyButton label={form.title} busy={busy} onPress={() => void submit()} />
              ) : null}
            </Animated.View>
          ))}
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 20, paddingBottom: 40 },
});
