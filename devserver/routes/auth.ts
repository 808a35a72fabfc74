/* Account endpoints without a token: registration, login, the password reset and the
 * availability checks. */
import { randomInt } from 'node:crypto';

import {
  HttpError,
  objectBody,
  ok,
  optionalIdList,
  optionalNumber,
  optionalRecord,
  optionalText,
  requiredText,
  type RequestContext,
  type Route,
  type Service,
} from '../http.ts';
import { maskEmail } from '../log.ts';
import { hashPassword, verifyPassword } from '../passwords.ts';
import { randomToken, timestamp, type User } from '../store.ts';
import { sessionUserView } from '../views.ts';
import {
  addUploads,
  bioOf,
  checkBirthDate,
  checkEmail,
  checkIds,
  checkNewPassword,
  checkPhone,
  checkUnique,
  checkUsername,
  profileOf,
  readFrame,
  readGender,
  readLocation,
  readLookingFor,
  readUploads,
} from './profileInput.ts';

/**
 * Builds the handlers that create an account, sign a user in, replace a forgotten password and
 * tell whether a name, address or number is free. A reset takes three calls in order:
 * forgotPassword stores and mails a code, validateToken trades the code for a reset token, and
 * resetPassword trades that token for a new password. What one call leaves for the next lives in
 * the store that comes with the request. Refusals are thrown as HttpError, and the handlers finish
 * by returning an ok answer.
 */
const RESET_CODE_TTL_MS = 30 * 60_000;
/**
 * Counted from the moment the code is accepted, not from the mail: a code entered in minute 29
 * still leaves 15 minutes to choose a password.
 */
const RESET_TOKEN_TTL_MS = 15 * 60_000;
/** No 0/O or 1/I: the code is typed from an e-mail, with capitals. */
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/**
 * randomInt excludes its upper bound, so the index runs from 0 to 31 over the 32 characters. Six
 * draws give 32^6, about 1.07 billion codes.
 */
const resetCode = () =>
  Array.from({ length: 6 }, () => CODE_ALPHABET[randomInt(CODE_ALPHABET.length)]).join('');

export function authRoutes(service: Service): Route[] {
  async function register(ctx: RequestContext) {
    const { store } = ctx;
    const body = objectBody(ctx.body);
    const username = checkUsername(requiredText(body, 'username', 'Username'));
    const email = checkEmail(requiredText(body, 'email', 'Email'));
    // Spaces at either end are part of the password. Login also reads it with trim: false; if only
    // one of them trimmed, such a password would stop matching.
    const password = checkNewPassword(
      requiredText(body, 'password', 'Password', { trim: false, max: 1000 }),
    );
    const phone = checkPhone(optionalText(body, 'phone', 'Phone') ?? '');
    const firstName = requiredText(body, 'first_name', 'First name', { max: 100 });
    const lastName = optionalText(body, 'last_name', 'Last name', 100)?.trim() ?? '';
    const middleName = optionalText(body, 'middle_name', 'Middle name', 100)?.trim() ?? '';
    // This early check refuses a taken name before the pictures are read and the password is
    // hashed. It does not replace the second check after the hash.
    checkUnique(store, { username, email, phone });

    const profile = profileOf(body);
    const bio = bioOf(profile);
    const birth = optionalText(profile, 'birth_date', 'profile.birth_date');
    const ethnicityId = optionalNumber(profile, 'ethnicity_id', 'profile.ethnicity_id');
    const ethnicity = ethnicityId === undefined ? undefined : store.ethnicity(ethnicityId);
    // Only an id that was sent and not found is an error; a missing one is stored as null with an
    // empty name.
    if (ethnicityId !== undefined && !ethnicity)
      throw new HttpError(400, `Unknown ethnicity id ${ethnicityId}`);
    const location = readLocation(optionalRecord(profile, 'location', 'profile.location'));
    // The pictures are read now, so that a bad one refuses the registration before a user exists;
    // addUploads attaches them once the user is stored.
    const uploads = readUploads(profile.media, service.settings.maxUploadBytes, 'profile.media');
    const languageIds = checkIds(
      optionalIdList(bio, 'language_ids', 'bio.language_ids'),
      (id) => !!store.language(id),
      'language',
    );
    // A 0 is dropped before the check, so it counts as no choice instead of being refused as an
    // unknown passion.
    const passionIds = checkIds(
      optionalIdList(bio, 'passion_ids', 'bio.passion_ids').filter((id) => id !== 0),
      (id) => !!store.passion(id),
      'passion',
    );
    const otherIds = checkIds(
      optionalIdList(bio, 'other_details_ids', 'bio.other_details_ids'),
      (id) => !!store.otherDetail(id),
      'other detail',
    );

    const id = store.nextId('user');
    const now = timestamp();
    // The fields are evaluated from top to bottom, so the birth date, gender, frame and
    // looking_for are checked after the hash, yet still before addUser: a refusal there adds no
    // account. A location that was sent overrides the zero defaults; without one, latitude and
    // longitude stay 0, which discovery reads as no known place.
    const user: User = {
      id,
      code: randomToken(9),
      username,
      email,
      phone,
      first_name: firstName,
      last_name: lastName,
      middle_name: middleName,
      passwordHash: await hashPassword(password),
      status: 'ACTIVE',
      created_on: now,
      last_modified_on: now,
      birth_date: birth && birth.trim() !== '' ? checkBirthDate(birth) : '',
      gender: readGender(profile) ?? '',
      height: optionalText(profile, 'height', 'profile.height', 100) ?? '',
      physical_frame: readFrame(profile) ?? '',
      ethnicity_id: ethnicity?.id ?? null,
      ethnicity: ethnicity?.name ?? '',
      location: { id, google_place_id: '', name: '', latitude: 0, longitude: 0, ...location },
      media: [],
      bio: optionalText(bio, 'bio', 'bio.bio', 2000) ?? '',
      looking_for: readLookingFor(bio) ?? '',
      language_ids: languageIds,
      passion_ids: passionIds,
      other_ids: otherIds,
      push_tokens: [],
    };
    // Another registration may have taken the name while the hash was computed.
    checkUnique(store, { username, email, phone });
    // No await may come between the check above and this call. Without one, no other request can
    // run in between and take the same name.
    store.addUser(user);
    addUploads(store, user, uploads);
    service.log.info(`registered ${username} <${email}>`);
    // No token is issued here, so the client has to log in afterwards. The status must follow the
    // spread to replace one that ok may have set.
    return {
      ...ok('Account created successfully', sessionUserView(store, user, ctx.baseUrl)),
      status: 201,
    };
  }

  async function login(ctx: RequestContext) {
    const { store } = ctx;
    const body = objectBody(ctx.body);
    const name = requiredText(body, 'username', 'Username');
    const password = requiredText(body, 'password', 'Password', { trim: false, max: 1000 });
    const user = store.byLogin(name);
    // The user test comes first because there is no hash to verify without a user. An unknown name
    // and a wrong password get the same answer.
    if (!user || !(await verifyPassword(password, user.passwordHash))) {
      throw new HttpError(401, 'Invalid username or password');
    }
    // Signing in is what ends a pause: the account is ACTIVE again and so can turn up in explore,
    // which skips every other status. Statuses other than PAUSED are left as they are.
    if (user.status === 'PAUSED') {
      user.status = 'ACTIVE';
      service.log.info(`${user.username} signed in again: account resumed`);
    }
    store.touch(user);
    const token = store.issueToken(user.id);
    return ok('Login successful', sessionUserView(store, user, ctx.baseUrl, token));
  }

  function forgotPassword(ctx: RequestContext) {
    const { store } = ctx;
    const name = requiredText(objectBody(ctx.body), 'username', 'Username');
    const user = store.byLogin(name);
    if (!user) throw new HttpError(404, 'No account with that username or e-mail address');
    const code = resetCode();
    // The mail below states 30 minutes in fixed words, so a change to RESET_CODE_TTL_MS needs a
    // change to that text too.
    store.addResetCode(user.id, code, RESET_CODE_TTL_MS);
    store.sendMail({
      to: user.email,
      subject: 'Your Velmor password reset code',
      body: `Hi ${user.first_name},\n\nyour password reset code is ${code}. It is valid for 30 minutes.\n\nThe Velmor team`,
      code,
    });
    // The dev outbox: the code may show, the address is masked by the log.
    service.log.info(`outbox: password reset code ${code} for ${user.email}`);
    // The caller has not proved who they are, so the answer shows only the masked address.
    return ok(
      'Reset code sent',
      `We sent a reset code to ${maskEmail(user.email)}. Enter it on the next screen.`,
    );
  }

  function validateToken(ctx: RequestContext) {
    const { store } = ctx;
    const body = objectBody(ctx.body);
    const name = requiredText(body, 'username', 'Username');
    // The reset code travels in the body's password field; the label makes error messages call it
    // a reset code.
    const code = requiredText(body, 'password', 'Reset code', { max: 100 });
    const user = store.byLogin(name);
    // An unknown name yields a plain failed check without lockedForMs, so it ends in the same 400
    // as a wrong code.
    const check = user ? store.takeResetCode(user.id, code) : { ok: false as const };
    if (!user || !check.ok) {
      if (!check.ok && check.lockedForMs !== undefined) {
        // Rounded up, so that nobody is told to come back too early: 61,000 ms becomes 2 minutes,
        // and the floor of 1 avoids "0 minutes".
        const minutes = Math.max(1, Math.ceil(check.lockedForMs / 60_000));
        throw new HttpError(
          429,
          `Too many wrong reset codes for this account. Try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`,
        );
      }
      throw new HttpError(400, 'Invalid or expired reset code');
    }
    // resetPassword finds the account by user_id, not by name, so the client must send back both
    // values.
    return ok('Reset code accepted', {
      reset_token: store.addResetToken(user.id, RESET_TOKEN_TTL_MS),
      user_id: user.id,
    });
  }

  async function resetPassword(ctx: RequestContext) {
    const { store } = ctx;
    const body = objectBody(ctx.body);
    const userId = optionalNumber(body, 'user_id');
    if (userId === undefined) throw new HttpError(400, 'user_id is required');
    const token = requiredText(body, 'reset_token', 'reset_token', { max: 200 });
    // The new password is checked before the token is taken, so one that breaks the rules never
    // reaches takeResetToken.
    const password = checkNewPassword(
      requiredText(body, 'password', 'Password', { trim: false, max: 1000 }),
    );
    const user = store.users.get(userId);
    if (!user) throw new HttpError(404, 'User not found');
    if (!store.takeResetToken(user.id, token))
      throw new HttpError(400, 'Invalid or expired reset token');
    user.passwordHash = await hashPassword(password);
    // Revoking comes after the new hash is set, so it also covers a session opened with the old
    // password while the hash was being computed.
    store.revokeSessions(user.id);
    store.touch(user);
    return ok('Your password has been reset. Sign in with the new password.');
  }

  const formRules = { email: checkEmail, username: checkUsername, phone: checkPhone };

  /** GET /auth/validate-{field}: `data` true when the value is free. A value that registration
   * would refuse is refused here with the same message, so the wizard learns it at its step. */
  const availability =
    (key: 'email' | 'username' | 'phone', label: string) => (ctx: RequestContext) => {
      const raw = ctx.query[key]?.trim();
      if (!raw) throw new HttpError(400, `Query value ${key} is required`);
      // The lookup uses the value as the check returns it, the same form that register compares
      // and stores.
      const value = formRules[key](raw);
      const { store } = ctx;
      const owner =
        key === 'email'
          ? store.byEmail(value)
          : key === 'username'
            ? store.byUsername(value)
            : store.byPhone(value);
      const free = owner === undefined;
      // A taken value is still a successful answer, with false as its data; errors are kept for
      // missing or malformed values.
      return ok(free ? `${label} is available` : `${label} is already taken`, free);
    };

  return [
    { method: 'POST', path: '/auth/register', auth: false, handler: register },
    { method: 'POST', path: '/auth/login', auth: false, handler: login },
    { method: 'PUT', path: '/auth/forgot-password', auth: false, handler: forgotPassword },
    { method: 'POST', path: '/auth/validate-token', auth: false, handler: validateToken },
    { method: 'PUT', path: '/auth/reset-password', auth: false, handler: resetPassword },
    {
      method: 'GET',
      path: '/auth/validate-email',
      auth: false,
      handler: availability('email', 'Email'),
    },
    {
      method: 'GET',
      path: '/auth/validate-username',
      auth: false,
      handler: availability('username', 'Username'),
    },
    {
      method: 'GET',
      path: '/auth/validate-phone',
      auth: false,
      handler: availability('phone', 'Phone number'),
    },
  ];
}
