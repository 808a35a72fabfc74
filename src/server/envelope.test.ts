import { apiError, failureText, functionError, listOf, serverMessage } from './envelope';
import type { ApiResponse } from './transport';

const refused = (data: unknown, status = 400): ApiResponse<never> => ({
  ok: false,
  status,
  problem: status >= 500 ? 'SERVER_ERROR' : 'CLIENT_ERROR',
  data: data as never,
  originalError: new Error(`Request failed with status code ${status}`),
});

describe('failureText', () => {
  it.each([
    [
      'the body’s message',
      refused({ message: 'Wrong password', msg: 'm' }),
      [],
      'Error: Wrong password',
    ],
    [
      'msg when the caller asks for it',
      refused({ msg: 'No such user' }),
      ['msg'],
      'Error: No such user',
    ],
    [
      'the first alternative that is there',
      refused({ message: '', details: 'Bad date' }),
      ['msg', 'details'],
      'Error: Bad date',
    ],
    [
      'the problem when the caller did not ask for msg',
      refused({ msg: 'x' }),
      [],
      'Error: CLIENT_ERROR',
    ],
    [
      'the problem for a body that is not a record',
      refused('<html>', 502),
      [],
      'Error: SERVER_ERROR',
    ],
    [
      'the problem for a message that is not a text',
      refused({ message: 42 }),
      [],
      'Error: CLIENT_ERROR',
    ],
    [
      'the problem of a time-out',
      { ok: false, problem: 'TIMEOUT_ERROR', originalError: new Error('late') } as ApiResponse,
      [],
      'Error: TIMEOUT_ERROR',
    ],
  ] as const)('uses %s', (_case, response, alternatives, expected) => {
    expect(failureText(response, 'Error: ', alternatives)).toBe(expected);
  });

  it('never throws on a missing response', () => {
    expect(failureText(undefined, 'Failed: ')).toBe('Failed: ');
    expect(serverMessage(null)).toBeUndefined();
  });
});

describe('diagnostics', () => {
  it('names the operation, status and problem, and carries the body without secrets', () => {
    const response = refused({ message: 'no', data: { token: 'abc', email: 'ann@mail.com' } }, 401);
    const text = apiError('Get Velmor users', response).message;
    expect(text).toMatch(/^Get Velmor users API error: Status \[401\] Problem: CLIENT_ERROR /);
    expect(text).toContain('"message":"no"');
    expect(text).not.toContain('abc');
    expect(text).not.toContain('ann@mail.com');
    expect(functionError('fetchMatches', new Error(text)).message).toBe(
      `fetchMatches function error: ${text}`,
    );
  });
});

describe('listOf', () => {
  const answer = (data: unknown) =>
    ({ ...refused(undefined), ok: true, data: { data } }) as ApiResponse;
  it.each([
    ['a list', answer([1, 2]), [1, 2]],
    ['a page', answer({ data: [3] }), [3]],
    ['a page without a list', answer({ data: 'x' }), []],
    ['no payload', answer(undefined), []],
    ['no body', undefined, []],
  ])('reads %s', (_case, response, expected) => {
    expect(listOf(response)).toEqual(expected);
  });
});
