/*
 * Supplies the support chat's fixed texts: keyword answers, a fallback with contact details, a
 * generic reply and a greeting. A question is matched against an ordered list of keywords, and a
 * question that matches none yields undefined, leaving the caller to choose another text. Contact
 * details are put into the strings once, when the module loads.
 */
import { supportConfig } from '../config/support';

// Local answers for when the chat service cannot be reached. Order matters: the first keyword
// found in the question wins.
const FAQ: readonly { keyword: string; answer: string }[] = [
  {
    keyword: 'loan',
    answer:
      'Bramoli offers salary advances from ₦1,000 up to ₦100,000. How much you can take depends on your verified salary and your credit score. Interest rates range from 5% to 15%, depending on your credit profile.',
  },
  {
    keyword: 'repay',
    answer:
      'You can repay by card through Paystack: go to Loans, open the loan and tap Repay. You can pay the full balance or make a partial repayment.',
  },
  {
    keyword: 'bvn',
    answer:
      'BVN verification is required before you can take a loan. Verify it from the BVN step on your dashboard. If you do not know your BVN, dial *565*0# from the phone number registered with your bank.',
  },
  {
    keyword: 'salary',
    answer:
      'Salary verification unlocks your credit limit. Start it from the salary step on your dashboard; you will need the account number your salary is paid into.',
  },
  {
    keyword: 'interest',
    answer:
      'Interest accrues daily on your outstanding balance. Our decision engine sets your rate from your credit score, your employment type and your loan history.',
  },
  {
    keyword: 'credit',
    answer:
      'Your credit score is based on your BVN data, your salary, your repayment history and credit bureau records. A higher score gives you better terms.',
  },
  {
    keyword: 'password',
    answer:
      'To change your password go to Profile, then Security, then Change Password. If you have forgotten it, use "Forgot Password?" on the login screen.',
  },
  {
    keyword: 'contact',
    answer: `You can reach our support team at ${supportConfig.email} or on ${supportConfig.phone}, ${supportConfig.hours}.`,
  },
];

/** The canned answer of the first keyword in the question, or undefined. */
export function findFaqResponse(question: string): string | undefined {
  // Only the question is lower-cased, so every keyword in the list must be written in lower case:
  // "BVN" in a question is found by "bvn".
  const text = question.toLowerCase();
  return FAQ.find((entry) => text.includes(entry.keyword))?.answer;
}

// No one reads this chat later: the answer says where help is instead.
export const CONTACT_FALLBACK =
  `I'm having trouble connecting to our servers right now. For immediate help, please contact ${supportConfig.email} or call ${supportConfig.phone}, ${supportConfig.hours}. ` +
  `You can also dial ${supportConfig.ussdCode} for loans, balances and repayments without internet access.`;

/**
 * Unlike the fallback above, this names no contact details and does not say that the connection
 * failed.
 */
export const GENERIC_ANSWER = 'I understand your question. Let me help you with that.';

export const WELCOME_MESSAGE =
  "Hi! I'm Bramoli's AI assistant. How can I help you today? I can answer questions about loans, repayment, BVN verification, salary verification, and more.";
