/* The service's state, in memory: users, catalogues, pictures, swipes, messages, sessions and
 * the mail outbox. Users are keyed by id; swipes and messages refer to ids, so a renamed user
 * keeps everything. The routes read and change the state only through this module. */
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

/** Timestamps in the server's form: ISO 8601 in UTC with six fractional digits. */
export const timestamp = (time: number | Date = Date.now()): string =>
  new Date(time).toISOString().replace(/\.(\d{3})Z$/, '.$1000Z');

export const randomToken = (bytes = 32): string => randomBytes(bytes).toString('base64url');

/** Tokens are kept only as digests, so a state file holds no usable credential. */
export const tokenDigest = (token: string): string =>
  createHash('sha256').update(token).digest('base64url');

const fold = (text: string) => text.trim().toLowerCase();
export const pairKey = (from: number, to: number) => `${from}>${to}`;

export class Store {
  users = new Map<number, User>();
  passions: Passion[] = [];
  languages: CatalogueItem[] = [];
  otherDetails: CatalogueItem[] = [];
  ethnicGroups: CatalogueItem[] = [];
  ethnicities: Ethnicity[] = [];
  media = new Map<number, StoredMedia>();
  swipes = new Map<string, Swipe>();
  messages: Message[] = [];
  outbox: Mail[] = [];
  reports: Report[] = [];
  /** Digest of a bearer token -> user id. */
  sessions = new Map<string, number>();
  resetCodes: Expiring[] = [];
  /** `value` is the token's digest. */
  resetTokens: Expiring[] = [];
  counters = new Map<string, number>();
  /** Called after a change made outside a request (a chat message); the state file listens. */
  onChange: (() => void) | undefined;

  nextId(kind: string): number {
    const next = (this.counters.get(kind) ?? 0) + 1;
    this.counters.set(kind, next);
    return next;
  }

  /* Users */

  addUser(user: User): User {
    this.users.set(user.id, user);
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
  }

  deleteUser(userId: number): void {
    const user = this.users.get(userId);
    if (user) for (const item of user.media) this.media.delete(item.id);
    this.users.delete(userId);
    for (const [key, swipe] of this.swipes) {
      if (swipe.from === userId || swipe.to === userId) this.swipes.delete(key);
    }
    this.messages = this.messages.filter((m) => m.sender !== userId && m.receiver !== userId);
    this.revokeSessions(userId);
  }

  /* Sessions */

  issueToken(userId: number): string {
    const token = randomToken();
    this.sessions.set(tokenDigest(token), userId);
    return token;
  }

  userOfToken(token: string): User | undefined {
    const id = this.sessions.get(tokenDigest(token));
    return id === undefined ? undefined : this.users.get(id);
  }

  revokeSessions(userId: number, keep?: string): void {
    const kept = keep === undefined ? undefined : tokenDigest(keep);
    for (const [digest, id] of this.sessions) {
      if (id === userId && digest !== kept) this.sessions.delete(digest);
    }
  }

  /* Swipes, matches and blocks */

  swipeOf(from: number, to: number): Swipe | undefined {
    return this.swipes.get(pairKey(from, to));
  }

  setSwipe(from: number, to: number, status: SwipeStatus): Swipe {
    const existing = this.swipeOf(from, to);
    const now = timestamp();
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
    this.messages.push(message);
    this.onChange?.();
    return message;
  }

  conversation(a: number, b: number): Message[] {
    return this.messages
      .filter((m) => (m.sender === a && m.receiver === b) || (m.sender === b && m.receiver === a))
      .sort((x, y) => x.id - y.id);
  }

  /** Marks every message from `mate` to `userId` as read; answers how many were unread. */
  markRead(userId: number, mate: number): number {
    let count = 0;
    for (const message of this.messages) {
      if (message.sender === mate && message.receiver === userId && !message.read) {
        message.read = true;
        count += 1;
      }
    }
    return count;
  }

  /* Password reset */

  addResetCode(userId: number, code: string, ttlMs: number): void {
    this.resetCodes = this.resetCodes.filter((entry) => entry.userId !== userId);
    this.resetCodes.push({ userId, value: code, expires: Date.now() + ttlMs });
  }

  /** Consumes a valid reset code; answers whether it was one. */
  takeResetCode(userId: number, code: string): boolean {
    const at = this.resetCodes.findIndex(
      (entry) =>
        entry.userId === userId && entry.value === code.toUpperCase() && entry.expires > Date.now(),
    );
    if (at < 0) return false;
    this.resetCodes.splice(at, 1);
    return true;
  }

  addResetToken(userId: number, ttlMs: number): string {
    const value = randomToken(24);
    this.resetTokens.push({ userId, value: tokenDigest(value), expires: Date.now() + ttlMs });
    return value;
  }

  takeResetToken(userId: number, token: string): boolean {
    const digest = tokenDigest(token);
    const at = this.resetTokens.findIndex(
      (entry) => entry.userId === userId && entry.value === digest && entry.expires > Date.now(),
    );
    if (at < 0) return false;
    this.resetTokens.splice(at, 1);
    return true;
  }

  /* Mail */

  sendMail(mail: Omit<Mail, 'id' | 'sent_on'>): Mail {
    const sent: Mail = { ...mail, id: this.nextId('mail'), sent_on: timestamp() };
    this.outbox.push(sent);
    return sent;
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
    return media;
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
