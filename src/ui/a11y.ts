import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  type RefObject,
} from 'react';
import {
  AccessibilityInfo,
  BackHandler,
  Platform,
  findNodeHandle,
  type Text,
  type View,
} from 'react-native';

/**
 * The "on" state of a control that stays a button (a chip, a list option): on web a toggle
 * button (`aria-pressed`), since `aria-selected` is not allowed on buttons there; on Android and
 * iOS the selected state the screen readers announce.
 */
export function toggledProps(on: boolean): { 'aria-selected'?: boolean } {
  return Platform.OS === 'web'
    ? ({ 'aria-pressed': on } as { 'aria-selected'?: boolean })
    : { 'aria-selected': on };
}

/** On web, the DOM element behind a React Native host view. */
const domNode = (ref: RefObject<View | null>) => ref.current as unknown as HTMLElement | null;

/**
 * Takes a view out of the focus order on web while `inert` is set (browsers skip inert
 * subtrees for Tab and for the accessibility tree). `aria-hidden` does the second half on
 * Android and iOS, where there is no Tab order to leave.
 */
export function useInert(ref: RefObject<View | null>, inert: boolean): void {
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = domNode(ref);
    if (node) node.inert = inert;
  }, [ref, inert]);
}

const FOCUSABLE = 'button, input, textarea, a[href], [tabindex="0"]';

/**
 * Moves the focus (web) or the screen reader's cursor (Android, iOS) to `target` when the
 * calling overlay opens (mounts, or `open` turns on), and gives the web focus back to where it
 * was when it closes. With `within`, the web focus goes to the first focusable element inside
 * `target` instead. Content that a portal mounts a little later is waited for, a few frames.
 */
export function useFocusOnOpen(target: RefObject<View | null>, open = true, within = false): void {
  useEffect(() => {
    if (!open) return;
    if (Platform.OS !== 'web') {
      const tag = findNodeHandle(target.current);
      if (tag) AccessibilityInfo.setAccessibilityFocus(tag);
      return;
    }
    const before = document.activeElement as HTMLElement | null;
    let frame = 0;
    let tries = 0;
    const focus = () => {
      const node = domNode(target);
      const element = within ? node?.querySelector<HTMLElement>(FOCUSABLE) : node;
      if (element) element.focus();
      else if ((tries += 1) < 10) frame = requestAnimationFrame(focus);
    };
    focus();
    return () => {
      cancelAnimationFrame(frame);
      if (before?.isConnected) before.focus();
    };
  }, [target, open, within]);
}

// ---------------------------------------------------------------------------------------------
// Escape and the phone's back button

/** The Escape handlers of what is open, the latest on top: one key press closes one thing. */
const escapeHandlers: { current: () => void }[] = [];

function onEscape(event: KeyboardEvent) {
  if (event.key !== 'Escape' || event.isComposing) return;
  const top = escapeHandlers[escapeHandlers.length - 1];
  if (!top) return;
  event.preventDefault();
  top.current();
}

/**
 * While `active`, Escape (web) runs `handler`, unless something opened later holds the key:
 * the top overlay, sheet or dialog closes first, then the screen under it goes back.
 */
export function useEscapeKey(active: boolean, handler: () => void): void {
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!active || Platform.OS !== 'web') return undefined;
    const entry = { current: () => latest.current() };
    // Capturing: text entries stop the key's bubbling (react-native-web), yet Escape in a field
    // closes too.
    if (escapeHandlers.length === 0) document.addEventListener('keydown', onEscape, true);
    escapeHandlers.push(entry);
    return () => {
      escapeHandlers.splice(escapeHandlers.indexOf(entry), 1);
      if (escapeHandlers.length === 0) document.removeEventListener('keydown', onEscape, true);
    };
  }, [active]);
}

/** While an overlay is open, Android's back button and Escape on web close it (iOS has neither;
 * its sheets swipe away). */
export function useCloseKeys(open: boolean, close: () => void): void {
  useEscapeKey(open, close);
  const latest = useRef(close);
  useLayoutEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!open || Platform.OS === 'web') return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      latest.current();
      return true;
    });
    return () => subscription.remove();
  }, [open]);
}

// ---------------------------------------------------------------------------------------------
// Focus when a screen is shown

/** The title element of a screen frame. */
export type ScreenHeading = Text;

/** Where a screen frame's title registers itself, so the screen can put the focus there. */
const ScreenHeadingContext = createContext<((node: Text | null) => void) | undefined>(undefined);
export const ScreenHeadingProvider = ScreenHeadingContext.Provider;

/** A ref for the title of the screen being drawn: the screen reader lands on it when the screen
 * is pushed. */
export const useScreenHeadingRef = () => useContext(ScreenHeadingContext);

const HEADING = 'h1, h2, h3, h4, h5, h6, [role="heading"]';
/** The elements the keyboard reaches (a disabled one or one taken out with -1 does not count). */
const TAB_STOP =
  'button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select, a[href], [tabindex="0"]';

/** The first element of `selector` inside `root` that is shown and not hidden from the reader. */
function firstShown(root: HTMLElement, selector: string): HTMLElement | undefined {
  for (const element of root.querySelectorAll<HTMLElement>(selector)) {
    if (element.closest('[inert], [aria-hidden="true"]')) continue;
    if (element.getClientRects().length === 0) continue;
    return element;
  }
  return undefined;
}

/** Whether the web focus is nowhere a person could act from: the page itself, or lost. */
const focusIsLost = () => {
  const active = document.activeElement;
  return !active || active === document.body || !!active.closest('[inert]');
};

/** How long a pushed screen's content may take to arrive (its code, on web) before giving up. */
const FOCUS_FRAMES = 90;

/** The element last focused inside `root` (web; always empty on Android and iOS). */
function useLastFocused(root: RefObject<View | null>): RefObject<HTMLElement | null> {
  const last = useRef<HTMLElement | null>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    const node = domNode(root);
    if (!node) return undefined;
    const remember = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement) last.current = event.target;
    };
    node.addEventListener('focusin', remember);
    return () => node.removeEventListener('focusin', remember);
  }, [root]);
  return last;
}

/** Whether `element` can take the focus now: shown, and not in a hidden or inert part. */
const reachable = (element: HTMLElement | null): element is HTMLElement =>
  !!element?.isConnected &&
  !element.closest('[inert], [aria-hidden="true"]') &&
  element.getClientRects().length > 0;

/** The control in `root` that stands where `gone` stood, drawn anew (the same kind, test id and
 * name: the new top card's "More details"), if it is shown. */
function twinOf(root: HTMLElement, gone: HTMLElement): HTMLElement | undefined {
  const same = (name: string) => (element: HTMLElement) =>
    element.getAttribute(name) === gone.getAttribute(name);
  return [...root.querySelectorAll<HTMLElement>(gone.tagName)].find(
    (element) => same('data-testid')(element) && same('aria-label')(element) && reachable(element),
  );
}

/**
 * The focus of a stack's screen (`root`, on top while `shown`). Shown for the first time, it
 * moves the focus to the screen's heading, or its first control, so a keyboard or screen-reader
 * user starts on the new screen rather than on the page; shown again (the screen on top went
 * back), the focus returns to the control last focused in it, the one that opened that screen.
 * `heading` is the screen frame's title on Android and iOS, where there is no DOM to look the
 * heading up in (the systems give the focus back themselves there).
 */
export function useScreenFocus(
  root: RefObject<View | null>,
  shown: boolean,
  heading: RefObject<Text | null>,
): void {
  const lastFocused = useLastFocused(root);

  useEffect(() => {
    if (!shown) return undefined;
    if (Platform.OS !== 'web') {
      // After the push animation, or the reader's own move to the new screen wins over it.
      const timer = setTimeout(() => {
        const tag = findNodeHandle(heading.current);
        if (tag) AccessibilityInfo.setAccessibilityFocus(tag);
      }, 500);
      return () => clearTimeout(timer);
    }
    const node = domNode(root);
    if (!node) return undefined;
    let frame = 0;
    let tries = 0;
    let placed = false;
    const place = () => {
      // Until the screen has settled (its content drawn anew, a list refilled), a focus that is
      // lost again is put back; one someone moved on purpose (a click, a field that focuses
      // itself, an overlay) stays where it is.
      const moved = placed
        ? !focusIsLost()
        : node.contains(document.activeElement) && !focusIsLost();
      if (!moved) {
        const back = lastFocused.current;
        const again =
          back && node.contains(back) && reachable(back) ? back : back && twinOf(node, back);
        // Coming back, the control that opened the screen on top may be drawn anew a few frames
        // later; the heading is the last resort.
        const waiting = !!back && !again && tries < FOCUS_FRAMES - 1;
        const target = waiting
          ? undefined
          : again || (firstShown(node, HEADING) ?? firstShown(node, TAB_STOP));
        if (target) {
          if (!target.matches(TAB_STOP) && !target.hasAttribute('tabindex')) {
            // A heading takes the focus from the script only, never from Tab.
            target.setAttribute('tabindex', '-1');
          }
          target.focus();
          placed ||= document.activeElement === target;
        }
      }
      if ((tries += 1) < FOCUS_FRAMES) frame = requestAnimationFrame(place);
    };
    // From the frame that paints the screen: looking for what is shown here would lay out the
    // page in the middle of the commits that are still drawing it.
    frame = requestAnimationFrame(place);
    return () => cancelAnimationFrame(frame);
  }, [root, shown, heading, lastFocused]);
}

/**
 * For a row of buttons one of which may become disabled under the keyboard focus (Rewind, once
 * used): the browser would drop the focus onto the page, so it moves to the row's next button
 * that is enabled, or else the one before. `state` is what decides which are enabled.
 */
export function useFocusSkipsDisabled(row: RefObject<View | null>, state: unknown): void {
  const last = useLastFocused(row);
  useEffect(() => {
    const node = domNode(row);
    const was = last.current;
    if (Platform.OS !== 'web' || !node || !was?.hasAttribute('disabled') || !focusIsLost()) return;
    const buttons = [...node.querySelectorAll<HTMLElement>('button')];
    const at = buttons.indexOf(was);
    const enabled = (button: HTMLElement) => !button.hasAttribute('disabled');
    const next =
      buttons.slice(at + 1).find(enabled) ??
      buttons.slice(0, Math.max(at, 0)).reverse().find(enabled);
    next?.focus();
  }, [row, state, last]);
}
