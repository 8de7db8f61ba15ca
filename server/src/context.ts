import type { Db, Statement } from './db';
import type { Outbox } from './outbox';
import type { BackendSettings, FaultSettings } from './settings';

export interface Context {
  db: Db;
  /** The statement for this SQL text, prepared once per database. */
  sql(text: string): Statement;
  settings: BackendSettings;
  secret: string;
  /** Key of the BVN hashes: the same BVN gives the same hash only under the same key. */
  bvnKey: string;
  outbox: Outbox;
  /** Live fault settings; development routes may change them while running. */
  faults: FaultSettings;
  now(): number;
  log(line: string): void;
}

export const isDevelopment = (ctx: Context): boolean => ctx.settings.mode === 'development';
