import type { AsyncCommand } from 'fast-check';

import { step, type Customer, type System } from './system';

/** What the commands' preconditions need to know; the backend holds the rest. */
export interface Model {
  registered: boolean[];
  checkouts: number[];
}

export const initialModel = (customers: number): Model => ({
  registered: Array.from({ length: customers }, () => false),
  checkouts: Array.from({ length: customers }, () => 0),
});

/**
 * A command on one customer: the `pick`-th of those it can apply to (the registered ones, or
 * for a sign-up the others), so that few drawn commands are skipped.
 */
export abstract class CustomerCommand implements AsyncCommand<Model, System> {
  /** The customer it ran on, once it has run. */
  customer = -1;

  constructor(readonly pick: number) {}

  /** Whether the command applies to this customer in this model. */
  protected fits(model: Readonly<Model>, index: number): boolean {
    return model.registered[index];
  }

  protected candidates(model: Readonly<Model>): number[] {
    return model.registered.map((_, i) => i).filter((i) => this.fits(model, i));
  }

  check(model: Readonly<Model>): boolean {
    return this.candidates(model).length > 0;
  }

  abstract act(system: System, customer: Customer): Promise<void>;

  async run(model: Model, system: System): Promise<void> {
    const candidates = this.candidates(model);
    this.customer = candidates[this.pick % candidates.length];
    const customer = system.customers[this.customer];
    try {
      await this.act(system, customer);
    } finally {
      system.executed.push(this.toString());
    }
    model.registered[this.customer] = customer.account !== undefined;
    model.checkouts[this.customer] = customer.checkouts.length;
  }

  abstract toString(): string;
}

/** A command on the backend's world itself (time, fault rules). */
export abstract class WorldCommand implements AsyncCommand<Model, System> {
  check(): boolean {
    return true;
  }

  async run(_model: Model, system: System): Promise<void> {
    try {
      await this.act(system);
    } finally {
      system.executed.push(this.toString());
    }
  }

  abstract act(system: System): Promise<void>;

  abstract toString(): string;
}

export { step };

/** Swallows the app's own failures: a refused or unanswered call is an outcome, not a fault. */
export async function attempt<T>(call: () => Promise<T>): Promise<T | undefined> {
  try {
    return await call();
  } catch (failure) {
    if (process.env.CHAOS_TRACE) {
      const f = failure as { message?: string; status?: number; body?: unknown };
      process.stdout.write(
        `    (failed: ${f.status ?? ''} ${f.message} ${JSON.stringify(f.body ?? '')})\n`,
      );
    }
    return undefined;
  }
}
