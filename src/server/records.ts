/* The signed-in user's record and the records inside it, and the operations that keep the
 * client's copies of it in step with the server. */

export type Id = number | string;

/** A picture as the server sends it. */
export type MediaItem = {
  id?: Id;
  /** The image's address. */
  path?: string;
  /** True for the picture shown first. */
  is_default?: boolean;
};

/** A picture on its way to the server. */
export type UploadMediaItem = {
  /** The image as Base64 text (a data URI). */
  encoded_file: string;
  /** Sign-up sends the time as text; the About-me editor sends it as a number. */
  name: string | number;
  type: 'PHOTO';
  is_default: boolean;
};

export type PassionItem = { id: Id; name: string };
export type LanguageItem = { id: Id; name: string };

export type UserLocation = {
  id?: Id;
  google_place_id?: string | null;
  name?: string | null;
  longitude?: number | string | null;
  latitude?: number | string | null;
};

export type UserBio = {
  /** The About-me text. */
  bio?: string | null;
  /** "MAN" or "WOMAN". */
  looking_for?: string | null;
  languages?: LanguageItem[];
  passions?: PassionItem[];
  other_details?: unknown[];
};

export type UserProfile = {
  birth_date?: string | null;
  gender?: string | null;
  height?: string | null;
  physical_frame?: string | null;
  ethnicity?: string | null;
  location?: UserLocation;
  media?: MediaItem[];
  bio?: UserBio;
};

/** The signed-in user as the login answer delivers it. GET "/api/user/me" answers the same
 * shape without `token`. */
export type SessionUser = {
  id?: Id;
  first_name?: string;
  last_name?: string;
  middle_name?: string | null;
  email?: string;
  phone?: string;
  /** Unique; also the user's address in chat. */
  username?: string;
  /** The bearer token; only the login answer carries it. */
  token?: string;
  /** As the server sends it; not interpreted here. */
  status?: string;
  created_on?: string;
  last_modified_on?: string;
  profile?: UserProfile;
};

type Loose = Record<string, unknown>;

const recordOf = (value: unknown): Loose | undefined =>
  value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Loose)
    : undefined;

/** Copies each named member from the server's side when it is present and not null (false, 0,
 * "" and [] win), else from the current side; a member empty on both sides is left out. */
function pick(
  target: Loose,
  server: Loose | undefined,
  current: Loose | undefined,
  keys: readonly string[],
  lists = false,
) {
  for (const key of keys) {
    const fromServer = server?.[key];
    // A list member must stay a list: a server value of another type would break every screen
    // that maps over it, so it counts as missing.
    const serverUsable =
      fromServer !== undefined && fromServer !== null && (!lists || Array.isArray(fromServer));
    const value = serverUsable ? fromServer : current?.[key];
    if (value !== undefined) target[key] = value;
  }
}

/** The merge of the current record and the server's copy of it. The token always comes from the
 * current record (the server's copy has none); members not listed here are dropped. */
export function updateVelmorUser(current: SessionUser, server: unknown): SessionUser;
export function updateVelmorUser(
  current: SessionUser | null | undefined,
  server: unknown,
): SessionUser | null | undefined;
export function updateVelmorUser(current: SessionUser | null | undefined, server: unknown) {
  const remote = recordOf(server);
  if (!remote) return current;
  const local = recordOf(current);

  const merged: Loose = {};
  pick(merged, remote, local, [
    'first_name',
    'email',
    'last_name',
    'middle_name',
    'phone',
    'username',
  ]);

  const remoteProfile = recordOf(remote.profile);
  const localProfile = recordOf(local?.profile);
  const profile: Loose = {};
  pick(profile, remoteProfile, localProfile, [
    'birth_date',
    'gender',
    'height',
    'physical_frame',
    'ethnicity',
  ]);

  const location: Loose = {};
  pick(location, recordOf(remoteProfile?.location), recordOf(localProfile?.location), [
    'id',
    'google_place_id',
    'name',
    'longitude',
    'latitude',
  ]);
  profile.location = location;

  pick(profile, remoteProfile, localProfile, ['media'], true);

  const bio: Loose = {};
  const remoteBio = recordOf(remoteProfile?.bio);
  const localBio = recordOf(localProfile?.bio);
  pick(bio, remoteBio, localBio, ['bio', 'looking_for']);
  pick(bio, remoteBio, localBio, ['languages', 'passions', 'other_details'], true);
  profile.bio = bio;
  merged.profile = profile;

  pick(merged, remote, local, ['id', 'status', 'created_on', 'last_modified_on']);
  if (local?.token !== undefined) merged.token = local.token;
  return merged as SessionUser;
}

/** Adds the picture to the upload list, or removes it when it is already there. The first
 * picture of an empty list becomes the default one. */
export function checkAndUpdateImageArray(
  list: readonly UploadMediaItem[] | null | undefined,
  encodedImage: string,
): UploadMediaItem[] {
  const items = Array.isArray(list) ? list : [];
  if (items.some((item) => item?.encoded_file === encodedImage)) {
    return items.filter((item) => item?.encoded_file !== encodedImage);
  }
  return [
    ...items,
    {
      encoded_file: encodedImage,
      name: String(Date.now()),
      type: 'PHOTO',
      is_default: items.length === 0,
    },
  ];
}

export type BubblePosition = 1 | 2 | 3;
export type BubbleItem = { isCurrent: boolean; position: BubblePosition };

/** Where a message sits in its run of consecutive messages from one side: 1 at the top, 2 in the
 * middle, 3 at the bottom. A message alone in its run is at the top. */
export function getUserMessageBubbleItem<M extends { sender?: unknown }>(
  messages: readonly (M | null | undefined)[] | null | undefined,
  ownUsername: string | null | undefined,
  index: number,
): BubbleItem {
  const list = Array.isArray(messages) ? messages : [];
  const isOwn = (i: number) => list[i]?.sender === ownUsername;
  const isCurrent = isOwn(index);
  const sameSide = (i: number) => i >= 0 && i < list.length && isOwn(i) === isCurrent;
  if (!sameSide(index - 1)) return { isCurrent, position: 1 };
  return { isCurrent, position: sameSide(index + 1) ? 2 : 3 };
}
