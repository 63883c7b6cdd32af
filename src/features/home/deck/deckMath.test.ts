import { describe, expect, it } from 'vitest';
import {
  deckEndAction,
  dragDirections,
  flyOutTarget,
  frontSlot,
  lockAxis,
  nextIndex,
  releaseDirection,
  shownSlots,
  tiltFor,
} from './deckMath';
import { httpsImageUrl } from './httpsImageUrl';

describe('the release decision', () => {
  it.each([
    [0, 0, null],
    [50, 0, null],
    [-50, 0, null],
    [51, 0, 'right'],
    [-51, 0, 'left'],
    [0, 50, null],
    [0, 51, 'bottom'],
    [0, -51, 'top'],
    // Sideways travel past the threshold wins, however far the card went up or down.
    [51, 300, 'right'],
    [-60, -200, 'left'],
    // Sideways travel under the threshold leaves the vertical rule to decide.
    [50, 51, 'bottom'],
    [-49, -80, 'top'],
    [30, 40, null],
  ] as const)('a release at (%d, %d) is %s', (dx, dy, want) => {
    expect(releaseDirection(dx, dy)).toBe(want);
  });

  it('takes another threshold', () => {
    expect(releaseDirection(80, 0, 100)).toBeNull();
    expect(releaseDirection(101, 0, 100)).toBe('right');
  });
});

describe('the tilt', () => {
  it.each([
    [0, 375, 0],
    [187.5, 375, 15],
    [-187.5, 375, -15],
    [375, 375, 30],
    [2000, 375, 30],
    [-2000, 375, -30],
    // An unmeasured deck does not tilt (no division by zero).
    [100, 0, 0],
  ])('dx %d on a deck %d wide tilts by %d degrees', (dx, width, want) => {
    expect(tiltFor(dx, width)).toBeCloseTo(want);
  });
});

describe('who owns a drag', () => {
  it.each([
    [0, 0, null],
    [7, 7, null],
    [8, 0, 'x'],
    [-8, 3, 'x'],
    [0, 8, 'y'],
    [5, -9, 'y'],
    // A perfect diagonal scrolls: the card is only taken by a drag that is clearly sideways.
    [10, 10, 'y'],
    [11, 10, 'x'],
  ] as const)('after (%d, %d): %s', (dx, dy, want) => {
    expect(lockAxis(dx, dy)).toBe(want);
  });

  it.each([
    [0, 0, 'none', 'none'],
    [1, 0, 'right', 'none'],
    [-1, 2, 'left', 'bottom'],
    [0, -3, 'none', 'top'],
  ] as const)('a card at (%d, %d) is dragged %s / %s', (dx, dy, horizontal, vertical) => {
    expect(dragDirections(dx, dy)).toEqual({ horizontal, vertical });
  });
});

describe('the slots and the front', () => {
  it.each([
    [0, 0, []],
    // A single card shows nothing behind it.
    [0, 1, [0]],
    [1, 1, [1]],
    [0, 2, [0, 1]],
    [3, 10, [3, 4]],
    // Behind the last card lies the empty view's slot, and past the end that slot is in front.
    [9, 10, [9, 10]],
    [10, 10, [10]],
    [14, 10, [10]],
    [-2, 10, [0, 1]],
  ])('front %d of %d cards draws %j', (front, count, want) => {
    expect(shownSlots(front, count)).toEqual(want);
  });

  it.each([
    // The front follows the controller's index, which every reload and page sets to the start index.
    [0, 10, false, 0],
    [4, 10, false, 4],
    [10, 10, false, 10],
    [25, 10, false, 10],
    [-1, 10, false, 0],
    [Number.NaN, 10, false, 0],
    // While the end is handled the slot past the last card is in front.
    [9, 10, true, 10],
  ])('index %d of %d cards (ending %s) puts slot %d in front', (deckIndex, count, ending, want) => {
    expect(frontSlot(deckIndex, count, ending)).toBe(want);
  });

  it.each([
    [0, 10, 1],
    [8, 10, 9],
    [9, 10, null],
    [0, 1, null],
  ])('after card %d of %d comes %s', (previous, count, want) => {
    expect(nextIndex(previous, count)).toBe(want);
  });
});

describe('paging at the end of the deck', () => {
  it.each([
    [true, 'loadMore'],
    [false, 'refreshData'],
  ] as const)('with more pages %s the end runs %s', (more, want) => {
    expect(deckEndAction(more)).toBe(want);
  });
});

describe('the fly-out', () => {
  it.each([
    ['right', { x: 600, y: 30 }],
    ['left', { x: -600, y: 30 }],
    ['top', { x: 20, y: -900 }],
    ['bottom', { x: 20, y: 900 }],
  ] as const)('a card swiped %s leaves the deck to %j', (direction, want) => {
    expect(flyOutTarget(direction, 400, 600, 20, 30)).toEqual(want);
  });
});

describe('pictures of members', () => {
  it.each([
    ['https://cdn.example.invalid/a.svg', 'https://cdn.example.invalid/a.svg'],
    ['  https://cdn.example.invalid/a b.png ', 'https://cdn.example.invalid/a%20b.png'],
    ['http://cdn.example.invalid/a.png', null],
    ['javascript:alert(1)', null],
    ['data:image/svg+xml,<svg/>', null],
    ['file:///etc/passwd', null],
    ['/avatar/1.png', null],
    ['//cdn.example.invalid/a.png', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%j loads as %j', (raw, want) => {
    expect(httpsImageUrl(raw)).toBe(want);
  });
});
