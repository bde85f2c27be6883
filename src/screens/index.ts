// Every page the stack can show, by screen name, and the argument and result types that
// `openScreen` checks for each.
//
// The pages a person can reach before signing in (welcome, sign-in with its lock face,
// registration, password reset) are built in; every other page is in ./signed_in, which on the
// web is a chunk of its own: fetched when idle once a sign-in page has drawn (`fetchPagesAhead`),
// or by the first of its pages that is opened, which shows a spinner until then.
import type { ComponentProps, ComponentType } from 'react';

import { laterModule } from '../base/ui/later';
import { loadSignedIn } from './load_signed_in';
import { ForgotPasswordScreen } from './forgot_password';
import { HomeScreen } from './home';
import { LoginScreen } from './login';
import { SignupScreen } from './signup';

const signedIn = laterModule(loadSignedIn);

/** Fetches the pages behind sign-in ahead of their first visit; never rejects. */
export const fetchPagesAhead = signedIn.fetchAhead;

// Screens take different constructor arguments; the stack hands each its own.
type AnyScreen = ComponentType<any>;

const built = {
  LoginScreen,
  VerifyPinPadScreen: signedIn.page('VerifyPinPadScreen'),
  MyAccountScreen: signedIn.page('MyAccountScreen'),
  SettingsScreen: signedIn.page('SettingsScreen'),
  ChangePasswordScreen: signedIn.page('ChangePasswordScreen'),
  ChangePinScreen: signedIn.page('ChangePinScreen'),
  ResetPinScreen: signedIn.page('ResetPinScreen'),
  HomeScreen,
  SignupScreen,
  ForgotPasswordScreen,
  PinSetupScreen: signedIn.page('PinSetupScreen'),
  DashboardScreen: signedIn.page('DashboardScreen'),
  NotificationsScreen: signedIn.page('NotificationsScreen'),
  BuyAirtimeScreen: signedIn.page('BuyAirtimeScreen'),
  BuyAirtimeReceiptScreen: signedIn.page('BuyAirtimeReceiptScreen'),
  KYCScreen: signedIn.page('KYCScreen'),
  EditUserScreen: signedIn.page('EditUserScreen'),
  BuyDataScreen: signedIn.page('BuyDataScreen'),
  BuyDataReceiptScreen: signedIn.page('BuyDataReceiptScreen'),
  BillPaymentScreen: signedIn.page('BillPaymentScreen'),
  BillPaymentReceiptScreen: signedIn.page('BillPaymentReceiptScreen'),
  CableTVScreen: signedIn.page('CableTVScreen'),
  CableReceiptScreen: signedIn.page('CableReceiptScreen'),
  WalletTransferScreen: signedIn.page('WalletTransferScreen'),
  WalletTransferReceiptScreen: signedIn.page('WalletTransferReceiptScreen'),
  BonusTransferScreen: signedIn.page('BonusTransferScreen'),
  FundTransferScreen: signedIn.page('FundTransferScreen'),
  FundTransferReceiptScreen: signedIn.page('FundTransferReceiptScreen'),
  FundWalletScreen: signedIn.page('FundWalletScreen'),
  WalletFundingPinScreen: signedIn.page('WalletFundingPinScreen'),
  WalletFundingPinReceiptScreen: signedIn.page('WalletFundingPinReceiptScreen'),
  ExamPinScreen: signedIn.page('ExamPinScreen'),
  ExamPinReceiptScreen: signedIn.page('ExamPinReceiptScreen'),
  SendBulkSmsScreen: signedIn.page('SendBulkSmsScreen'),
  SendBulkSmsReceiptScreen: signedIn.page('SendBulkSmsReceiptScreen'),
  IdentityVerificationScreen: signedIn.page('IdentityVerificationScreen'),
  CreateVirtualAccountScreen: signedIn.page('CreateVirtualAccountScreen'),
  NinVerificationScreen: signedIn.page('NinVerificationScreen'),
  NinVerificationReceiptScreen: signedIn.page('NinVerificationReceiptScreen'),
} satisfies Record<string, AnyScreen>;

export const screens: Record<string, AnyScreen> = built;

/** The screens that close with a result; every other page closes with nothing. */
interface ScreenResults {
  VerifyPinPadScreen: boolean;
  FundWalletScreen: boolean;
}

type Registry = typeof built;

/** Each built screen: the arguments its component takes and the result it closes with. */
type BuiltScreenArgs = {
  [N in keyof Registry]: {
    args: ComponentProps<Registry[N]>;
    result: N extends keyof ScreenResults ? ScreenResults[N] : undefined;
  };
};

// The navigation layer names no screen; the registry tells it what each name takes, so opening a
// screen with the wrong arguments, or a name that is not registered, is a type error.
declare module '../base/navigation' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by the map above
  interface ScreenArgs extends BuiltScreenArgs {}
}
