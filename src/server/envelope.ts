/* The server's body envelope, and the two ways a refused answer is put into words: the notice a
 * person sees and the diagnostic a developer reads. */
import { TIMEOUT_MESSAGE, type ApiProblem, type ApiResponse } from './transport';
import { redactedJson } from '../platform/log';

export type PageDetails = { total_page?: number };

export type Envelope<T = unknown> = {
  success?: boolean;
  /** The server's human-readable outcome. */
  message?: string;
  /** Alternative failure texts some answers carry instead of `message`. */
  msg?: string;
  details?: string;
  data?: T;
  /** On searches: `total_page` 0 means nothing was found. */
  page_details?: PageDetails;
};

/** A page of results: a record whose own `data` is the list. */
export type Page<T> = { data?: T[] };

export type EnvelopeResponse<T = unknown> = ApiResponse<Envelope<T>>;

const usableText = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() !== '' ? value : undefined;

function bodyMember(
  response: ApiResponse | null | undefined,
  key: 'message' | 'msg' | 'details',
): string | undefined {
  const body = response?.data;
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return undefined;
  return usableText((body as Record<string, unknown>)[key]);
}

/** The server's own words for an answer: `message`, else the alternatives the caller names, in
 * that order. Undefined when the body has none of them. */
export function serverMessage(
  response: ApiResponse | null | undefined,
  alternatives: readonly ('msg' | 'details')[] = [],
): string | undefined {
  let text = bodyMember(response, 'message');
  for (const key of alternatives) text ??= bodyMember(response, key);
  return text;
}

/** Plain words for each kind of failure: what a notice says when the server gave no words of its
 * own (no answer at all, or a body without a message). */
const PROBLEM_TEXT: Record<ApiProblem, { title: string; text: string }> = {
  TIMEOUT_ERROR: { title: 'Request timed out', text: TIMEOUT_MESSAGE },
  CONNECTION_ERROR: {
    title: 'No connection',
    text: 'Could not reach the server, check your connection and try again',
  },
  NETWORK_ERROR: {
    title: 'Network error',
    text: 'The network failed, check your internet connection and try again',
  },
  SERVER_ERROR: {
    title: 'Server error',
    text: 'The server ran into a problem, please try again later',
  },
  CLIENT_ERROR: { title: 'Request refused', text: 'The server could not accept this request' },
  CANCEL_ERROR: { title: 'Request cancelled', text: 'The request was cancelled' },
  UNKNOWN_ERROR: { title: 'Request failed', text: 'Something went wrong, please try again' },
};

const problemEntry = (response: ApiResponse | null | undefined) => {
  const problem = response?.problem;
  return typeof problem === 'string' && Object.hasOwn(PROBLEM_TEXT, problem)
    ? PROBLEM_TEXT[problem]
    : PROBLEM_TEXT.UNKNOWN_ERROR;
};

/** A sentence for the kind of failure ("Sorry server took too long to respond" for a time-out). */
export const problemText = (response: ApiResponse | null | undefined): string =>
  problemEntry(response).text;

/** A short title for the kind of failure, for alerts titled by it. */
export const problemTitle = (response: ApiResponse | null | undefined): string =>
  problemEntry(response).title;

/** The notice text for a refused answer: the prefix, then the server's `message` (or a named
 * alternative), else a sentence for the kind of failure, so a time-out or a dead network still
 * says something a person understands. */
export function failureText(
  response: ApiResponse | null | undefined,
  prefix = '',
  alternatives: readonly ('msg' | 'details')[] = [],
): string {
  return `${prefix}${serverMessage(response, alternatives) ?? problemText(response)}`;
}

/** The server's `message`, else the body itself as text, else a sentence for the kind of
 * failure: for notices that show whatever the server sent. */
export function answerText(response: ApiResponse | null | undefined): string {
  const message = serverMessage(response);
  if (message !== undefined) return message;
  const body = response?.data;
  if (body === undefined || body === null || body === '') return problemText(response);
  return typeof body === 'string' ? body : redactedJson(body);
}

/** Diagnostic text of a refused answer: operation, status, problem and the body as JSON with
 * credentials and contact details removed. */
export function apiErrorText(operation: string, response: ApiResponse | null | undefined): string {
  return `${operation} API error: Status [${response?.status}] Problem: ${response?.problem} Body: ${redactedJson(response?.data ?? null)}`;
}

/** The failure a handler raises when it meets a refused answer. */
export function apiError(operation: string, response: ApiResponse | null | undefined): Error {
  return new Error(apiErrorText(operation, response));
}

/** Wraps a handler's failure once more with the handler's name. */
export function functionError(name: string, error: unknown): Error {
  return new Error(
    `${name} function error: ${error instanceof Error ? error.message : String(error)}`,
  );
}

/** The list inside an answer whose `data` is a list, or a page whose own `data` is the list. */
export function listOf<T>(response: ApiResponse<unknown> | null | undefined): T[] {
  const body = response?.data;
  const payload = body !== null && typeof body === 'object' ? (body as Envelope).data : undefined;
  if (Array.isArray(payload)) return payload as T[];
  if (payload !== null && typeof payload === 'object') {
    const inner = (payload as Page<T>).data;
    if (Array.isArray(inner)) return inner;
  }
  return [];
}
