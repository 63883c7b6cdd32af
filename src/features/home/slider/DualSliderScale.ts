/** Width and height of a handler's visible box, in points. */
export const handlerSize = 35;
/** The invisible margin around a handler that still takes a press. */
export const touchSize = 15;
export const halfHandlerSize = handlerSize / 2;

/**
 * Digits after the decimal point of the step, when there are any that count
 * (1 → 0, 0.5 → 1, 0.25 → 2); otherwise the scale in use is kept.
 */
export function decimalScaleOf(step: number, previous = 0): number {
  if (!Number.isFinite(step)) return previous;
  const text = step.toFixed(12).replace(/0+$/, '');
  const digits = text.split('.')[1] ?? '';
  return Number(digits) > 0 ? digits.length : previous;
}

/** Rounds to `scale` decimals the way fixed-point text does, giving a number back. */
export function toScale(value: number, scale: number): number {
  return Number(value.toFixed(scale));
}

export function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}

export interface DualSliderScaleInput {
  min: number;
  max: number;
  step: number;
  /** The slider's own width (its layout width), handlers included. */
  maxWidth: number;
  decimalScale: number;
}

/**
 * The value scale of the slider. Values here are relative to `min` (0 stands for `min`);
 * a position is the left edge of a handler's outer box, which reaches `touchSize`
 * beyond the visible handler, so value 0 sits at −touchSize.
 */
export class DualSliderScale {
  readonly min: number;
  readonly max: number;
  readonly range: number;
  readonly step: number;
  readonly divisions: number;
  readonly decimalScale: number;
  /** The track width W: the span the handlers' left edges travel. */
  readonly trackWidth: number;

  constructor({ min, max, step, maxWidth, decimalScale }: DualSliderScaleInput) {
    this.min = min;
    this.max = max;
    this.range = max - min;
    this.step = step;
    this.divisions = this.range / step;
    this.decimalScale = decimalScale;
    this.trackWidth = Math.max(0, (Number.isFinite(maxWidth) ? maxWidth : 0) - handlerSize);
  }

  /** False while the slider has no width or no range: everything then sits at the start. */
  get usable(): boolean {
    return this.trackWidth > 0 && this.range > 0;
  }

  /** Points per relative value unit. */
  get pixelsPerUnit(): number {
    return this.usable ? this.trackWidth / this.range : 0;
  }

  getPositionByValue(v: number): number {
    return this.pixelsPerUnit * v - touchSize;
  }

  getValueByPositionIgnoreOffset(x: number): number {
    if (!this.usable) return 0;
    return (x / (this.trackWidth / this.divisions)) * this.step;
  }

  /** The exact value at x cut down to a step multiple (only float noise is forgiven). */
  getValueByPosition(x: number): number {
    const exact = this.getValueByPositionIgnoreOffset(x);
    const steps = Math.floor(exact / this.step + 1e-9);
    return toScale(steps * this.step, this.decimalScale);
  }

  /**
   * The value reported to callers. Rounding to the step's decimals can step outside
   * a min or max that is not itself on that scale, so the result is held inside.
   */
  displayRealValue(relative: number): number {
    return clamp(toScale(relative + this.min, this.decimalScale), this.min, this.max);
  }
}
