export interface SentCode {
  to: string;
  channel: 'sms' | 'email';
  purpose: string;
  code: string;
  createdAt: string;
}

export interface CodeFilter {
  purpose: string;
  channel?: 'sms' | 'email';
  to?: string;
}

/** The codes the development backend "sent", read through its outbox route. */
export class Outbox {
  constructor(private readonly userServiceUrl: string) {}

  async list(filter: CodeFilter): Promise<SentCode[]> {
    const query = new URLSearchParams({ purpose: filter.purpose });
    if (filter.to !== undefined) query.set('to', filter.to);
    const response = await fetch(`${this.userServiceUrl}/dev/outbox?${query}`);
    if (!response.ok) throw new Error(`GET /dev/outbox answered ${response.status}`);
    const entries = (await response.json()) as SentCode[];
    return entries.filter(
      (entry) => filter.channel === undefined || entry.channel === filter.channel,
    );
  }

  /**
   * Runs `action` and waits for the code it makes the backend send: the newest matching entry
   * that was not in the outbox before.
   */
  async codeSentBy(
    filter: CodeFilter,
    action: () => Promise<void>,
    timeoutMs = 10000,
  ): Promise<string> {
    const before = (await this.list(filter)).length;
    await action();
    const deadline = Date.now() + timeoutMs;
    while (Date.now() < deadline) {
      const entries = await this.list(filter);
      if (entries.length > before) return entries[0].code;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    throw new Error(
      `No ${filter.purpose} code (${filter.channel ?? 'any channel'}) reached the outbox`,
    );
  }
}
