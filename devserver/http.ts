/* HTTP plumbing shared by the routes: the body envelope, failures with a status, the request
 * context, query and body parsing, and small checkers for untrusted JSON. */
import type { IncomingMessage } from 'node:http';

import type { Logger } from './log.ts';
import type { Store, User } from './store.ts';

/** The server's JSON body. */
export type Envelope = {
  success: boolean;
  message: string;
  data?: unknown;
  page_details?: PageDetails;
  details?: string;
  status?: number;
};

export type PageDetails = {
  page: number;
  page_size: number;
  total_page: number;
  total_elements: number;
};

export type Reply =
  | { kind: 'json'; status: number; body: Envelope }
  | {
      kind: 'raw';
      status: number;
      contentType: string;
      body: Buffer;
      headers?: Record<string, string>;
    };

/** A refusal with an HTTP status and a human-readable message; the router turns it into an
 * envelope. */
export class HttpError extends Error {
  readonly status: number;
  constructor(status: number, message: string) {
    super(message);
    this.status = status;
  }
}

export const ok = (message: string, data?: unknown, pageDetails?: PageDetails): Reply => ({
  kind: 'json',
  status: 200,
  body: {
    success: true,
    message,
    data: data ?? null,
    ...(pageDetails ? { page_details: pageDetails } : {}),
  },
});

export const failure = (status: number, message: string): Reply => ({
  kind: 'json',
  status,
  body: { success: false, message, details: message, status, data: null },
});

export type RequestContext = {
  req: IncomingMessage;
  method: string;
  path: string;
  /** Path parameters of the matched route, percent-decoded. */
  params: Record<string, string>;
  /** Query values, percent-decoded ("+" stays a plus). The last value of a repeated key wins. */
  query: Record<string, string>;
  /** The parsed JSON body; undefined when the request had none. */
  body: unknown;
  /** The signed-in user; set on every authenticated route. */
  user: User | undefined;
  token: string | undefined;
  store: Store;
  /** Absolute base address for links in answers, e.g. "http://127.0.0.1:8080". */
  baseUrl: string;
};

/** Percent-decoding that refuses malformed input instead of throwing a URIError. */
export function decodePart(text: string, what: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    throw new HttpError(400, `Malformed percent-encoding in the ${what}`);
  }
}

/** Query strings as the app sends them: every value percent-encoded. A "+" is
 * kept as a plus, so an unencoded e-mail address with a plus still arrives whole. */
export function parseQuery(search: string): Record<string, string> {
  const query: Record<string, string> = {};
  const text = search.startsWith('?') ? search.slice(1) : search;
  if (!text) return query;
  for (const pair of text.split('&')) {
    if (!pair) continue;
    const at = pair.indexOf('=');
    const key = decodePart(at < 0 ? pair : pair.slice(0, at), 'query string');
    const value = at < 0 ? '' : decodePart(pair.slice(at + 1), 'query string');
    query[key] = value;
  }
  return query;
}

/** Reads the whole body up to `limit` bytes. Beyond that the rest is discarded and the request
 * is refused with 413; the connection is not torn down mid-request. */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = false;
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit) tooLarge = true;
    req.on('data', (chunk: Buffer) => {
      if (tooLarge) return;
      size += chunk.length;
      if (size > limit) {
        tooLarge = true;
        chunks.length = 0;
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (tooLarge) reject(new HttpError(413, `Request body too large (limit ${limit} bytes)`));
      else resolve(Buffer.concat(chunks));
    });
    req.on('error', (error) =>
      reject(new HttpError(400, `Request body could not be read: ${error.message}`)),
    );
  });
}

export function parseJson(raw: Buffer): unknown {
  const text = raw.toString('utf8').replace(/^\uFEFF/, '');
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new HttpError(400, 'Malformed JSON in the request body');
  }
}

/* Checkers for untrusted JSON. Each names the field in its refusal. */

export type Json = Record<string, unknown>;

export const isRecord = (value: unknown): value is Json =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** The body as a JSON object, or 400. */
export function objectBody(body: unknown): Json {
  if (body === undefined) throw new HttpError(400, 'A JSON request body is required');
  if (!isRecord(body)) throw new HttpError(400, 'The request body must be a JSON object');
  return body;
}

/** An optional record member: undefined when missing or null, else it must be an object. */
export function optionalRecord(source: Json, key: string, label = key): Json | undefined {
  const value = source[key];
  if (value === undefined || value === null) return undefined;
  if (!isRecord(value)) throw new HttpError(400, `${label} must be an object`);
  return value;
}

/** An optional text: undefined when missing or null. With `allowNumber`, a number counts as
 * its text (the app sends some names and ids as numbers). */
export function optionalText(
  source: Json,
  key: string,
  label = key,
  max = 5000,
  allowNumber = false,
): string | undefined {
  const value = source[key];
  if (value === undefined || value === null) return undefined;
  if (allowNumber && typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value !== 'string') throw new HttpError(400, `${label} must be a text`);
  if (value.length > max)
    throw new HttpError(400, `${label} is too long (at most ${max} characters)`);
  return value;
}

/** A required, non-blank text (trimmed unless told otherwise). */
export function requiredText(
  source: Json,
  key: string,
  label = key,
  options: { trim?: boolean; max?: number } = {},
): string {
  const value = optionalText(source, key, label, options.max);
  const text = options.trim === false ? value : value?.trim();
  if (text === undefined || text.trim() === '') throw new HttpError(400, `${label} is required`);
  return text;
}

/** An optional number; numeric text is accepted; "" counts as missing. */
export function optionalNumber(source: Json, key: string, label = key): number | undefined {
  const value = source[key];
  if (value === undefined || value === null || value === '') return undefined;
  const number = typeof value === 'string' ? Number(value) : value;
  if (typeof number !== 'number' || !Number.isFinite(number))
    throw new HttpError(400, `${label} must be a number`);
  return number;
}

export function optionalBoolean(source: Json, key: string, label = key): boolean | undefined {
  const value = source[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw new HttpError(400, `${label} must be true or false`);
  return value;
}

/** An optional list of ids (numbers or numeric texts); "" and null entries are skipped. */
export function optionalIdList(source: Json, key: string, label = key): number[] {
  const value = source[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new HttpError(400, `${label} must be a list of ids`);
  if (value.length > 1000) throw new HttpError(400, `${label} has too many entries`);
  const ids: number[] = [];
  for (const item of value) {
    if (item === null || item === '') continue;
    const id = typeof item === 'string' ? Number(item) : item;
    if (typeof id !== 'number' || !Number.isInteger(id))
      throw new HttpError(400, `${label} must be a list of ids`);
    ids.push(id);
  }
  return ids;
}

/** A path parameter that must be a whole number. */
export function idParam(text: string | undefined, label: string): number {
  const id = Number(text);
  if (!text || !Number.isInteger(id)) throw new HttpError(400, `${label} must be a number`);
  return id;
}

/** page and pageSize (or page_size) from a query or body, with limits. */
export function paging(
  pageValue: unknown,
  sizeValue: unknown,
  defaultSize: number,
): { page: number; pageSize: number } {
  const toInt = (value: unknown, fallback: number, label: string) => {
    if (value === undefined || value === null || value === '') return fallback;
    const number = Number(value);
    if (!Number.isInteger(number) || number < 1)
      throw new HttpError(400, `${label} must be a whole number from 1`);
    return number;
  };
  return {
    page: toInt(pageValue, 1, 'page'),
    pageSize: Math.min(toInt(sizeValue, defaultSize, 'pageSize'), 500),
  };
}

export function paginate<T>(
  items: readonly T[],
  page: number,
  pageSize: number,
): { items: T[]; details: PageDetails } {
  const totalPage = Math.ceil(items.length / pageSize);
  const start = (page - 1) * pageSize;
  return {
    items: items.slice(start, start + pageSize),
    details: { page, page_size: pageSize, total_page: totalPage, total_elements: items.length },
  };
}

/** A page record: the list in `data`, as `data.data` of the envelope. */
export const pageRecord = <T>(items: T[], details: PageDetails) => ({
  data: items,
  page: details.page,
  page_size: details.page_size,
  total_page: details.total_page,
  total_elements: details.total_elements,
});

/** The signed-in user of an authenticated route. */
export function signedIn(ctx: RequestContext): User {
  if (!ctx.user) throw new HttpError(401, 'Sign in first: a bearer token is required');
  return ctx.user;
}

export type Handler = (ctx: RequestContext) => Reply | Promise<Reply>;

export type Route = {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** Segments; ":name" takes one percent-decoded segment. */
  path: string;
  /** Needs a bearer token (default true). */
  auth?: boolean;
  handler: Handler;
};

/** What the routes may use besides the request. */
export type Service = {
  settings: { maxUploadBytes: number; dev: boolean };
  log: Logger;
  /** Restores the seed (POST /dev/reset). */
  reset: () => Promise<void>;
  /** Closes every realtime connection; answers how many. */
  dropSockets: () => number;
  /** Adds faults for the next chat messages (POST /dev/chat-faults); answers those pending. */
  chatFaults: (add: Partial<ChatFaults>) => ChatFaults;
  /** Answers under `path` (a path prefix) wait `ms` first; 0 removes the delay. */
  setDelay: (path: string, ms: number) => void;
};

/** Faults the broker plays on the next chat-message SENDs, so tests can hit the window between a
 * SEND and its RECEIPT. */
export type ChatFaults = {
  /** The next N receipts come `lateMs` late. */
  lateReceipts: number;
  lateMs: number;
  /** The next N receipts never come. */
  missingReceipts: number;
  /** The next N SENDs are stored and delivered, then the connection drops before the receipt. */
  dropAfterSend: number;
};
