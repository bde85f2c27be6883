// The settings page's texts and keys: the two preferences it keeps and the PIN pad's texts for
// switching quick sign-in on and off.

export const NOTIFICATIONS_KEY = 'notifications_enabled';
export const BIOMETRIC_KEY = 'biometric_enabled';

export const BIOMETRIC_PAD = {
  on: {
    biometricReason: 'Authenticate with fingerprint to enable biometric login',
    title: 'Enable Biometric Login',
    subtitle: 'Use fingerprint/Face ID to enable biometric login',
  },
  off: {
    biometricReason: 'Enter your 5-digit PIN to disable biometric login',
    title: 'Disable Biometric Login',
    subtitle: 'Please enter your 5-digit PIN to continue',
  },
} as const;

export const TEXTS = {
  title: 'Settings',
  biometricOn: 'Biometric enabled',
  biometricOff: 'Biometric disabled',
  notificationsOn: 'Notifications on',
  notificationsOff: 'Notifications off',
  comingSoon: 'Delete Account - coming soon',
  deleteTitle: 'Delete Account',
  deleteText: 'This action cannot be undone. All wallet balance will be forfeited.',
  sheetTitle: 'Account Limits & KYC Levels',
  aboutTitle: 'About Zelvora',
} as const;
