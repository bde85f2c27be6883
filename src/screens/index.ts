// Every page the stack can show, by screen name. A screen that is not built yet shows a plain
// page with its name.
import type { ComponentType } from 'react';

import { BuyAirtimeScreen } from './buy_airtime';
import { BuyAirtimeReceiptScreen } from './buy_airtime_receipt';
import { placeholderScreen } from './placeholder';

// Screens take different constructor arguments; the stack hands each its own.
type AnyScreen = ComponentType<any>;

const pending = [
  'HomeScreen',
  'LoginScreen',
  'SignupScreen',
  'ForgotPasswordScreen',
  'PinSetupScreen',
  'DashboardScreen',
  'MyAccountScreen',
  'VerifyPinPadScreen',
  'NotificationsScreen',
  'SettingsScreen',
  'ChangePasswordScreen',
  'ChangePinScreen',
  'ResetPinScreen',
  'KYCScreen',
  'EditUserScreen',
  'BuyAirtimeScreen',
  'BuyAirtimeReceiptScreen',
  'BuyDataScreen',
  'BuyDataReceiptScreen',
  'BillPaymentScreen',
  'BillPaymentReceiptScreen',
  'CableTVScreen',
  'CableReceiptScreen',
  'ExamPinScreen',
  'SendBulkSmsScreen',
  'WalletTransferScreen',
  'BonusTransferScreen',
  'FundTransferScreen',
  'FundWalletScreen',
  'WalletFundingPinScreen',
  'CreateVirtualAccountScreen',
  'NinVerificationScreen',
  'IdentityVerificationScreen',
] as const;

const built: Record<string, AnyScreen> = {
  BuyAirtimeScreen,
  BuyAirtimeReceiptScreen,
};

export const screens: Record<string, AnyScreen> = {
  ...Object.fromEntries(pending.map((name) => [name, placeholderScreen(name)])),
  ...built,
};
