// The welcome screen: the first page of a device without a session. A moving orange background,
// a carousel of what the app does, a way to register or sign in, a drawer with the legal pages
// and the theme switch. A stored session hands over to sign-in at once. This file draws the
// page; its state is in use_home.ts, its texts and rules in logic.ts.
//
// It is the first page a new user waits for, so it draws before the rest of the app is loaded
// (on the web the rest comes in a second chunk): React Native's own views only (plain.tsx), no
// toolkit, no navigation library; its buttons reach the stack through deferred_navigation.
//
// It runs `ThemeManager.init()` again when it starts; a theme toggle made while that read is
// under way wins over the value the read brings back. The carousel moves an animated offset
// (800 ms, ease in and out, every 5 s) and follows swipes with a pan responder rather than a
// paging scroll view, because on the web CSS scroll snapping would fight the timed moves; for
// screen readers it is adjustable, stepping like a swipe. The moving background (aurora.tsx) is
// three translucent circles whose sine paths are sampled into interpolations of one looping
// 20-second value (native driver except on the web). The drawer's "Privacy Policy" and "Terms"
// open the website's `/privacy-policy` and `/terms` pages in the browser; the logo is
// `assets/welcome_logo.png`, our own artwork.
import React, { useState } from 'react';
import { Image, Modal, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { LinearGradient } from 'expo-linear-gradient';

import { openScreen } from '../../base/deferred_navigation';
import { useObservable } from '../../base/observable';
import { config } from '../../config';
import { platform } from '../../platform';
import { ThemeManager } from '../../base/theme_manager';
import { AuroraPainter } from './aurora';
import { Carousel } from './carousel';
import { BACKGROUNDS, HOME_TEXTS, LEGAL_PAGES, ORANGE, ORANGE_ACCENT } from './logic';
import { PlainButton, PlainIcon, PlainIconButton, PlainListItem, PlainText } from './plain';
import { useHome } from './use_home';

const LOGO_HEIGHT = 64;
const LOGO = require('../../../assets/welcome_logo.png') as number;

function Sidebar({
  visible,
  isDark,
  onClose,
}: {
  visible: boolean;
  isDark: boolean;
  onClose(): void;
}) {
  const open = (path: string) => {
    onClose();
    void platform.links.openExternal(config.websiteUrl.replace(/\/+$/, '') + path);
  };
  const textColor = isDark ? '#FFFFFF' : '#1A1B3A';
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.drawerLayer}>
        <View style={[styles.drawer, { backgroundColor: isDark ? '#151833' : '#FFFFFF' }]}>
          <View style={styles.drawerHeader}>
            <PlainIcon name="lightning-bolt" size={48} color="#FFFFFF" />
            <PlainText style={styles.drawerTitle}>{HOME_TEXTS.product}</PlainText>
          </View>
          <PlainListItem
            title={HOME_TEXTS.privacy}
            titleColor={textColor}
            icon="shield-outline"
            iconColor={ORANGE}
            onPress={() => open(LEGAL_PAGES.privacy)}
          />
          <PlainListItem
            title={HOME_TEXTS.terms}
            titleColor={textColor}
            icon="file-document-outline"
            iconColor={ORANGE}
            onPress={() => open(LEGAL_PAGES.terms)}
          />
        </View>
        <Pressable
          testID="drawer-scrim"
          accessibilityLabel="Close menu"
          style={styles.scrim}
          onPress={onClose}
        />
      </View>
    </Modal>
  );
}

function WelcomeLogo() {
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <View testID="welcome-logo-fallback" style={styles.logo}>
        <PlainIcon name="lightning-bolt" size={LOGO_HEIGHT} color={ORANGE} />
      </View>
    );
  }
  return (
    <Image
      testID="welcome-logo"
      accessibilityLabel={HOME_TEXTS.product}
      source={LOGO}
      // Drawn from the first frame, before the image reports it has loaded (and so also in the
      // page drawn into index.html at build time).
      defaultSource={LOGO}
      resizeMode="contain"
      style={[styles.logo, styles.logoImage]}
      onError={() => setFailed(true)}
    />
  );
}

export function HomeScreen() {
  const isDark = useObservable(ThemeManager.themeMode) === 'dark';
  const { size, setSize, drawerOpen, setDrawerOpen, aurora, carousel, currentPage } = useHome();

  const background = isDark ? BACKGROUNDS.dark : BACKGROUNDS.light;
  const iconColor = isDark ? '#FFFFFF' : '#1A1B3A';
  return (
    <View
      testID="home-screen"
      style={[styles.page, { backgroundColor: background[0] }]}
      onLayout={(e) =>
        setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })
      }
    >
      <LinearGradient
        colors={background}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <AuroraPainter progress={aurora} isDark={isDark} width={size.width} height={size.height} />
      <SafeAreaView style={styles.page}>
        <View style={styles.topBar}>
          <PlainIconButton
            icon="menu"
            color={iconColor}
            accessibilityLabel={HOME_TEXTS.openMenu}
            onPress={() => setDrawerOpen(true)}
          />
          <PlainIconButton
            icon={isDark ? 'white-balance-sunny' : 'weather-night'}
            color={isDark ? ORANGE_ACCENT : '#1A1B3A'}
            accessibilityLabel={isDark ? HOME_TEXTS.toLight : HOME_TEXTS.toDark}
            onPress={() => void ThemeManager.toggleTheme()}
          />
        </View>
        <View style={styles.column}>
          <WelcomeLogo />
          <Carousel isDark={isDark} motion={carousel} currentPage={currentPage} />
          <View style={styles.buttons}>
            <PlainButton
              label={HOME_TEXTS.signUp}
              textColor={ORANGE}
              outline={ORANGE}
              style={[styles.button, styles.outlined]}
              onPress={() => openScreen('SignupScreen')}
            />
            <PlainButton
              label={HOME_TEXTS.login}
              textColor="#FFFFFF"
              fill={ORANGE}
              style={styles.button}
              onPress={() => openScreen('LoginScreen')}
            />
          </View>
        </View>
      </SafeAreaView>
      <Sidebar visible={drawerOpen} isDark={isDark} onClose={() => setDrawerOpen(false)} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  topBar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 4,
    paddingTop: 4,
  },
  column: {
    flex: 1,
    justifyContent: 'center',
    paddingHorizontal: 24,
    paddingBottom: 32,
    width: '100%',
    maxWidth: 520,
    alignSelf: 'center',
  },
  logo: { height: LOGO_HEIGHT, alignSelf: 'center', justifyContent: 'center' },
  logoImage: { width: LOGO_HEIGHT * 3.8 },
  buttons: { flexDirection: 'row', gap: 16 },
  button: { flex: 1, borderRadius: 14 },
  outlined: { borderColor: ORANGE, borderWidth: 1.5 },
  drawerLayer: { flex: 1, flexDirection: 'row' },
  drawer: { width: 300, maxWidth: '82%', height: '100%', elevation: 16 },
  drawerHeader: {
    backgroundColor: ORANGE,
    paddingTop: 48,
    paddingBottom: 24,
    paddingHorizontal: 20,
    gap: 8,
  },
  drawerTitle: { color: '#FFFFFF', fontSize: 24, fontWeight: 'bold' },
  scrim: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
});
