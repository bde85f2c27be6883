// Every page the stack can show, by screen name, and the argument and result types that
// `openScreen` checks for each.
import type { ComponentProps, ComponentType } from 'react';

import { VerifyPinPadScreen } from '../base/verify_pin_pad';
import { BillPaymentScreen } from './bill_payment';
import { BuyAirtimeScreen } from './airtime_topup';
import { BuyAirtimeReceiptScreen } from './airtime_topup/receipt';
import { BillPaymentReceiptScreen } from './bill_payment/receipt';
import { BonusTransferScreen } from './bonus_transfer';
import { SendBulkSmsScreen } from './bulk_sms';
import { SendBulkSmsReceiptScreen } from './bulk_sms/receipt';
import { CableReceiptScreen } from './cable_tv/receipt';
import { BuyDataScreen } from './data_topup';
import { BuyDataReceiptScreen } from './data_topup/receipt';
import { CableTVScreen } from './cable_tv';
import { CreateVirtualAccountScreen } from './create_virtual_account';
import { DashboardScreen } from './dashboard';
import { EditUserScreen } from './edit_user';
import { ExamPinScreen } from './exam_pin';
import { ExamPinReceiptScreen } from './exam_pin/receipt';
import { ForgotPasswordScreen } from './forgot_password';
import { FundTransferScreen } from './fund_transfer';
import { FundTransferReceiptScreen } from './fund_transfer/receipt';
import { FundWalletScreen } from './fund_wallet';
import { HomeScreen } from './home';
import { IdentityVerificationScreen } from './identity_verification';
import { LoginScreen } from './login';
import { MyAccountScreen } from './my_account';
import { NinVerificationScreen } from './nin_verification';
import { NinVerificationReceiptScreen } from './nin_verification/receipt';
import { NotificationsScreen } from './notifications';
import { PinSetupScreen } from './pin_setup';
import { SettingsScreen } from './settings';
import { ChangePasswordScreen } from './settings/change_password';
import { ChangePinScreen } from './settings/change_pin';
import { KYCScreen } from './settings/kyc';
import { ResetPinScreen } from './settings/reset_pin';
import { SignupScreen } from './signup';
import { WalletTransferScreen } from './wallet_transfer';
import { WalletTransferReceiptScreen } from './wallet_transfer/receipt';
import { WalletFundingPinScreen } from './wallet_funding_pin';
import { WalletFundingPinReceiptScreen } from './wallet_funding_pin/receipt';

// Screens take different constructor arguments; the stack hands each its own.
type AnyScreen = ComponentType<any>;

const built = {
  LoginScreen,
  VerifyPinPadScreen,
  MyAccountScreen,
  SettingsScreen,
  ChangePasswordScreen,
  ChangePinScreen,
  ResetPinScreen,
  HomeScreen,
  SignupScreen,
  ForgotPasswordScreen,
  PinSetupScreen,
  DashboardScreen,
  NotificationsScreen,
  BuyAirtimeScreen,
  BuyAirtimeReceiptScreen,
  KYCScreen,
  EditUserScreen,
  BuyDataScreen,
  BuyDataReceiptScreen,
  BillPaymentScreen,
  BillPaymentReceiptScreen,
  CableTVScreen,
  CableReceiptScreen,
  WalletTransferScreen,
  WalletTransferReceiptScreen,
  BonusTransferScreen,
  FundTransferScreen,
  FundTransferReceiptScreen,
  FundWalletScreen,
  WalletFundingPinScreen,
  WalletFundingPinReceiptScreen,
  ExamPinScreen,
  ExamPinReceiptScreen,
  SendBulkSmsScreen,
  SendBulkSmsReceiptScreen,
  IdentityVerificationScreen,
  CreateVirtualAccountScreen,
  NinVerificationScreen,
  NinVerificationReceiptScreen,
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
