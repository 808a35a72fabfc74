/** Calls `listener` each time the page is shown again after being hidden (another tab, a
 * minimised window, a phone browser in the background). Returns the way to stop. */
export function onForeground(listener: () => void): () => void {
  if (typeof document === 'undefined') return () => undefined;
  let hidden = document.visibilityState === 'hidden';
  const handle = () => {
    const wasHidden = hidden;
    hidden = document.visibilityState === 'hidden';
    if (wasHidden && !hidden) listener();
  };
  document.addEventListener('visibilitychange', handle);
  return () => document.removeEventListener('visibilitychange', handle);
}
