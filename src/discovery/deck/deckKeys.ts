/* The deck's keyboard shortcuts (the browser build): the same decisions as the buttons and the
 * screen-reader actions. */

export type DeckKeyCommand = 'PASS' | 'LIKE' | 'SUPERLIKE' | 'REWIND' | 'MORE';

const COMMANDS: Readonly<Record<string, DeckKeyCommand>> = {
  ArrowLeft: 'PASS',
  ArrowRight: 'LIKE',
  ArrowUp: 'SUPERLIKE',
  Backspace: 'REWIND',
  Enter: 'MORE',
};

/** The command of `key`, or undefined. On one of the deck's buttons Enter presses that button,
 * so it opens no details. */
export function deckKeyCommand(key: string, onButton: boolean): DeckKeyCommand | undefined {
  const command = Object.hasOwn(COMMANDS, key) ? COMMANDS[key] : undefined;
  return command === 'MORE' && onButton ? undefined : command;
}

type KeyEvent = {
  key?: unknown;
  target?: unknown;
  altKey?: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
  shiftKey?: boolean;
  preventDefault?: () => void;
};

function isOnButton(target: unknown): boolean {
  const element = target as { closest?: (selector: string) => unknown } | null;
  return typeof element?.closest === 'function' && element.closest('[role="button"]') != null;
}

/** The command of a keydown on the deck's container, or undefined; a command's key is kept from
 * the browser (arrows would scroll the page). Keys with a modifier are the browser's. */
export function deckKeyCommandOf(event: { nativeEvent?: KeyEvent } & KeyEvent) {
  const native = event.nativeEvent ?? event;
  if (native.altKey || native.ctrlKey || native.metaKey || native.shiftKey) return undefined;
  if (typeof native.key !== 'string') return undefined;
  const command = deckKeyCommand(native.key, isOnButton(native.target ?? event.target));
  if (command !== undefined) event.preventDefault?.();
  return command;
}

export type DeckKeyEvent = Parameters<typeof deckKeyCommandOf>[0];
