// The pages a person reaches after signing in (and the PIN pad they pay with): on the web one
// chunk of their own, fetched while the sign-in form is filled in (see index.ts). The device
// adapters only these pages use come with them.
import { installSignedInAdapters } from '../platform/signed_in_adapters';

installSignedInAdapters();

export { VerifyPinPadScreen } from '../base/verify_pin_pad';
export { BuyAirtimeScreen } from './airtime_topup';
export { BuyAirtimeReceiptScreen } from './airtime_topup/receipt';
export { BillPaymentScreen } from './bill_payment';
export { BillPaymentReceiptScreen } from './bill_payment/receipt';
export { BonusTransferScreen } from './bonus_transfer';
export { SendBulkSmsScreen } from './bulk_sms';
export { SendBulkSmsReceiptScreen } from './bulk_sms/receipt';
export { CableTVScreen } from './cable_tv';
export { CableReceiptScreen } from './cable_tv/receipt';
export { CreateVirtualAccountScreen } from './create_virtual_account';
export { DashboardScreen } from './dashboard';
export { BuyDataScreen } from './data_topup';
export { BuyDataReceiptScreen } from './data_topup/receipt';
export { EditUserScreen } from './edit_user';
export { ExamPinScreen } from './exam_pin';
export { ExamPinReceiptScreen } from './exam_pin/receipt';
export { FundTransferScreen } from './fund_transfer';
export { FundTransferReceiptScreen } from './fund_transfer/receipt';
export { FundWalletScreen } from './fund_wallet';
export { IdentityVerificationScreen } from './identity_verification';
export { MyAccountScreen } from './my_account';
export { NinVerificationScreen } from './nin_verification';
export { NinVerificationReceiptScreen } from './nin_verification/receipt';
export { NotificationsScreen } from './notifications';
export { PinSetupScreen } from './pin_setup';
export { SettingsScreen } from './settings';
export { ChangePasswordScreen } from './settings/change_password';
export { ChangePinScreen } from './settings/change_pin';
export { KYCScreen } from './settings/kyc';
export { ResetPinScreen } from './settings/reset_pin';
export { WalletFundingPinScreen } from './wallet_funding_pin';
export { WalletFundingPinReceiptScreen } from './wallet_funding_pin/receipt';
export { WalletTransferScreen } from './wallet_transfer';
export { WalletTransferReceiptScreen } from './wallet_transfer/receipt';
