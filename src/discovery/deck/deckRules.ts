/* The card deck's rules, kept apart from its views so they can be tested without a gesture.
 * The functions marked 'worklet' run on the UI thread inside the pan gesture and the animated
 * styles. */

import type { Candidate } from '../../server/Candidate';
import { convertDistance, isEmpty, textOrNumberOf } from '../../server/helpers';
import type { ThemeColors } from '../../ui/theme';

/** A release must pass this horizontal distance (points) for the card to leave; exactly this
 * distance springs back. */
export const SWIPE_THRESHOLD = 120;
/** Fling speed bounds, points per millisecond. */
export const MIN_FLING_SPEED = 3;
export const MAX_FLING_SPEED = 5;
/** Past this horizontal offset rotation and picture fade hold still. */
export const TILT_RANGE = 200;
export const MAX_ROTATION_DEG = 45;
export const MIN_PICTURE_OPACITY = 0.5;
export const NEXT_CARD_SCALE = 0.93;
export const FADE_OUT_MS = 300;
export const BUTTON_SLIDE_MS = 250;

/** The fling's deceleration as a factor per millisecond, the way the classic Animated decay reads
 * it: the card loses 2% of its speed every millisecond and comes to rest about 150 points on. */
export const FLING_DECELERATION = 0.98;
// Reanimated's decay scales its exponent by 0.1 (v = v0 * e^(-(1 - d) * t * 0.1)), so the same
// 0.98-per-ms curve needs d = 1 + ln(0.98) / 0.1. Passing 0.98 unchanged would coast for about
// four seconds and 1500 points before the next card could come up.
const REANIMATED_SLOPE = 0.1;
export const REANIMATED_FLING_DECELERATION = 1 + Math.log(FLING_DECELERATION) / REANIMATED_SLOPE;

/** The classic Animated spring "friction 4" (default tension 40), converted with the Origami
 * formulas Animated itself uses: damping = 3 * (friction - 8) + 25, stiffness = 3.62 *
 * (tension - 30) + 194. A lively spring with a small overshoot. */
export const FRICTION_4_SPRING = { damping: 13, stiffness: 230.2, mass: 1 } as const;
// Reanimated ends a spring when its energy falls below this share of the energy it started with.
// Its default (6e-9) keeps a spring "running" for a second after it is visibly still; these end it
// within a quarter of a point of its target: 1 % of the 0.07 of the next card's growth (350
// points wide), and 0.3 % of a 120-point return.
export const SCALE_SPRING = { ...FRICTION_4_SPRING, energyThreshold: 1e-4 } as const;
export const POSITION_SPRING = { ...FRICTION_4_SPRING, energyThreshold: 1e-5 } as const;

export type SwipeDirection = 'RIGHT' | 'LEFT';
export type DeckAction = 'LIKE' | 'PASS' | 'SUPERLIKE';
/** The list edits the deck asks its owner for. */
export type DeckUpdate = 'Remove' | 'Add';

export function clamp(value: number, low: number, high: number): number {
  'worklet';
  return Math.min(Math.max(value, low), high);
}

/** What a release does. `dx` in points, `vxPerMs` in points per millisecond. The direction
 * follows the displacement alone, so a rightward release thrown leftwards still flies right at
 * the slowest fling speed. */
export function releaseOutcome(
  dx: number,
  vxPerMs: number,
): { direction: SwipeDirection; flingSpeed: number; leaves: boolean } {
  'worklet';
  const direction: SwipeDirection = dx >= 0 ? 'RIGHT' : 'LEFT';
  const vx = Number.isFinite(vxPerMs) ? vxPerMs : 0;
  const flingSpeed =
    direction === 'RIGHT'
      ? clamp(vx, MIN_FLING_SPEED, MAX_FLING_SPEED)
      : -clamp(Math.abs(vx), MIN_FLING_SPEED, MAX_FLING_SPEED);
  return { direction, flingSpeed, leaves: Math.abs(dx) > SWIPE_THRESHOLD };
}

/** Gesture velocities arrive in points per second. */
export function perMillisecond(pointsPerSecond: number): number {
  'worklet';
  return pointsPerSecond / 1000;
}

/** Degrees the top card turns at horizontal offset x, held at ±45 beyond ±200. */
export function rotationFor(x: number): number {
  'worklet';
  // Straight lines with held ends: these run for every card in every frame of a drag, so plain
  // arithmetic instead of a general interpolation.
  return clamp(x / TILT_RANGE, -1, 1) * MAX_ROTATION_DEG;
}

/** Opacity of the top card's pictures at horizontal offset x, held at 0.5 beyond ±200. */
export function pictureOpacityFor(x: number): number {
  'worklet';
  return 1 - (1 - MIN_PICTURE_OPACITY) * Math.min(Math.abs(x) / TILT_RANGE, 1);
}

/** Scale of the card under the top one while the top card is at horizontal offset x: it grows
 * with the drag and is at full size by the time a release would let the top card go, so the
 * card that comes up is at rest the moment it is on top. */
export function nextScaleFor(x: number): number {
  'worklet';
  return NEXT_CARD_SCALE + (1 - NEXT_CARD_SCALE) * Math.min(Math.abs(x) / SWIPE_THRESHOLD, 1);
}

/** Card colour after the last button action. */
export function cardTint(action: DeckAction | undefined, colors: ThemeColors): string {
  if (action === 'LIKE') return colors.secondary;
  if (action === 'PASS') return colors.black;
  return colors.primary;
}

/** The card's distance line. The service measures in kilometres: shown as it comes (whole) in
 * kilometres, converted for miles. */
export function distanceText(distance: unknown, isInKilometers: boolean): string {
  if (!isInKilometers) return `${convertDistance(distance, 'kmToMi')} miles away`;
  const value =
    typeof distance === 'number'
      ? distance
      : typeof distance === 'string' && distance.trim() !== ''
        ? Number(distance)
        : NaN;
  return `${Number.isFinite(value) ? Math.round(value) || 0 : 0} Km away`;
}

/** The rewind history after a candidate leaves: most recent first. */
export function pushHistory(
  history: readonly Candidate[],
  candidate: Candidate | undefined,
): Candidate[] {
  return candidate === undefined ? [...history] : [candidate, ...history];
}

/** The owners' side of the deck's list edits: "Remove" drops the first candidate; any other
 * action with a candidate puts it in front; without a candidate nothing changes. */
export function updateCandidateList(
  list: readonly Candidate[],
  action: string,
  candidate?: Candidate,
): Candidate[] {
  const items = Array.isArray(list) ? list : [];
  if (action === 'Remove') return items.slice(1);
  if (candidate !== undefined && candidate !== null) return [candidate, ...items];
  return [...items];
}

/** "First Last", tolerating missing names. */
export function fullName(candidate: Candidate | undefined): string {
  return [textOrNumberOf(candidate?.first_name), textOrNumberOf(candidate?.last_name)]
    .filter((part) => part !== '')
    .join(' ');
}

export function ageText(candidate: Candidate | undefined): string {
  return textOrNumberOf(candidate?.age);
}

/** What assistive technology reads for a card: name, age and distance. */
export function cardLabel(candidate: Candidate | undefined, isInKilometers: boolean): string {
  return [
    fullName(candidate),
    ageText(candidate),
    distanceText(candidate?.distance, isInKilometers),
  ]
    .filter((part) => part !== '')
    .join(', ');
}

/** A usable picture address, or undefined. */
export function pictureOf(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

export const hasCards = (list: readonly unknown[] | null | undefined): boolean => !isEmpty(list);
