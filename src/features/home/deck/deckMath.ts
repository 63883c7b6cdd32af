import type { SwipeDirection } from '../DeckModel';

export type { SwipeDirection };
export type HorizontalDirection = 'left' | 'right' | 'none';
export type VerticalDirection = 'top' | 'bottom' | 'none';

/** Logical pixels a card must travel, on release, to be swiped away. */
export const SWIPE_THRESHOLD = 50;
export const MAX_TILT_DEGREES = 30;
export const SWIPE_DURATION_MS = 200;
/** Travel before a drag is given to the deck (sideways) or to the card's own scroll (up or down). */
export const AXIS_SLOP = 8;

/** Sideways travel wins over vertical travel, so a diagonal flick goes left or right. */
export function releaseDirection(dx: number, dy: number, threshold = SWIPE_THRESHOLD): SwipeDirection | null {
  if (Math.abs(dx) > threshold) return dx > 0 ? 'right' : 'left';
  if (Math.abs(dy) > threshold) return dy > 0 ? 'bottom' : 'top';
  return null;
}

/** Degrees of rotation for a card dragged dx sideways on a deck `width` wide; a full width gives the maximum. */
export function tiltFor(dx: number, width: number, max = MAX_TILT_DEGREES): number {
  if (!(width > 0)) return 0;
  const t = (dx / width) * max;
  return Math.max(-max, Math.min(max, t));
}

/**
 * Who owns a drag: 'x' once it has gone `slop` pixels and more sideways than up or down (the deck
 * drags the card), 'y' once it has gone `slop` mostly vertically (the card's content scrolls), null
 * until then.
 */
export function lockAxis(dx: number, dy: number, slop = AXIS_SLOP): 'x' | 'y' | null {
  const ax = Math.abs(dx);
  const ay = Math.abs(dy);
  if (Math.max(ax, ay) < slop) return null;
  return ax > ay ? 'x' : 'y';
}

export function dragDirections(
  dx: number,
  dy: number,
): { horizontal: HorizontalDirection; vertical: VerticalDirection } {
  return {
    horizontal: dx > 0 ? 'right' : dx < 0 ? 'left' : 'none',
    vertical: dy > 0 ? 'bottom' : dy < 0 ? 'top' : 'none',
  };
}

/** A deck of exactly one card shows it alone; otherwise the front card and the one under it. */
export function visibleCount(cardCount: number): number {
  return cardCount === 1 ? 1 : 2;
}

/**
 * The slots drawn, front first. A slot at or past `cardCount` shows the empty view: behind the last
 * card, and in front once the last card has gone while the deck's end is being handled.
 */
export function shownSlots(front: number, cardCount: number): number[] {
  if (cardCount <= 0) return [];
  const start = Math.max(0, Math.min(front, cardCount));
  const slots = [start];
  if (start < cardCount && visibleCount(cardCount) > 1) slots.push(start + 1);
  return slots;
}

/** The front slot: the controller's front card, or the slot past the last card while the end is handled. */
export function frontSlot(deckIndex: number, cardCount: number, ending: boolean): number {
  if (ending) return cardCount;
  if (!Number.isInteger(deckIndex) || deckIndex < 0) return 0;
  return Math.min(deckIndex, cardCount);
}

/** The card that comes to the front after `previous` was swiped; null when it was the last (no looping). */
export function nextIndex(previous: number, cardCount: number): number | null {
  return previous + 1 < cardCount ? previous + 1 : null;
}

/** At the deck's end: the next page while the server has more, else the first page again. */
export function deckEndAction(hasMorePages: boolean): 'loadMore' | 'refreshData' {
  return hasMorePages ? 'loadMore' : 'refreshData';
}

/** Where a swiped card flies to: well off the deck on its side, keeping its travel on the other axis. */
export function flyOutTarget(
  direction: SwipeDirection,
  width: number,
  height: number,
  dx: number,
  dy: number,
): { x: number; y: number } {
  switch (direction) {
    case 'right':
      return { x: width * 1.5, y: dy };
    case 'left':
      return { x: -width * 1.5, y: dy };
    case 'top':
      return { x: dx, y: -height * 1.5 };
    case 'bottom':
      return { x: dx, y: height * 1.5 };
  }
}
