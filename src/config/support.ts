// Support contact details, shown by the chat assistant, the support screen and the legal pages.
export const supportConfig = Object.freeze({
  email: 'support@bramoli.ng',
  /** Display form; `phoneDial` is the same number for tel: links. */
  phone: '+234 201 700 4000',
  phoneDial: '+2342017004000',
  hours: 'Monday to Friday, 8am to 6pm West Africa Time',
  /** USSD short code for loans, balances and repayments without internet access. */
  ussdCode: '*347*2766#',
  responseTime: 'within 24 hours on working days',
  legalEmail: 'legal@bramoli.ng',
  dataProtectionEmail: 'dpo@bramoli.ng',
});

/** The tel: form of a displayed number: the plus sign and its digits, nothing else. */
export function dialForm(displayed: string): string {
  const digits = displayed.replace(/\D/g, '');
  return displayed.trim().startsWith('+') ? `+${digits}` : digits;
}
