/*
 * Checks that Home's two requests go out once per token while fresh, are handed over a single
 * time, and go out again after a drop. The mock handlers record each request in `asked`, so the
 * tests can count what reached the server. The module under test keeps its answers in one slot
 * that outlives a test, so it is emptied before each.
 */
import { http, HttpResponse } from 'msw';

import {
  AHEAD_FRESH_MS,
  askHomeAhead,
  dropHomeAhead,
  HOME_QUERY,
  takeHomeAhead,
} from './homeAhead';
import { server } from '../testing/msw';

const BASE = 'http://localhost:8080';

let asked: { path: string; body?: unknown }[] = [];
beforeEach(() => {
  asked = [];
  dropHomeAhead();
  server.use(
    http.post(`${BASE}/api/user/explore`, async ({ request }) => {
      asked.push({ path: 'explore', body: await request.json() });
      return HttpResponse.json({ success: true, data: [{ username: 'jordan' }] });
    }),
    http.get(`${BASE}/api/user/me`, () => {
      asked.push({ path: 'me' });
      return HttpResponse.json({ success: true, data: { username: 'dana' } });
    }),
  );
});
afterEach(() => jest.restoreAllMocks());

describe('Home answers asked for ahead', () => {
  it("asks for Home's two answers once while they are fresh, and marks them in when both have come", async () => {
    const answers = askHomeAhead('tok-1');
    expect(askHomeAhead('tok-1')).toBe(answers);
    const candidates = await answers.both;
    // `arrived` is filled by a callback attached to `both` before this test awaited it, so it is
    // already set here.
    expect(answers.arrived?.candidates).toBe(candidates);
    expect(candidates.data?.data).toEqual([{ username: 'jordan' }]);
    expect((await answers.current).data?.data).toEqual({ username: 'dana' });
    // Both at once, in whichever order they reach the server.
    expect(asked).toHaveLength(2);
    expect(asked).toEqual(
      expect.arrayContaining([{ path: 'explore', body: HOME_QUERY }, { path: 'me' }]),
    );
  });

  it.each`
    what                              | token        | laterMs               | given
    ${'the same person, while fresh'} | ${'tok-1'}   | ${AHEAD_FRESH_MS - 1} | ${true}
    ${'another person'}               | ${'tok-2'}   | ${0}                  | ${false}
    ${'nobody known'}                 | ${undefined} | ${0}                  | ${false}
    ${'the same person, too late'}    | ${'tok-1'}   | ${AHEAD_FRESH_MS}     | ${false}
  `('hands them to $what: $given, and once only', async ({ token, laterMs, given }) => {
    const now = Date.now();
    const clock = jest.spyOn(Date, 'now').mockReturnValue(now);
    const answers = askHomeAhead('tok-1');
    // The age limit is exclusive: 19,999 ms after asking the answers are still given, at 20,000 ms
    // they are not.
    clock.mockReturnValue(now + laterMs);
    expect(takeHomeAhead(token)).toBe(given ? answers : undefined);
    // Taking empties the slot even when it gives nothing, so a wrong or missing token also uses up
    // tok-1's answers.
    expect(takeHomeAhead('tok-1')).toBeUndefined();
    // Lets both requests finish here, so a late one cannot be recorded in the next test's `asked`.
    await answers.both;
  });

  it('asks afresh for a person after a sign-out dropped what was asked', async () => {
    const first = askHomeAhead('tok-1');
    dropHomeAhead();
    expect(takeHomeAhead('tok-1')).toBeUndefined();
    const second = askHomeAhead('tok-1');
    expect(second).not.toBe(first);
    await Promise.all([first.both, second.both]);
    // Dropping forgets the first answers without cancelling their requests, hence two of each;
    // sorting removes the arrival order.
    expect(asked.map((each) => each.path).sort()).toEqual(['explore', 'explore', 'me', 'me']);
  });
});
