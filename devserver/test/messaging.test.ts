/* Conversations and history over REST. */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { serviceForTests } from './helpers.ts';

/**
 * Checks the conversation list and the paged history of the seeded chat between demo and riley.
 * Each test starts from the same state: the hook below restores the seed, then logs demo in. The
 * long paging test also writes to the store directly, which works because the service runs in this
 * process.
 */
const { call, login, reset, server } = serviceForTests();

let token = '';
beforeEach(async () => {
  // The order matters: a reset ends the sessions, so a token taken before it would no longer be
  // accepted.
  await reset();
  token = await login('demo');
});

describe('GET /api/conversation', () => {
  it('lists riley with 2 unread messages and the ChatHead fields', async () => {
    const answer = await call('GET', '/api/conversation?page=1&pageSize=100', { token });
    assert.equal(answer.status, 200);
    const [head] = answer.body.data;
    assert.equal(head.user.username, 'riley');
    assert.equal(head.unread_count, 2);
    // Only the presence of each key is checked; a null value would pass.
    for (const key of ['username', 'first_name', 'last_name', 'default_image', 'last_modified_on'])
      assert.ok(key in head.user, key);
  });

  it('answers 404 when there are no conversations', async () => {
    // jordan has no conversation in the seed. The service answers 404 for that rather than an
    // empty list.
    const jordan = await login('jordan');
    const answer = await call('GET', '/api/conversation?page=1&pageSize=100', { token: jordan });
    assert.equal(answer.status, 404);
    assert.equal(answer.body.success, false);
  });

  it('marks a conversation as read with POST /api/conversation/open/{username}', async () => {
    const opened = await call('POST', '/api/conversation/open/riley', { token });
    assert.equal(opened.status, 200);
    const [head] = (await call('GET', '/api/conversation?page=1&pageSize=100', { token })).body
      .data;
    // The count is read from a new listing, so the 0 comes from stored state and not from the
    // answer to the open call.
    assert.equal(head.unread_count, 0);
    assert.equal((await call('POST', '/api/conversation/open/ghost', { token })).status, 404);
  });
});

describe('GET /api/message', () => {
  it('answers the history sorted by increasing id, as ChatMessage records', async () => {
    const answer = await call('GET', '/api/message?username=riley&page=1&pageSize=100', { token });
    assert.equal(answer.status, 200);
    const messages = answer.body.data;
    assert.ok(messages.length >= 5);
    const ids = messages.map((m: { id: number }) => m.id);
    // sort works in place, so it runs on a copy; otherwise the list would be compared with itself.
    // The comparator is numeric because the default one orders as text, 10 before 9.
    assert.deepEqual(
      ids,
      [...ids].sort((a, b) => a - b),
    );
    for (const key of ['id', 'sender', 'receiver', 'content', 'created_on', 'type'])
      assert.ok(key in messages[0], key);
    assert.equal(messages[0].type, 'CHAT');
    assert.deepEqual(
      new Set(messages.map((m: { sender: string }) => m.sender)),
      new Set(['demo', 'riley']),
    );
  });

  it('page 1 holds the latest messages', async () => {
    const answer = await call('GET', '/api/message?username=riley&page=1&pageSize=2', { token });
    // Inside a page the order stays oldest first, so index 1 is the newer message of the two.
    assert.equal(answer.body.data.length, 2);
    assert.equal(answer.body.data[1].content, 'Also, coffee this week?');
    assert.ok(answer.body.page_details.total_page >= 3);
  });

  it('later pages go back in time until the first message, each message on one page only', async () => {
    const store = server().store();
    const demo = store.byUsername('demo')!;
    const riley = store.byUsername('riley')!;
    // The seed holds 6 messages between the two, so this makes 251: pages of 100, 100 and 51, and
    // an empty page 4 that still answers 200.
    for (let n = 1; n <= 245; n += 1) store.addMessage(riley.id, demo.id, `Older ${n}`);
    const all = store.conversation(demo.id, riley.id).map((m) => m.id);
    const page = (n: number) =>
      call('GET', `/api/message?username=riley&page=${n}&pageSize=100`, { token });

    const answers = [await page(1), await page(2), await page(3), await page(4)];
    for (const [index, answer] of answers.entries()) {
      assert.equal(answer.status, 200);
      assert.deepEqual(answer.body.page_details, {
        page: index + 1,
        page_size: 100,
        total_page: 3,
        total_elements: all.length,
      });
    }
    const ids = answers.map((answer) => answer.body.data.map((m: { id: number }) => m.id));
    assert.deepEqual(
      ids.map((list) => list.length),
      [100, 100, all.length - 200, 0],
    );
    // Each page sorted by id; page n + 1 ends where page n begins.
    assert.deepEqual([...ids[2]!, ...ids[1]!, ...ids[0]!], all);

    // A message that arrives after page 1 moves every older one a place further: page 2 then
    // repeats the oldest of page 1 (the room keeps it once) and page 3 starts where page 2 ended,
    // so none is left out.
    store.addMessage(riley.id, demo.id, 'Newest');
    const later = [(await page(2)).body.data, (await page(3)).body.data].map((list) =>
      list.map((m: { id: number }) => m.id),
    );
    // Number the first 251 messages by age. Page 2 held 52 to 151 and page 1 began at 152; with
    // number 252 added, page 2 holds 53 to 152 and page 3 holds 1 to 52.
    assert.deepEqual(later[0], [...ids[1]!.slice(1), ids[0]![0]]);
    assert.equal(later[1]!.at(-1), ids[1]![0]);
  });

  it('refuses a missing user name (400) and an unknown one (404)', async () => {
    assert.equal((await call('GET', '/api/message?page=1&pageSize=100', { token })).status, 400);
    assert.equal((await call('GET', '/api/message?username=ghost', { token })).status, 404);
  });
});
