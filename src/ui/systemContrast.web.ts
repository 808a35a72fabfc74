/* Whether the browser asks for more contrast (`prefers-contrast: more`, which the systems'
 * high-contrast settings turn on), followed as it changes. */

const query =
  typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-contrast: more)')
    : undefined;

export function subscribeContrast(listener: () => void): () => void {
  query?.addEventListener('change', listener);
  return () => query?.removeEventListener('change', listener);
}

export const moreContrastNow = () => query?.matches ?? false;
