/* Keeping the service's state across restarts (--data FILE): a SQLite file through Node's
 * built-in node:sqlite, one table per kind of record. A change writes only the rows it touched,
 * in one small transaction with prepared statements (WAL journal), so its cost does not grow
 * with the state; the whole state is read back at start. Passwords are stored as their scrypt
 * hashes, tokens and reset codes as digests, as the store keeps them. A file of the earlier
 * layout (everything rewritten at each change) is converted in place at start. */
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';
import { DatabaseSync } from 'node:sqlite';

import { startCheckpointer } from './checkpointer.ts';
import {
  noChanges,
  pairKey,
  Store,
  tokenDigest,
  type Changes,
  type Mail,
  type Message,
  type ResetCode,
  type Swipe,
} from './store.ts';

/**
 * Kept as text because `meta.value` is a TEXT column and the constructor compares the two with
 * `!==`. Raising it makes every file stamped '2' count as unknown, so it is refused or emptied
 * unless the constructor learns to convert it, as it does for `LEGACY_VERSION`.
 */
const SCHEMA_VERSION = '2';
/** The earlier layout: JSON records in `users`, `swipes` and `lists`, rewritten at each change. */
const LEGACY_VERSION = '1';

/**
 * Run at every open, so each statement has to be harmless when its table is already there. For the
 * same reason, a column edited here does not reach an existing table; that takes a new schema
 * version and a conversion. `messages_client` is a partial index: a sender may have many messages
 * without a client id, but only one row per client id.
 */
const TABLES = `
  CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
  CREATE TABLE IF NOT EXISTS counters (kind TEXT PRIMARY KEY, value INTEGER NOT NULL);
  CREATE TABLE IF NOT EXISTS catalogue (kind TEXT NOT NULL, id INTEGER NOT NULL, record TEXT NOT NULL, PRIMARY KEY (kind, id));
  CREATE TABLE IF NOT EXISTS users (id INTEGER PRIMARY KEY, username TEXT NOT NULL, record TEXT NOT NULL);
  CREATE TABLE IF NOT EXISTS swipes (from_user INTEGER NOT NULL, to_user INTEGER NOT NULL, id INTEGER NOT NULL, status TEXT NOT NULL, created_on TEXT NOT NULL, last_modified_on TEXT NOT NULL, PRIMARY KEY (from_user, to_user));
  CREATE INDEX IF NOT EXISTS swipes_to ON swipes (to_user);
  CREATE TABLE IF NOT EXISTS messages (id INTEGER PRIMARY KEY, sender INTEGER NOT NULL, receiver INTEGER NOT NULL, content TEXT NOT NULL, created_on TEXT NOT NULL, read INTEGER NOT NULL, client_id TEXT);
  CREATE INDEX IF NOT EXISTS messages_talk ON messages (sender, receiver, id);
  CREATE INDEX IF NOT EXISTS messages_receiver ON messages (receiver);
  CREATE UNIQUE INDEX IF NOT EXISTS messages_client ON messages (sender, client_id) WHERE client_id IS NOT NULL;
  CREATE TABLE IF NOT EXISTS sessions (digest TEXT PRIMARY KEY, user_id INTEGER NOT NULL);
  CREATE INDEX IF NOT EXISTS sessions_user ON sessions (user_id);
  CREATE TABLE IF NOT EXISTS reset_codes (user_id INTEGER PRIMARY KEY, digest TEXT NOT NULL, expires INTEGER NOT NULL, failures INTEGER NOT NULL, locked_until INTEGER NOT NULL);
  CREATE TABLE IF NOT EXISTS reset_tokens (digest TEXT PRIMARY KEY, user_id INTEGER NOT NULL, expires INTEGER NOT NULL);
  CREATE TABLE IF NOT EXISTS outbox (id INTEGER PRIMARY KEY, record TEXT NOT NULL);
  CREATE TABLE IF NOT EXISTS reports (id INTEGER PRIMARY KEY, record TEXT NOT NULL);
  CREATE TABLE IF NOT EXISTS media (id INTEGER PRIMARY KEY, content_type TEXT NOT NULL, name TEXT NOT NULL, bytes BLOB NOT NULL);
`;

/**
 * Each name is both a field of `Store` and the `kind` stored in the catalogue table, so renaming a
 * field would leave its saved rows unread. `Changes` has no entry for catalogues: they reach the
 * file through `writeRows` only, and editing one in memory does not survive a restart by way of
 * `commit`.
 */
const CATALOGUES = [
  'passions',
  'languages',
  'otherDetails',
  'ethnicGroups',
  'ethnicities',
] as const satisfies readonly (keyof Store)[];

/** A mail as the file keeps it: the reset code is only in the service's memory (the outbox
 * after a restart says that the code was not kept). */
function storedMail(mail: Mail): Mail {
  // Works on a copy, so the mail in the store's outbox keeps its code while the process runs.
  const { code, ...rest } = mail;
  // Splitting and joining replaces every occurrence as literal text, without a pattern to escape.
  // With code "AB12", the body "Use AB12 now" is stored as "Use (code not kept) now". An empty
  // code takes the other branch, since splitting on it would cut the body between all its
  // characters.
  return code ? { ...rest, body: rest.body.split(code).join('(code not kept)') } : rest;
}

/**
 * Derived from `prepare`, so a statement added there is known to the writing methods without a
 * second list to maintain.
 */
type Statements = ReturnType<typeof prepare>;

/**
 * Compiles the statements once per connection, which checks them against the tables: they must
 * exist in the current layout first. INSERT OR REPLACE lets one statement serve both a new record
 * and a changed one, so callers need not know which they have.
 */
function prepare(db: DatabaseSync) {
  const put = (sql: string) => db.prepare(sql);
  return {
    counter: put('INSERT OR REPLACE INTO counters (kind, value) VALUES (?, ?)'),
    user: put('INSERT OR REPLACE INTO users (id, username, record) VALUES (?, ?, ?)'),
    dropUser: put('DELETE FROM users WHERE id = ?'),
    swipe: put(
      'INSERT OR REPLACE INTO swipes (from_user, to_user, id, status, created_on, last_modified_on) VALUES (?, ?, ?, ?, ?, ?)',
    ),
    dropSwipe: put('DELETE FROM swipes WHERE from_user = ? AND to_user = ?'),
    message: put(
      'INSERT OR REPLACE INTO messages (id, sender, receiver, content, created_on, read, client_id) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ),
    dropMessage: put('DELETE FROM messages WHERE id = ?'),
    session: put('INSERT OR REPLACE INTO sessions (digest, user_id) VALUES (?, ?)'),
    dropSession: put('DELETE FROM sessions WHERE digest = ?'),
    resetCode: put(
      'INSERT OR REPLACE INTO reset_codes (user_id, digest, expires, failures, locked_until) VALUES (?, ?, ?, ?, ?)',
    ),
    dropResetCode: put('DELETE FROM reset_codes WHERE user_id = ?'),
    resetToken: put(
      'INSERT OR REPLACE INTO reset_tokens (digest, user_id, expires) VALUES (?, ?, ?)',
    ),
    dropResetToken: put('DELETE FROM reset_tokens WHERE digest = ?'),
    mail: put('INSERT OR REPLACE INTO outbox (id, record) VALUES (?, ?)'),
    report: put('INSERT OR REPLACE INTO reports (id, record) VALUES (?, ?)'),
    media: put('INSERT OR REPLACE INTO media (id, content_type, name, bytes) VALUES (?, ?, ?, ?)'),
    dropMedia: put('DELETE FROM media WHERE id = ?'),
  };
}

/**
 * Opening leaves the tables ready but does not stamp a new file. The expected order is `load`,
 * then `writeAll` with a fresh store when `load` answers undefined, then `commit` for each change.
 * `writeRows` alone writes the schema stamp, so rows committed to an unstamped file would not be
 * loaded at the next start.
 */
export class StateFile {
  readonly path: string;
  private readonly db: DatabaseSync;
  private readonly statements: Statements;
  /** What happened at open, for the start-up log. */
  readonly notes: string[] = [];
  /**
   * Stays undefined for ':memory:', where there is no file for a worker to copy the log into.
   */
  private readonly stopCheckpointer?: () => Promise<void>;

  /** Opens (or creates) the file. `replace`: a file that cannot be read as a state file is
   * replaced (--reset); otherwise it is refused with a message that says what to do. */
  constructor(path: string, options: { replace?: boolean } = {}) {
    this.path = path;
    // SQLite creates a missing file but not a missing directory. `recursive` also makes this a
    // no-op when the directory is already there.
    if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
    let db: DatabaseSync;
    try {
      db = StateFile.open(path);
    } catch (error) {
      // An in-memory database has no file to delete, so `replace` cannot help it and the error is
      // reported either way.
      if (!options.replace || path === ':memory:') {
        throw new Error(
          `${path} is not a state file of the local service (${error instanceof Error ? error.message : String(error)}); start with --reset to replace it, or pick another file`,
        );
      }
      // The -wal and -shm files belong to the database beside them. They go with it, so the new
      // file does not start next to a log written for the old one.
      for (const file of [path, `${path}-wal`, `${path}-shm`]) if (existsSync(file)) rmSync(file);
      this.notes.push(`${path} could not be read as a state file and was replaced (--reset)`);
      db = StateFile.open(path);
    }
    // Set before anything else is decided, because `version`, `dropEverything` and `convertLegacy`
    // all work through this field.
    this.db = db;
    const version = this.version();
    // An undefined version means a file without a stamp, such as one just created; it passes
    // through to the table creation below. Only a stamp that is present and neither '1' nor '2' is
    // treated as foreign.
    if (version !== undefined && version !== SCHEMA_VERSION && version !== LEGACY_VERSION) {
      if (!options.replace) {
        // A constructor that throws gives the caller no object to close, so the connection is
        // released here.
        db.close();
        throw new Error(
          `${path} was written by another version of the local service; start with --reset or delete it`,
        );
      }
      this.dropEverything();
    }
    // `version` still holds the value read before any drop. A foreign file emptied just above
    // therefore matches neither branch, while an earlier file is converted, or emptied when
    // `replace` is set. A file already at the current version keeps its rows even with `replace`;
    // `writeAll` is what clears those.
    if (version === LEGACY_VERSION && !options.replace) this.convertLegacy();
    else if (version === LEGACY_VERSION) this.dropEverything();
    // Must follow the conversion or the drop. IF NOT EXISTS would keep an old `users` or `swipes`
    // table with its old columns, and preparing the statements on the next line would then fail.
    db.exec(TABLES);
    this.statements = prepare(db);
    if (path !== ':memory:') {
      // The log is copied into the file by a worker, not inside a commit (checkpointer.ts).
      db.exec('PRAGMA wal_autocheckpoint = 0;');
      this.stopCheckpointer = startCheckpointer(path);
    }
  }

  private static open(path: string): DatabaseSync {
    const db = new DatabaseSync(path);
    // SQLite reads the file at the first statement rather than when it is opened, so a file that
    // is not a database shows itself inside this block.
    try {
      // Committed rows survive a crash of the process once the transaction ends; NORMAL only
      // risks the last transactions on a power cut, which a local service can live with.
      db.exec(
        'PRAGMA busy_timeout = 2000; PRAGMA journal_mode = WAL; PRAGMA synchronous = NORMAL;',
      );
      // Lets `version` query `meta` on a brand new file, where the answer is then simply no row.
      db.exec('CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)');
    } catch (error) {
      // Releases the file before the error travels on, since the constructor may go on to delete
      // it and open a new one.
      db.close();
      throw error;
    }
    return db;
  }

  /**
   * Reads the stamp afresh at each call: the constructor asks before a conversion, `load` after
   * it.
   */
  private version(): string | undefined {
    const row = this.db.prepare('SELECT value FROM meta WHERE key = ?').get('schema') as
      { value: string } | undefined;
    return row?.value;
  }

  private dropEverything(): void {
    // The names come from the file itself, because a foreign layout may hold tables that `TABLES`
    // does not list. SQLite's own sqlite_ tables are left out, as they cannot be dropped. `all()`
    // finishes the query first; a SELECT still being stepped would block the drops.
    const tables = this.db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
      .all()
      .map((row) => String(row.name));
    this.db.exec('BEGIN');
    // Doubling the quotes keeps an unusual name whole: a table called a"b is dropped as "a""b".
    for (const table of tables) this.db.exec(`DROP TABLE "${table.replace(/"/g, '""')}"`);
    this.db.exec('CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)');
    this.db.exec('COMMIT');
  }

  /** The earlier layout, read into a store and written again as rows, in one transaction: a
   * failure leaves the file as it was. */
  private convertLegacy(): void {
    // The old rows are read and parsed completely before the transaction begins, so a malformed
    // record stops the conversion while the file is still untouched.
    const store = this.readLegacy();
    const db = this.db;
    db.exec('BEGIN');
    try {
      // SQLite's DDL is transactional, so a later failure brings these tables back. `users`,
      // `swipes` and `sessions` have to go before `TABLES` can create them anew; `meta` and
      // `media` stay in place with their rows.
      db.exec('DROP TABLE users; DROP TABLE swipes; DROP TABLE sessions; DROP TABLE lists;');
      db.exec(TABLES);
      // The statements are prepared here because `this.statements` is not set until the
      // constructor has finished converting, and they can only be compiled once the new tables
      // exist. `writeRows` also replaces the stamp, so the file turns from '1' to '2' together
      // with its rows.
      this.writeRows(store, prepare(db));
      // Has to come before the VACUUM below, which SQLite refuses to run inside a transaction.
      db.exec('COMMIT');
    } catch (error) {
      db.exec('ROLLBACK');
      throw new Error(
        `${this.path} holds state of an earlier version that could not be converted (${error instanceof Error ? error.message : String(error)}); start with --reset to replace it`,
      );
    }
    // The old pages held reset codes in clear: the file is rewritten without them.
    db.exec('VACUUM');
    this.notes.push(`${this.path} was converted from the earlier file layout`);
  }

  /**
   * Builds a temporary store that only feeds `writeRows`; its `changes` are never committed, and
   * `load` later reads the converted rows back. Reset codes are upper-cased before hashing, since
   * `takeResetCode` does the same with what the user types.
   */
  private readLegacy(): Store {
    const db = this.db;
    const store = new Store();
    const counters = db.prepare('SELECT value FROM meta WHERE key = ?').get('counters') as
      { value: string } | undefined;
    // The counters were one JSON object in `meta`. {"message": 12} becomes a map entry message ->
    // 12, so `nextId` goes on with 13; without the row the map starts empty.
    store.counters = new Map(Object.entries(JSON.parse(counters?.value ?? '{}') as object));
    for (const row of db.prepare('SELECT record FROM users ORDER BY id').all())
      store.addUser(JSON.parse(String(row.record)));
    for (const row of db.prepare('SELECT record FROM swipes ORDER BY id').all()) {
      const swipe = JSON.parse(String(row.record)) as Swipe;
      store.swipes.set(pairKey(swipe.from, swipe.to), swipe);
    }
    for (const row of db.prepare('SELECT digest, user_id FROM sessions').all())
      store.sessions.set(String(row.digest), Number(row.user_id));
    // One table held all the lists, so its rows are sorted into arrays by kind, each in order of
    // position.
    const lists = new Map<string, unknown[]>();
    for (const row of db.prepare('SELECT kind, record FROM lists ORDER BY kind, position').all()) {
      const kind = String(row.kind);
      if (!lists.has(kind)) lists.set(kind, []);
      lists.get(kind)!.push(JSON.parse(String(row.record)));
    }
    // The cast is needed because the catalogues have different item types. A kind without rows
    // becomes an empty list.
    for (const kind of CATALOGUES) (store[kind] as unknown[]) = lists.get(kind) ?? [];
    const messages = (lists.get('messages') ?? []) as Message[];
    // `indexMessage` only appends, while paging and `conversationMates` take the last entry of a
    // talk as the latest. Messages listed as 5, 3 must therefore be added as 3, 5.
    for (const message of [...messages].sort((a, b) => a.id - b.id)) store.indexMessage(message);
    store.outbox = (lists.get('outbox') ?? []) as Mail[];
    store.reports = (lists.get('reports') ?? []) as Store['reports'];
    // Reset codes were kept in clear: from now on only their digests.
    for (const entry of (lists.get('resetCodes') ?? []) as {
      userId: number;
      value: string;
      expires: number;
    }[])
      store.resetCodes.set(entry.userId, {
        userId: entry.userId,
        value: tokenDigest(entry.value.toUpperCase()),
        expires: entry.expires,
        failures: 0,
        lockedUntil: 0,
      });
    // Unlike the reset codes above, a token's stored value is not hashed again: it serves as the
    // map key as it stands.
    for (const entry of (lists.get('resetTokens') ?? []) as {
      userId: number;
      value: string;
      expires: number;
    }[])
      store.resetTokens.set(entry.value, entry);
    // Pictures keep their table, which has the same columns.
    return store;
  }

  /** The stored state, or undefined when the file holds none yet. */
  load(): Store | undefined {
    // Without the current stamp the tables may exist but hold no complete state. Undefined tells
    // the caller so, which an empty store would not.
    if (this.version() !== SCHEMA_VERSION) return undefined;
    const db = this.db;
    const store = new Store();
    for (const row of db.prepare('SELECT kind, value FROM counters').all())
      store.counters.set(String(row.kind), Number(row.value));
    const catalogues = new Map<string, unknown[]>();
    for (const row of db.prepare('SELECT kind, record FROM catalogue ORDER BY kind, id').all()) {
      const kind = String(row.kind);
      if (!catalogues.has(kind)) catalogues.set(kind, []);
      catalogues.get(kind)!.push(JSON.parse(String(row.record)));
    }
    for (const kind of CATALOGUES) (store[kind] as unknown[]) = catalogues.get(kind) ?? [];
    for (const row of db.prepare('SELECT record FROM users ORDER BY id').all())
      store.addUser(JSON.parse(String(row.record)));
    for (const row of db.prepare('SELECT * FROM swipes ORDER BY id').all()) {
      const swipe: Swipe = {
        id: Number(row.id),
        from: Number(row.from_user),
        to: Number(row.to_user),
        status: String(row.status) as Swipe['status'],
        created_on: String(row.created_on),
        last_modified_on: String(row.last_modified_on),
      };
      // The key, such as "3>7" for a swipe from 3 to 7, is not stored; it is rebuilt from the two
      // columns. `commit` takes it apart again when the swipe is deleted.
      store.swipes.set(pairKey(swipe.from, swipe.to), swipe);
    }
    // Rows are stepped through one at a time instead of being collected first, so the table is not
    // held twice in memory. The order by id is what `indexMessage` relies on. A NULL client id
    // leaves the property out, as `addMessage` does.
    for (const row of db.prepare('SELECT * FROM messages ORDER BY id').iterate()) {
      store.indexMessage({
        id: Number(row.id),
        sender: Number(row.sender),
        receiver: Number(row.receiver),
        content: String(row.content),
        created_on: String(row.created_on),
        read: Number(row.read) === 1,
        ...(row.client_id === null ? {} : { client_id: String(row.client_id) }),
      });
    }
    for (const row of db.prepare('SELECT digest, user_id FROM sessions').all())
      store.sessions.set(String(row.digest), Number(row.user_id));
    // Entries with only a lock or a run of failures are read too, so a restart does not give an
    // account new attempts. Expired ones need no filter, because `takeResetCode` checks the time
    // itself.
    for (const row of db.prepare('SELECT * FROM reset_codes').all()) {
      const entry: ResetCode = {
        userId: Number(row.user_id),
        value: String(row.digest),
        expires: Number(row.expires),
        failures: Number(row.failures),
        lockedUntil: Number(row.locked_until),
      };
      store.resetCodes.set(entry.userId, entry);
    }
    for (const row of db.prepare('SELECT * FROM reset_tokens').all()) {
      // The digest is both the map key and the record's `value`, the same shape `addResetToken`
      // makes.
      const digest = String(row.digest);
      store.resetTokens.set(digest, {
        userId: Number(row.user_id),
        value: digest,
        expires: Number(row.expires),
      });
    }
    for (const row of db.prepare('SELECT record FROM outbox ORDER BY id').all())
      store.outbox.push(JSON.parse(String(row.record)));
    for (const row of db.prepare('SELECT record FROM reports ORDER BY id').all())
      store.reports.push(JSON.parse(String(row.record)));
    // Every picture is read into memory. SQLite hands a blob over as a Uint8Array, while
    // `StoredMedia` holds a Buffer, hence the conversion.
    for (const row of db.prepare('SELECT id, content_type, name, bytes FROM media').all()) {
      const id = Number(row.id);
      store.media.set(id, {
        id,
        contentType: String(row.content_type),
        name: String(row.name),
        bytes: Buffer.from(row.bytes as Uint8Array),
      });
    }
    // What was read is on disk already.
    store.changes = noChanges();
    return store;
  }

  /** Replaces what the file holds with the whole of `store` (a fresh seed), in one transaction. */
  writeAll(store: Store): void {
    const db = this.db;
    db.exec('BEGIN');
    try {
      // The rows go but the tables stay, since `writeRows` and the prepared statements need them.
      // Clearing `meta` removes the stamp, which `writeRows` puts back. A new table has to be
      // added here as well as to `TABLES` and `writeRows`, or its old rows would outlive a fresh
      // seed.
      for (const table of [
        'meta',
        'counters',
        'catalogue',
        'users',
        'swipes',
        'messages',
        'sessions',
        'reset_codes',
        'reset_tokens',
        'outbox',
        'reports',
        'media',
      ])
        db.exec(`DELETE FROM ${table}`);
      this.writeRows(store, this.statements);
      db.exec('COMMIT');
    } catch (error) {
      db.exec('ROLLBACK');
      throw error;
    }
    // Reached only after the COMMIT. Everything the seed noted as changed is now in the file, and
    // the next `commit` would otherwise write it a second time; after a failure the notes stay.
    store.changes = noChanges();
  }

  /**
   * Opens no transaction of its own: both callers wrap it, so rows and stamp appear together or
   * not at all. The statements are passed in because `convertLegacy` runs before the field is set.
   */
  private writeRows(store: Store, sql: Statements): void {
    const db = this.db;
    // A plain INSERT, prepared only when needed since `commit` never writes catalogues. Two items
    // with the same id in one catalogue make it throw, and the caller rolls back.
    const catalogue = db.prepare('INSERT INTO catalogue (kind, id, record) VALUES (?, ?, ?)');
    for (const kind of CATALOGUES)
      for (const item of store[kind]) catalogue.run(kind, item.id, JSON.stringify(item));
    for (const [kind, value] of store.counters) sql.counter.run(kind, value);
    for (const user of store.users.values())
      sql.user.run(user.id, user.username, JSON.stringify(user));
    for (const swipe of store.swipes.values()) this.putSwipe(sql, swipe);
    for (const message of store.messages) this.putMessage(sql, message);
    for (const [digest, userId] of store.sessions) sql.session.run(digest, userId);
    for (const entry of store.resetCodes.values()) this.putResetCode(sql, entry);
    for (const entry of store.resetTokens.values())
      sql.resetToken.run(entry.value, entry.userId, entry.expires);
    for (const mail of store.outbox) sql.mail.run(mail.id, JSON.stringify(storedMail(mail)));
    for (const report of store.reports) sql.report.run(report.id, JSON.stringify(report));
    for (const item of store.media.values())
      sql.media.run(item.id, item.contentType, item.name, item.bytes);
    // This row is what makes `load` accept the file.
    db.prepare('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)').run(
      'schema',
      SCHEMA_VERSION,
    );
  }

  /**
   * The primary key is the pair of users, so a repeated swipe in the same direction overwrites its
   * row. The arguments follow the column order of the statement.
   */
  private putSwipe(sql: Statements, swipe: Swipe) {
    sql.swipe.run(
      swipe.from,
      swipe.to,
      swipe.id,
      swipe.status,
      swipe.created_on,
      swipe.last_modified_on,
    );
  }

  /**
   * node:sqlite binds neither booleans nor undefined, so `read` becomes 1 or 0 and a missing
   * client id becomes NULL, which also keeps the row out of the unique index.
   */
  private putMessage(sql: Statements, message: Message) {
    sql.message.run(
      message.id,
      message.sender,
      message.receiver,
      message.content,
      message.created_on,
      message.read ? 1 : 0,
      message.client_id ?? null,
    );
  }

  private putResetCode(sql: Statements, entry: ResetCode) {
    sql.resetCode.run(entry.userId, entry.value, entry.expires, entry.failures, entry.lockedUntil);
  }

  /** Writes the records of `changes` as `store` holds them now (a record no longer there is
   * deleted), in one transaction. */
  commit(store: Store, changes: Changes): void {
    // The sets arrive separately because `Store.commit` has already given the store an empty
    // `changes`. They name keys only; the values are looked up now, so a record changed five times
    // since the last commit is written once.
    const sql = this.statements;
    const db = this.db;
    db.exec('BEGIN');
    try {
      for (const kind of changes.counters) sql.counter.run(kind, store.counters.get(kind) ?? 0);
      // Deleting a user removes just this row. The tables declare no foreign keys, so the user's
      // swipes, messages and sessions go through their own sets, which `Store.deleteUser` fills.
      for (const id of changes.users) {
        const user = store.users.get(id);
        if (user) sql.user.run(id, user.username, JSON.stringify(user));
        else sql.dropUser.run(id);
      }
      for (const key of changes.swipes) {
        const swipe = store.swipes.get(key);
        if (swipe) this.putSwipe(sql, swipe);
        else {
          // The swipe is gone from the store, so its key is the only source left for the pair:
          // "3>7" gives 3 and 7.
          const [from, to] = key.split('>').map(Number);
          sql.dropSwipe.run(from!, to!);
        }
      }
      for (const id of changes.messages) {
        const message = store.messageById(id);
        if (message) this.putMessage(sql, message);
        else sql.dropMessage.run(id);
      }
      for (const digest of changes.sessions) {
        const userId = store.sessions.get(digest);
        if (userId === undefined) sql.dropSession.run(digest);
        else sql.session.run(digest, userId);
      }
      for (const userId of changes.resetCodes) {
        const entry = store.resetCodes.get(userId);
        if (entry) this.putResetCode(sql, entry);
        else sql.dropResetCode.run(userId);
      }
      for (const digest of changes.resetTokens) {
        const entry = store.resetTokens.get(digest);
        if (entry) sql.resetToken.run(digest, entry.userId, entry.expires);
        else sql.dropResetToken.run(digest);
      }
      // Mail and reports are only ever added, and the newest are at the end.
      for (const id of changes.outbox) {
        const mail = findFromEnd(store.outbox, id);
        if (mail) sql.mail.run(id, JSON.stringify(storedMail(mail)));
      }
      for (const id of changes.reports) {
        const report = findFromEnd(store.reports, id);
        if (report) sql.report.run(id, JSON.stringify(report));
      }
      for (const id of changes.media) {
        const item = store.media.get(id);
        if (item) sql.media.run(id, item.contentType, item.name, item.bytes);
        else sql.dropMedia.run(id);
      }
      db.exec('COMMIT');
    } catch (error) {
      // SQLite ends the transaction itself on some errors, such as a full disk. A ROLLBACK would
      // then throw and hide the error that matters.
      if (db.isTransaction) db.exec('ROLLBACK');
      // `Store.commit` relies on this throw: it puts the keys back among the pending changes, so
      // the next commit tries them again.
      throw error;
    }
  }

  /**
   * Asks the worker to stop but does not wait for it. The prepared statements end with the
   * connection, so nothing may be loaded or committed afterwards.
   */
  close(): void {
    void this.stopCheckpointer?.();
    this.db.close();
  }
}

/**
 * Searches backwards because the ids wanted were added since the last commit: the newest of 500
 * mails is found in one step, where a search from the front would take 500.
 */
function findFromEnd<T extends { id: number }>(items: readonly T[], id: number): T | undefined {
  for (let at = items.length - 1; at >= 0; at -= 1) if (items[at]!.id === id) return items[at];
  return undefined;
}
