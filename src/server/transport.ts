/* The one HTTP client of the app. Every REST call goes through it: it joins paths to the base
 * URL, adds the app id and the stored bearer token, limits each request to 15000 ms and hands
 * every outcome back as an ApiResponse. HTTP and network failures never raise. */
import { Constants } from '../platform/constants';
import { log } from '../platform/log';
import { knownVelmorUser, retrieveVelmorUser } from '../platform/persistence';

export type ApiProblem =
  | 'CLIENT_ERROR'
  | 'SERVER_ERROR'
  | 'TIMEOUT_ERROR'
  | 'CONNECTION_ERROR'
  | 'NETWORK_ERROR'
  | 'CANCEL_ERROR'
  // A status outside 2xx, 4xx and 5xx (an unfollowed redirect); fetch hardly ever yields one.
  | 'UNKNOWN_ERROR';

export type ApiResponse<T = unknown> = {
  /** True exactly for a status from 200 to 299. */
  ok: boolean;
  /** Undefined when no answer arrived (time-out, no network, cancelled). */
  status?: number;
  /** Null when ok. */
  problem: ApiProblem | null;
  /** The parsed JSON body; undefined when there is no body or it is not JSON. */
  data?: T;
  /** The underlying failure; null when ok. */
  originalError: Error | null;
  headers?: Record<string, string>;
};

type QueryValue = string | number | boolean | null | undefined;
export type QueryParams = Record<string, QueryValue | readonly QueryValue[]>;

export type RequestSettings = {
  /** Cancels the request; the response then has the problem CANCEL_ERROR. */
  signal?: AbortSignal;
  /** Overrides the client's time-out for this request, in ms. */
  timeout?: number;
  /** Extra headers; "App-ID" and "Authorization" are always set by the client itself. */
  headers?: Record<string, string>;
};

export type ApiClientOptions = {
  baseURL?: string;
  timeout?: number;
  /** Where the signed-in record comes from; the stored record by default. */
  readUser?: () => Promise<{ token?: unknown } | null | undefined>;
  /** The fetch to use; the global one (looked up per request) by default. */
  fetch?: typeof fetch;
};

export type ApiClient = {
  fetchRequest<T = unknown>(
    path: string,
    query?: QueryParams,
    settings?: RequestSettings,
  ): Promise<ApiResponse<T>>;
  postRequest<T = unknown>(
    path: string,
    body?: unknown,
    settings?: RequestSettings,
  ): Promise<ApiResponse<T>>;
  updateRequest<T = unknown>(
    path: string,
    body?: unknown,
    settings?: RequestSettings,
  ): Promise<ApiResponse<T>>;
  delete<T = unknown>(
    path: string,
    query?: QueryParams,
    settings?: RequestSettings,
  ): Promise<ApiResponse<T>>;
};

/** Told of each 401 answer to a request that carried the stored token, with that token. */
export type UnauthorizedListener = (token: string) => void;

let unauthorizedListener: UnauthorizedListener | undefined;

/** Lets the session hear of refused tokens; one listener at a time. Returns the way to stop. */
export function onUnauthorizedAnswer(listener: UnauthorizedListener): () => void {
  unauthorizedListener = listener;
  return () => {
    if (unauthorizedListener === listener) unauthorizedListener = undefined;
  };
}

export const DEFAULT_TIMEOUT_MS = 15000;
export const TIMEOUT_MESSAGE = 'Sorry server took too long to respond';
const CANCEL_MESSAGE = 'Request cancelled';
const CONNECTION_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
]);

/** Base and path with exactly one slash between them. */
export function joinUrl(baseURL: string, path: string): string {
  return `${baseURL.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

/** Query text with every key and value percent-encoded; null and undefined values are left out,
 * a list repeats its key. */
export function buildQuery(query?: QueryParams): string {
  if (!query) return '';
  const parts: string[] = [];
  for (const [key, raw] of Object.entries(query)) {
    const values = Array.isArray(raw) ? raw : [raw];
    for (const value of values) {
      if (value === undefined || value === null) continue;
      parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
    }
  }
  return parts.length > 0 ? `?${parts.join('&')}` : '';
}

/** Percent-encodes one value for a path segment, so a user name like "a/../b" stays one segment. */
export const segment = (value: string | number): string => encodeURIComponent(String(value));

/** Logs successful and unanswered requests; 4xx and 5xx answers log nothing. Only the status,
 * whether a body came and the error's message are written, never headers or bodies. */
export function handleMonitorApiRequests(response: ApiResponse): void {
  const { status } = response;
  if (status !== undefined && status >= 200 && status <= 299) {
    log.block(
      '✅ API MONITOR 📈 REQUEST SUCEESSFUL',
      `✅ Status Code: ${status}`,
      `hasData ${response.data !== undefined}`,
    );
    return;
  }
  if (status !== undefined && status >= 400 && status <= 599) return;
  log.block(
    '❌ Redirection error 📈 REQUEST FAILED',
    `❌ Status Code: ${status}`,
    `❌ originalError ${response.originalError?.message}`,
  );
}

function problemFromStatus(status: number): ApiProblem | null {
  if (status >= 200 && status <= 299) return null;
  if (status >= 400 && status <= 499) return 'CLIENT_ERROR';
  if (status >= 500 && status <= 599) return 'SERVER_ERROR';
  return 'UNKNOWN_ERROR';
}

function errorCode(error: unknown): string | undefined {
  // Node's fetch puts the socket error under `cause`; React Native's has no code at all.
  const seen = new Set<unknown>();
  let current: unknown = error;
  while (current && typeof current === 'object' && !seen.has(current)) {
    seen.add(current);
    const code = (current as { code?: unknown }).code;
    if (typeof code === 'string') return code;
    current = (current as { cause?: unknown }).cause;
  }
  return undefined;
}

const asError = (error: unknown): Error =>
  error instanceof Error ? error : new Error(String(error));

function failure(problem: ApiProblem, originalError: Error): ApiResponse<never> {
  return { ok: false, status: undefined, problem, data: undefined, originalError };
}

function parseBody(text: string): unknown {
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

export function createApiClient(options: ApiClientOptions = {}): ApiClient {
  const baseURL = options.baseURL ?? Constants.BASE_URL;
  const defaultTimeout = options.timeout ?? DEFAULT_TIMEOUT_MS;
  // Looked up at call time, so the persistence module's current export is used.
  const readUser = options.readUser ?? (() => retrieveVelmorUser());
  const peekUser = options.readUser ? undefined : knownVelmorUser;

  async function send<T>(
    method: 'GET' | 'POST' | 'PUT' | 'DELETE',
    path: string,
    query: QueryParams | undefined,
    body: unknown,
    settings: RequestSettings = {},
  ): Promise<ApiResponse<T>> {
    const url = joinUrl(baseURL, path) + buildQuery(query);

    // The record in memory lets the request go out at once, before anything the caller sets off
    // next (a render) runs. A failed read of the stored record fails the operation: nothing is
    // sent.
    const known = peekUser?.();
    const user = known !== undefined ? known : await readUser();
    const headers: Record<string, string> = { Accept: 'application/json', ...settings.headers };
    headers['App-ID'] = String(Constants.APP_ID);
    const token = typeof user?.token === 'string' && user.token !== '' ? user.token : undefined;
    if (token !== undefined) headers.Authorization = `Bearer ${token}`;
    let payload: string | undefined;
    if (body !== undefined) {
      headers['Content-Type'] = 'application/json';
      payload = JSON.stringify(body);
    }

    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, settings.timeout ?? defaultTimeout);
    const onCancel = () => controller.abort();
    const { signal } = settings;
    if (signal?.aborted) controller.abort();
    else signal?.addEventListener('abort', onCancel);

    let response: ApiResponse<T>;
    try {
      if (controller.signal.aborted) throw new Error(CANCEL_MESSAGE);
      const doFetch = options.fetch ?? globalThis.fetch;
      const answer = await doFetch(url, {
        method,
        headers,
        body: payload,
        signal: controller.signal,
      });
      // The body is read under the same time-out and cancel signal as the answer itself.
      const data = parseBody(await answer.text()) as T | undefined;
      const problem = problemFromStatus(answer.status);
      const answerHeaders: Record<string, string> = {};
      answer.headers.forEach((value, key) => {
        answerHeaders[key] = value;
      });
      response = {
        ok: problem === null,
        status: answer.status,
        problem,
        data,
        originalError:
          problem === null ? null : new Error(`Request failed with status code ${answer.status}`),
        headers: answerHeaders,
      };
    } catch (error) {
      if (timedOut) response = failure('TIMEOUT_ERROR', new Error(TIMEOUT_MESSAGE));
      else if (controller.signal.aborted)
        response = failure('CANCEL_ERROR', new Error(CANCEL_MESSAGE));
      else {
        const code = errorCode(error);
        response = failure(
          code && CONNECTION_CODES.has(code) ? 'CONNECTION_ERROR' : 'NETWORK_ERROR',
          asError(error),
        );
      }
    } finally {
      clearTimeout(timer);
      signal?.removeEventListener('abort', onCancel);
    }

    try {
      handleMonitorApiRequests(response);
    } catch {
      // Logging must never turn an answer into a failure.
    }
    // Told before the caller sees the answer, so the session can hold the caller's notice.
    if (response.status === 401 && token !== undefined) {
      try {
        unauthorizedListener?.(token);
      } catch {
        // The session's own failure must not change this answer.
      }
    }
    return response;
  }

  return {
    fetchRequest: (path, query, settings) => send('GET', path, query, undefined, settings),
    postRequest: (path, body, settings) => send('POST', path, undefined, body, settings),
    updateRequest: (path, body, settings) => send('PUT', path, undefined, body, settings),
    delete: (path, query, settings) => send('DELETE', path, query, undefined, settings),
  };
}

/** The app's client, made once. */
export const api = createApiClient();
