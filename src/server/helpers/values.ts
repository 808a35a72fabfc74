/* Guards for values read from server answers, which may miss members or carry wrong types. */

/** True for a plain record (not null, not a list). The type parameter names what the caller
 * expects the record to be; its members still have to be checked where they matter. */
export function isRecord<T extends object = Record<string, unknown>>(value: unknown): value is T {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The value if it is a text, else the empty text. */
export const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A text or a number as text (ages and ids arrive as either), else the empty text. */
export const textOrNumberOf = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';
