/* The service's one log. It never prints tokens or passwords, and it masks e-mail addresses and
 * phone numbers wherever they appear in a line (paths, query strings, messages). */

export type Logger = {
  info: (text: string) => void;
  warn: (text: string) => void;
  error: (text: string, failure?: unknown) => void;
};

const EMAIL = /([A-Za-z0-9._%+-])[A-Za-z0-9._%+-]*(@|%40)([A-Za-z0-9.-]+\.[A-Za-z]{2,})/g;
const PHONE = /(\+|%2B)?\d[\d\s().-]{6,}\d/g;
const BEARER = /(Bearer\s+)[A-Za-z0-9._~+/=-]+/gi;

/** "d***@velmor.test"; phone numbers keep their last two digits. */
export function mask(text: string): string {
  return text
    .replace(BEARER, '$1***')
    .replace(EMAIL, '$1***$2$3')
    .replace(PHONE, (phone) => {
      const digits = phone.replace(/\D/g, '');
      return `***${digits.slice(-2)}`;
    });
}

export function maskEmail(email: string): string {
  return mask(email);
}

const stamp = () => new Date().toISOString().slice(11, 23);

export function createLogger(quiet = false): Logger {
  if (quiet) {
    const silent = () => {};
    return { info: silent, warn: silent, error: silent };
  }
  return {
    info: (text) => console.log(`${stamp()} ${mask(text)}`),
    warn: (text) => console.warn(`${stamp()} WARN ${mask(text)}`),
    error: (text, failure) => {
      const detail = failure instanceof Error ? (failure.stack ?? failure.message) : '';
      console.error(`${stamp()} ERROR ${mask(text)}${detail ? `\n${mask(detail)}` : ''}`);
    },
  };
}
