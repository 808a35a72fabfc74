/* A list drawn from its end is flipped upside down on web, and so are the browser's own
 * scrolling keys on it: the up arrow would go towards the newest message. This scrolls the
 * focused list the way the key says. */
import type { ScrollKeyEvent } from './invertedListKeys';

const LINE_PX = 40;

export function scrollByKey(scroller: unknown, event: ScrollKeyEvent): void {
  // Keys typed in a control inside the list are the control's.
  if (!(scroller instanceof HTMLElement) || event.target !== scroller) return;
  const page = scroller.clientHeight * 0.9;
  // Towards older messages is up on screen and a larger scrollTop in the flipped list.
  const by: Record<string, number> = {
    ArrowUp: LINE_PX,
    ArrowDown: -LINE_PX,
    PageUp: page,
    PageDown: -page,
    ' ': event.shiftKey ? page : -page,
    Home: scroller.scrollHeight,
    End: -scroller.scrollHeight,
  };
  const delta = by[event.key];
  if (delta === undefined) return;
  event.preventDefault();
  scroller.scrollBy({ top: delta });
}
