/* Development-only endpoints, present with --dev: restore the seed, read the mail outbox, drop
 * every realtime connection, play faults on the next chat messages, slow answers down. */
import {
  HttpError,
  isRecord,
  ok,
  type ChatFaults,
  type RequestContext,
  type Route,
  type Service,
} from '../http.ts';

const FAULT_KEYS = ['lateReceipts', 'lateMs', 'missingReceipts', 'dropAfterSend'] as const;
const MAX_LATE_MS = 60_000;

/** The faults of a request body: each a whole number, at most 1000 (lateMs at most 60 s). */
function faultsOf(body: unknown): Partial<ChatFaults> {
  if (!isRecord(body)) throw new HttpError(400, 'The body must be a JSON object');
  const faults: Partial<ChatFaults> = {};
  for (const key of FAULT_KEYS) {
    const value = body[key];
    if (value === undefined) continue;
    const limit = key === 'lateMs' ? MAX_LATE_MS : 1000;
    if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > limit)
      throw new HttpError(400, `${key} must be a whole number from 0 to ${limit}`);
    faults[key] = value;
  }
  return faults;
}

/** The longest delay accepted: long enough to watch a spinner, short of the app's time-out. */
const MAX_DELAY_MS = 10_000;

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
    {
      method: 'POST',
      path: '/dev/chat-faults',
      auth: false,
      handler: (ctx) => ok('Chat faults pending', service.chatFaults(faultsOf(ctx.body))),
    },
    {
      method: 'POST',
      path: '/dev/delay',
      auth: false,
      handler: (ctx) => {
        const body = (ctx.body ?? {}) as { path?: unknown; ms?: unknown };
        const path = body.path;
        const ms = body.ms;
        if (typeof path !== 'string' || !path.startsWith('/') || path.startsWith('/dev'))
          throw new HttpError(400, 'path must be a path such as /api/conversation (not /dev)');
        if (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 0 || ms > MAX_DELAY_MS)
          throw new HttpError(400, `ms must be a whole number from 0 to ${MAX_DELAY_MS}`);
        const prefix = `/${path.split('/').filter(Boolean).join('/')}`;
        service.setDelay(prefix, ms);
        return ok(ms > 0 ? `Answers under ${prefix} wait ${ms} ms` : `No delay under ${prefix}`, {
          path: prefix,
          ms,
        });
      },
    },
  ];
}
