/* The server's body envelope, and the two ways a refused answer is put into words: the notice a
 * person sees and the diagnostic a developer reads. */
import type { ApiResponse } from './transport';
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

/** The notice text for a refused answer: the prefix, then the server's `message` (or a named
 * alternative), else the kind of failure, so a time-out or a dead network still says something. */
export function failureText(
  response: ApiResponse | null | undefined,
  prefix = '',
  alternatives: readonly ('msg' | 'details')[] = [],
): string {
  return `${prefix}${serverMessage(response, alternatives) ?? response?.problem ?? ''}`;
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
