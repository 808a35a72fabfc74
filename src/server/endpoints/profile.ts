/* Own-profile endpoints: pictures, profile edits, passions and languages, password and account. */
import type { EnvelopeAnswer } from './account';
import type { Id, SessionUser, UploadMediaItem } from '../records';
import { api, segment, type RequestSettings } from '../transport';

/** The profile edit; the full form also carries `email`, `password`, `phone` and `username`. */
export type ProfileEditRequest = {
  /**
   * Every member may be left out or be null, and the two differ on the wire: JSON drops an
   * undefined member but sends null as a value.
   */
  first_name?: string | null;
  last_name?: string | null;
  middle_name?: string | null;
  email?: string | null;
  password?: string | null;
  phone?: string | null;
  username?: string | null;
  profile?: {
    birth_date?: string | null;
    gender?: string | null;
    /**
     * A text, unlike the coordinates below, which may be numbers or texts; nothing here converts
     * them.
     */
    height?: string | null;
    physical_frame?: string | null;
    ethnicity?: string | null;
    location?: {
      google_place_id?: string | null;
      name?: string | null;
      longitude?: number | string | null;
      latitude?: number | string | null;
    };
    /**
     * The inner `bio` is the text itself. Languages and passions are not part of this edit; they
     * have their own calls below.
     */
    bio?: { bio?: string | null; looking_for?: string | null };
  };
};

/**
 * The member names are the JSON keys as sent, so renaming one changes the request.
 */
export type PasswordChangeRequest = { current_password: string; password: string };

/** Uploads pictures (a JSON list); status 413 means an image is too large. */
export const updateMedias = (
  items: UploadMediaItem[],
  settings?: RequestSettings,
): EnvelopeAnswer<unknown> => api.postRequest('/api/user/media', items, settings);

/**
 * Sends the edit exactly as given, without filling in or removing members.
 */
export const updateUseInfo = (
  body: ProfileEditRequest,
  settings?: RequestSettings,
): EnvelopeAnswer<SessionUser> => api.updateRequest('/api/user/me', body, settings);

/**
 * The id travels in the path and there is no body: 9 gives '/api/user/me/passion/9'.
 * `deletePassion` uses the same path with DELETE.
 */
export const updatePassion = (passionId: Id, settings?: RequestSettings): EnvelopeAnswer<unknown> =>
  api.postRequest(`/api/user/me/passion/${segment(passionId)}`, undefined, settings);

/**
 * The `undefined` holds the second argument's place so that `settings` lands in the third.
 */
export const deletePassion = (passionId: Id, settings?: RequestSettings): EnvelopeAnswer<unknown> =>
  api.delete(`/api/user/me/passion/${segment(passionId)}`, undefined, settings);

/**
 * Takes one language per call, so several languages need several calls. The ids '2' and 2 give the
 * same path.
 */
export const updateLanguages = (
  languageId: Id,
  settings?: RequestSettings,
): EnvelopeAnswer<unknown> =>
  api.postRequest(`/api/user/me/language/${segment(languageId)}`, undefined, settings);

export const deleteLanguage = (
  languageId: Id,
  settings?: RequestSettings,
): EnvelopeAnswer<unknown> =>
  api.delete(`/api/user/me/language/${segment(languageId)}`, undefined, settings);

/**
 * The id in the path is the whole request: 11 gives '/api/user/media/make-default/11'.
 */
export const updateDefaultImage = (
  mediaId: Id,
  settings?: RequestSettings,
): EnvelopeAnswer<unknown> =>
  api.updateRequest(`/api/user/media/make-default/${segment(mediaId)}`, undefined, settings);

/** Changes the signed-in user's password. The forgotten-password `updatePassword` is an account
 * endpoint. */
export const updatePassword = (
  body: PasswordChangeRequest,
  settings?: RequestSettings,
): EnvelopeAnswer<unknown> => api.updateRequest('api/user/me/update-password', body, settings);

/**
 * The path names the account as `me`, so no id is passed.
 */
export const deactivateAccount = (settings?: RequestSettings): EnvelopeAnswer<unknown> =>
  api.updateRequest('api/user/me/pause', undefined, settings);

export const deleteAccount = (settings?: RequestSettings): EnvelopeAnswer<unknown> =>
  api.delete('api/user/me/delete', undefined, settings);
