export type Channel = 'sms' | 'email';

/** A one-time code, or a notice (`message`, no code) such as a security notice. */
export interface OutboxEntry {
  to: string;
  channel: Channel;
  purpose: string;
  code?: string;
  message?: string;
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

  deliver(entry: Omit<OutboxEntry, 'createdAt' | 'message'> & { code: string }, now: number): void {
    this.keep(entry, entry.code, now);
  }

  notice(entry: Omit<OutboxEntry, 'createdAt' | 'code'> & { message: string }, now: number): void {
    this.keep(entry, entry.message, now);
  }

  private keep(entry: Omit<OutboxEntry, 'createdAt'>, text: string, now: number): void {
    if (!this.development) return;
    this.entries.unshift({ ...entry, createdAt: new Date(now).toISOString() });
    if (this.entries.length > KEEP) this.entries.length = KEEP;
    this.print(`[outbox] ${entry.channel} to ${entry.to} (${entry.purpose}): ${text}`);
  }

  list(): OutboxEntry[] {
    return [...this.entries];
  }

  clear(): void {
    this.entries = [];
  }
}
