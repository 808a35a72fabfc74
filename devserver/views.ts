/* The records the client reads, built from the state: SessionUser, Candidate, MatchRecord and
 * SwipeRecord, ChatHead, ChatMessage, PassionStat. Picture addresses are absolute, built on the
 * request's base address. */
import { ageOf, type Message, type Store, type Swipe, type User } from './store.ts';

/**
 * The base must come without a trailing slash, or the address gets two in a row.
 */
export const mediaUrl = (baseUrl: string, id: number) => `${baseUrl}/media/${id}`;

/** The address of the picture shown first ("" when the user has none). */
export function defaultImage(user: User, baseUrl: string): string {
  // If several pictures are marked as default, the last one wins; if none is, the first in the
  // list is used. With 4 unmarked and 5 and 6 marked, the answer is 6.
  const chosen = user.media.findLast((item) => item.is_default) ?? user.media[0];
  return chosen ? mediaUrl(baseUrl, chosen.id) : '';
}

function names(
  store: Store,
  ids: number[],
  find: (id: number) => { id: number; name: string } | undefined,
) {
  // Keeps the order of the ids and silently drops one that has no record: [1, 99, 3] gives two
  // entries when 99 is unknown.
  return ids.flatMap((id) => {
    // The callers pass store methods such as `store.language` without their object, so `this` has
    // to be supplied here.
    const item = find.call(store, id);
    return item ? [{ id: item.id, name: item.name }] : [];
  });
}

/** The signed-in user's own record (GET /api/user/me; with `token`, the login answer). */
export function sessionUserView(store: Store, user: User, baseUrl: string, token?: string) {
  // Without a token the key is left out altogether, so the same function serves both answers.
  return {
    id: user.id,
    code: user.code,
    first_name: user.first_name,
    last_name: user.last_name,
    middle_name: user.middle_name,
    email: user.email,
    phone: user.phone,
    username: user.username,
    ...(token ? { token } : {}),
    status: user.status,
    created_on: user.created_on,
    last_modified_on: user.last_modified_on,
    profile: profileView(store, user, baseUrl),
  };
}

function profileView(store: Store, user: User, baseUrl: string) {
  // Shared by the user's own record and the public one, so a private field added here reaches
  // other people unless publicProfileView overrides it. An unknown age becomes null because JSON
  // would drop an undefined key.
  return {
    birth_date: user.birth_date,
    age: ageOf(user.birth_date) ?? null,
    gender: user.gender,
    height: user.height,
    physical_frame: user.physical_frame,
    ethnicity: user.ethnicity,
    ethnicity_id: user.ethnicity_id,
    location: { ...user.location },
    media: user.media.map((item) => ({
      id: item.id,
      path: mediaUrl(baseUrl, item.id),
      is_default: item.is_default,
      type: 'PHOTO',
    })),
    bio: {
      bio: user.bio,
      looking_for: user.looking_for,
      languages: names(store, user.language_ids, store.language),
      passions: names(store, user.passion_ids, store.passion),
      other_details: names(store, user.other_ids, store.otherDetail),
    },
  };
}

/** Another person's full profile (GET /api/user/{code}): no e-mail, phone or exact position. */
export function publicProfileView(store: Store, user: User, baseUrl: string, distance?: number) {
  // The replacement location below must stay after the spread: placed before it, the stored
  // coordinates would overwrite the nulls. The keys remain, so a reader finds the same shape as in
  // the user's own record. A distance of 0 stays 0; only a missing one becomes null.
  const profile = profileView(store, user, baseUrl);
  return {
    id: user.id,
    code: user.code,
    username: user.username,
    first_name: user.first_name,
    last_name: user.last_name,
    middle_name: user.middle_name,
    status: user.status,
    created_on: user.created_on,
    last_modified_on: user.last_modified_on,
    age: ageOf(user.birth_date) ?? null,
    distance: distance ?? null,
    default_image: defaultImage(user, baseUrl),
    profile: {
      ...profile,
      location: {
        id: user.location.id,
        name: user.location.name,
        google_place_id: '',
        latitude: null,
        longitude: null,
      },
    },
  };
}

/** One candidate of the explore and search answers. `distance` is in kilometres. */
export function candidateView(store: Store, user: User, baseUrl: string, distance: number) {
  // There is no smaller version of a picture: thumbnail and default_image carry the same address.
  const image = defaultImage(user, baseUrl);
  return {
    id: user.id,
    username: user.username,
    code: user.code,
    first_name: user.first_name,
    last_name: user.last_name,
    age: ageOf(user.birth_date) ?? null,
    gender: user.gender,
    distance,
    thumbnail: image,
    default_image: image,
    bio: user.bio,
    ethnicity: user.ethnicity,
    passions: names(store, user.passion_ids, store.passion),
  };
}

/** The other person inside a match, a swipe or a conversation. */
export function personView(user: User, baseUrl: string) {
  return {
    id: user.id,
    username: user.username,
    code: user.code,
    first_name: user.first_name,
    last_name: user.last_name,
    default_image: defaultImage(user, baseUrl),
    last_modified_on: user.last_modified_on,
    age: ageOf(user.birth_date) ?? null,
    gender: user.gender,
  };
}

/**
 * `user` is the other person, and the id and date belong to the match. The status is fixed, so the
 * caller must pass only pairs that did match.
 */
export function matchView(match: { user: User; since: string; id: number }, baseUrl: string) {
  return {
    id: match.id,
    status: 'MATCHED',
    created_on: match.since,
    user: personView(match.user, baseUrl),
  };
}

/**
 * `other` is whichever person the reader should see. Nothing here checks that this person belongs
 * to the swipe, so the caller has to choose the right side.
 */
export function swipeView(swipe: Swipe, other: User, baseUrl: string) {
  return {
    id: swipe.id,
    status: swipe.status,
    created_on: swipe.created_on,
    last_modified_on: swipe.last_modified_on,
    default_image: defaultImage(other, baseUrl),
    user_swiped: personView(other, baseUrl),
  };
}

/**
 * Messages store user ids while the client reads usernames. A user no longer in the store gives ''
 * instead of an error. The client id is added only when there is one, which lets a sender
 * recognise its own message.
 */
export function messageView(store: Store, message: Message) {
  return {
    id: message.id,
    sender: store.users.get(message.sender)?.username ?? '',
    receiver: store.users.get(message.receiver)?.username ?? '',
    content: message.content,
    created_on: message.created_on,
    type: 'CHAT',
    is_read: message.read,
    ...(message.client_id ? { client_id: message.client_id } : {}),
  };
}

/**
 * `history` must hold the messages between these two people, oldest first: the last entry is shown
 * as the newest, and nothing is sorted here.
 */
export function chatHeadView(
  store: Store,
  me: User,
  mate: User,
  history: Message[],
  baseUrl: string,
) {
  // Undefined for an empty history: last_message is then null and the date falls back to the
  // mate's own. Only unread messages from the mate to `me` count, so one read and one unread from
  // the mate plus an unread one from `me` give 1.
  const last = history[history.length - 1];
  return {
    id: mate.id,
    user: personView(mate, baseUrl),
    unread_count: history.filter((m) => m.sender === mate.id && m.receiver === me.id && !m.read)
      .length,
    last_message: last ? messageView(store, last) : null,
    last_modified_on: last?.created_on ?? mate.last_modified_on,
  };
}
