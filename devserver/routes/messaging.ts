/* Conversations and message history over REST. Messages are sent
 * over the realtime channel only (stomp.ts). */
import {
  HttpError,
  ok,
  paginate,
  paging,
  signedIn,
  type RequestContext,
  type Route,
} from '../http.ts';
import { chatHeadView, messageView } from '../views.ts';

/**
 * Serves the conversation list, the opening of a conversation and its message history to the
 * signed-in user. Each handler takes the store from the request context, finds the user through
 * `signedIn`, and answers in the shared reply envelope or throws an `HttpError`. The three
 * functions keep no state of their own, so a table built once stays usable after the store is
 * replaced.
 */
export function messagingRoutes(): Route[] {
  /** Everyone the user has exchanged messages with, latest conversation first; 404 when none. */
  function conversations(ctx: RequestContext) {
    const { store } = ctx;
    const me = signedIn(ctx);
    const { page, pageSize } = paging(
      ctx.query.page,
      ctx.query.pageSize ?? ctx.query.page_size,
      100,
    );
    // Mates who are gone, not ACTIVE or blocked in either direction drop out before paging, so the
    // totals count just what can be shown: 5 mates with one blocked give 4.
    const heads = store
      .conversationMates(me.id)
      .sort((a, b) => b.latest - a.latest)
      .flatMap(({ mate: mateId }) => {
        const mate = store.users.get(mateId);
        if (!mate || mate.status !== 'ACTIVE' || store.isBlockedEither(me.id, mate.id)) return [];
        return [chatHeadView(store, me, mate, store.conversation(me.id, mate.id), ctx.baseUrl)];
      });
    if (heads.length === 0) throw new HttpError(404, 'No conversations yet');
    const { items, details } = paginate(heads, page, pageSize);
    return ok(`${heads.length} conversations`, items, details);
  }

  function open(ctx: RequestContext) {
    const { store } = ctx;
    const me = signedIn(ctx);
    const mate = store.byUsername(ctx.params.username ?? '');
    if (!mate) throw new HttpError(404, `User ${ctx.params.username} not found`);
    // Marks this user's side of the exchange and returns what the store reports as marked.
    const marked = store.markRead(me.id, mate.id);
    return ok('Conversation opened', {
      username: mate.username,
      marked_as_read: marked,
      unread_count: 0,
    });
  }

  /** Page 1 holds the latest `pageSize` messages; every page comes sorted by increasing id. */
  function history(ctx: RequestContext) {
    const { store } = ctx;
    const me = signedIn(ctx);
    const username = ctx.query.username?.trim();
    if (!username) throw new HttpError(400, 'Query value username is required');
    const mate = store.byUsername(username);
    if (!mate) throw new HttpError(404, `User ${username} not found`);
    const { page, pageSize } = paging(
      ctx.query.page,
      ctx.query.pageSize ?? ctx.query.page_size,
      100,
    );
    // The store cuts the page itself, so the page count is worked out here: 101 messages at size
    // 100 make 2 pages, none make 0.
    const found = store.conversationPage(me.id, mate.id, page, pageSize);
    const details = {
      page,
      page_size: pageSize,
      total_page: Math.ceil(found.total / pageSize),
      total_elements: found.total,
    };
    const messages = found.messages.map((message) => messageView(store, message));
    return ok(`${messages.length} messages`, messages, details);
  }

  return [
    { method: 'GET', path: '/api/conversation', handler: conversations },
    { method: 'POST', path: '/api/conversation/open/:username', handler: open },
    { method: 'GET', path: '/api/message', handler: history },
  ];
}
