/* Which card is where, as the UI thread sees it. The UI thread decides a swipe the moment a drag
 * is released and moves the next card up at once; React learns of it afterwards. So the deck's
 * order comes from React (the owner's list) and the cards already decided come from the UI
 * thread (or from a button), and a card's place is read from both. */
import type { SwipeDirection } from './deckRules';

/** How a card leaves: "fling" was started by its own drag; a direction is a button's slide. */
export type CardExit = 'fling' | SwipeDirection;
/** A card decided on, until the deck has drawn it as leaving (or "Rewind" brought it back). */
export type Decided = { key: string; exit: CardExit };
/** "top" takes drags; "next" grows with the top card's drag; "under" waits, hidden; "off" is no
 * longer in the deck's order. */
export type CardPlace = 'top' | 'next' | 'under' | 'off' | CardExit;

/** How many cards the deck keeps mounted under and including the top one: the next card and the
 * one after it are drawn and wired before they are needed. */
export const STACK_DEPTH = 3;

export function placeOf(
  key: string,
  order: readonly string[],
  decided: readonly Decided[],
): CardPlace {
  'worklet';
  const isDecided = (candidate: string) => {
    for (const entry of decided) if (entry.key === candidate) return true;
    return false;
  };
  for (const entry of decided) if (entry.key === key) return entry.exit;
  let depth = 0;
  for (const candidate of order) {
    if (isDecided(candidate)) continue;
    if (candidate === key) return depth === 0 ? 'top' : depth === 1 ? 'next' : 'under';
    depth += 1;
  }
  return 'off';
}

/** The key of the card on top, or undefined. */
export function topOf(order: readonly string[], decided: readonly Decided[]): string | undefined {
  'worklet';
  for (const key of order) if (placeOf(key, order, decided) === 'top') return key;
  return undefined;
}

// Cards are keyed by the identity of their record, so a card keeps its view, its animated values,
// its gesture and its loaded pictures from underneath to top to leaving (and back, on "Rewind").
const identities = new WeakMap<object, number>();
let lastIdentity = 0;
function identityOf(value: unknown, index: number): string {
  if (value === null || typeof value !== 'object') return `slot-${index}`;
  let id = identities.get(value);
  if (id === undefined) {
    lastIdentity += 1;
    id = lastIdentity;
    identities.set(value, id);
  }
  return `card-${id}`;
}

/** The keys of the first `count` records; one record twice still makes two cards. */
export function keysOf(list: readonly unknown[], count: number): string[] {
  const keys: string[] = [];
  const seen = new Map<string, number>();
  for (const [index, value] of list.slice(0, count).entries()) {
    const key = identityOf(value, index);
    const times = (seen.get(key) ?? 0) + 1;
    seen.set(key, times);
    keys.push(times === 1 ? key : `${key}-${times}`);
  }
  return keys;
}

/** The key a record has when it is on top (what "Rewind" brings back). */
export const keyOf = (value: unknown): string => identityOf(value, 0);
