/* The app's only door to the console. Everything printed passes through `redact`, so a token,
 * password, e-mail address or phone number never reaches a log. */

export const SEPARATOR = '='.repeat(36);

const SECRET_KEYS =
  /^(token|password|current_password|reset_token|authorization|encoded_file|fcm_token)$/i;
const EMAIL = /[A-Z0-9._%+-]+@[A-Z0-9.-]+\.[A-Z]{2,}/gi;
const EMAIL_ENCODED = /[A-Z0-9._%+-]+%40[A-Z0-9.-]+\.[A-Z]{2,}/gi;
const BEARER = /Bearer\s+[A-Za-z0-9._~+/=-]+/g;
// Seven or more digits, optionally with a leading + and separators: phone numbers.
const PHONE = /\+?\d[\d\s().-]{5,}\d/g;

function maskText(text: string): string {
  return text
    .replace(BEARER, 'Bearer [redacted]')
    .replace(EMAIL, '[email]')
    .replace(EMAIL_ENCODED, '[email]')
    .replace(PHONE, (match) =>
      // Dates and short numbers (a height, a count) are not phone numbers.
      /^\d{4}-\d{2}-\d{2}/.test(match) || match.replace(/\D/g, '').length < 7 ? match : '[phone]',
    );
}

function redactValue(value: unknown, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') return maskText(value);
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Error) return maskText(`${value.name}: ${value.message}`);
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => redactValue(item, seen));
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    out[key] = SECRET_KEYS.test(key) ? '[redacted]' : redactValue(item, seen);
  }
  return out;
}

/** Removes credentials and masks e-mail addresses and phone numbers in any value. */
export function redact(value: unknown): unknown {
  return redactValue(value, new WeakSet());
}

/** JSON text of a value with its secrets removed, for diagnostics that embed a body. */
export function redactedJson(value: unknown): string {
  try {
    return JSON.stringify(redact(value)) ?? String(value);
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
