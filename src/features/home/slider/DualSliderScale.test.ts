/*
 * Checks the conversion between relative values and handler positions, and the rounding of values
 * for display. The cases are worked out by hand against scales built from plain numbers, with no
 * rendered slider. The shared scale has eight points to a unit, so expected positions can be
 * checked in the head.
 */
import { describe, expect, it } from 'vitest';
import { DualSliderScale, decimalScaleOf } from './DualSliderScale';

// 18..60 over a 371-wide slider: track 336, so one year is exactly 8 points.
const ages = new DualSliderScale({ min: 18, max: 60, step: 1, maxWidth: 371, decimalScale: 0 });

describe('value scale', () => {
  it.each([
    [0, -15],
    [42, 321],
    [12, 81],
    [0.5, -11],
  ])('value %s puts the outer box at %s', (v, x) => {
    expect(ages.getPositionByValue(v)).toBe(x);
  });

  // The cut goes towards minus infinity, not towards zero: −4 points is −0.5 and lands on −1.
  // Nothing here holds the result inside the range; that is left to the caller.
  it.each([
    // [raw position, exact value, cut to the step]
    [8 * 29.6, 29.6, 29],
    [8 * 29.4, 29.4, 29],
    [8 * 29.5, 29.5, 29],
    [8 * 30, 30, 30],
    [0, 0, 0],
    [336, 42, 42],
    [-4, -0.5, -1],
  ])('position %s is exactly %s and %s on the step', (x, exact, value) => {
    expect(ages.getValueByPositionIgnoreOffset(x)).toBeCloseTo(exact, 10);
    expect(ages.getValueByPosition(x)).toBe(value);
  });

  it('round-trips every step between position and value', () => {
    for (let v = 0; v <= 42; v++) {
      // Adding 15 undoes the touch margin already subtracted from the position: value 10 sits at
      // 65 and is read back from 80.
      expect(ages.getValueByPosition(ages.getPositionByValue(v) + 15)).toBe(v);
    }
  });

  it.each([
    // step, decimal scale, exact value → value on the step
    [0.5, 1, 10.3, 10],
    [0.5, 1, 10.7, 10.5],
    [0.25, 2, 10.74, 10.5],
    [0.25, 2, 10.76, 10.75],
    [0.1, 1, 0.3, 0.3],
    [0.1, 1, 0.7, 0.7],
  ])('step %s (scale %s) cuts %s to %s without float noise', (step, decimalScale, exact, value) => {
    // The span stays 42 units over 336 points whatever the step, so the exact value times 8 is the
    // position. In floating point 0.3 / 0.1 is slightly under 3, which a bare floor would cut to
    // 0.2.
    const s = new DualSliderScale({ min: 0, max: 42, step, maxWidth: 371, decimalScale });
    expect(s.getValueByPosition(exact * 8)).toBe(value);
  });

  it.each([
    ['min equals max', 30, 30, 371],
    ['no width', 18, 60, 0],
    ['narrower than a handler', 18, 60, 20],
    ['unmeasured width', 18, 60, Number.NaN],
  ])('%s keeps every position and value finite', (_name, min, max, maxWidth) => {
    const s = new DualSliderScale({ min, max, step: 1, maxWidth, decimalScale: 0 });
    expect(s.usable).toBe(false);
    expect(s.getPositionByValue(0)).toBe(-15);
    expect(s.getPositionByValue(s.range)).toBe(-15);
    expect(s.getValueByPosition(200)).toBe(0);
    expect(s.getValueByPositionIgnoreOffset(-50)).toBe(0);
  });
});

describe('decimal scale and shown values', () => {
  it.each([
    [1, 0, 0],
    [0.5, 0, 1],
    [0.25, 0, 2],
    [2.5, 0, 1],
    [1, 2, 2],
    [Number.NaN, 1, 1],
  ])('step %s after scale %s gives %s', (step, previous, scale) => {
    expect(decimalScaleOf(step, previous)).toBe(scale);
  });

  it.each([
    [18, 1, 0, 12, 30],
    [18, 0.5, 1, 12.5, 30.5],
    [18, 1, 0, 12.0000000001, 30],
    [0, 0.1, 1, 0.30000000000000004, 0.3],
  ])('min %s, step %s: relative %s shows %s', (min, step, decimalScale, relative, shown) => {
    const s = new DualSliderScale({ min, max: min + 42, step, maxWidth: 371, decimalScale });
    expect(s.displayRealValue(relative)).toBe(shown);
  });

  it('never shows a value past an end that is off the step scale', () => {
    // Zero decimals turn 18.3 into 18 and 59.7 into 60, both outside the range, so the clamp gives
    // back the ends themselves.
    const s = new DualSliderScale({ min: 18.3, max: 59.7, step: 1, maxWidth: 371, decimalScale: 0 });
    expect(s.displayRealValue(0)).toBe(18.3);
    expect(s.displayRealValue(s.range)).toBe(59.7);
  });
});
