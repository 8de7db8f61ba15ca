import type { TestBackend } from './helpers';

/** A customer with a verified BVN and salary (limit ₦100,000), able to apply for loans. */
export async function verifiedCustomer(b: TestBackend, phone: string) {
  const customer = await b.verifiedCustomer(phone, { salaryAccount: '4000200000' });

  /** A ₦1,000 loan (₦100 interest) due on 2027-01-25. */
  async function applyForLoan(): Promise<number> {
    const answer = await customer.apply({ customerId: customer.user.id, amount: 1000 });
    if (answer.status !== 201)
      throw new Error(`apply ${answer.status} ${JSON.stringify(answer.body)}`);
    return answer.body.id as number;
  }
  const { token, user, call, checkout, pay, repayByCard } = customer;
  return { token, user, call, checkout, pay, repayByCard, applyForLoan };
}
