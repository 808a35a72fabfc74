/*
 * Feeds findRoomMate mocked HTTP answers for the conversation and match endpoints and checks which
 * person, if any, comes back. Each table row pairs one answer per endpoint, which the helper
 * installs before the lookup for "riley" runs. The expected results are a person when either list
 * has one, null when both lists were told and neither does, and undefined when a list could not be
 * read.
 */
import { http, HttpResponse } from 'msw';

import { findRoomMate } from './roomMate';
import { server } from '../testing/msw';

const BASE = 'http://localhost:8080';
const riley = { username: 'riley', first_name: 'Riley', last_name: 'Chen' };
const jordan = { username: 'jordan', first_name: 'Jordan' };

type Answer = { status: number; body?: unknown };
const rooms = (list: unknown[]): Answer => ({ status: 200, body: { data: list } });
/**
 * Matches sit one level deeper than conversations: findRoomMate reads the rooms straight from
 * data, but unwraps the matches with listOf.
 */
const matches = (list: unknown[]): Answer => ({ status: 200, body: { data: { data: list } } });

/**
 * Both endpoints get a handler even where a hit in the conversations returns before the matches
 * are asked for. An answer without a body is sent as an empty object, so the failing cases still
 * return valid JSON.
 */
function answer(conversations: Answer, matchList: Answer) {
  server.use(
    http.get(`${BASE}/api/conversation`, () =>
      HttpResponse.json(conversations.body ?? {}, { status: conversations.status }),
    ),
    http.get(`${BASE}/api/match`, () =>
      HttpResponse.json(matchList.body ?? {}, { status: matchList.status }),
    ),
  );
}

describe('the mate of a room opened from its address', () => {
  it.each`
    what                                        | conversations                                 | matchList                           | found
    ${'a conversation'}                         | ${rooms([{ user: jordan }, { user: riley }])} | ${matches([])}                      | ${riley}
    ${'a match without a conversation yet'}     | ${rooms([{ user: jordan }])}                  | ${matches([null, { user: riley }])} | ${riley}
    ${'no conversations at all (404), a match'} | ${{ status: 404 }}                            | ${matches([{ user: riley }])}       | ${riley}
    ${'nobody to chat with'}                    | ${{ status: 404 }}                            | ${matches([{ user: jordan }])}      | ${null}
    ${'the lists could not be read'}            | ${{ status: 500 }}                            | ${matches([])}                      | ${undefined}
    ${'the matches could not be read'}          | ${rooms([])}                                  | ${{ status: 503 }}                  | ${undefined}
  `('$what gives $found', async ({ conversations, matchList, found }) => {
    // toEqual tells null from undefined, so the 404 row (nobody to chat with) and the 500 row (not
    // known) cannot pass for each other.
    answer(conversations, matchList);
    await expect(findRoomMate('riley')).resolves.toEqual(found);
  });
});
