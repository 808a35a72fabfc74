/* The signed-in user's own record: read and edit, pictures, passions and languages one by one,
 * password change, pause, delete and the push token. */
import {
  HttpError,
  idParam,
  isRecord,
  objectBody,
  ok,
  optionalRecord,
  optionalText,
  requiredText,
  signedIn,
  type RequestContext,
  type Route,
  type Service,
} from '../http.ts';
import { hashPassword, verifyPassword } from '../passwords.ts';
import type { User } from '../store.ts';
import { mediaUrl, sessionUserView } from '../views.ts';
import {
  addUploads,
  bioOf,
  checkBirthDate,
  checkEmail,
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
 * The handlers are closures over `service`, which supplies the upload size limit and the log. They
 * change the signed-in user's record in place, so an edit needs no separate write back to the
 * store.
 */
export function profileRoutes(service: Service): Route[] {
  const me = (ctx: RequestContext) =>
    ok('User found', sessionUserView(ctx.store, signedIn(ctx), ctx.baseUrl));

  /** PUT /api/user/me: every member present is checked first, then all are applied. Unknown
   * members are ignored; `password` is ignored too (it has its own endpoint). */
  function updateMe(ctx: RequestContext) {
    const { store } = ctx;
    const user = signedIn(ctx);
    const body = objectBody(ctx.body);
    // Values gather here and reach the record only at the Object.assign calls, so a throw in
    // between leaves the user as it was. A key is set only for a member that counts as sent, so no
    // undefined overwrites a stored value.
    const changes: Partial<User> = {};
    const text = (key: string, label: string, max = 100) =>
      optionalText(body, key, label, max)?.trim();

    const firstName = text('first_name', 'First name');
    if (firstName !== undefined) {
      // Only the first name refuses a blank value. For the last and middle name an empty string is
      // stored and so clears the field.
      if (firstName === '') throw new HttpError(400, 'First name must not be empty');
      changes.first_name = firstName;
    }
    const lastName = text('last_name', 'Last name');
    if (lastName !== undefined) changes.last_name = lastName;
    const middleName = text('middle_name', 'Middle name');
    if (middleName !== undefined) changes.middle_name = middleName;
    const username = text('username', 'Username');
    // A blank username counts as not sent, and so do a blank email and phone below: these three
    // can be replaced here but not cleared.
    if (username) changes.username = checkUsername(username);
    const email = text('email', 'Email', 254);
    if (email) changes.email = checkEmail(email);
    const phone = text('phone', 'Phone', 40);
    if (phone !== undefined && phone !== '') changes.phone = checkPhone(phone);
    // Passing `user` lets people send their own current values back without a 409. There is no
    // await from here to the assignment, so no other request in this process can take the name in
    // between.
    checkUnique(
      store,
      { username: changes.username, email: changes.email, phone: changes.phone },
      user,
    );

    const profile = profileOf(body);
    const birth = optionalText(profile, 'birth_date', 'profile.birth_date');
    if (birth !== undefined && birth.trim() !== '') changes.birth_date = checkBirthDate(birth);
    const gender = readGender(profile);
    if (gender) changes.gender = gender;
    const height = optionalText(profile, 'height', 'profile.height', 100);
    // The trim only decides whether the height counts as sent; the text itself is stored with its
    // blanks as received.
    if (height !== undefined && height.trim() !== '') changes.height = height;
    const frame = readFrame(profile);
    if (frame) changes.physical_frame = frame;
    const ethnicity = optionalText(profile, 'ethnicity', 'profile.ethnicity', 100, true)?.trim();
    if (ethnicity) {
      // The client sends the ethnicity's name back; an id is accepted too.
      const known = store.ethnicityByName(ethnicity) ?? store.ethnicity(Number(ethnicity));
      if (!known) throw new HttpError(400, `Unknown ethnicity ${ethnicity}`);
      // Name and id both come from the catalogue entry, so they stay in step: an id sent as "3"
      // stores that entry's name, not the text "3".
      changes.ethnicity = known.name;
      changes.ethnicity_id = known.id;
    }
    const location = readLocation(optionalRecord(profile, 'location', 'profile.location'));
    const bio = bioOf(profile);
    const about = optionalText(bio, 'bio', 'profile.bio.bio', 2000);
    // Unlike the members above that skip blanks, an empty bio is stored, which lets the user clear
    // it.
    if (about !== undefined) changes.bio = about;
    const lookingFor = readLookingFor(bio);
    if (lookingFor) changes.looking_for = lookingFor;

    Object.assign(user, changes);
    // Merged into the existing location rather than replacing it, so a request with only a name
    // keeps the stored coordinates. `location` is {} when none was sent.
    Object.assign(user.location, location);
    store.touch(user);
    return ok('Profile updated successfully', sessionUserView(store, user, ctx.baseUrl));
  }

  function uploadMedia(ctx: RequestContext) {
    const user = signedIn(ctx);
    if (ctx.body === undefined) throw new HttpError(400, 'A JSON list of media items is required');
    if (!Array.isArray(ctx.body) && !isRecord(ctx.body))
      throw new HttpError(400, 'The body must be a list of media items');
    // Checks and decodes the whole list before addUploads stores anything, so one bad item in
    // third place doesn't leave the first two saved.
    const uploads = readUploads(ctx.body, service.settings.maxUploadBytes);
    // Reached by an empty list, which passes the type checks above.
    if (uploads.length === 0) throw new HttpError(400, 'No media item to upload');
    const ids = addUploads(ctx.store, user, uploads);
    ctx.store.touch(user);
    service.log.info(`${user.username} uploaded ${ids.length} picture(s)`);
    // The answer lists all of the user's pictures, older ones included; only the message wording
    // depends on how many were sent.
    const media = user.media.map((item) => ({
      id: item.id,
      path: mediaUrl(ctx.baseUrl, item.id),
      is_default: item.is_default,
    }));
    return ok(
      uploads.length === 1 ? 'Image uploaded successfully' : 'Images uploaded successfully',
      media,
    );
  }

  function makeDefault(ctx: RequestContext) {
    const user = signedIn(ctx);
    const id = idParam(ctx.params.id, 'Media id');
    // Needed before the loop below: an id the user doesn't own would otherwise clear every default
    // flag and set none.
    if (!user.media.some((item) => item.id === id)) throw new HttpError(404, 'Picture not found');
    for (const item of user.media) item.is_default = item.id === id;
    ctx.store.touch(user);
    return ok('Profile picture updated');
  }

  /** Adds or removes one passion or language by id. */
  const listEdit =
    (kind: 'passion' | 'language', action: 'add' | 'remove') => (ctx: RequestContext) => {
      const user = signedIn(ctx);
      const id = idParam(ctx.params.id, `${kind === 'passion' ? 'Passion' : 'Language'} id`);
      // The id must exist in the catalogue for removal too, so removing an unknown id is a 404 and
      // not a silent success.
      const item = kind === 'passion' ? ctx.store.passion(id) : ctx.store.language(id);
      if (!item) throw new HttpError(404, `Unknown ${kind} id ${id}`);
      const key = kind === 'passion' ? 'passion_ids' : 'language_ids';
      const list = user[key];
      // Repeats do no harm: adding an id already present leaves the list alone, and removing an
      // absent one gives an equal list. Both still answer with success.
      if (action === 'add' && !list.includes(id)) list.push(id);
      if (action === 'remove') user[key] = list.filter((entry) => entry !== id);
      ctx.store.touch(user);
      const verb = action === 'add' ? 'added' : 'removed';
      return ok(`${item.name} ${verb}`, sessionUserView(ctx.store, user, ctx.baseUrl).profile.bio);
    };

  async function changePassword(ctx: RequestContext) {
    const user = signedIn(ctx);
    const body = objectBody(ctx.body);
    // Not trimmed, here or for the new password, because leading and trailing blanks are part of a
    // password.
    const current = requiredText(body, 'current_password', 'Current password', {
      trim: false,
      max: 1000,
    });
    const next = checkNewPassword(
      requiredText(body, 'password', 'New password', { trim: false, max: 1000 }),
    );
    // The new password's length has been checked by now, so a bad one is refused without the cost
    // of a hash comparison.
    if (!(await verifyPassword(current, user.passwordHash)))
      throw new HttpError(400, 'Current password is incorrect');
    user.passwordHash = await hashPassword(next);
    ctx.store.revokeSessions(user.id, ctx.token);
    ctx.store.touch(user);
    return ok('Password updated successfully');
  }

  function pause(ctx: RequestContext) {
    const user = signedIn(ctx);
    user.status = 'PAUSED';
    ctx.store.touch(user);
    // The new status also takes this user out of other people's conversation lists, which keep
    // ACTIVE mates only.
    ctx.store.revokeSessions(user.id);
    service.log.info(`${user.username} paused the account`);
    return ok('Your account has been paused. Sign in again to resume it.');
  }

  function remove(ctx: RequestContext) {
    const user = signedIn(ctx);
    ctx.store.deleteUser(user.id);
    // The local reference outlives the store entry, so the name can still be logged.
    service.log.info(`${user.username} deleted the account`);
    return ok('Your account has been deleted');
  }

  function pushToken(ctx: RequestContext) {
    const user = signedIn(ctx);
    const token = requiredText(objectBody(ctx.body), 'token', 'token', { max: 4096 });
    // Keeps at most five tokens by dropping the oldest: a, b, c, d, e plus f becomes b, c, d, e,
    // f. A token already held keeps its place and isn't moved to the end.
    if (!user.push_tokens.includes(token))
      user.push_tokens = [...user.push_tokens.slice(-4), token];
    return ok('Push token saved');
  }

  return [
    { method: 'GET', path: '/api/user/me', handler: me },
    { method: 'PUT', path: '/api/user/me', handler: updateMe },
    { method: 'POST', path: '/api/user/media', handler: uploadMedia },
    { method: 'PUT', path: '/api/user/media/make-default/:id', handler: makeDefault },
    { method: 'POST', path: '/api/user/me/passion/:id', handler: listEdit('passion', 'add') },
    { method: 'DELETE', path: '/api/user/me/passion/:id', handler: listEdit('passion', 'remove') },
    { method: 'POST', path: '/api/user/me/language/:id', handler: listEdit('language', 'add') },
    {
      method: 'DELETE',
      path: '/api/user/me/language/:id',
      handler: listEdit('language', 'remove'),
    },
    { method: 'PUT', path: '/api/user/me/update-password', handler: changePassword },
    { method: 'PUT', path: '/api/user/me/pause', handler: pause },
    { method: 'DELETE', path: '/api/user/me/delete', handler: remove },
    { method: 'POST', path: '/api/user/me/firebase-message-token', handler: pushToken },
  ];
}
