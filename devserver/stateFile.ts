/* Keeping the service's state across restarts (--data FILE): the whole store is written to a
 * SQLite file through Node's built-in node:sqlite after every change, and read back at start.
 * Pictures are written once (they never change); everything else is rewritten in one
 * transaction, which is cheap at the size of a demo. Passwords are stored as their scrypt hashes
 * and tokens as digests, as the store keeps them. */
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { DatabaseSync } from 'node:sqlite';

import { pairKey, Store } from './store.ts';

/**
 * Mirrors a Store in a SQLite file and rebuilds it from there. Users, swipes and list items are
 * kept as JSON records, sessions as plain columns and pictures as blobs. save replaces everything
 * but the pictures in one transaction and compares picture ids with savedMedia to write just the
 * differences; load fills both a new Store and that set. The "schema" row in meta marks a file as
 * holding state, so a file without it counts as empty. This value must change when the stored form
 * does, or load would accept records it cannot interpret.
 */
const SCHEMA_VERSION = '1';

/** The lists of the store that are kept as JSON records, by kind. */
const LISTS = [
  'passions',
  'languages',
  'otherDetails',
  'ethnicGroups',
  'ethnicities',
  'messages',
  'outbox',
  'reports',
  'resetCodes',
  'resetTokens',
] as const satisfies readonly (keyof Store)[];

/**
 * Derived from LISTS, so a name added there is covered by both load and save.
 */
type ListKind = (typeof LISTS)[number];

export class StateFile {
  readonly path: string;
  private readonly db: DatabaseSync;
  /**
   * Ids of the pictures whose bytes are in the file. It is changed after a commit and not during
   * the transaction, so a failed save leaves it true to the file.
   */
  private readonly savedMedia = new Set<number>();

  constructor(path: string) {
    this.path = path;
    // ":memory:" is SQLite's name for a database without a file, so there is no directory to
    // create.
    if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
    this.db = new DatabaseSync(path);
    // Runs at every opening; IF NOT EXISTS leaves existing tables and their rows alone. In WAL
    // mode, recent changes can sit in a "-wal" file beside the database.
    this.db.exec(`
      PRAGMA journal_mode = WAL;
      CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
      CREATE TABLE IF NOT EXISTS users (id INTEGER PRIMARY KEY, username TEXT NOT NULL, record TEXT NOT NULL);
      CREATE TABLE IF NOT EXISTS swipes (id INTEGER PRIMARY KEY, from_user INTEGER NOT NULL, to_user INTEGER NOT NULL, record TEXT NOT NULL);
      CREATE TABLE IF NOT EXISTS sessions (digest TEXT PRIMARY KEY, user_id INTEGER NOT NULL);
      CREATE TABLE IF NOT EXISTS lists (kind TEXT NOT NULL, position INTEGER NOT NULL, record TEXT NOT NULL, PRIMARY KEY (kind, position));
      CREATE TABLE IF NOT EXISTS media (id INTEGER PRIMARY KEY, content_type TEXT NOT NULL, name TEXT NOT NULL, bytes BLOB NOT NULL);
    `);
  }

  /** The stored state, or undefined when the file holds none yet. */
  load(): Store | undefined {
    const version = this.db.prepare('SELECT value FROM meta WHERE key = ?').get('schema') as
      { value: string } | undefined;
    if (!version) return undefined;
    if (version.value !== SCHEMA_VERSION) {
      throw new Error(
        `${this.path} was written by another version of the local service; start with --reset or delete it`,
      );
    }
    const store = new Store();
    const counters = this.db.prepare('SELECT value FROM meta WHERE key = ?').get('counters') as
      { value: string } | undefined;
    // A Map does not survive JSON, so save turns it into an object and this turns it back; the
    // keys are therefore strings.
    store.counters = new Map(Object.entries(JSON.parse(counters?.value ?? '{}') as object));
    for (const row of this.db.prepare('SELECT record FROM users ORDER BY id').all())
      store.addUser(JSON.parse(String(row.record)));
    for (const row of this.db.prepare('SELECT record FROM swipes ORDER BY id').all()) {
      const swipe = JSON.parse(String(row.record));
      // The map key is not stored; it is computed again from the record's two user ids.
      store.swipes.set(pairKey(swipe.from, swipe.to), swipe);
    }
    for (const row of this.db.prepare('SELECT digest, user_id FROM sessions').all())
      store.sessions.set(String(row.digest), Number(row.user_id));
    const lists: Partial<Record<ListKind, unknown[]>> = {};
    // Ordering by position restores the order the items had in the store.
    for (const row of this.db
      .prepare('SELECT kind, record FROM lists ORDER BY kind, position')
      .all())
      (lists[row.kind as ListKind] ??= []).push(JSON.parse(String(row.record)));
    // An empty list leaves no rows, so a kind that was not found becomes an empty array.
    for (const kind of LISTS) (store[kind] as unknown[]) = lists[kind] ?? [];
    for (const row of this.db.prepare('SELECT id, content_type, name, bytes FROM media').all()) {
      const id = Number(row.id);
      store.media.set(id, {
        id,
        contentType: String(row.content_type),
        name: String(row.name),
        bytes: Buffer.from(row.bytes as Uint8Array),
      });
      // Marks the bytes as already stored, so the first save after a start does not write the
      // pictures again.
      this.savedMedia.add(id);
    }
    return store;
  }

  /** Writes the whole state in one transaction. */
  save(store: Store): void {
    const db = this.db;
    // The deletes and inserts take effect together: after a crash in between, the file still holds
    // the previous state.
    db.exec('BEGIN');
    try {
      // media and meta are left out: pictures are compared by id below, and the meta rows are
      // replaced by key.
      db.exec('DELETE FROM users; DELETE FROM swipes; DELETE FROM sessions; DELETE FROM lists;');
      const meta = db.prepare('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)');
      meta.run('schema', SCHEMA_VERSION);
      meta.run('counters', JSON.stringify(Object.fromEntries(store.counters)));
      const user = db.prepare('INSERT INTO users (id, username, record) VALUES (?, ?, ?)');
      for (const item of store.users.values())
        user.run(item.id, item.username, JSON.stringify(item));
      const swipe = db.prepare(
        'INSERT INTO swipes (id, from_user, to_user, record) VALUES (?, ?, ?, ?)',
      );
      for (const item of store.swipes.values())
        swipe.run(item.id, item.from, item.to, JSON.stringify(item));
      const session = db.prepare('INSERT INTO sessions (digest, user_id) VALUES (?, ?)');
      for (const [digest, userId] of store.sessions) session.run(digest, userId);
      const list = db.prepare('INSERT INTO lists (kind, position, record) VALUES (?, ?, ?)');
      // Positions start at 0 for each kind, which the primary key (kind, position) allows. Items
      // must survive JSON: a Date inside one would come back as text.
      for (const kind of LISTS)
        (store[kind] as unknown[]).forEach((item, position) =>
          list.run(kind, position, JSON.stringify(item)),
        );
      const addMedia = db.prepare(
        'INSERT OR REPLACE INTO media (id, content_type, name, bytes) VALUES (?, ?, ?, ?)',
      );
      for (const item of store.media.values()) {
        // Bytes changed under an id already saved would not reach the file; a new picture needs a
        // new id.
        if (this.savedMedia.has(item.id)) continue;
        addMedia.run(item.id, item.contentType, item.name, item.bytes);
      }
      const dropMedia = db.prepare('DELETE FROM media WHERE id = ?');
      // With 1, 2 and 3 saved and 2, 3 and 4 in the store, 4 is inserted above and 1 is deleted
      // here; the set then becomes 2, 3 and 4.
      for (const id of this.savedMedia) if (!store.media.has(id)) dropMedia.run(id);
      db.exec('COMMIT');
    } catch (error) {
      // Brings back the previous state and ends the transaction, so that the next save can begin
      // one.
      db.exec('ROLLBACK');
      throw error;
    }
    this.savedMedia.clear();
    for (const id of store.media.keys()) this.savedMedia.add(id);
  }

  /** Forgets everything (before a fresh seed is saved). */
  clear(): void {
    // Each statement commits on its own. As meta goes first, a clear that is cut short already
    // leaves a file that load reports as empty.
    this.db.exec(
      'DELETE FROM meta; DELETE FROM users; DELETE FROM swipes; DELETE FROM sessions; DELETE FROM lists; DELETE FROM media;',
    );
    // A fresh seed may use the same picture ids again; with the old ids still here, save would
    // skip their bytes.
    this.savedMedia.clear();
  }

  close(): void {
    this.db.close();
  }
}
