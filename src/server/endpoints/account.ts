/* Account and profile-option endpoints: sign-up, sign-in, password reset, availability checks,
 * the option lists of the profile, and the push-token upload. */
import type { Envelope } from '../envelope';
import type { Id, LanguageItem, PassionItem, SessionUser, UploadMediaItem } from '../records';
import { api, segment, type ApiResponse, type RequestSettings } from '../transport';

/**
 * What the endpoint functions here return: the transport's response around the server's envelope
 * around `T`. `T` is a compile-time statement; these functions do not check the answer against it.
 */
export type EnvelopeAnswer<T> = Promise<ApiResponse<Envelope<T>>>;

/**
 * No key is optional, so an unanswered question is sent as null and not left out. The lists and
 * the coordinates do not admit null: no choice is an empty list, and a coordinate is a number or
 * text.
 */
export type RegistrationRequest = {
  first_name: string | null;
  email: string | null;
  last_name: string | null;
  password: string | null;
  middle_name: string | null;
  phone: string | null;
  username: string | null;
  profile: {
    birth_date: string | null;
    gender: string | null;
    height: string | null;
    physical_frame: string | null;
    ethnicity_id: Id | null;
    location: {
      google_place_id: string | null;
      name: string | null;
      longitude: number | string;
      latitude: number | string;
    };
    media: UploadMediaItem[];
    bio: {
      bio: string | null;
      looking_for: string | null;
      /**
       * These three choices travel as identifiers, while `looking_for` above goes as text.
       */
      language_ids: Id[];
      passion_ids: Id[];
      other_details_ids: Id[];
    };
  };
};

export type LoginRequest = { username: string; password: string };
export type ForgotPasswordRequest = { username: string };
/** `password` holds the reset code the user typed. */
export type ValidateResetTokenRequest = { username: string; password: string };
/**
 * Both members may be missing, yet `NewPasswordRequest` requires them, so a caller has to check
 * them before going on to the new password.
 */
export type ValidateResetTokenAnswer = { reset_token?: string; user_id?: Id };
export type NewPasswordRequest = { user_id: Id; reset_token: string; password: string };
export type PushTokenRequest = { token: string };

/**
 * Without a type argument the rows are `unknown`, and the caller has to narrow them before use.
 * The undefined second argument is the place where the availability checks pass their query
 * values.
 */
export const getEthnicGroups = <T = unknown>(settings?: RequestSettings): EnvelopeAnswer<T[]> =>
  api.fetchRequest('/api/app/profile/ethnic-group/', undefined, settings);

/**
 * The group is part of the path, put there through `segment`, so the query argument stays
 * undefined.
 */
export const getListOfethnicGroups = <T = unknown>(
  groupId: Id,
  settings?: RequestSettings,
): EnvelopeAnswer<T[]> =>
  api.fetchRequest(`/api/app/profile/ethnicity/${segment(groupId)}`, undefined, settings);

export const fetchOtherPersions = <T = unknown>(settings?: RequestSettings): EnvelopeAnswer<T[]> =>
  api.fetchRequest('/api/app/profile/other', undefined, settings);

export const fetchPassions = (settings?: RequestSettings): EnvelopeAnswer<PassionItem[]> =>
  api.fetchRequest('/api/app/profile/passion', undefined, settings);

export const fetchLanguages = (settings?: RequestSettings): EnvelopeAnswer<LanguageItem[]> =>
  api.fetchRequest('/api/app/profile/language', undefined, settings);

/**
 * Sends the body as given; nothing is checked or filled in here, so the caller has to assemble the
 * complete record first.
 */
export const createUser = (
  body: RegistrationRequest,
  settings?: RequestSettings,
): EnvelopeAnswer<unknown> => api.postRequest('/auth/register', body, settings);

/**
 * Answers with a `SessionUser`, the same type of record from which the profile save bodies take
 * their stored values.
 */
export const loginUser = (
  body: LoginRequest,
  settings?: RequestSettings,
): EnvelopeAnswer<SessionUser> => api.postRequest('/auth/login', body, settings);

/** Starts the forgotten-password flow; `data` is a text to show. The signed-in user's own
 * password change is `updatePassword` of the profile endpoints. */
export const updatePassword = (
  body: ForgotPasswordRequest,
  settings?: RequestSettings,
): EnvelopeAnswer<string> => api.updateRequest('/auth/forgot-password', body, settings);

export const validateResetPasswordToken = (
  body: ValidateResetTokenRequest,
  settings?: RequestSettings,
): EnvelopeAnswer<ValidateResetTokenAnswer> =>
  api.postRequest('auth/validate-token', body, settings);

/**
 * Comes last in the reset: the body needs the `user_id` and `reset_token` that
 * `validateResetPasswordToken` answers with.
 */
export const createNewPassword = (
  body: NewPasswordRequest,
  settings?: RequestSettings,
): EnvelopeAnswer<unknown> => api.updateRequest('/auth/reset-password', body, settings);

/** `data` is true when the address is free. */
export const checkEmailAvailability = (
  email: string,
  settings?: RequestSettings,
): EnvelopeAnswer<boolean> => api.fetchRequest('/auth/validate-email', { email }, settings);

/** `data` is true when the name is free. */
export const checkNameAvailability = (
  username: string,
  settings?: RequestSettings,
): EnvelopeAnswer<boolean> => api.fetchRequest('/auth/validate-username', { username }, settings);

/** `data` is true when the number is free. */
export const checkPhoneAvailability = (
  phone: string,
  settings?: RequestSettings,
): EnvelopeAnswer<boolean> => api.fetchRequest('/auth/validate-phone', { phone }, settings);

/**
 * The path says 'me' and the body holds just the token, so the call itself does not name the user.
 */
export const notificationTokenPost = (
  body: PushTokenRequest,
  settings?: RequestSettings,
): EnvelopeAnswer<unknown> =>
  api.postRequest('/api/user/me/firebase-message-token', body, settings);
