import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;
export type Statement = Database.Statement;

// Each entry moves the schema one version forward; never edit an entry once it has shipped.
const MIGRATIONS: string[] = [
  `
  CREATE TABLE customers (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    phone_key TEXT NOT NULL UNIQUE,
    phone_number TEXT NOT NULL,
    country_code TEXT NOT NULL,
    first_name TEXT NOT NULL,
    last_name TEXT NOT NULL,
    email TEXT,
    email_key TEXT UNIQUE,
    password_hash TEXT NOT NULL,
    date_of_birth TEXT,
    bvn_verified INTEGER NOT NULL DEFAULT 0,
    kyc_status TEXT NOT NULL DEFAULT 'NONE',
    nin_verified INTEGER NOT NULL DEFAULT 0,
    credential_changed INTEGER NOT NULL DEFAULT 0,
    employer_json TEXT,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE TABLE customer_devices (
    customer_id INTEGER NOT NULL REFERENCES customers(id),
    device_id TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (customer_id, device_id)
  );
  CREATE TABLE auth_sessions (
    id TEXT PRIMARY KEY,
    customer_id INTEGER NOT NULL REFERENCES customers(id),
    device_id TEXT,
    created_at INTEGER NOT NULL,
    revoked_at INTEGER
  );
  CREATE TABLE refresh_tokens (
    token_hash TEXT PRIMARY KEY,
    session_id TEXT NOT NULL REFERENCES auth_sessions(id),
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    used_at INTEGER
  );
  CREATE TABLE otp_codes (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    subject TEXT NOT NULL,
    code_hash TEXT NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0,
    expires_at INTEGER NOT NULL,
    consumed_at INTEGER,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX otp_codes_subject ON otp_codes(subject);
  CREATE TABLE verification_tokens (
    token_hash TEXT PRIMARY KEY,
    purpose TEXT NOT NULL,
    subject TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    used_at INTEGER
  );
  CREATE TABLE mfa_challenges (
    token_hash TEXT PRIMARY KEY,
    customer_id INTEGER NOT NULL REFERENCES customers(id),
    device_id TEXT,
    reasons_json TEXT NOT NULL,
    channel TEXT NOT NULL,
    typed_phone TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    consumed_at INTEGER,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE bvn_sessions (
    id TEXT PRIMARY KEY,
    customer_id INTEGER NOT NULL REFERENCES customers(id),
    outcome TEXT NOT NULL,
    bvn_last4 TEXT NOT NULL,
    methods_json TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    completed_at INTEGER,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE consents (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    customer_id INTEGER NOT NULL REFERENCES customers(id),
    consent_type TEXT NOT NULL,
    status TEXT NOT NULL,
    consent_token TEXT NOT NULL,
    channel TEXT NOT NULL,
    granted_at INTEGER,
    expires_at INTEGER,
    revoked_at INTEGER,
    revoke_reason TEXT,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX consents_customer ON consents(customer_id, consent_type);
  CREATE TABLE salary_verifications (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    customer_id INTEGER NOT NULL REFERENCES customers(id),
    bank_code TEXT NOT NULL,
    account_number TEXT NOT NULL,
    verified INTEGER NOT NULL,
    net_salary_kobo INTEGER,
    gross_salary_kobo INTEGER,
    employer_name TEXT,
    pay_day INTEGER,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX salary_verifications_customer ON salary_verifications(customer_id, verified);
  CREATE TABLE loans (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    customer_id INTEGER NOT NULL REFERENCES customers(id),
    loan_reference TEXT NOT NULL UNIQUE,
    status TEXT NOT NULL,
    principal_kobo INTEGER NOT NULL,
    interest_rate_percent REAL NOT NULL,
    interest_kobo INTEGER NOT NULL,
    processing_fee_kobo INTEGER NOT NULL,
    insurance_fee_kobo INTEGER NOT NULL,
    principal_paid_kobo INTEGER NOT NULL DEFAULT 0,
    interest_paid_kobo INTEGER NOT NULL DEFAULT 0,
    duration_days INTEGER NOT NULL,
    purpose TEXT NOT NULL,
    pay_day TEXT NOT NULL,
    disbursement_status TEXT NOT NULL,
    disbursement_reference TEXT NOT NULL,
    disbursement_due_at INTEGER NOT NULL,
    disbursed_at INTEGER,
    bank_account TEXT,
    bank_name TEXT,
    mandate_status TEXT NOT NULL,
    mandate_provider TEXT NOT NULL,
    mandate_reference TEXT NOT NULL,
    last_payment_at INTEGER,
    closed_at INTEGER,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE INDEX loans_customer ON loans(customer_id);
  CREATE INDEX loans_disbursement ON loans(disbursement_status, disbursement_due_at);
  CREATE TABLE loan_transactions (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    loan_id INTEGER NOT NULL REFERENCES loans(id),
    type TEXT NOT NULL,
    amount_kobo INTEGER NOT NULL,
    reference TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX loan_transactions_loan ON loan_transactions(loan_id);
  CREATE TABLE payments (
    reference TEXT PRIMARY KEY,
    customer_id INTEGER NOT NULL REFERENCES customers(id),
    loan_id TEXT,
    amount_kobo INTEGER NOT NULL,
    applied_kobo INTEGER NOT NULL DEFAULT 0,
    email TEXT NOT NULL,
    callback_url TEXT,
    status TEXT NOT NULL,
    pending_reads INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL,
    settled_at INTEGER
  );
  CREATE INDEX payments_customer ON payments(customer_id);
  CREATE TABLE notifications (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    customer_id INTEGER NOT NULL REFERENCES customers(id),
    type TEXT NOT NULL,
    title TEXT NOT NULL,
    message TEXT NOT NULL,
    read INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX notifications_customer ON notifications(customer_id, id);
  CREATE TABLE push_tokens (
    customer_id INTEGER NOT NULL REFERENCES customers(id),
    push_token TEXT NOT NULL,
    platform TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (customer_id, push_token)
  );
  `,
  `
  CREATE TABLE loan_applications (
    customer_id INTEGER NOT NULL REFERENCES customers(id),
    idempotency_key TEXT NOT NULL,
    request_hash TEXT NOT NULL,
    loan_id INTEGER NOT NULL REFERENCES loans(id),
    created_at INTEGER NOT NULL,
    PRIMARY KEY (customer_id, idempotency_key)
  );
  `,
  `
  CREATE TABLE limit_hits (
    bucket TEXT NOT NULL,
    at INTEGER NOT NULL
  );
  CREATE INDEX limit_hits_bucket ON limit_hits(bucket, at);
  CREATE INDEX otp_codes_expiry ON otp_codes(expires_at);
  `,
  `
  ALTER TABLE customers ADD COLUMN email_changed_at INTEGER;
  CREATE TABLE bound_push_tokens (
    push_token TEXT PRIMARY KEY,
    customer_id INTEGER NOT NULL REFERENCES customers(id),
    session_id TEXT REFERENCES auth_sessions(id),
    platform TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  INSERT OR REPLACE INTO bound_push_tokens (push_token, customer_id, platform, created_at)
    SELECT push_token, customer_id, platform, created_at FROM push_tokens ORDER BY created_at;
  DROP TABLE push_tokens;
  ALTER TABLE bound_push_tokens RENAME TO push_tokens;
  CREATE INDEX push_tokens_session ON push_tokens(session_id);
  `,
  `
  CREATE TABLE notification_preferences (
    customer_id INTEGER PRIMARY KEY REFERENCES customers(id),
    push INTEGER NOT NULL,
    email INTEGER NOT NULL,
    sms INTEGER NOT NULL,
    loan INTEGER NOT NULL,
    promo INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );
  ALTER TABLE loans ADD COLUMN reminder_sent_at INTEGER;
  `,
  `
  ALTER TABLE customers ADD COLUMN bvn_hash TEXT;
  ALTER TABLE customers ADD COLUMN bvn_first_name TEXT;
  ALTER TABLE customers ADD COLUMN bvn_last_name TEXT;
  CREATE UNIQUE INDEX customers_bvn_hash ON customers(bvn_hash) WHERE bvn_hash IS NOT NULL;
  ALTER TABLE bvn_sessions ADD COLUMN bvn_hash TEXT;
  CREATE INDEX salary_verifications_account ON salary_verifications(bank_code, account_number, verified);
  `,
];

/**
 * Applies the entries the database hasn't had yet, in list order. A new database reports version 0
 * and runs all six; one at version 4 runs the entries at index 4 and 5 and ends at 6. When the
 * stored version equals the list's length or exceeds it, the loop body doesn't run and nothing
 * changes.
 */
export function migrate(db: Db): void {
  // The simple option returns the bare number instead of a list of rows, so it can serve directly
  // as the index of the next entry.
  const current = db.pragma('user_version', { simple: true }) as number;
  for (let version = current; version < MIGRATIONS.length; version++) {
    // The schema change and its version number commit together. If a statement in the entry
    // throws, both roll back and the error leaves the loop; entries committed earlier stay, and
    // the next start resumes at the failed one. Without the transaction, a half-applied entry
    // would run again and stop at a table that already exists.
    db.transaction(() => {
      db.exec(MIGRATIONS[version]);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}

/**
 * Returns a connection that is configured and migrated. The name :memory: gives a database that
 * lives as long as its connection, so it needs neither a folder nor a write-ahead log.
 */
export function openDatabase(file: string): Db {
  // SQLite creates a missing file but not a missing folder, so the folder has to exist before the
  // database is opened.
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  // With a write-ahead log, readers can go on while another connection writes.
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  // SQLite keeps this setting per connection, not in the file, so it is set on every open. It has
  // no effect inside a transaction, so it must come before the migrations, whose inserts are then
  // checked against the REFERENCES clauses too.
  db.pragma('foreign_keys = ON');
  // A statement that meets another connection's lock waits up to 5000 milliseconds before failing
  // as busy. Set ahead of the migrations, it covers their writes as well.
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}

// Texts with a varying number of placeholders (IN lists) could grow the cache without end.
const MAX_CACHED_STATEMENTS = 500;

/**
 * Prepares each SQL text once per database: preparing costs more than running most of these
 * statements. Callers must not change a cached statement's mode (pluck, raw, expand).
 */
export function statementCache(db: Db): (text: string) => Statement {
  // The map belongs to the returned function, so statements of two databases don't mix. The key is
  // the exact text: a different space or line break makes a separate entry.
  const cache = new Map<string, Statement>();
  return (text) => {
    let statement = cache.get(text);
    if (!statement) {
      // Preparing throws for invalid SQL or a missing table, in which case nothing is stored and
      // the next call tries again.
      statement = db.prepare(text);
      // At 500 entries the map stops growing and nothing is evicted. A text first seen after that
      // still works, but is prepared anew on each call, while the stored ones keep their benefit.
      if (cache.size < MAX_CACHED_STATEMENTS) cache.set(text, statement);
    }
    // Callers passing the same text share one statement object, so a mode set by one would change
    // the results of the others.
    return statement;
  };
}
