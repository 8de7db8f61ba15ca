export type Channel = 'sms' | 'email';

export interface OutboxEntry {
  to: string;
  channel: Channel;
  purpose: string;
  code: string;
  createdAt: string;
}

const KEEP = 500;

/**
 * Stand-in for the SMS and e-mail providers. In development the message is kept for
 * GET /dev/outbox and printed; in any other mode it is dropped, so codes never leave memory.
 */
export class Outbox {
  private entries: OutboxEntry[] = [];

  constructor(
    private readonly development: boolean,
    private readonly print: (line: string) => void,
  ) {}

  deliver(entry: Omit<OutboxEntry, 'createdAt'>, now: number): void {
    if (!this.development) return;
    const full = { ...entry, createdAt: new Date(now).toISOString() };
    this.entries.unshift(full);
    if (this.entries.length > KEEP) this.entries.length = KEEP;
    this.print(`[outbox] ${entry.channel} to ${entry.to} (${entry.purpose}): ${entry.code}`);
  }

  list(): OutboxEntry[] {
    return [...this.entries];
  }

  clear(): void {
    this.entries = [];
  }
}
