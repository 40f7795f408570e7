import Database from 'better-sqlite3';

/**
 * Statements join a `db.transaction` only when they run on the same connection, and
 * `inTransaction` tells only of its own connection. The repositories rely on both, so they must
 * share one instance.
 */
export type Db = Database.Database;

/**
 * `column IN ('a', 'b', 'c')` in a CHECK makes SQLite build a temporary index of the list on every
 * row written; a chain of comparisons allows the same values at no cost.
 */
const oneOf = (column: string, values: string[]) =>
  values.map((value) => `${column} = '${value}'`).join(' OR ');

/** A refunded bid is 'void': its stake came back. */
const bidsTable = (name: string) => `
CREATE TABLE IF NOT EXISTS ${name} (
  id INTEGER PRIMARY KEY,
  player_id INTEGER NOT NULL REFERENCES players(id),
  game_id INTEGER NOT NULL REFERENCES games(id),
  day TEXT NOT NULL,
  kind TEXT NOT NULL CHECK (${oneOf('kind', ['normal', 'andar', 'bar'])}),
  number INTEGER NOT NULL,
  amount INTEGER NOT NULL CHECK (amount > 0),
  status TEXT NOT NULL DEFAULT 'pending' CHECK (${oneOf('status', ['pending', 'win', 'loss', 'void'])}),
  payout INTEGER NOT NULL DEFAULT 0,
  ledger_id INTEGER NOT NULL REFERENCES ledger(id),
  created_at INTEGER NOT NULL
);`;

/**
 * Run on every start as part of the schema and once more when the migration rebuilds `bids`, hence
 * IF NOT EXISTS. That test compares names only: changing the columns of an index here does nothing
 * to a database that already has one of that name, unless it is dropped first.
 */
const BID_INDEXES = `
CREATE INDEX IF NOT EXISTS bids_player_game ON bids(player_id, game_id, id);
-- Partial: a bid enters it only when it wins, so placing bids costs it nothing.
CREATE INDEX IF NOT EXISTS bids_player_wins ON bids(player_id, game_id, id) WHERE status = 'win';
CREATE INDEX IF NOT EXISTS bids_pending ON bids(game_id, day, status);
`;

// Amounts are whole paise everywhere; times are milliseconds since the epoch.
const SCHEMA = `
CREATE TABLE IF NOT EXISTS players (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  referral_code TEXT NOT NULL UNIQUE,
  referred_by INTEGER REFERENCES players(id),
  avatar TEXT NOT NULL DEFAULT 'default.png',
  alternet_contact TEXT NOT NULL DEFAULT '',
  gender TEXT NOT NULL DEFAULT '',
  is_suspended INTEGER NOT NULL DEFAULT 0,
  balance INTEGER NOT NULL DEFAULT 0 CHECK (balance >= 0),
  login_guesses INTEGER NOT NULL DEFAULT 0,
  login_window_ends INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
-- Referral codes are matched without regard to case; upper() folds the same letters as NOCASE.
CREATE INDEX IF NOT EXISTS players_referral_folded ON players(upper(referral_code));

CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  player_id INTEGER REFERENCES players(id),
  api_token_hash TEXT UNIQUE,
  reset_player_id INTEGER REFERENCES players(id),
  reset_until INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  used_at INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS sessions_player ON sessions(player_id);

CREATE TABLE IF NOT EXISTS codes (
  id INTEGER PRIMARY KEY,
  purpose TEXT NOT NULL CHECK (${oneOf('purpose', ['signup', 'reset'])}),
  session_hash TEXT NOT NULL,
  mobile TEXT NOT NULL,
  player_id INTEGER REFERENCES players(id),
  name TEXT,
  password_hash TEXT,
  referrer_id INTEGER REFERENCES players(id),
  code_hash TEXT NOT NULL,
  tries_left INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER,
  created_at INTEGER NOT NULL,
  client_address TEXT NOT NULL DEFAULT ''
);

CREATE TABLE IF NOT EXISTS outbox (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL,
  text TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS games (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  open_minute INTEGER NOT NULL,
  close_minute INTEGER NOT NULL,
  result_minute INTEGER NOT NULL,
  sort_order INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS results (
  id INTEGER PRIMARY KEY,
  game_id INTEGER NOT NULL REFERENCES games(id),
  day TEXT NOT NULL,
  number INTEGER NOT NULL CHECK (number BETWEEN 0 AND 99),
  declared_at INTEGER NOT NULL,
  UNIQUE (game_id, day)
);

CREATE TABLE IF NOT EXISTS ledger (
  id INTEGER PRIMARY KEY,
  player_id INTEGER NOT NULL REFERENCES players(id),
  kind TEXT NOT NULL CHECK (${oneOf('kind', ['game', 'withdrawal', 'add_money', 'referral', 'harf'])}),
  direction TEXT NOT NULL CHECK (${oneOf('direction', ['credit', 'debit'])}),
  state TEXT NOT NULL CHECK (${oneOf('state', ['success', 'process', 'failed'])}),
  amount INTEGER NOT NULL CHECK (amount > 0),
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS ledger_player ON ledger(player_id, id);
-- Partial, so the many entries of other kinds cost it nothing.
CREATE INDEX IF NOT EXISTS ledger_player_referral ON ledger(player_id, id) WHERE kind = 'referral';
CREATE INDEX IF NOT EXISTS ledger_player_pending ON ledger(player_id, kind) WHERE state = 'process';

${bidsTable('bids')}
${BID_INDEXES}
-- A game's day being settled: its bids are settled a batch at a time, each batch adding to the
-- totals per player; the result and the money are written, and this row removed, in one last
-- transaction. Until then the day's bids read as pending. A NULL number refunds the stakes.
CREATE TABLE IF NOT EXISTS settlements (
  id INTEGER PRIMARY KEY,
  game_id INTEGER NOT NULL REFERENCES games(id),
  day TEXT NOT NULL,
  number INTEGER CHECK (number BETWEEN 0 AND 99),
  started_at INTEGER NOT NULL,
  UNIQUE (game_id, day)
);
CREATE TABLE IF NOT EXISTS settlement_totals (
  settlement_id INTEGER NOT NULL REFERENCES settlements(id),
  player_id INTEGER NOT NULL REFERENCES players(id),
  paid INTEGER NOT NULL,
  lost INTEGER NOT NULL,
  PRIMARY KEY (settlement_id, player_id)
) WITHOUT ROWID;

CREATE TABLE IF NOT EXISTS harf_draws (
  id INTEGER PRIMARY KEY,
  start_at INTEGER NOT NULL UNIQUE,
  end_at INTEGER NOT NULL,
  digit INTEGER CHECK (digit BETWEEN 0 AND 9),
  settled_at INTEGER
);
CREATE INDEX IF NOT EXISTS harf_draws_due ON harf_draws(end_at) WHERE settled_at IS NULL;
CREATE INDEX IF NOT EXISTS harf_draws_drawn ON harf_draws(end_at)
  WHERE settled_at IS NOT NULL AND digit IS NOT NULL;

CREATE TABLE IF NOT EXISTS harf_bets (
  id INTEGER PRIMARY KEY,
  player_id INTEGER NOT NULL REFERENCES players(id),
  draw_id INTEGER NOT NULL REFERENCES harf_draws(id),
  digit INTEGER NOT NULL CHECK (digit BETWEEN 0 AND 9),
  amount INTEGER NOT NULL CHECK (amount > 0),
  status TEXT NOT NULL DEFAULT 'pending' CHECK (${oneOf('status', ['pending', 'win', 'loss', 'void'])}),
  payout INTEGER NOT NULL DEFAULT 0,
  ledger_id INTEGER NOT NULL REFERENCES ledger(id),
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS harf_bets_player ON harf_bets(player_id, draw_id);
CREATE INDEX IF NOT EXISTS harf_bets_draw ON harf_bets(draw_id, status);

CREATE TABLE IF NOT EXISTS deposits (
  id INTEGER PRIMARY KEY,
  player_id INTEGER NOT NULL REFERENCES players(id),
  ledger_id INTEGER NOT NULL REFERENCES ledger(id),
  amount INTEGER NOT NULL,
  txn_ref TEXT NOT NULL,
  txn_id TEXT NOT NULL,
  reported_status TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS deposits_player_txn ON deposits(player_id, txn_id);
CREATE INDEX IF NOT EXISTS deposits_player_time ON deposits(player_id, created_at);

CREATE TABLE IF NOT EXISTS payment_notices (
  id INTEGER PRIMARY KEY,
  player_id INTEGER NOT NULL REFERENCES players(id),
  amount TEXT NOT NULL,
  type TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS payment_notices_player ON payment_notices(player_id, created_at);

CREATE TABLE IF NOT EXISTS payment_methods (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  pays_to_mobile INTEGER NOT NULL,
  sort_order INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS bank_accounts (
  id INTEGER PRIMARY KEY,
  player_id INTEGER NOT NULL REFERENCES players(id),
  name TEXT NOT NULL,
  account_no TEXT NOT NULL,
  ifsc_code TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS bank_accounts_player ON bank_accounts(player_id);

CREATE TABLE IF NOT EXISTS withdrawals (
  id INTEGER PRIMARY KEY,
  player_id INTEGER NOT NULL REFERENCES players(id),
  ledger_id INTEGER NOT NULL REFERENCES ledger(id),
  amount INTEGER NOT NULL,
  method_id INTEGER NOT NULL REFERENCES payment_methods(id),
  account_id INTEGER REFERENCES bank_accounts(id),
  mobile TEXT,
  created_at INTEGER NOT NULL
);

-- Password guesses per number and client network ('net:' and its key); network 'all' counts every one.
-- Kept for unknown numbers too, so that a lock tells nothing of whether a number is registered.
CREATE TABLE IF NOT EXISTS login_guesses (
  mobile TEXT NOT NULL,
  network TEXT NOT NULL,
  guesses INTEGER NOT NULL,
  window_ends INTEGER NOT NULL,
  locks INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (mobile, network)
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS login_guesses_ends ON login_guesses(window_ends);

CREATE TABLE IF NOT EXISTS config (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
`;

// Indexes on columns that an older data folder gets only from \`migrate\`.
const LATE_INDEXES = `
CREATE INDEX IF NOT EXISTS codes_mobile ON codes(mobile, purpose, client_address, created_at);
CREATE INDEX IF NOT EXISTS codes_session ON codes(session_hash, created_at);
CREATE INDEX IF NOT EXISTS codes_address ON codes(client_address, created_at);
CREATE INDEX IF NOT EXISTS sessions_idle_guests ON sessions(used_at) WHERE player_id IS NULL;
`;

/** Brings a data folder made by an earlier version to the current columns. */
function migrate(db: Db): void {
  const columns = (table: string) =>
    new Set((db.pragma(`table_info(${table})`) as { name: string }[]).map((column) => column.name));
  // The old column name is itself the sign that this step is due: once renamed, it is not found
  // and the step is skipped. Renaming keeps the stored values, which a drop and add would lose.
  if (columns('players').has('failed_logins')) {
    db.exec(`ALTER TABLE players RENAME COLUMN failed_logins TO login_guesses;
      ALTER TABLE players RENAME COLUMN locked_until TO login_window_ends;`);
  }
  // SQLite adds a NOT NULL column only with a default that is not null, so old rows first get 0.
  // They then take their creation time, because `removeIdleGuests` compares `used_at` with a
  // cutoff and would count every guest session still at 0 as long idle.
  if (!columns('sessions').has('used_at')) {
    db.exec(`ALTER TABLE sessions ADD COLUMN used_at INTEGER NOT NULL DEFAULT 0;
      UPDATE sessions SET used_at = created_at;`);
  }
  // An existing `codes_mobile` would make the later CREATE INDEX IF NOT EXISTS do nothing,
  // whatever columns it covers. Dropping it here lets LATE_INDEXES build it with `client_address`.
  // Codes already stored get an empty address.
  if (!columns('codes').has('client_address')) {
    db.exec(`DROP INDEX IF EXISTS codes_mobile;
      ALTER TABLE codes ADD COLUMN client_address TEXT NOT NULL DEFAULT '';`);
  }
  // A CHECK cannot be changed in place: the table is copied into one with the new CHECK.
  const bids = db
    .prepare("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = 'bids'")
    .pluck()
    .get() as string;
  // SQLite keeps the text of the CREATE statement, so the CHECK can be searched for the value. A
  // table just made from the schema already holds it, and so does a rebuilt one, so the copy is
  // made at most once per database.
  if (!bids.includes("'void'")) {
    // Copy, drop and rename succeed together or not at all: a failure leaves the old `bids` in
    // place and no half-filled copy for the next start to trip over. No table here references
    // `bids`; one that did would matter to the drop, since with foreign keys on SQLite deletes the
    // rows of a dropped table first.
    db.transaction(() => {
      // Ids are copied as they are, because bids are settled and indexed in id order. Columns are
      // named on both sides, so their order in the old table doesn't matter. The indexes come
      // last: they vanish with the dropped table, and before the drop their names would still be
      // taken and nothing would be created.
      db.exec(`${bidsTable('bids_refundable')}
        INSERT INTO bids_refundable (id, player_id, game_id, day, kind, number, amount, status,
          payout, ledger_id, created_at)
        SELECT id, player_id, game_id, day, kind, number, amount, status, payout, ledger_id,
          created_at FROM bids;
        DROP TABLE bids;
        ALTER TABLE bids_refundable RENAME TO bids;
        ${BID_INDEXES}`);
    })();
  }
}

/**
 * Safe to repeat on every start: a current database passes through with nothing changed. Build
 * repositories only on the returned connection, since they prepare statements in their
 * constructors and SQLite rejects a statement that names a missing table, column or index.
 */
export function openDatabase(file: string, busyTimeoutMs = 5000): Db {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // In WAL mode this syncs at checkpoints instead of at each commit. A power cut may lose the
  // latest commits but doesn't corrupt the file.
  db.pragma('synchronous = NORMAL');
  // This setting belongs to the connection and isn't stored in the file, so each opening has to
  // make it for the REFERENCES clauses to be enforced.
  db.pragma('foreign_keys = ON');
  // How long a statement waits for another connection's lock before it fails as busy.
  // better-sqlite3 runs synchronously, so the whole thread stands still during that wait, up to 5
  // seconds by default.
  db.pragma(`busy_timeout = ${busyTimeoutMs}`);
  // SQLite's default of 2 MB holds the sessions of a few thousand players: past that every token
  // looked up read its pages from the file again.
  db.pragma('cache_size = -65536');
  // Runs before the migration, which expects `bids` and the other tables to exist. An index in
  // this text may use only columns that older tables have too, or opening such a database would
  // fail here.
  db.exec(SCHEMA);
  migrate(db);
  // `sessions_idle_guests` needs `used_at` and the `codes` indexes need `client_address`, which an
  // older database has only after the migration. SessionRepository names the first one with
  // INDEXED BY, so its statement can't even be prepared without it.
  db.exec(LATE_INDEXES);
  return db;
}
