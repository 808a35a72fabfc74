/* An error report and its breadcrumbs, cleaned before they leave the device. Only the members
 * where a secret can turn up are rewritten (messages, exception values, breadcrumb data, the
 * request, extra, contexts, tags, the user, span descriptions); ids, timestamps, span and trace
 * ids and stack frames pass untouched, so the service still accepts the report. The masking is the
 * log's: by key, by the session's known secret values and by bounded scans. */
import { maskSecrets, redactSecrets } from './log';

type Fields = Record<string, unknown>;

const isRecord = (value: unknown): value is Fields =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

const DROPPED_HEADERS = new Set([
  'authorization',
  'proxy-authorization',
  'cookie',
  'set-cookie',
  'x-auth-token',
]);

const maskIfText = (value: unknown): unknown =>
  typeof value === 'string' ? maskSecrets(value) : value;

function scrubHeaders(headers: unknown): unknown {
  if (!isRecord(headers)) return redactSecrets(headers);
  return redactSecrets(
    Object.fromEntries(
      Object.entries(headers).filter(([name]) => !DROPPED_HEADERS.has(name.toLowerCase())),
    ),
  );
}

function scrubRequest(request: unknown): unknown {
  if (!isRecord(request)) return redactSecrets(request);
  const { cookies: _cookies, headers, ...rest } = request;
  const out = redactSecrets(rest);
  if (headers !== undefined) out.headers = scrubHeaders(headers);
  return out;
}

/** A breadcrumb with its message and data cleaned. */
export function scrubBreadcrumb<T>(breadcrumb: T): T {
  if (!isRecord(breadcrumb)) return breadcrumb;
  const out: Fields = { ...breadcrumb };
  if ('message' in out) out.message = maskIfText(out.message);
  if ('data' in out) {
    const data = out.data;
    out.data = isRecord(data) && 'headers' in data ? scrubRequest(data) : redactSecrets(data);
  }
  return out as T;
}

function scrubException(exception: unknown): unknown {
  if (!isRecord(exception) || !Array.isArray(exception.values)) return exception;
  return {
    ...exception,
    values: exception.values.map((item: unknown) =>
      isRecord(item) ? { ...item, value: maskIfText(item.value) } : item,
    ),
  };
}

function scrubSpan(span: unknown): unknown {
  if (!isRecord(span)) return span;
  const out: Fields = { ...span };
  if ('description' in out) out.description = maskIfText(out.description);
  if ('data' in out) out.data = redactSecrets(out.data);
  return out;
}

const DEEP_MEMBERS = ['logentry', 'extra', 'contexts', 'tags', 'user'] as const;

/** An event (error or transaction) with every member that can carry a secret cleaned. */
export function scrubEvent<T>(event: T): T {
  if (!isRecord(event)) return event;
  const out: Fields = { ...event };
  if ('message' in out) out.message = maskIfText(out.message);
  if ('transaction' in out) out.transaction = maskIfText(out.transaction);
  for (const member of DEEP_MEMBERS) {
    if (member in out) out[member] = redactSecrets(out[member]);
  }
  if ('request' in out) out.request = scrubRequest(out.request);
  if ('exception' in out) out.exception = scrubException(out.exception);
  if (Array.isArray(out.breadcrumbs)) out.breadcrumbs = out.breadcrumbs.map(scrubBreadcrumb);
  if (Array.isArray(out.spans)) out.spans = out.spans.map(scrubSpan);
  return out as T;
}
