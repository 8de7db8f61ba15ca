/*
 * Holds the text of the privacy policy as data, with no layout of its own. Its eleven sections
 * each pair a title with a body, and the body's kind decides how LegalDocumentView sets it: a
 * plain paragraph, bullets with optional lines around them, labelled paragraphs, or bare lines.
 * The wording is fixed here except for the e-mail address and phone number in the contact section.
 * Those come from supportConfig and are put into the strings once, when the module loads, so a
 * later change to the config object would not reach this text.
 */
import { supportConfig } from '../../../config/support';
import type { LegalDocument } from './documentTypes';

/**
 * Section numbers are typed into the titles, so adding or moving a section means renumbering those
 * after it, and titles must stay distinct because the view uses them as keys. The same holds for
 * the labels within section 2. Bullets carry their own "•", since the view only joins the strings
 * with line breaks. The date line is fixed text too, and section 10 tells readers that it changes
 * with the policy, so edit both together. Section 5 names the Profile → Security path in words,
 * which has to follow the app's menus by hand.
 */
export const privacyDocument: LegalDocument = {
  title: 'Privacy Policy',
  updated: 'Last updated: January 2026',
  sections: [
    {
      title: '1. Introduction',
      body: {
        kind: 'paragraph',
        text: 'Bramoli is committed to protecting your privacy. This policy explains what information we collect, how we use and share it, how we keep it safe and what rights you have over it.',
      },
    },
    {
      title: '2. Information We Collect',
      body: {
        kind: 'labelled',
        intro: 'We collect the following types of information:',
        items: [
          {
            label: 'Personal Information:',
            text: 'your name, phone number, e-mail address and date of birth.',
          },
          {
            label: 'Identity Verification:',
            text: 'your BVN and the identity details the registry returns for it. Biometric data used for sign-in is kept only on your device and never reaches us.',
          },
          {
            label: 'Financial Information:',
            text: 'your salary account, employer, salary payments and loan and repayment history.',
          },
          {
            label: 'Device Information:',
            text: 'a device identifier, the device model, operating system and app version.',
          },
          {
            label: 'Usage Information:',
            text: 'how you use the app, such as the screens you open and the actions you take.',
          },
        ],
      },
    },
    {
      title: '3. How We Use Your Information',
      body: {
        kind: 'bullets',
        intro: 'We use your information to:',
        bullets: [
          '• Verify your identity and prevent fraud',
          '• Assess your eligibility and credit limit',
          '• Process loan applications and disbursements',
          '• Collect repayments',
          '• Send you notifications about your account',
          '• Provide customer support',
          '• Improve our services',
          '• Meet our legal and regulatory obligations',
        ],
      },
    },
    {
      title: '4. Data Sharing',
      body: {
        kind: 'bullets',
        intro: 'We may share your data with:',
        bullets: [
          '• Licensed credit bureaus',
          '• Paystack, our payment processor',
          '• Our banking partners',
          '• Mono, our open-banking provider',
          '• Regulators and law enforcement when the law requires it',
        ],
        closing: 'We never sell your personal data.',
      },
    },
    {
      title: '5. Consent Management',
      body: {
        kind: 'bullets',
        bullets: [
          '• You can view the consents you have given in the app, under Profile → Security',
          '• You can revoke a consent there at any time',
          '• You choose the channel for verification codes: SMS or e-mail',
        ],
        closing: 'Revoking a consent may limit the loan services we can offer you.',
      },
    },
    {
      title: '6. Data Security',
      body: {
        kind: 'bullets',
        intro: 'We implement industry-standard security measures:',
        bullets: [
          '• Encryption of data in transit and at rest',
          '• Secure storage of sign-in credentials on your device',
          '• Multi-factor authentication for new devices',
          '• Access to personal data limited to staff who need it',
          '• Regular security reviews and testing',
          '• Monitoring for suspicious activity',
        ],
      },
    },
    {
      title: '7. Data Retention',
      body: {
        kind: 'paragraph',
        text: 'We keep your data for as long as your account is open and afterwards for the period Nigerian financial regulation requires, after which it is deleted or anonymised.',
      },
    },
    {
      title: '8. Your Rights',
      body: {
        kind: 'bullets',
        intro: 'Under the Nigeria Data Protection Regulation (NDPR) you have the right to:',
        bullets: [
          '• Access the personal data we hold about you',
          '• Have inaccurate data corrected',
          '• Have your data deleted where the law allows',
          '• Object to or restrict its processing',
          '• Receive your data in a portable form',
        ],
      },
    },
    {
      title: "9. Children's Privacy",
      body: {
        kind: 'paragraph',
        text: 'Bramoli does not serve persons under 18 and does not knowingly collect their data.',
      },
    },
    {
      title: '10. Changes to This Policy',
      body: {
        kind: 'paragraph',
        text: 'We publish changes to this policy in the app and update the date above; material changes are also announced by e-mail or notification.',
      },
    },
    {
      title: '11. Contact Us',
      body: {
        kind: 'lines',
        lines: [
          'Data Protection Officer:',
          `Email: ${supportConfig.dataProtectionEmail}`,
          `Phone: ${supportConfig.phone}`,
          'Address: Lagos, Nigeria',
        ],
      },
    },
  ],
};
