/* Development-only endpoints, present with --dev: restore the seed, read the mail outbox, drop
 * every realtime connection. */
import { ok, type RequestContext, type Route, type Service } from '../http.ts';

export function devRoutes(service: Service): Route[] {
  const outbox = (ctx: RequestContext) => {
    const to = ctx.query.to?.trim().toLowerCase();
    const mails = ctx.store.outbox.filter((mail) => !to || mail.to.toLowerCase() === to);
    return ok(`${mails.length} mails`, mails);
  };
  return [
    {
      method: 'POST',
      path: '/dev/reset',
      auth: false,
      handler: async () => {
        await service.reset();
        return ok('Seed data restored');
      },
    },
    { method: 'GET', path: '/dev/outbox', auth: false, handler: outbox },
    {
      method: 'POST',
      path: '/dev/drop-sockets',
      auth: false,
      handler: () => ok('Realtime connections closed', { closed: service.dropSockets() }),
    },
  ];
}
