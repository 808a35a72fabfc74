/* The service's state, in memory: users, catalogues, pictures, swipes, messages, sessions and
 * the mail outbox. Users are keyed by id; swipes and messages refer to ids, so a renamed user
 * keeps everything. The routes read and change the state only through this module.
 *
 * Every change notes the records it touched in `changes`; `commit()` hands them to the state
 * file (when there is one), which writes just those rows. Answers that confirm a change (a REST
 * success, a chat RECEIPT) are sent only after the commit. */
import { createHash, randomBytes } from 'node:crypto';

export type CatalogueItem = { id: number; name: string };
export type Passion = CatalogueItem & { iconMediaId: number };
export type Ethnicity = CatalogueItem & { group_id: number };

export type StoredMedia = {
  id: number;
  contentType: string;
  bytes: Buffer;
  /** The name the uploader gave, or the seed's file name. */
  name: string;
};

/** A picture on a user's profile: a stored media id and whether it is shown first. */
export type ProfileMedia = { id: number; is_default: boolean };

export type Location = {
  id: number;
  google_place_id: string;
  name: string;
  latitude: number;
  longitude: number;
};

export type AccountStatus = 'ACTIVE' | 'PAUSED';

export type User = {
  id: number;
  /** Identifier of the full profile (GET /api/user/{code}). */
  code: string;
  username: string;
  email: string;
  phone: string;
  first_name: string;
  last_name: string;
  middle_name: string;
  passwordHash: string;
  status: AccountStatus;
  created_on: string;
  last_modified_on: string;
  birth_date: string;
  gender: string;
  height: string;
  physical_frame: string;
  ethnicity_id: number | null;
  /** The ethnicity as text, as the client reads it. */
  ethnicity: string;
  location: Location;
  media: ProfileMedia[];
  bio: string;
  looking_for: string;
  language_ids: number[];
  passion_ids: number[];
  other_ids: number[];
  push_tokens: string[];
};

export type SwipeStatus = 'LIKE' | 'PASS' | 'BLOCK';

export type Swipe = {
  id: number;
  from: number;
  to: number;
  status: SwipeStatus;
  created_on: string;
  last_modified_on: string;
};

export type Message = {
  id: number;
  sender: number;
  receiver: number;
  content: string;
  created_on: string;
  /** Read by the receiver (the conversation was opened since). */
  read: boolean;
  /** The client id of the SEND that brought it, when it had one. */
  client_id?: string;
};

export type Mail = {
  id: number;
  to: string;
  subject: string;
  body: string;
  /** The reset code, for tests and developers. */
  code?: string;
  sent_on: string;
};

export type Report = {
  id: number;
  reporter: number;
  reported: number;
  category_id: number | null;
  description: string;
  block_user: boolean;
  created_on: string;
};

export type Expiring = { userId: number; value: string; expires: number };

/** A reset code, kept as its digest, with the account's run of wrong codes. */
export type ResetCode = {
  userId: number;
  /** The code's digest; empty when no code is pending (only the lock is kept). */
  value: string;
  expires: number;
  /** Wrong codes since the last lock or success. */
  failures: number;
  /** Until when every code for the account is refused (ms since the epoch), 0 when not. */
  lockedUntil: number;
};

/** Wrong reset codes in a row for one account before it is locked, and for how long. */
export const RESET_CODE_ATTEMPTS = 5;
export const RESET_LOCK_MS = 15 * 60_000;

export type ResetCheck = { ok: true } | { ok: false; lockedForMs?: number };

/** The records changed since the last commit, by kind: the state file writes (or deletes, when
 * the record is gone) just these. */
export type Changes = {
  users: Set<number>;
  swipes: Set<string>;
  messages: Set<number>;
  sessions: Set<string>;
  resetCodes: Set<number>;
  resetTokens: Set<string>;
  outbox: Set<number>;
  reports: Set<number>;
  media: Set<number>;
  counters: Set<string>;
};

export const noChanges = (): Changes => ({
  users: new Set(),
  swipes: new Set(),
  messages: new Set(),
  sessions: new Set(),
  resetCodes: new Set(),
  resetTokens: new Set(),
  outbox: new Set(),
  reports: new Set(),
  media: new Set(),
  counters: new Set(),
});

export const isEmpty = (changes: Changes): boolean =>
  Object.values(changes).every((set: Set<unknown>) => set.size === 0);

/** Timestamps in the server's form: ISO 8601 in UTC with six fractional digits. */
export const timestamp = (time: number | Date = Date.now()): string =>
  new Date(time).toISOString().replace(/\.(\d{3})Z$/, '.$1000Z');

export const randomToken = (bytes = 32): string => randomBytes(bytes).toString('base64url');

/** Tokens are kept only as digests, so a state file holds no usable credential. */
export const tokenDigest = (token: string): string =>
  createHash('sha256').update(token).digest('base64url');

const fold = (text: string) => text.trim().toLowerCase();
export const pairKey = (from: number, to: number) => `${from}>${to}`;
/** The key of a conversation, whichever way its messages go. */
const talkKey = (a: number, b: number) => (a < b ? `${a}:${b}` : `${b}:${a}`);
const clientKey = (sender: number, clientId: string) => `${sender}:${clientId}`;

export class Store {
  users = new Map<number, User>();
  passions: Passion[] = [];
  languages: CatalogueItem[] = [];
  otherDetails: CatalogueItem[] = [];
  ethnicGroups: CatalogueItem[] = [];
  ethnicities: Ethnicity[] = [];
  media = new Map<number, StoredMedia>();
  swipes = new Map<string, Swipe>();
  /** Every message, by increasing id. */
  messages: Message[] = [];
  outbox: Mail[] = [];
  reports: Report[] = [];
  /** Digest of a bearer token -> user id. */
  sessions = new Map<string, number>();
  /** By user id. */
  resetCodes = new Map<number, ResetCode>();
  /** Digest of the token -> its record. */
  resetTokens = new Map<string, Expiring>();
  counters = new Map<string, number>();
  /** What changed since the last commit. */
  changes: Changes = noChanges();
  /** Writes the changes (the state file); without it they are dropped at each commit. */
  persist: ((changes: Changes) => void) | undefined;
  /** Hears the digests of ended sign-ins (the chat broker closes their connections). */
  onRevoke: ((digests: string[]) => void) | undefined;

  // Indexes over the messages, so that a conversation costs its own length, not the state's.
  private messagesById = new Map<number, Message>();
  private talks = new Map<string, Message[]>();
  private mates = new Map<number, Set<number>>();
  private clientIds = new Set<string>();

  nextId(kind: string): number {
    const next = (this.counters.get(kind) ?? 0) + 1;
    this.counters.set(kind, next);
    this.changes.counters.add(kind);
    return next;
  }

  /** Writes what changed since the last commit; a throw leaves the changes for the next one. */
  commit(): void {
    if (isEmpty(this.changes)) return;
    const changes = this.changes;
    this.changes = noChanges();
    try {
      this.persist?.(changes);
    } catch (error) {
      for (const [kind, set] of Object.entries(changes) as [keyof Changes, Set<never>][])
        for (const key of set) this.changes[kind].add(key);
      throw error;
    }
  }

  /** Marks a user record as changed (routes change user fields in place). */
  changedUser(user: User): void {
    this.changes.users.add(user.id);
  }

  /* Users */

  addUser(user: User): User {
    this.users.set(user.id, user);
    this.changes.users.add(user.id);
    return user;
  }

  userList(): User[] {
    return [...this.users.values()].sort((a, b) => a.id - b.id);
  }

  byUsername(username: string): User | undefined {
    const wanted = fold(username);
    return this.userList().find((user) => fold(user.username) === wanted);
  }

  byEmail(email: string): User | undefined {
    const wanted = fold(email);
    return this.userList().find((user) => fold(user.email) === wanted);
  }

  byPhone(phone: string): User | undefined {
    const wanted = normalisePhone(phone);
    return wanted
      ? this.userList().find((user) => normalisePhone(user.phone) === wanted)
      : undefined;
  }

  /** By user name or e-mail address, as login and the forgotten-password flow accept. */
  byLogin(login: string): User | undefined {
    return this.byUsername(login) ?? this.byEmail(login);
  }

  byCode(code: string): User | undefined {
    return this.userList().find((user) => user.code === code);
  }

  touch(user: User): void {
    user.last_modified_on = timestamp();
    this.changes.users.add(user.id);
  }

  deleteUser(userId: number): void {
    const user = this.users.get(userId);
    if (user) for (const item of user.media) this.deleteMedia(item.id);
    this.users.delete(userId);
    this.changes.users.add(userId);
    for (const [key, swipe] of this.swipes) {
      if (swipe.from === userId || swipe.to === userId) {
        this.swipes.delete(key);
        this.changes.swipes.add(key);
      }
    }
    const gone = new Set<number>();
    for (const mate of this.mates.get(userId) ?? []) {
      for (const message of this.talks.get(talkKey(userId, mate)) ?? []) gone.add(message.id);
      this.talks.delete(talkKey(userId, mate));
      this.mates.get(mate)?.delete(userId);
    }
    this.mates.delete(userId);
    if (gone.size > 0) {
      this.messages = this.messages.filter((m) => !gone.has(m.id));
      for (const id of gone) {
        const message = this.messagesById.get(id)!;
        this.messagesById.delete(id);
        if (message.client_id) this.clientIds.delete(clientKey(message.sender, message.client_id));
        this.changes.messages.add(id);
      }
    }
    if (this.resetCodes.delete(userId)) this.changes.resetCodes.add(userId);
    for (const [digest, entry] of this.resetTokens) {
      if (entry.userId === userId) {
        this.resetTokens.delete(digest);
        this.changes.resetTokens.add(digest);
      }
    }
    this.revokeSessions(userId);
  }

  /* Sessions */

  issueToken(userId: number): string {
    const token = randomToken();
    const digest = tokenDigest(token);
    this.sessions.set(digest, userId);
    this.changes.sessions.add(digest);
    return token;
  }

  userOfToken(token: string): User | undefined {
    const id = this.sessions.get(tokenDigest(token));
    return id === undefined ? undefined : this.users.get(id);
  }

  /** Ends the user's sign-ins (all, or all but `keep`), and their chat connections with them. */
  revokeSessions(userId: number, keep?: string): void {
    const kept = keep === undefined ? undefined : tokenDigest(keep);
    const ended: string[] = [];
    for (const [digest, id] of this.sessions) {
      if (id === userId && digest !== kept) {
        this.sessions.delete(digest);
        this.changes.sessions.add(digest);
        ended.push(digest);
      }
    }
    if (ended.length > 0) this.onRevoke?.(ended);
  }

  /* Swipes, matches and blocks */

  swipeOf(from: number, to: number): Swipe | undefined {
    return this.swipes.get(pairKey(from, to));
  }

  setSwipe(from: number, to: number, status: SwipeStatus): Swipe {
    const existing = this.swipeOf(from, to);
    const now = timestamp();
    this.changes.swipes.add(pairKey(from, to));
    if (existing) {
      existing.status = status;
      existing.last_modified_on = now;
      return existing;
    }
    const swipe: Swipe = {
      id: this.nextId('swipe'),
      from,
      to,
      status,
      created_on: now,
      last_modified_on: now,
    };
    this.swipes.set(pairKey(from, to), swipe);
    return swipe;
  }

  isMatched(a: number, b: number): boolean {
    return this.swipeOf(a, b)?.status === 'LIKE' && this.swipeOf(b, a)?.status === 'LIKE';
  }

  /** True when either of the two blocked the other. */
  isBlockedEither(a: number, b: number): boolean {
    return this.swipeOf(a, b)?.status === 'BLOCK' || this.swipeOf(b, a)?.status === 'BLOCK';
  }

  swipesFrom(userId: number): Swipe[] {
    return [...this.swipes.values()].filter((swipe) => swipe.from === userId);
  }

  /** The people matched with the user, most recent match first. */
  matchesOf(userId: number): { user: User; since: string; id: number }[] {
    const found: { user: User; since: string; id: number }[] = [];
    for (const swipe of this.swipesFrom(userId)) {
      const other = this.users.get(swipe.to);
      const back = this.swipeOf(swipe.to, userId);
      if (!other || other.status !== 'ACTIVE' || swipe.status !== 'LIKE' || back?.status !== 'LIKE')
        continue;
      const since =
        swipe.last_modified_on > back.last_modified_on
          ? swipe.last_modified_on
          : back.last_modified_on;
      found.push({ user: other, since, id: Math.min(swipe.id, back.id) });
    }
    return found.sort((a, b) => (a.since === b.since ? a.id - b.id : a.since < b.since ? 1 : -1));
  }

  /* Messages */

  addMessage(
    sender: number,
    receiver: number,
    content: string,
    created_on = timestamp(),
    client_id?: string,
  ): Message {
    const message: Message = {
      id: this.nextId('message'),
      sender,
      receiver,
      content,
      created_on,
      read: false,
      ...(client_id ? { client_id } : {}),
    };
    this.indexMessage(message);
    this.changes.messages.add(message.id);
    return message;
  }

  /** Puts a stored message (of increasing id) in the list and the indexes. */
  indexMessage(message: Message): void {
    this.messages.push(message);
    this.messagesById.set(message.id, message);
    const key = talkKey(message.sender, message.receiver);
    const talk = this.talks.get(key);
    if (talk) talk.push(message);
    else this.talks.set(key, [message]);
    for (const [one, other] of [
      [message.sender, message.receiver],
      [message.receiver, message.sender],
    ] as const) {
      const set = this.mates.get(one);
      if (set) set.add(other);
      else this.mates.set(one, new Set([other]));
    }
    if (message.client_id) this.clientIds.add(clientKey(message.sender, message.client_id));
  }

  messageById(id: number): Message | undefined {
    return this.messagesById.get(id);
  }

  /** Whether the sender has sent a message under this client id before. */
  hasClientId(sender: number, clientId: string): boolean {
    return this.clientIds.has(clientKey(sender, clientId));
  }

  /** The two people's messages, by increasing id. */
  conversation(a: number, b: number): Message[] {
    return [...(this.talks.get(talkKey(a, b)) ?? [])];
  }

  /** One page of a conversation counted from its end: page 1 holds the latest `pageSize`
   * messages. Each page comes by increasing id; `total` counts the whole conversation. */
  conversationPage(
    a: number,
    b: number,
    page: number,
    pageSize: number,
  ): { messages: Message[]; total: number } {
    const talk = this.talks.get(talkKey(a, b)) ?? [];
    const end = talk.length - (page - 1) * pageSize;
    return {
      messages: end <= 0 ? [] : talk.slice(Math.max(0, end - pageSize), end),
      total: talk.length,
    };
  }

  /** Everyone the user has exchanged messages with, with the id of their latest message. */
  conversationMates(userId: number): { mate: number; latest: number }[] {
    return [...(this.mates.get(userId) ?? [])].map((mate) => {
      const talk = this.talks.get(talkKey(userId, mate))!;
      return { mate, latest: talk[talk.length - 1]!.id };
    });
  }

  /** Marks every message from `mate` to `userId` as read; answers how many were unread. */
  markRead(userId: number, mate: number): number {
    let count = 0;
    for (const message of this.talks.get(talkKey(userId, mate)) ?? []) {
      if (message.sender === mate && message.receiver === userId && !message.read) {
        message.read = true;
        this.changes.messages.add(message.id);
        count += 1;
      }
    }
    return count;
  }

  /* Password reset */

  /** A new code replaces the pending one; a lock from wrong codes stays. */
  addResetCode(userId: number, code: string, ttlMs: number): void {
    const previous = this.resetCodes.get(userId);
    this.resetCodes.set(userId, {
      userId,
      value: tokenDigest(code.toUpperCase()),
      expires: Date.now() + ttlMs,
      failures: previous?.failures ?? 0,
      lockedUntil: previous?.lockedUntil ?? 0,
    });
    this.changes.resetCodes.add(userId);
  }

  /** Consumes a valid reset code. A wrong one counts against the account: after
   * `RESET_CODE_ATTEMPTS` in a row every code is refused for `RESET_LOCK_MS`, the right one
   * included, so a code cannot be guessed. */
  takeResetCode(userId: number, code: string, now = Date.now()): ResetCheck {
    const entry = this.resetCodes.get(userId);
    if (entry && entry.lockedUntil > now)
      return { ok: false, lockedForMs: entry.lockedUntil - now };
    if (
      entry &&
      entry.value !== '' &&
      entry.value === tokenDigest(code.toUpperCase()) &&
      entry.expires > now
    ) {
      this.resetCodes.delete(userId);
      this.changes.resetCodes.add(userId);
      return { ok: true };
    }
    const failing = entry ?? { userId, value: '', expires: 0, failures: 0, lockedUntil: 0 };
    failing.failures += 1;
    failing.lockedUntil = 0;
    if (failing.failures >= RESET_CODE_ATTEMPTS) {
      failing.failures = 0;
      failing.lockedUntil = now + RESET_LOCK_MS;
    }
    this.resetCodes.set(userId, failing);
    this.changes.resetCodes.add(userId);
    return failing.lockedUntil > now ? { ok: false, lockedForMs: RESET_LOCK_MS } : { ok: false };
  }

  addResetToken(userId: number, ttlMs: number): string {
    const value = randomToken(24);
    const digest = tokenDigest(value);
    this.resetTokens.set(digest, { userId, value: digest, expires: Date.now() + ttlMs });
    this.changes.resetTokens.add(digest);
    return value;
  }

  takeResetToken(userId: number, token: string): boolean {
    const digest = tokenDigest(token);
    const entry = this.resetTokens.get(digest);
    if (!entry || entry.userId !== userId || entry.expires <= Date.now()) return false;
    this.resetTokens.delete(digest);
    this.changes.resetTokens.add(digest);
    return true;
  }

  /* Mail and reports */

  sendMail(mail: Omit<Mail, 'id' | 'sent_on'>): Mail {
    const sent: Mail = { ...mail, id: this.nextId('mail'), sent_on: timestamp() };
    this.outbox.push(sent);
    this.changes.outbox.add(sent.id);
    return sent;
  }

  addReport(report: Omit<Report, 'id' | 'created_on'>): Report {
    const made: Report = { ...report, id: this.nextId('report'), created_on: timestamp() };
    this.reports.push(made);
    this.changes.reports.add(made.id);
    return made;
  }

  /* Catalogues */

  passion(id: number): Passion | undefined {
    return this.passions.find((item) => item.id === id);
  }

  language(id: number): CatalogueItem | undefined {
    return this.languages.find((item) => item.id === id);
  }

  otherDetail(id: number): CatalogueItem | undefined {
    return this.otherDetails.find((item) => item.id === id);
  }

  ethnicity(id: number): Ethnicity | undefined {
    return this.ethnicities.find((item) => item.id === id);
  }

  ethnicityByName(name: string): Ethnicity | undefined {
    const wanted = fold(name);
    return this.ethnicities.find((item) => fold(item.name) === wanted);
  }

  addMedia(contentType: string, bytes: Buffer, name: string): StoredMedia {
    const media: StoredMedia = { id: this.nextId('media'), contentType, bytes, name };
    this.media.set(media.id, media);
    this.changes.media.add(media.id);
    return media;
  }

  deleteMedia(id: number): void {
    if (this.media.delete(id)) this.changes.media.add(id);
  }
}

/** Digits only, with a leading plus kept, so "+1 555-0100" and "+15550100" are one number. */
export function normalisePhone(phone: string): string {
  const trimmed = phone.trim();
  const digits = trimmed.replace(/\D/g, '');
  return digits ? (trimmed.startsWith('+') ? `+${digits}` : digits) : '';
}

/** Whole years from the birth date to today; undefined when the date cannot be read. */
export function ageOf(birthDate: string, today = new Date()): number | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(birthDate);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  let age = today.getUTCFullYear() - year;
  const beforeBirthday =
    today.getUTCMonth() + 1 < month ||
    (today.getUTCMonth() + 1 === month && today.getUTCDate() < day);
  if (beforeBirthday) age -= 1;
  return age;
}

/** Great-circle distance in kilometres. */
export function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = (deg: number) => (deg * Math.PI) / 180;
  const dLat = rad(lat2 - lat1);
  const dLon = rad(lon2 - lon1);
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLon / 2) ** 2;
  return 6371 * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}
