/* Checking the user-record fields that registration (POST /auth/register) and the profile edit
 * (PUT /api/user/me) share. Each reader refuses a wrong value with 400 and names the field. */
import {
  HttpError,
  isRecord,
  optionalBoolean,
  optionalNumber,
  optionalRecord,
  optionalText,
  type Json,
} from '../http.ts';
import { decodeUpload } from '../media.ts';
import { ageOf, normalisePhone, type Location, type Store, type User } from '../store.ts';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function checkUsername(username: string): string {
  const name = username.trim();
  if (name.length < 2 || name.length > 40)
    throw new HttpError(400, 'Username must have 2 to 40 characters');
  // It is also the user's chat address ("/user/{name}/private"): no blanks, slashes or controls.
  if (/[\s/\\\p{Cc}]/u.test(name))
    throw new HttpError(400, 'Username must not contain blanks or slashes');
  return name;
}

export function checkEmail(email: string): string {
  const address = email.trim();
  if (address.length > 254 || !EMAIL.test(address))
    throw new HttpError(400, 'Email is not a valid e-mail address');
  return address;
}

export function checkPhone(phone: string): string {
  const number = phone.trim();
  if (number !== '' && !/^\+?[\d\s().-]{5,24}$/.test(number))
    throw new HttpError(400, 'Phone is not a valid phone number');
  return number;
}

export function checkNewPassword(password: string): string {
  if (password.length < 4) throw new HttpError(400, 'Password must have at least 4 characters');
  if (password.length > 200) throw new HttpError(400, 'Password is too long');
  return password;
}

/** Refuses a user name, e-mail address or phone number that another account has (409). */
export function checkUnique(
  store: Store,
  fields: { username?: string; email?: string; phone?: string },
  self?: User,
): void {
  const taken = (other: User | undefined) => other !== undefined && other.id !== self?.id;
  if (fields.username !== undefined && taken(store.byUsername(fields.username))) {
    throw new HttpError(409, 'Username is already taken');
  }
  if (fields.email !== undefined && taken(store.byEmail(fields.email)))
    throw new HttpError(409, 'Email is already registered');
  if (fields.phone && normalisePhone(fields.phone) && taken(store.byPhone(fields.phone))) {
    throw new HttpError(409, 'Phone number is already registered');
  }
}

/** "YYYY-MM-DD" from a date or an ISO timestamp; refuses people under 18. */
/** The latest calendar date anywhere on Earth is the one at UTC+14. */
const LATEST_ZONE_OFFSET_MS = 14 * 3_600_000;

/** A birthday whose 18th anniversary is today in some time zone is old enough: the phone picks
 * its latest date from its own local calendar, which may be a day ahead of UTC. */
export function checkBirthDate(text: string, now: Date = new Date()): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:$|[T ])/.exec(text.trim());
  const date = match ? new Date(`${match[1]}-${match[2]}-${match[3]}T00:00:00Z`) : undefined;
  if (!match || !date || Number.isNaN(date.getTime()))
    throw new HttpError(400, 'birth_date must be a date (YYYY-MM-DD)');
  const day = `${match[1]}-${match[2]}-${match[3]}`;
  // Date rolls a day the month lacks (2010-02-29) over into the next month; that is no birthday.
  if (date.toISOString().slice(0, 10) !== day)
    throw new HttpError(400, `birth_date ${day} does not exist`);
  const age = ageOf(day, new Date(now.getTime() + LATEST_ZONE_OFFSET_MS));
  if (age === undefined || age < 18) throw new HttpError(400, 'You must be at least 18 years old');
  if (age > 120) throw new HttpError(400, 'birth_date is not plausible');
  return day;
}

function choice(value: string | undefined, allowed: string[], label: string): string | undefined {
  if (value === undefined || value.trim() === '') return undefined;
  const upper = value.trim().toUpperCase();
  if (!allowed.includes(upper))
    throw new HttpError(400, `${label} must be one of ${allowed.join(', ')}`);
  return upper;
}

export const readGender = (source: Json) =>
  choice(optionalText(source, 'gender'), ['MALE', 'FEMALE'], 'gender');
export const readFrame = (source: Json) =>
  choice(optionalText(source, 'physical_frame'), ['SLENDER', 'AVERAGE', 'HEAVY'], 'physical_frame');
export const readLookingFor = (source: Json) =>
  choice(optionalText(source, 'looking_for'), ['MAN', 'WOMAN'], 'looking_for');

/** The members of a `location` record that are present, checked. */
export function readLocation(source: Json | undefined): Partial<Location> {
  if (!source) return {};
  const found: Partial<Location> = {};
  const placeId = optionalText(source, 'google_place_id', 'location.google_place_id', 300);
  if (placeId !== undefined) found.google_place_id = placeId;
  const name = optionalText(source, 'name', 'location.name', 200);
  if (name !== undefined) found.name = name;
  const latitude = optionalNumber(source, 'latitude', 'location.latitude');
  if (latitude !== undefined) {
    if (latitude < -90 || latitude > 90)
      throw new HttpError(400, 'location.latitude must lie between -90 and 90');
    found.latitude = latitude;
  }
  const longitude = optionalNumber(source, 'longitude', 'location.longitude');
  if (longitude !== undefined) {
    if (longitude < -180 || longitude > 180)
      throw new HttpError(400, 'location.longitude must lie between -180 and 180');
    found.longitude = longitude;
  }
  return found;
}

/** Catalogue ids that must all exist. */
export function checkIds(ids: number[], exists: (id: number) => boolean, label: string): number[] {
  const unknown = ids.filter((id) => !exists(id));
  if (unknown.length > 0) throw new HttpError(400, `Unknown ${label} id ${unknown.join(', ')}`);
  return [...new Set(ids)];
}

export type DecodedUpload = {
  bytes: Buffer;
  contentType: string;
  name: string;
  is_default: boolean;
};

/** A list of media upload items (an object alone counts as a list of one). */
export function readUploads(value: unknown, maxBytes: number, label = 'media'): DecodedUpload[] {
  if (value === undefined || value === null) return [];
  const items = Array.isArray(value) ? value : [value];
  if (items.length > 10) throw new HttpError(400, `${label}: at most 10 pictures at once`);
  return items.map((item, index) => {
    const where = `${label}[${index}]`;
    if (!isRecord(item)) throw new HttpError(400, `${where} must be an object`);
    const encoded = optionalText(item, 'encoded_file', `${where}.encoded_file`, 64 * 1024 * 1024);
    if (!encoded) throw new HttpError(400, `${where}.encoded_file is required`);
    const type = optionalText(item, 'type', `${where}.type`);
    if (type !== undefined && type.toUpperCase() !== 'PHOTO')
      throw new HttpError(400, `${where}.type must be PHOTO`);
    const decoded = decodeUpload(encoded, maxBytes, `${where}.encoded_file`);
    return {
      ...decoded,
      name: optionalText(item, 'name', `${where}.name`, 300, true) ?? '',
      is_default: optionalBoolean(item, 'is_default', `${where}.is_default`) ?? false,
    };
  });
}

/** Adds decoded uploads to the user's pictures. The first picture of an empty list, or one sent
 * with `is_default` true, becomes the default one. */
export function addUploads(store: Store, user: User, uploads: DecodedUpload[]): number[] {
  return uploads.map((upload) => {
    const stored = store.addMedia(upload.contentType, upload.bytes, upload.name);
    const makeDefault = upload.is_default || user.media.length === 0;
    if (makeDefault) for (const item of user.media) item.is_default = false;
    user.media.push({ id: stored.id, is_default: makeDefault });
    return stored.id;
  });
}

export const profileOf = (body: Json) => optionalRecord(body, 'profile') ?? {};
export const bioOf = (profile: Json) => optionalRecord(profile, 'bio', 'profile.bio') ?? {};
