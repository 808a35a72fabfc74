/* The catalogues of the profile options, open without a token because the sign-up wizard reads
 * them. */
import { HttpError, idParam, ok, type RequestContext, type Route } from '../http.ts';
import { mediaUrl } from '../views.ts';

/**
 * Copies just the id and name, so other fields on a stored item, such as a passion's icon, stay
 * out of the answer.
 */
const plain = (items: { id: number; name: string }[]) =>
  items.map(({ id, name }) => ({ id, name }));

/**
 * Needs no service: the handlers read the store from the request's context.
 */
export function catalogueRoutes(): Route[] {
  // Counts active users only. A user with three passions adds one to three totals, so the totals
  // can sum to more than the number of users; a passion nobody chose is still listed, with 0.
  const passionStats = (ctx: RequestContext) => {
    const { store } = ctx;
    const active = store.userList().filter((user) => user.status === 'ACTIVE');
    return ok(
      'Passion statistics',
      store.passions.map((passion) => ({
        id: passion.id,
        name: passion.name,
        total_profiles: active.filter((user) => user.passion_ids.includes(passion.id)).length,
        icon_url: mediaUrl(ctx.baseUrl, passion.iconMediaId),
      })),
    );
  };

  // The group is checked first, so an unknown id gives 404 while a known group without members
  // gives an empty list.
  const ethnicities = (ctx: RequestContext) => {
    const groupId = idParam(ctx.params.group, 'Ethnic group id');
    if (!ctx.store.ethnicGroups.some((group) => group.id === groupId)) {
      throw new HttpError(404, `Ethnic group ${groupId} not found`);
    }
    // Unlike the plain lists, these items keep their group_id.
    const members = ctx.store.ethnicities.filter((item) => item.group_id === groupId);
    return ok(
      'Ethnicities',
      members.map(({ id, name, group_id }) => ({ id, name, group_id })),
    );
  };

  return [
    {
      method: 'GET',
      path: '/api/app/profile/ethnic-group',
      auth: false,
      handler: (ctx) => ok('Ethnic groups', plain(ctx.store.ethnicGroups)),
    },
    { method: 'GET', path: '/api/app/profile/ethnicity/:group', auth: false, handler: ethnicities },
    {
      method: 'GET',
      path: '/api/app/profile/other',
      auth: false,
      handler: (ctx) => ok('Other details', plain(ctx.store.otherDetails)),
    },
    {
      method: 'GET',
      path: '/api/app/profile/passion',
      auth: false,
      // Names only; passion-stats is the route that also gives the icon address.
      handler: (ctx) => ok('Passions', plain(ctx.store.passions)),
    },
    {
      method: 'GET',
      path: '/api/app/profile/language',
      auth: false,
      handler: (ctx) => ok('Languages', plain(ctx.store.languages)),
    },
    { method: 'GET', path: '/api/app/profile/passion-stats', auth: false, handler: passionStats },
  ];
}
