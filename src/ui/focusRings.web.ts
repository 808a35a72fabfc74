/* Browsers draw their focus ring only where the page does not style `outline` away, and React
 * Native Web's controls reset it; one rule for the whole page gives every control that the
 * keyboard reaches the same visible ring. */
import { focusRing, lightColors } from './theme';

// The theme provider sets `--focus-ring` to the active palette's focus colour.
const ring = focusRing(lightColors);

const RULES = `
/* Text entries show it on their field box instead, which would clip it. */
:focus-visible:not(input, textarea) {
  outline: ${ring.outlineWidth}px ${ring.outlineStyle} var(--focus-ring, ${ring.outlineColor}) !important;
  outline-offset: 2px;
}
`;

/** Adds the page's focus-ring rule, once. */
export function showFocusRings(): void {
  if (typeof document === 'undefined' || document.getElementById('focus-rings')) return;
  const style = document.createElement('style');
  style.id = 'focus-rings';
  style.textContent = RULES;
  document.head.appendChild(style);
}
