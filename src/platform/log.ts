/* The app's only door to the console. Everything printed passes through `redact`, so a token,
 * password, e-mail address or phone number never reaches a log.
 *
 * Redaction works by key (a value under `token`, `email`, ... is masked whole), by the session's
 * known secret values (found by plain substring search, wherever they sit) and by a few scans that
 * look at each character a bounded number of times. No pattern here can backtrack, so a hostile
 * answer of any length costs time in proportion to its length. Long texts are logged cut. */

export const SEPARATOR = '='.repeat(36);

/** Longest text a log line carries; the rest is replaced by a note of the full length. */
export const MAX_LOGGED_TEXT = 2000;
/** Longest JSON text `redactedJson` returns. */
export const MAX_LOGGED_JSON = 8000;

const MASK = '[redacted]';

const SECRET_KEYS = new Set([
  'token',
  'password',
  'current_password',
  'new_password',
  'confirm_password',
  'reset_token',
  'authorization',
  'encoded_file',
  'fcm_token',
  'email',
  'phone',
  'phone_number',
  'mobile',
]);

const isSecretKey = (key: string) => SECRET_KEYS.has(key.toLowerCase());

// Shorter values would mask ordinary words and numbers everywhere.
const MIN_SECRET_LENGTH = 4;

let secretValues: string[] = [];
let knownSecrets: string[] = [];

function variantsOf(value: string): string[] {
  const variants = [value];
  try {
    variants.push(encodeURIComponent(value));
  } catch {
    // A lone surrogate cannot be encoded; the plain form is still masked.
  }
  const digits = value.replace(/\D/g, '');
  // A phone number also travels without its separators.
  if (digits.length >= 7 && digits.length >= value.length - 6) variants.push(digits);
  return variants;
}

/** Replaces the session's known secret values (token, stored password, the signed-in person's
 * e-mail and phone). Empty and very short values are ignored. */
export function setKnownSecrets(values: readonly unknown[]): void {
  secretValues = values.flatMap((value) =>
    typeof value === 'string' && value.trim().length >= MIN_SECRET_LENGTH ? [value.trim()] : [],
  );
  const next = new Set<string>();
  for (const value of secretValues) {
    for (const variant of variantsOf(value)) {
      if (variant.length >= MIN_SECRET_LENGTH) next.add(variant);
    }
  }
  // Longest first, so a value that contains another is masked whole.
  knownSecrets = [...next].sort((a, b) => b.length - a.length);
}

/** Adds one value to the known secrets, keeping the others. */
export function rememberSecret(value: unknown): void {
  setKnownSecrets([...secretValues, value]);
}

function maskKnown(text: string): string {
  let out = text;
  for (const secret of knownSecrets) {
    // split/join is a plain substring search: linear, whatever the text. A second pass catches
    // an occurrence that only the first replacement brought together.
    for (let pass = 0; pass < 3 && out.includes(secret); pass += 1) {
      out = out.split(secret).join(MASK);
    }
  }
  return out;
}

const isWordChar = (code: number) =>
  (code >= 48 && code <= 57) || (code >= 65 && code <= 90) || (code >= 97 && code <= 122);
const isLocalChar = (code: number) =>
  isWordChar(code) || code === 46 || code === 95 || code === 37 || code === 43 || code === 45; // . _ % + -
const isDomainChar = (code: number) => isWordChar(code) || code === 46 || code === 45; // . -
const isLetter = (code: number) => (code >= 65 && code <= 90) || (code >= 97 && code <= 122);
const isTokenChar = (code: number) =>
  isWordChar(code) || '._~+/=-'.includes(String.fromCharCode(code));

/** Masks every e-mail address. Each '@' (or "%40") looks left over local characters and right over
 * domain characters; neither side crosses another '@', so every character is read at most a few
 * times. */
function maskEmails(text: string): string {
  if (!text.includes('@') && !text.includes('%40')) return text;
  let out = '';
  let copied = 0;
  // The end of the last at-sign: no scan to the left goes past it.
  let floor = 0;
  let i = 0;
  while (i < text.length) {
    const at = text.charCodeAt(i) === 64 ? 1 : text.startsWith('%40', i) ? 3 : 0;
    if (at === 0) {
      i += 1;
      continue;
    }
    let start = i;
    while (start > floor && isLocalChar(text.charCodeAt(start - 1))) start -= 1;
    floor = i + at;
    let end = i + at;
    while (end < text.length && isDomainChar(text.charCodeAt(end))) end += 1;
    // A sentence's full stop is not part of the address.
    while (end > i + at && !isWordChar(text.charCodeAt(end - 1))) end -= 1;
    // The domain needs a dot followed by at least two letters at its end.
    let tld = end;
    while (tld > i + at && isLetter(text.charCodeAt(tld - 1))) tld -= 1;
    const domainOk = end - tld >= 2 && tld - 1 > i + at && text.charCodeAt(tld - 1) === 46;
    if (start < i && domainOk) {
      out += text.slice(copied, start) + '[email]';
      copied = end;
      floor = end;
      i = end;
    } else {
      i += at;
    }
  }
  return copied === 0 ? text : out + text.slice(copied);
}

/** "Bearer <token>" anywhere in a text. */
function maskBearer(text: string): string {
  if (!text.includes('Bearer')) return text;
  let out = '';
  let copied = 0;
  let from = 0;
  for (;;) {
    const found = text.indexOf('Bearer', from);
    if (found < 0) break;
    let end = found + 6;
    while (end < text.length && (text[end] === ' ' || text[end] === '\t')) end += 1;
    const tokenStart = end;
    while (end < text.length && isTokenChar(text.charCodeAt(end))) end += 1;
    if (tokenStart > found + 6 && end > tokenStart) {
      out += text.slice(copied, tokenStart) + MASK;
      copied = end;
    }
    from = Math.max(end, found + 6);
  }
  return copied === 0 ? text : out + text.slice(copied);
}

const QUERY_KEYS = ['email', 'phone', 'token', 'password', 'username'];

/** The values of secret-bearing query parameters ("?email=...&token=..."). */
function maskQuery(text: string): string {
  if (!text.includes('=')) return text;
  let out = '';
  let copied = 0;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code !== 63 && code !== 38) continue; // ? &
    const key = QUERY_KEYS.find(
      (name) => text.slice(i + 1, i + name.length + 2).toLowerCase() === `${name}=`,
    );
    if (!key) continue;
    const valueStart = i + key.length + 2;
    let end = valueStart;
    while (end < text.length && !'&#"\' \n'.includes(text[end]!)) end += 1;
    out += text.slice(copied, valueStart) + MASK;
    copied = end;
    i = end - 1;
  }
  return copied === 0 ? text : out + text.slice(copied);
}

function cut(text: string, limit: number, fullLength = text.length): string {
  return text.length <= limit ? text : `${text.slice(0, limit)}… [cut, ${fullLength} chars]`;
}

/** Masks the known secrets, bearer tokens, secret query values and e-mail addresses in a text. */
export function maskSecrets(text: string): string {
  return maskEmails(maskQuery(maskBearer(maskKnown(text))));
}

/** `maskSecrets`, then cut to the logged length. */
export function maskText(text: string): string {
  return cut(maskSecrets(text), MAX_LOGGED_TEXT, text.length);
}

function redactValue(
  value: unknown,
  seen: WeakSet<object>,
  mask: (text: string) => string,
): unknown {
  if (typeof value === 'string') return mask(value);
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Error) return mask(`${value.name}: ${value.message}`);
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => redactValue(item, seen, mask));
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    out[key] =
      isSecretKey(key) && item !== null && item !== undefined && item !== ''
        ? MASK
        : redactValue(item, seen, mask);
  }
  return out;
}

/** Removes credentials and masks e-mail addresses and phone numbers in any value, cutting long
 * texts. */
export function redact(value: unknown): unknown {
  return redactValue(value, new WeakSet(), maskText);
}

/** `redact` without cutting: for values that leave the app whole, such as error reports. */
export function redactSecrets<T>(value: T): T {
  return redactValue(value, new WeakSet(), maskSecrets) as T;
}

/** JSON text of a value with its secrets removed, for diagnostics that embed a body; cut when
 * long, with the full length noted. */
export function redactedJson(value: unknown): string {
  try {
    return cut(JSON.stringify(redact(value)) ?? String(value), MAX_LOGGED_JSON);
  } catch {
    return '[unserialisable]';
  }
}

function emit(sink: (...args: unknown[]) => void, args: unknown[]) {
  if (process.env.NODE_ENV === 'test' && !process.env.VELMOR_LOG_IN_TESTS) return;
  sink(...args.map((arg) => redact(arg)));
}

export const log = {
  info: (...args: unknown[]) => emit(console.log, args),
  warn: (...args: unknown[]) => emit(console.warn, args),
  error: (...args: unknown[]) => emit(console.error, args),
  /** A diagnostic block framed by two separator lines. */
  block: (...lines: unknown[]) => {
    emit(console.log, [SEPARATOR]);
    for (const line of lines) emit(console.log, [line]);
    emit(console.log, [SEPARATOR]);
  },
};
