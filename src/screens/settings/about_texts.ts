// The legal and company texts of the settings screen's about sheet. The company's registration
// number and contact details are settings (config.ts), so one build's values appear everywhere.
import { config } from '../../config';

/**
 * The legal name reaches the texts through operatorLine and, separately, through aboutUsText, so
 * it changes here for all three. The app's own name is typed out in each text instead.
 */
const COMPANY = 'Kordane System Limited';
/**
 * One date heads both the privacy policy and the user agreement, so moving it for an edit to one
 * also moves it for the other. The about text shows no date.
 */
const UPDATED = 'Last updated: June 2026';

/**
 * Being a function, it reads config each time a text is built, not once when the module loads.
 * aboutUsText does not call it but has its own sentence with the same name and number, so a change
 * of wording here has to be repeated there.
 */
function operatorLine(): string {
  return `Operated by ${COMPANY} (${config.companyRegistrationNumber}).`;
}

/**
 * The policy and the agreement share this sentence word for word. aboutUsText speaks of the
 * licence and the supervision in its own words, so a change in the licence touches that text too.
 */
const LICENCE_LINE =
  'Regulated by the Central Bank of Nigeria (CBN) as a licensed mobile money operator.';

/** The messenger number in international form, with its leading "+". */
export function chatNumberText(): string {
  // The pattern is anchored at the start and takes off at most one "+", so the setting may be kept
  // with or without it: "23480" and "+23480" both give "+23480". Spaces or dashes inside the
  // number stay as they are.
  return '+' + config.chatNumber.replace(/^\+/, '');
}

/**
 * Only the privacy policy uses this block. aboutUsText lists its contacts itself, in another order
 * and without the website, so a new contact line has to be added in both places.
 */
function contactLines(): string {
  return [
    `Email: ${config.supportEmail}`,
    `Phone: ${config.supportPhone}`,
    `WhatsApp: ${chatNumberText()}`,
    `Office: ${config.officeAddress}`,
    `Website: ${config.websiteUrl}`,
  ].join('\n');
}

export function privacyPolicyText(): string {
  // Everything between the backticks is shown as written, line breaks included, which is why the
  // text starts at the left margin: indenting it with the code would put those spaces on the
  // screen. The final trim removes the line break after the opening backtick and the one before
  // the closing backtick, so the text starts at its title.
  return `
Zelvora Privacy Policy
${UPDATED}

${operatorLine()}
${LICENCE_LINE}

1. INFORMATION WE COLLECT
We collect the personal data you give us when you register and verify your account, including your name, phone number, e-mail address, BVN, NIN, date of birth and passport photograph. We also keep records of your transactions and collect device information, your IP address and data about how you use the app.

2. HOW WE USE YOUR DATA
We use your data to verify your identity, to carry out your purchases, payments and wallet funding, to meet our obligations under CBN regulations and the NDPR, to detect and prevent fraud, and to support you when you contact us. We do not sell your personal data.

3. DATA SHARING
We share only what is needed with licensed banks, billers and network providers to complete your transactions, and with authorities such as the CBN, NIBSS and the EFCC when the law requires it. Every partner handles your data under a data-protection agreement.

4. DATA SECURITY
Your data is encrypted in transit and at rest, kept on secure servers and protected by layered access controls. Your BVN and NIN are stored encrypted and shown masked in the app. Biometric data never leaves your device.

5. DATA RETENTION
We keep your data while your account is active and for up to 7 years after it is closed, as the law requires; after that it is deleted or anonymised.

6. YOUR RIGHTS
Under the NDPR you may ask to access, correct, update or delete your personal data, or object to how it is used, by writing to ${config.supportEmail}.

7. COOKIES & TRACKING
The app uses minimal analytics to keep the service working well. We do not track your personal data without your consent.

8. CONTACT
${contactLines()}
`.trim();
}

/**
 * Built like the privacy policy, with the same date, operator and licence lines under the title,
 * but with no contact block. The 5-digit PIN named in section 2 is the length that the PIN form
 * enforces, so the two have to change together.
 */
export function termsText(): string {
  return `
Zelvora User Agreement
${UPDATED}

${operatorLine()}
${LICENCE_LINE}

1. ACCEPTANCE OF TERMS
By using Zelvora you confirm that you are 18 years or older, resident in Nigeria, and that the KYC information you give is accurate.

2. ACCOUNT REGISTRATION & KYC
KYC verification is needed for the full service. False or misleading information may lead to the suspension of your account. You are responsible for keeping your login password and your 5-digit transaction PIN secret.

3. SERVICES
Zelvora offers a naira wallet, airtime and data purchases, electricity and other bill payments, and cable TV subscriptions. Some services and limits depend on your KYC level.

4. TRANSACTIONS & LIMITS
A confirmed transaction is final, except as our refund policy provides. Daily and single-transaction limits apply according to your KYC level. We are not liable for a wrong phone number, meter number, smart card number or other biller detail that you enter.

5. FEES & CHARGES
Any fee is shown before you confirm a transaction. Changes to fees are announced in the app 30 days before they apply.

6. SECURITY & LIABILITY
Never share your password, PIN or one-time codes. Losses caused by a shared PIN or password, or by an unsecured device, are your responsibility. Report a lost or stolen phone to support at once.

7. PROHIBITED USE
You may not use Zelvora for any illegal purpose, fraud, money laundering, terrorism financing or gambling. Violations are reported to the authorities.

8. ACCOUNT SUSPENSION & TERMINATION
We may suspend or close an account for a violation of these terms, false information, a security risk, or more than 12 months of inactivity. Any remaining balance is refunded to your verified bank account.

9. DISPUTES & GOVERNING LAW
These terms are governed by Nigerian law. Disputes are first settled amicably, then by arbitration in Lagos, and then before the courts of Lagos State.

10. CHANGES TO TERMS
Continued use of the app means you accept changes to these terms. Major changes are announced in the app.
`.trim();
}

/**
 * The version and build in the last line are plain characters in this string, not values from
 * config, so they change only when this text is edited.
 */
export function aboutUsText(): string {
  return `
Zelvora - Nigeria's Trusted Digital Wallet

Zelvora is operated by ${COMPANY} (${config.companyRegistrationNumber}), a company incorporated in Nigeria.
Licensed by the Central Bank of Nigeria as a mobile money operator.

MISSION
To give every Nigerian fast, secure and affordable financial services, and to make payments, bills and airtime simple.

OUR PROMISE
1. Security first: your money and your data are protected at every step.
2. Speed: instant transactions, around the clock.
3. Transparency: every price is shown before you confirm.
4. Support: help around the clock by WhatsApp, e-mail and telephone.

CONTACT INFORMATION
Office: ${config.officeAddress}
Email: ${config.supportEmail}
WhatsApp: ${chatNumberText()}
Phone: ${config.supportPhone}

REGULATORY COMPLIANCE
Zelvora operates under the supervision of the Central Bank of Nigeria and complies with the NDPR and the CBN guidelines on mobile money services.

Version: 1.0.0 | Build: 20260618
`.trim();
}
