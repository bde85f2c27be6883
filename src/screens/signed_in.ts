// The pages a person reaches after signing in (and the PIN pad they pay with): on the web one
// chunk of their own, fetched while the sign-in form is filled in (see index.ts). The device
// adapters only these pages use come with them.
import { installSignedInAdapters } from '../platform/signed_in_adapters';
import { VerifyPinPadScreen } from '../base/verify_pin_pad';
import { BuyAirtimeScreen } from './airtime_topup';
import { BuyAirtimeReceiptScreen } from './airtime_topup/receipt';
import { BillPaymentScreen } from './bill_payment';
import { BillPaymentReceiptScreen } from './bill_payment/receipt';
import { BonusTransferScreen } from './bonus_transfer';
import { SendBulkSmsScreen } from './bulk_sms';
import { SendBulkSmsReceiptScreen } from './bulk_sms/receipt';
import { CableTVScreen } from './cable_tv';
import { CableReceiptScreen } from './cable_tv/receipt';
import { CreateVirtualAccountScreen } from './create_virtual_account';
import { DashboardScreen } from './dashboard';
import { BuyDataScreen } from './data_topup';
import { BuyDataReceiptScreen } from './data_topup/receipt';
import { EditUserScreen } from './edit_user';
import { ExamPinScreen } from './exam_pin';
import { ExamPinReceiptScreen } from './exam_pin/receipt';
import { FundTransferScreen } from './fund_transfer';
import { FundTransferReceiptScreen } from './fund_transfer/receipt';
import { FundWalletScreen } from './fund_wallet';
import { IdentityVerificationScreen } from './identity_verification';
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
import { WalletFundingPinScreen } from './wallet_funding_pin';
import { WalletFundingPinReceiptScreen } from './wallet_funding_pin/receipt';
import { WalletTransferScreen } from './wallet_transfer';
import { WalletTransferReceiptScreen } from './wallet_transfer/receipt';

// Runs once, as a side effect of loading this module. Static imports are evaluated first, so every
// screen module above has already run its top-level code by the time the adapters are installed. A
// screen may therefore use those adapters while it renders or handles a tap, but not at the top
// level of its own module. Code that imports a screen straight from its folder does not pass
// through this call.
installSignedInAdapters();

/**
 * The exported names are the strings that `replaceScreen` is given elsewhere, such as
 * 'PinSetupScreen' after registration or 'WalletFundingPinReceiptScreen' after a coupon is
 * redeemed, so renaming one here means looking at those calls too. A new signed-in page needs both
 * an import above and an entry in this list. `LoginScreen`, which the sign-up form also navigates
 * to, is not exported here.
 */
export {
  VerifyPinPadScreen,
  BuyAirtimeScreen,
  BuyAirtimeReceiptScreen,
  BillPaymentScreen,
  BillPaymentReceiptScreen,
  BonusTransferScreen,
  SendBulkSmsScreen,
  SendBulkSmsReceiptScreen,
  CableTVScreen,
  CableReceiptScreen,
  CreateVirtualAccountScreen,
  DashboardScreen,
  BuyDataScreen,
  BuyDataReceiptScreen,
  EditUserScreen,
  ExamPinScreen,
  ExamPinReceiptScreen,
  FundTransferScreen,
  FundTransferReceiptScreen,
  FundWalletScreen,
  IdentityVerificationScreen,
  MyAccountScreen,
  NinVerificationScreen,
  NinVerificationReceiptScreen,
  NotificationsScreen,
  PinSetupScreen,
  SettingsScreen,
  ChangePasswordScreen,
  ChangePinScreen,
  KYCScreen,
  ResetPinScreen,
  WalletFundingPinScreen,
  WalletFundingPinReceiptScreen,
  WalletTransferScreen,
  WalletTransferReceiptScreen,
};
