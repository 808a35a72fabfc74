/*
 * Checks how a refused or absent answer becomes a notice for a person or a diagnostic for a
 * developer, and how a list is taken out of an answer. Nothing goes over the network: `refused`
 * builds an answer with a status and a body, `noAnswer` one with only a problem. The cases compare
 * whole sentences, so rewording a notice means changing it here as well.
 */
import {
  answerText,
  apiError,
  failureText,
  functionError,
  listOf,
  problemTitle,
  serverMessage,
} from './envelope';
import { TIMEOUT_MESSAGE, type ApiResponse } from './transport';

/**
 * The problem follows from the status: 502 gives SERVER_ERROR, while 401 and the default 400 give
 * CLIENT_ERROR. The cast on `data` lets a case pass any body, even a plain string or null.
 */
const refused = (data: unknown, status = 400): ApiResponse<never> => ({
  ok: false,
  status,
  problem: status >= 500 ? 'SERVER_ERROR' : 'CLIENT_ERROR',
  data: data as never,
  originalError: new Error(`Request failed with status code ${status}`),
});

/**
 * Has neither `status` nor `data`, as when no reply arrived; the cast covers the missing members.
 */
const noAnswer = (problem: ApiResponse['problem']): ApiResponse =>
  ({ ok: false, problem, originalError: new Error('no answer') }) as ApiResponse;

describe('failureText', () => {
  // Each row holds the case, the response, the alternative keys and the expected text. An empty
  // `message` counts as absent, so the third row goes on past the missing `msg` to `details`. The
  // `as const` at the end keeps the keys as literals, which the parameter's type requires.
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
      'words for the problem when the caller did not ask for msg',
      refused({ msg: 'x' }),
      [],
      'Error: The server could not accept this request',
    ],
    [
      'words for the problem of a body that is not a record',
      refused('<html>', 502),
      [],
      'Error: The server ran into a problem, please try again later',
    ],
    [
      'words for the problem when the message is not a text',
      refused({ message: 42 }),
      [],
      'Error: The server could not accept this request',
    ],
    [
      'the transport’s sentence for a time-out',
      noAnswer('TIMEOUT_ERROR'),
      [],
      'Error: Sorry server took too long to respond',
    ],
    [
      'words for a refused connection',
      noAnswer('CONNECTION_ERROR'),
      [],
      'Error: Could not reach the server, check your connection and try again',
    ],
    [
      'words for a failed network',
      noAnswer('NETWORK_ERROR'),
      [],
      'Error: The network failed, check your internet connection and try again',
    ],
    [
      'words for a cancelled request',
      noAnswer('CANCEL_ERROR'),
      [],
      'Error: The request was cancelled',
    ],
    [
      'general words for a problem it does not know',
      noAnswer('SOMETHING_NEW' as never),
      [],
      'Error: Something went wrong, please try again',
    ],
  ] as const)('uses %s', (_case, response, alternatives, expected) => {
    expect(failureText(response, 'Error: ', alternatives)).toBe(expected);
  });

  it('never throws on a missing response, and never ends in a code or in nothing', () => {
    expect(failureText(undefined, 'Failed: ')).toBe(
      'Failed: Something went wrong, please try again',
    );
    // Undefined rather than '' tells the caller that the server gave no words, and that is what
    // triggers the fallback sentence.
    expect(serverMessage(null)).toBeUndefined();
    // These are the keys of the table of problem sentences; a new kind has to be added here by
    // hand.
    for (const problem of [
      'CLIENT_ERROR',
      'SERVER_ERROR',
      'TIMEOUT_ERROR',
      'CONNECTION_ERROR',
      'NETWORK_ERROR',
      'CANCEL_ERROR',
      'UNKNOWN_ERROR',
    ] as const) {
      const text = failureText(noAnswer(problem), 'Failed: ');
      // Requires a capitalised word followed by lower-case words, which rules out underscores,
      // digits and bare codes such as TIMEOUT_ERROR.
      expect(text).toMatch(/^Failed: [A-Z][a-z]+ [a-z ,]+$/);
      expect(problemTitle(noAnswer(problem))).toMatch(/^[A-Z][a-z]+ [a-z ]+$/);
    }
  });

  // Unlike `failureText`, this shows a body without a message as JSON. A null body falls through
  // to the problem's sentence instead of being shown as 'null'.
  it.each([
    ['the server’s message', refused({ message: 'Gone' }), 'Gone'],
    ['the body as text when it has no message', refused({ code: 7 }), '{"code":7}'],
    ['words for the problem when there is no body', noAnswer('TIMEOUT_ERROR'), TIMEOUT_MESSAGE],
    [
      'words for the problem when the body is null',
      refused(null, 500),
      'The server ran into a problem, please try again later',
    ],
  ])('answerText shows %s', (_case, response, expected) => {
    expect(answerText(response)).toBe(expected);
  });
});

describe('diagnostics', () => {
  it('names the operation, status and problem, and carries the body without secrets', () => {
    const response = refused({ message: 'no', data: { token: 'abc', email: 'ann@mail.com' } }, 401);
    const text = apiError('Get Velmor users', response).message;
    expect(text).toMatch(/^Get Velmor users API error: Status \[401\] Problem: CLIENT_ERROR /);
    expect(text).toContain('"message":"no"');
    // Both values sit one level down, inside `data`, so the redaction has to reach nested members
    // while leaving `message` readable.
    expect(text).not.toContain('abc');
    expect(text).not.toContain('ann@mail.com');
    // Wrapping puts the handler's name in front and keeps the whole inner text, so the operation
    // and status stay visible.
    expect(functionError('fetchMatches', new Error(text)).message).toBe(
      `fetchMatches function error: ${text}`,
    );
  });
});

describe('listOf', () => {
  // Borrows the remaining members from `refused`, so `status` is still 400. That has no effect, as
  // `listOf` reads only the body.
  const answer = (data: unknown) =>
    ({ ...refused(undefined), ok: true, data: { data } }) as ApiResponse;
  // In the first row the list is the body's `data`; in the second it lies one level deeper, in the
  // page's own `data`. Whatever is not a list at either place gives [], so callers can loop
  // without a check.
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
