/*
 * Drives the slider state with made-up pointer positions and checks the values, handler positions
 * and callbacks that come out. A helper builds a laid-out slider with a recording host, and
 * another performs a whole press, move and release on one handler. Fixed tables cover snapping,
 * ignored ranges and refused settings, while the last group runs long pseudo-random gestures and
 * checks only rules that must hold for every report.
 */
import { describe, expect, it } from 'vitest';
import { type DualSliderInput, DualSliderState, validateDualSlider, validationMessages } from './DualSliderState';

/**
 * Callback name, handler index, lower value, upper value, in the order the host receives them.
 */
type Call = [string, number, number, number];

/**
 * Settings, width and settling follow the order a laid-out slider needs: positions depend on both
 * the values and the width, so settling comes last. The default width gives 8 points per unit for
 * a range of 42.
 */
function slider(input: Partial<DualSliderInput> & { values: number[] }, width = 371) {
  const calls: Call[] = [];
  const s = new DualSliderState({ repaint: () => {}, call: (n, i, l, u) => calls.push([n, i, l, u]) });
  s.apply({ min: 18, max: 60, step: 1, ignoreSteps: [], ...input });
  s.setWidth(width);
  s.settlePositions();
  return { s, calls };
}

/** Viewport x of the centre of a handler at relative value v (slider at x 0). */
const centreAt = (v: number, unit = 8) => unit * v + 17.5;

/**
 * The press must start at the handler's present value, since the press offset is measured from
 * where the handler really is. Pressed at its centre, the offset is 32.5, so a move to the centre
 * for 29.6 reads back as exactly 8 × 29.6 points.
 */
function dragHandler(s: DualSliderState, index: 0 | 1, fromValue: number, toExact: number, unit = 8) {
  s.handlerDown(index, centreAt(fromValue, unit));
  s.handlerMove(index, centreAt(toExact, unit));
  s.handlerUp(index);
}

describe('snapping while a handler is dragged (18..60, step 1)', () => {
  // A value is cut to the step and then raised if the pointer is past the half step. So 29.5 stays
  // on 29 (shown 47) and 29.6 becomes 30 (shown 48), while 55 is held at the upper handler.
  it.each([
    [29.6, 48],
    [29.4, 47],
    [29.5, 47],
    [0.4, 18],
    [-3, 18],
    [41.6, 60],
    [55, 60],
  ])('lower handler let go at exact %s shows %s', (exact, shown) => {
    const { s } = slider({ values: [18, 60] });
    dragHandler(s, 0, 0, exact);
    expect(s.lowerValue).toBe(shown);
    expect(s.lowerPosition).toBe(s.scale.getPositionByValue(shown - 18));
  });

  it.each([
    [29.6, 48],
    [29.5, 47],
    [41.6, 60],
    [45, 60],
    [0.3, 18],
    [-10, 18],
  ])('upper handler let go at exact %s shows %s', (exact, shown) => {
    const { s } = slider({ values: [18, 60] });
    dragHandler(s, 1, 42, exact);
    expect(s.upperValue).toBe(shown);
  });

  it('with step 0.5 the values carry one decimal', () => {
    const { s, calls } = slider({ values: [18, 60], step: 0.5 });
    // 10.3 is cut to 10, but it lies past the half step at 10.25, so it goes up to 10.5; 10.1 in
    // the second drag does not.
    dragHandler(s, 0, 0, 10.3);
    expect(s.lowerValue).toBe(28.5);
    dragHandler(s, 0, 10.5, 10.1);
    expect(calls.at(-1)).toEqual(['onDragCompleted', 0, 28, 60]);
  });
});

describe('ignored ranges (0..100, step 1, 40 to 45 ignored)', () => {
  // Width 435 leaves a track of 400, hence 4 points per unit. The blocked span is half a step
  // wider on both sides: above 39.5, up to and including 45.5. A handler dropped in there stays
  // where it was.
  const ignored = { min: 0, max: 100, ignoreSteps: [{ from: 40, to: 45 }] };

  it.each([
    [39.4, 39],
    [39.6, 100],
    [42, 100],
    [45.5, 100],
    [45.6, 46],
    [120, 100],
  ])('upper handler pulled to exact %s ends on %s', (exact, upper) => {
    const { s } = slider({ ...ignored, values: [0, 100] }, 435);
    dragHandler(s, 1, 100, exact, 4);
    expect(s.upperValue).toBe(upper);
  });

  it.each([
    [39.4, 39],
    [39.6, 0],
    [45.5, 0],
    [45.6, 46],
    [-5, 0],
  ])('lower handler pulled to exact %s ends on %s', (exact, lower) => {
    const { s } = slider({ ...ignored, values: [0, 100] }, 435);
    dragHandler(s, 0, 0, exact, 4);
    expect(s.lowerValue).toBe(lower);
  });

  it('a press between the handlers picks the nearer one instead of the pair', () => {
    const { s, calls } = slider({ ...ignored, values: [10, 90] }, 435);
    // With ignored ranges set, a press between the handlers cannot move the pair. Value 20 is 10
    // units from the lower handler and 70 from the upper, so the lower one follows.
    s.trackDown(centreAt(20, 4));
    s.trackMove(centreAt(25, 4));
    s.trackUp(centreAt(25, 4));
    expect([s.lowerValue, s.upperValue]).toEqual([25, 90]);
    expect(calls.map((c) => c.slice(0, 2))).toEqual([
      ['onDragStarted', 0],
      ['onDragging', 0],
      ['onDragCompleted', 0],
    ]);
  });

  it('finds the ends that lie outside ranges reaching past the slider', () => {
    // A range running past an end makes that end unreachable, so the last allowed point is one
    // step before 90 here, and one step after 3 in the next case.
    const beyond = slider({ min: 0, max: 100, values: [10, 50], ignoreSteps: [{ from: 90, to: 120 }] }, 435).s;
    expect(beyond.findBiggestIgnorePoint()).toBe(89);
    const below = slider({ min: 0, max: 100, values: [50, 60], ignoreSteps: [{ from: -5, to: 3 }] }, 435).s;
    expect(below.findSmallestIgnorePoint()).toBe(4);
    const inside = slider({ ...ignored, values: [0, 100] }, 435).s;
    expect([inside.findBiggestIgnorePoint(), inside.findSmallestIgnorePoint()]).toEqual([100, 0]);
  });
});

describe('settings', () => {
  // The count is checked before finiteness, so a single value gets its own message and not the one
  // about numbers.
  it.each([
    [[18], validationMessages.bothValues],
    [[17, 40], validationMessages.lowerBelowMin],
    [[20, 61], validationMessages.upperAboveMax],
    [[41, 40], validationMessages.lowerAboveUpper],
    [[Number.NaN, 40], validationMessages.notANumber],
  ])('values %j are refused with "%s"', (values, message) => {
    expect(() => validateDualSlider(18, 60, values)).toThrow(message);
  });

  it('accepts equal values and refuses a NaN end', () => {
    expect(() => validateDualSlider(18, 60, [40, 40])).not.toThrow();
    expect(() => validateDualSlider(18, Number.NaN, [20, 40])).toThrow(validationMessages.notANumber);
  });

  it('draws the lower handler on top once it reaches the middle of the range', () => {
    // Half of the range of 42 is 21, which is 39 less 18; the middle itself already counts.
    expect(slider({ values: [39, 60] }).s.lowerOnTop).toBe(true);
    expect(slider({ values: [38, 60] }).s.lowerOnTop).toBe(false);
    expect(slider({ values: [60, 60] }).s.lowerOnTop).toBe(true);
  });

  it('keeps handlers where the pointer put them until the drag ends', () => {
    const { s } = slider({ values: [18, 60] });
    s.handlerDown(0, centreAt(0));
    s.handlerMove(0, centreAt(10));
    // The new values are taken at once, but positions wait for the release: 40 and 50 then land at
    // 22 and 32 from the start.
    s.apply({ min: 18, max: 60, step: 1, ignoreSteps: [], values: [40, 50] });
    expect(s.settlePositions()).toBe(false);
    expect(s.lowerPosition).toBe(s.scale.getPositionByValue(10));
    s.handlerUp(0);
    expect([s.lowerPosition, s.upperPosition]).toEqual([
      s.scale.getPositionByValue(22),
      s.scale.getPositionByValue(32),
    ]);
  });
});

describe('whatever the pointer does', () => {
  // A small deterministic generator, so a failure can be replayed.
  function random(seed: number) {
    let x = seed;
    return () => {
      x = (x * 1103515245 + 12345) % 2147483648;
      return x / 2147483648;
    };
  }

  it.each([
    ['ages', { min: 18, max: 60, values: [25, 40] }, 371],
    ['off-step ends', { min: 18.3, max: 59.7, step: 1, values: [18.7, 59.2] }, 300],
    ['half steps', { min: 0, max: 10, step: 0.5, values: [2.5, 2.5] }, 250],
    [
      'ignored ranges',
      {
        min: 0,
        max: 100,
        values: [0, 100],
        ignoreSteps: [
          { from: 0, to: 8 },
          { from: 95, to: 140 },
        ],
      },
      435,
    ],
    ['min equals max', { min: 30, max: 30, values: [30, 30] }, 371],
    ['no width', { min: 18, max: 60, values: [20, 50] }, 0],
    ['narrower than a handler', { min: 18, max: 60, values: [20, 50] }, 20],
    ['zero step', { min: 0, max: 10, step: 0, values: [1, 9] }, 300],
  ])('%s: every report lies in the range, lower first', (_name, input, width) => {
    const { s, calls } = slider(input as DualSliderInput & { values: number[] }, width);
    const next = random(width + 7);
    // Pointer positions run from −400 to 900, well outside the slider on both sides.
    const x = () => -400 + next() * 1300;
    for (let round = 0; round < 300; round++) {
      const target = Math.floor(next() * 3);
      if (target === 2) s.trackDown(x());
      else s.handlerDown(target as 0 | 1, x());
      // Zero moves is a possible draw, so taps on the track are covered as well as drags.
      const moves = Math.floor(next() * 4);
      for (let m = 0; m < moves; m++) {
        if (target === 2) s.trackMove(x());
        else s.handlerMove(target as 0 | 1, x());
      }
      if (target === 2) s.trackUp(x(), next() < 0.1);
      else s.handlerUp(target as 0 | 1);
      expect(Number.isFinite(s.lowerPosition) && Number.isFinite(s.upperPosition)).toBe(true);
    }
    // Guards against a loop that reports nothing, in which case the checks below would pass
    // without testing anything.
    expect(calls.length).toBeGreaterThan(300);
    for (const [, , lower, upper] of calls) {
      expect(Number.isFinite(lower) && Number.isFinite(upper)).toBe(true);
      expect(lower).toBeGreaterThanOrEqual(input.min);
      expect(upper).toBeLessThanOrEqual(input.max);
      expect(lower).toBeLessThanOrEqual(upper);
    }
  });
});
