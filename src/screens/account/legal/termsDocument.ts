/*
 * Holds the complete terms of service as one constant object, with no function to call. Its twelve
 * sections stand in reading order, each a title and a body whose `kind` tells which other fields
 * go with it: `paragraph` carries `text`, `bullets` carries `intro` and `bullets`, and `lines`
 * carries `lines`. Only the contact section is not fixed wording: it puts the e-mail address and
 * phone number from `supportConfig` into its text. Those two values are read once, when the module
 * is first loaded, so a config value changed later in the same run does not reach the document.
 */
import { supportConfig } from '../../../config/support';
import type { LegalDocument } from './documentTypes';

/**
 * Section numbers are typed into the titles and do not follow from array position, so adding,
 * removing or moving a section means renumbering by hand: a new one between 7 and 8 leaves the
 * five titles 8 to 12 to change. The bullet marks are likewise part of each string, and `updated`
 * is plain text that nothing here computes, so it has to be edited along with the wording. A
 * template literal prints a missing value as the word "undefined", so both support fields must be
 * set before this module loads. The type annotation has the compiler check the object against
 * `LegalDocument`.
 */
export const termsDocument: LegalDocument = {
  title: 'Terms of Service',
  updated: 'Last updated: January 2026',
  sections: [
    {
      title: '1. Acceptance of Terms',
      body: {
        kind: 'paragraph',
        text: 'By creating an account or using the Bramoli app you accept these Terms of Service. If you do not accept them, you may not use the app or its services.',
      },
    },
    {
      title: '2. Eligibility',
      body: {
        kind: 'paragraph',
        text: 'To use Bramoli you must be at least 18 years old, resident in Nigeria, hold a valid Bank Verification Number (BVN) and have a regular income that we can verify.',
      },
    },
    {
      title: '3. Account Registration',
      body: {
        kind: 'paragraph',
        text: 'You must give accurate account information, including your phone number, your full legal name and your e-mail address, and keep it up to date. Keep your password and sign-in codes confidential. We may ask for multi-factor authentication, such as a one-time code, when we need to confirm that it is you.',
      },
    },
    {
      title: '4. Loan Services',
      body: {
        kind: 'paragraph',
        text: 'Bramoli offers short-term personal loans. The amount, interest rate and term available to you follow our credit assessment and the verification of your salary and BVN. An application may be approved, declined or placed under review. The interest rate and every fee are shown to you before you accept a loan.',
      },
    },
    {
      title: '5. Repayment Obligations',
      body: {
        kind: 'paragraph',
        text: 'You agree to repay each loan in full on its due date. Late payment may attract penalties and is reported to licensed credit bureaus, which can affect your ability to borrow elsewhere. With your consent, a direct-debit mandate on your salary account collects the repayment on your pay day.',
      },
    },
    {
      title: '6. Data Collection & Consent',
      body: {
        kind: 'paragraph',
        text: 'You consent to the processing of your data as described in our Privacy Policy, including identity, salary and account data needed to assess and manage your loans. You may revoke a consent at any time; some services may then no longer be available to you.',
      },
    },
    {
      title: '7. Security',
      body: {
        kind: 'paragraph',
        text: 'You are responsible for safeguarding your device and your account. Biometric sign-in uses the fingerprint or face data stored on your device; anyone whose biometrics your device accepts can sign in. Tell us at once if you suspect unauthorised access to your account.',
      },
    },
    {
      title: '8. Prohibited Activities',
      body: {
        kind: 'bullets',
        intro: 'You may not:',
        bullets: [
          '• Give false or misleading information',
          '• Use the app for fraud or any unlawful purpose',
          '• Circumvent or interfere with its security features',
          '• Share your account credentials with anyone',
          '• Access the services by automated means',
        ],
      },
    },
    {
      title: '9. Limitation of Liability',
      body: {
        kind: 'paragraph',
        text: 'To the extent the law allows, Bramoli is not liable for indirect, incidental or consequential damages, or for loss of profits or data. Our total liability to you is limited to the fees you paid us in the 12 months before the claim.',
      },
    },
    {
      title: '10. Changes to Terms',
      body: {
        kind: 'paragraph',
        text: 'We may change these terms. We will tell you of material changes in the app or by e-mail before they take effect; continuing to use the app afterwards means you accept the changed terms.',
      },
    },
    {
      title: '11. Governing Law',
      body: {
        kind: 'paragraph',
        text: 'These terms are governed by the laws of the Federal Republic of Nigeria. Disputes that cannot be settled amicably are resolved by arbitration in Lagos.',
      },
    },
    {
      title: '12. Contact',
      body: {
        kind: 'lines',
        lines: [
          'For questions about these Terms, contact us at:',
          `Email: ${supportConfig.legalEmail}`,
          `Phone: ${supportConfig.phone}`,
        ],
      },
    },
  ],
};
