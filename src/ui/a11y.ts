import { useEffect, type RefObject } from 'react';
import { AccessibilityInfo, Platform, findNodeHandle, type View } from 'react-native';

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
