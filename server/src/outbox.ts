export type Channel = 'sms' | 'email';

interface Sent {
  to: string;
  channel: Channel;
  purpose: string;
}

/** A one-time code. */
export interface CodeDelivery extends Sent {
  code: string;
  subject?: never;
  message?: never;
}

/** A message in words: loan news, reminders, security notices. */
export interface MessageDelivery extends Sent {
  /** The e-mail subject; SMS show only `message`. */
  subject: string;
  message: string;
  code?: never;
}

export type OutboxEntry = (CodeDelivery | MessageDelivery) & { createdAt: string };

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

  deliver(entry: CodeDelivery | MessageDelivery, now: number): void {
    if (!this.development) return;
    const full = { ...entry, createdAt: new Date(now).toISOString() };
    this.entries.unshift(full);
    if (this.entries.length > KEEP) this.entries.length = KEEP;
    const body = entry.code ?? entry.message;
    this.print(`[outbox] ${entry.channel} to ${entry.to} (${entry.purpose}): ${body}`);
  }

  list(): OutboxEntry[] {
    return [...this.entries];
  }

  clear(): void {
    this.entries = [];
  }
}
