/* The imperative side of notices: any floor may raise one; the host and its renderers are drawn
 * by the UI floor. */
import Toast from 'react-native-toast-message';

export type NoticeType = 'SUCCESS' | 'ERROR' | 'WARNING';

export const NOTICE_DURATION_MS = 3000;
export const NOTICE_TOP_OFFSET = 60;

type Notice = { text: string; type: NoticeType };

// While the session is being checked, notices wait: the check decides whether they are still
// worth showing. After a notice that must be read (the session ended), others stay quiet briefly.
let held: Notice[] | undefined;
let quietUntil = 0;
export const QUIET_AFTER_SOLE_NOTICE_MS = 1500;

/** Keeps the notices raised from now on until `releaseNotices` or `showSoleNotice`. */
export function holdNotices(): void {
  held ??= [];
}

/** Shows the notices held meanwhile, in order (each replaces the one before). */
export function releaseNotices(): void {
  const waiting = held ?? [];
  held = undefined;
  for (const notice of waiting) show(notice);
}

/** Drops the held notices and shows this one; notices raised just after it are dropped too. */
export function showSoleNotice(text: string, type: NoticeType): void {
  held = undefined;
  show({ text, type });
  quietUntil = Date.now() + QUIET_AFTER_SOLE_NOTICE_MS;
}

/** Hides the notice on show and drops those waiting: they were raised for the person who has
 * just left. */
export function hideNotices(): void {
  if (held) held = [];
  Toast.hide();
}

/** Shows a short notice at the top of the screen; it hides itself after 3000 ms or on a tap. */
export function showToastMessage(text: string, type: NoticeType): void {
  if (held) {
    held.push({ text, type });
    return;
  }
  if (Date.now() < quietUntil) return;
  show({ text, type });
}

function show({ text, type }: Notice): void {
  Toast.show({
    type,
    text1: text,
    position: 'top',
    visibilityTime: NOTICE_DURATION_MS,
    topOffset: NOTICE_TOP_OFFSET,
    onPress: () => Toast.hide(),
  });
}
