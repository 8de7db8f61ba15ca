/*
 * Holds the questions and answers of the help list and the rule for which of them is open. The
 * USSD code and the contact details are read from the support configuration when the module loads,
 * so those answers change with the configuration and not here. The open entry is a number or null,
 * which the caller keeps and passes back in on the next tap.
 */
import { supportConfig } from '../../../config/support';

export interface FaqEntry {
  question: string;
  answer: string;
}

/**
 * The readonly type stops callers from adding or reordering entries at compile time; it does not
 * freeze the array at run time.
 */
export const FAQ: readonly FaqEntry[] = [
  {
    question: 'How do I apply for a loan?',
    answer:
      'First verify your BVN and your salary from the dashboard. Then tap "Get Loan", choose an amount and a duration and submit your application. Approval is typically instant.',
  },
  {
    question: 'What are the eligibility requirements?',
    answer:
      'You need a valid BVN, a verified salary account with a Nigerian bank and an active employment record. Your credit limit follows your verified salary and your credit history.',
  },
  {
    question: 'What are the interest rates and fees?',
    answer:
      'Monthly interest depends on your credit score and the loan tenure. Each loan also carries a one-time management fee and an insurance fee. All of them are shown to you before you accept a loan.',
  },
  {
    question: 'How quickly will I receive my loan?',
    answer:
      'Approved loans are paid into your salary account, typically within minutes for supported banks.',
  },
  {
    question: 'How do I repay my loan?',
    answer:
      "Open the loan's details and pay through Paystack by card, bank transfer or USSD. With an active direct-debit mandate the repayment is also deducted automatically on your pay day.",
  },
  {
    question: 'What happens if I miss a payment?',
    answer:
      'A daily penalty is added to the outstanding balance, your credit score suffers and your future limits may be lower. If you expect difficulty, contact support early so we can help.',
  },
  {
    question: 'How is my credit limit determined?',
    answer:
      'We look at your verified net salary, how long you have been employed, your credit bureau history and your repayment record with us. Repaying on time raises your limit.',
  },
  {
    question: 'Is my data safe with Bramoli?',
    answer:
      'Your data is encrypted in transit and at rest, identity data is processed only through licensed providers, and we never share your data without your consent.',
  },
  {
    question: 'Can I access Bramoli via USSD?',
    answer: `Yes. Dial ${supportConfig.ussdCode} to apply for loans, check balances and make repayments without internet access.`,
  },
  {
    question: 'How do I contact support?',
    answer: `E-mail ${supportConfig.email} or call ${supportConfig.phone}, ${supportConfig.hours}. You can also use the in-app chat. We usually respond ${supportConfig.responseTime}.`,
  },
];

/** Tapping the open question closes it; tapping another opens it and closes the rest. */
export function toggleFaq(open: number | null, tapped: number): number | null {
  // With 2 open, tapping 2 gives null and tapping 5 gives 5. With null open, a tapped number is
  // the result, since null never equals a number; 0 works like the others because the test is
  // equality and not truthiness.
  return open === tapped ? null : tapped;
}
