// The settings page's state and handlers: the two stored preferences, quick sign-in switched on
// and off behind the PIN pad, the KYC level read from the user record, and the sheets and dialog
// the page opens.
import { createElement, useCallback, useEffect, useRef, useState } from 'react';

import { openScreen } from '../../base/navigation';

import { Observable } from '../../base/observable';
import { showDialog, showSheet } from '../../base/ui/dialogs';
import { messages } from '../../base/ui/messages';
import { openPinPad } from '../../base/verify_pin_pad';
import { INITIAL_KYC_LEVEL, KYCLevelService, type KYCLevel } from '../../models/kyc_level';
import { platform } from '../../platform';
import { ThemeManager } from '../../base/theme_manager';
import { BIOMETRIC_KEY, BIOMETRIC_PAD, NOTIFICATIONS_KEY, TEXTS } from './logic';
import { haptic } from './parts';
import { AboutSheet, DeleteDialog, KycUpgradeSheet } from './sheets';

/** The settings entries that open a page of their own with the token. */
type SettingsEntryScreen =
  'ChangePinScreen' | 'ResetPinScreen' | 'ChangePasswordScreen' | 'EditUserScreen';

/** The screen's own message bars: the theme's default look, 2 seconds. */
function _toast(text: string): void {
  messages.show({ text, color: '#323232', durationMs: 2000 });
}

export function useSettings(token: string) {
  const mounted = useRef(false);
  const biometricFlow = useRef(false);
  const [notifications, setNotificationsFlag] = useState(true);
  const [biometric, setBiometricFlag] = useState(false);
  const [biometricAvailable, setBiometricAvailable] = useState(false);
  const [kyc, setKyc] = useState<{ level: KYCLevel; loading: boolean }>({
    level: INITIAL_KYC_LEVEL,
    loading: true,
  });

  const refreshKYC = useCallback(() => {
    void new KYCLevelService().fetchUserKYC(token).then((level) => {
      if (!mounted.current) return;
      setKyc((previous) => ({ level: level ?? previous.level, loading: false }));
    });
  }, [token]);

  useEffect(() => {
    mounted.current = true;
    const _loadPrefs = async () => {
      try {
        const storedNotifications = await platform.kv.getBool(NOTIFICATIONS_KEY);
        const storedBiometric = await platform.kv.getBool(BIOMETRIC_KEY);
        if (!mounted.current) return;
        setNotificationsFlag(storedNotifications ?? true);
        setBiometricFlag(storedBiometric ?? false);
      } catch {
        // An unreadable store leaves the defaults on view.
      }
    };
    const _checkBiometricAvailability = async () => {
      let available: boolean;
      try {
        const caps = await platform.deviceAuth.capabilities();
        available = caps.canCheckBiometrics && caps.isDeviceSupported;
      } catch {
        // Asking failed: no row, and the stored choice stays as it was.
        if (mounted.current) setBiometricAvailable(false);
        return;
      }
      if (!available) {
        // A device that cannot check biometrics switches quick sign-in off for the whole app.
        await platform.kv.setBool(BIOMETRIC_KEY, false).catch(() => undefined);
      }
      if (!mounted.current) return;
      setBiometricAvailable(available);
      if (!available) setBiometricFlag(false);
    };
    void _loadPrefs();
    void _checkBiometricAvailability();
    refreshKYC();
    return () => {
      mounted.current = false;
    };
  }, [refreshKYC]);

  const openKyc = async () => {
    await openScreen('KYCScreen', { token });
    if (mounted.current) refreshKYC();
  };

  const _setBiometric = async (requested: boolean) => {
    if (!biometricAvailable || biometricFlow.current) return;
    biometricFlow.current = true;
    const pinNotifier = new Observable('');
    const errorNotifier = new Observable('');
    try {
      const texts = requested ? BIOMETRIC_PAD.on : BIOMETRIC_PAD.off;
      const approved = await openPinPad({
        token,
        pinNotifier,
        errorNotifier,
        ...texts,
        isDark: ThemeManager.isDark,
      });
      if (!mounted.current) return;
      let stored = false;
      if (approved === true) {
        stored = await platform.kv.setBool(BIOMETRIC_KEY, requested).then(
          () => true,
          () => false,
        );
        if (!mounted.current) return;
      }
      if (stored) {
        setBiometricFlag(requested);
        haptic('light');
        _toast(requested ? TEXTS.biometricOn : TEXTS.biometricOff);
      } else {
        // Declined, closed, or the choice could not be kept: the switch shows what it showed.
        setBiometricFlag(!requested);
      }
    } finally {
      pinNotifier.dispose();
      errorNotifier.dispose();
      biometricFlow.current = false;
    }
  };

  const _setNotifications = async (value: boolean) => {
    try {
      await platform.kv.setBool(NOTIFICATIONS_KEY, value);
    } catch {
      return; // not kept, so the switch stays where it was
    }
    if (!mounted.current) return;
    setNotificationsFlag(value);
    haptic('light');
    _toast(value ? TEXTS.notificationsOn : TEXTS.notificationsOff);
  };

  const _showKycUpgradeSheet = async () => {
    const choice = await showSheet<'kyc'>((close) =>
      createElement(KycUpgradeSheet, { current: kyc.level, onSubmit: () => close('kyc') }),
    );
    if (choice === 'kyc' && mounted.current) await openKyc();
  };

  const _confirmDelete = async () => {
    const choice = await showDialog<'delete'>(
      (close) =>
        createElement(DeleteDialog, { onCancel: () => close(), onDelete: () => close('delete') }),
      { dismissable: true },
    );
    if (choice !== 'delete' || !mounted.current) return;
    haptic('selection');
    _toast(TEXTS.comingSoon);
  };

  const _showAboutSheet = () => {
    void showSheet(() => createElement(AboutSheet));
  };

  return {
    notifications,
    biometric,
    biometricAvailable,
    kyc,
    open: (name: SettingsEntryScreen) => () => void openScreen(name, { token }),
    openKyc: () => void openKyc(),
    setBiometric: (value: boolean) => void _setBiometric(value),
    setNotifications: (value: boolean) => void _setNotifications(value),
    showKycUpgradeSheet: () => void _showKycUpgradeSheet(),
    confirmDelete: () => void _confirmDelete(),
    showAboutSheet: _showAboutSheet,
  };
}
