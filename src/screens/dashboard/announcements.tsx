// The server's one announcement: a line that scrolls sideways at the top of the Home tab, and a
// pop-up shown once for each new message in the life of the process.
import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useState } from 'react';
import { Animated, Easing, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { readText } from '../../base/json';
import { showDialog } from '../../base/ui/dialogs';
import { config } from '../../config';
import { platform } from '../../platform';
import { dashboardPalette } from './palette';
import type { JsonObject } from './record';

/**
 * Shared by every dashboard of the process: a reading in flight (so triggers that come together
 * never overlap), and the message last shown as a pop-up (cleared by sign-out only).
 */
export const alertFlags: { isFetching: boolean; lastShown: string | null } = {
  isFetching: false,
  lastShown: null,
};

// Keyed by the server's "display_type": a Map, so that a value such as "constructor" or
// "__proto__" finds nothing instead of a built-in of plain objects.
const SCHEMES: ReadonlyMap<string, readonly [string, string]> = new Map([
  ['dark', ['#1A1A1A', '#2C2C2C']],
  ['special', ['#8E2DE2', '#4A00E0']],
  ['product', ['#00C853', '#009624']],
]);

const TEXTS = {
  title: 'Important Notice',
  more: 'View More',
  dismiss: 'Got it',
} as const;

const MARQUEE = { cycleMs: 30_000, distance: 2000, repeats: 3 } as const;

/** The announcement's message as shown: its text, trimmed; "" when there is none. */
export function alertMessage(alert: JsonObject | null): string {
  return (readText(alert, 'message') ?? '').trim();
}

/** The marquee text for a message: the message and a separator, or nothing. */
export function marqueeTextOf(message: string): string {
  return message === '' ? '' : message + ' | ';
}

const PATH_START = new Set(['/', '?', '#']);
// Blanks, control characters and backslashes can move where a browser or the platform's link
// parser thinks the host ends.
const UNSAFE_CHARS = /[\s\u0000-\u001f\u007f\\]/;

/**
 * The address an announcement link opens: the API origin followed by the link as given, but only
 * when the result stays on that origin — the link must be empty or start the path, query or
 * fragment. Anything else ("@evil.example", ".evil.example", ":8443/x") would put another host
 * or port into the address and is not opened.
 */
export function alertLinkTarget(link: string, origin: string = config.apiOrigin): string | null {
  const first = link.charAt(0);
  if (link !== '' && !PATH_START.has(first)) return null;
  if (UNSAFE_CHARS.test(link)) return null;
  if (!/^https?:\/\/[^/?#@\\\s]+$/i.test(origin)) return null;
  return origin + link;
}

/** The pop-up's two gradient colours. */
export function alertScheme(displayType: string, dark: boolean): readonly [string, string] {
  return SCHEMES.get(displayType) ?? dashboardPalette(dark).header;
}

async function openAlertLink(link: string): Promise<void> {
  const target = alertLinkTarget(link);
  if (target === null) return;
  try {
    if (await platform.links.canOpen(target)) await platform.links.openExternal(target);
  } catch {
    // A link the platform cannot open closes the dialog and nothing else.
  }
}

function AlertCard({
  alert,
  dark,
  close,
}: {
  alert: JsonObject;
  dark: boolean;
  close: () => void;
}) {
  const colors = alertScheme(readText(alert, 'display_type') ?? 'alert', dark);
  const imageUrl = readText(alert, 'image_url');
  const link = readText(alert, 'link');
  const buttonText =
    link !== undefined ? (readText(alert, 'link_title') ?? TEXTS.more) : TEXTS.dismiss;
  return (
    <LinearGradient
      colors={colors}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.card}
      accessibilityRole="alert"
    >
      {imageUrl !== undefined ? (
        <Image source={{ uri: imageUrl }} style={styles.picture} resizeMode="cover" />
      ) : null}
      <Text style={styles.title}>{readText(alert, 'description') ?? TEXTS.title}</Text>
      <Text style={styles.message}>{alertMessage(alert)}</Text>
      <Pressable
        accessibilityRole="button"
        style={styles.button}
        onPress={() => {
          close();
          if (link !== undefined) void openAlertLink(link);
        }}
      >
        <Text style={[styles.buttonText, { color: colors[0] }]}>{buttonText}</Text>
      </Pressable>
    </LinearGradient>
  );
}

/** Shows the announcement as a dialog that a tap outside dismisses. */
export function showAlertPopup(alert: JsonObject | null, dark: boolean): void {
  if (alert === null || alertMessage(alert) === '') return;
  void showDialog((close) => <AlertCard alert={alert} dark={dark} close={() => close()} />, {
    dismissable: true,
  });
}

/**
 * The announcement line: the text three times in a row, moving left by a fixed distance over a
 * fixed time and starting again, whatever the text's length. Takes no space without a text.
 * It moves only while `running` (its tab is the one shown) and there is a text: on the web each
 * step of the movement is drawn by script, every frame, and would take that time from the tab
 * that is shown.
 */
export function Marquee({ text, running = true }: { text: string; running?: boolean }) {
  const [offset] = useState(() => new Animated.Value(0));
  const moving = running && text !== '';
  useEffect(() => {
    if (!moving) return;
    offset.setValue(0);
    const loop = Animated.loop(
      Animated.timing(offset, {
        toValue: MARQUEE.distance,
        duration: MARQUEE.cycleMs,
        easing: Easing.linear,
        useNativeDriver: false,
        // Endless: as an interaction it would hold back the tabs' lists from drawing new rows.
        isInteraction: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [offset, moving]);
  if (text === '') return null;
  return (
    <View style={styles.marquee} accessibilityLabel="Announcement">
      <ScrollView
        horizontal
        scrollEnabled={false}
        showsHorizontalScrollIndicator={false}
        style={styles.marqueeClip}
      >
        <Animated.Text
          numberOfLines={1}
          style={[
            styles.marqueeText,
            { transform: [{ translateX: Animated.multiply(offset, -1) }] },
          ]}
        >
          {text.repeat(MARQUEE.repeats)}
        </Animated.Text>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: 16,
    padding: 20,
    width: '100%',
    maxWidth: 380,
    alignItems: 'center',
    gap: 10,
  },
  picture: { width: '100%', height: 60, borderRadius: 10 },
  title: { color: '#FFFFFF', fontWeight: '700', fontSize: 16, textAlign: 'center' },
  message: { color: 'rgba(255,255,255,0.7)', fontSize: 14, textAlign: 'center' },
  button: {
    marginTop: 6,
    alignSelf: 'stretch',
    backgroundColor: '#FFFFFF',
    borderRadius: 10,
    paddingVertical: 12,
    alignItems: 'center',
  },
  buttonText: { fontWeight: '700', fontSize: 14 },
  marquee: { height: 14, overflow: 'hidden', alignSelf: 'stretch', marginBottom: 6 },
  marqueeClip: { flexGrow: 0 },
  marqueeText: { color: '#FFFFFF', fontSize: 13, lineHeight: 14, fontWeight: '600' },
});
