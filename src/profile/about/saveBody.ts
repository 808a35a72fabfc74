/* The bodies of the editor's two profile saves. A value that is none (undefined or null) is left
 * out of the JSON; empty self-description or place texts fall back to what is stored, so a save
 * never blanks them. */
import type { ProfileEditRequest } from '../../server/endpoints/profile';
import type { SessionUser } from '../../server/records';
import type { EditorHeight } from '../fields/editorHeights';

/** The edit pane's working values that reach the server. */
export type WorkingValues = {
  firstName?: string;
  lastName?: string;
  selfDescription?: string | null;
  placeText: string;
  lookingFor?: string | null;
  /** Set by the field's own sheet (not iOS). */
  height?: string | null;
  /** Set by the full-screen list (iOS). */
  pickedHeight?: EditorHeight;
};

type Loose = Record<string, unknown>;

/** A copy without the members whose value is none, nested records included. */
function withoutNone<T>(value: T): T {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return value;
  const out: Loose = {};
  for (const [key, member] of Object.entries(value as Loose)) {
    if (member === undefined || member === null) continue;
    out[key] = withoutNone(member);
  }
  return out as T;
}

const filledOr = (text: string | null | undefined, stored: string | null | undefined) =>
  typeof text === 'string' && text !== '' ? text : stored;

function commonBody(
  record: SessionUser,
  working: WorkingValues,
  height: string | null | undefined,
  lookingFor: string | null | undefined,
) {
  const profile = record.profile ?? {};
  const location = profile.location ?? {};
  return {
    first_name: working.firstName,
    last_name: working.lastName,
    middle_name: record.middle_name,
    profile: {
      birth_date: profile.birth_date,
      gender: profile.gender,
      height,
      physical_frame: profile.physical_frame,
      ethnicity: profile.ethnicity,
      location: {
        google_place_id: '',
        name: filledOr(working.placeText, location.name),
        longitude: location.longitude,
        latitude: location.latitude,
      },
      bio: {
        bio: filledOr(working.selfDescription, profile.bio?.bio),
        looking_for: lookingFor,
      },
    },
  };
}

/** The "Save" body. On iOS the height is the row picked in the full-screen list (none without a
 * pick); elsewhere it is the working height. */
export function buildSaveBody(
  record: SessionUser,
  working: WorkingValues,
  isIos: boolean,
): ProfileEditRequest {
  const height = isIos ? working.pickedHeight?.label : working.height;
  return withoutNone<ProfileEditRequest>(commonBody(record, working, height, working.lookingFor));
}

/** The body of the save that follows each looking-for report on iOS: the full form, with the
 * option just reported. */
export function buildBackgroundBody(
  record: SessionUser,
  working: WorkingValues,
  reportedLookingFor: string,
): ProfileEditRequest {
  const height = working.pickedHeight?.label ?? working.height;
  return withoutNone<ProfileEditRequest>({
    ...commonBody(record, working, height, reportedLookingFor),
    email: record.email,
    phone: record.phone,
    username: record.username,
    // The login record normally has no password; when it does, the full form carries it.
    password: (record as SessionUser & { password?: string | null }).password,
  });
}
