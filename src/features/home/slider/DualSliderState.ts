/*
 * Turns pointer presses, moves and releases into two ordered slider values and the handler
 * positions that show them. A press records where the pointer took hold, each move converts the
 * pointer to a point on the track, snaps it to a step and holds it between the range ends and the
 * other handler, and the release settles positions and reports the end. Settings and width may
 * change at any time, but positions catch up only when no drag is in progress. The host is told to
 * repaint and is called back with values already rounded for display.
 */
import { clamp, DualSliderScale, decimalScaleOf, halfHandlerSize, touchSize } from './DualSliderScale';

export type DualSliderCallbackName = 'onDragStarted' | 'onDragging' | 'onDragCompleted';

/** Handler index (0 lower, 1 upper) and the current lower and upper values. */
export type DualSliderCallback = (handlerIndex: number, lowerValue: number, upperValue: number) => void;

/**
 * Both ends count from `min`, unlike the values in the slider input, which are absolute.
 */
export interface DualSliderRange {
  from: number;
  to: number;
}

export interface DualSliderInput {
  min: number;
  max: number;
  values: readonly number[];
  step: number;
  ignoreSteps: readonly DualSliderRange[];
}

/**
 * Callbacks run synchronously in the middle of a gesture, after the values they carry have been
 * updated.
 */
export interface DualSliderHost {
  repaint(): void;
  call(name: DualSliderCallbackName, handlerIndex: number, lowerValue: number, upperValue: number): void;
}

export const validationMessages = {
  bothValues: 'when range mode is true, slider needs both lower and upper values',
  lowerBelowMin: 'Lower value should be greater than min',
  upperAboveMax: 'Upper value should be smaller than max',
  lowerAboveUpper: 'Lower value must be smaller than upper value',
  notANumber: 'Slider min, max and values must be finite numbers',
} as const;

/** Throws on settings the slider cannot show; equal lower and upper values are fine. */
export function validateDualSlider(min: number, max: number, values: readonly number[]): void {
  // Comes first so that a missing value is reported as such and not as a non-finite number.
  // Entries after the second are ignored.
  if (values.length < 2) throw new Error(validationMessages.bothValues);
  // NaN passes every comparison below, so it is refused on its own.
  if (![min, max, values[0], values[1]].every(Number.isFinite)) throw new Error(validationMessages.notANumber);
  // A value equal to its end passes here and in the next check.
  if (values[0] < min) throw new Error(validationMessages.lowerBelowMin);
  if (values[1] > max) throw new Error(validationMessages.upperAboveMax);
  if (values[0] > values[1]) throw new Error(validationMessages.lowerAboveUpper);
}

/**
 * A locked offset above zero is what marks the move as a pair drag; a plain handler drag passes no
 * options at all.
 */
interface LowerMove {
  tappedPositionWithPadding?: number;
  lockedHandlersDragOffset?: number;
  selectedByTap?: boolean;
}

interface UpperMove {
  tappedPositionWithPadding?: number;
  selectedByTap?: boolean;
}

/**
 * Everything the slider knows besides its DOM: values, handler positions and the drag in
 * progress. Pointer x values are viewport x; the host keeps `globalLeft` current.
 */
export class DualSliderState {
  scale = new DualSliderScale({ min: 0, max: 0, step: 1, maxWidth: 0, decimalScale: 0 });
  private input: DualSliderInput = { min: 0, max: 0, values: [0, 0], step: 1, ignoreSteps: [] };
  private maxWidth = 0;
  private decimalScale = 0;
  ignoreSteps: readonly DualSliderRange[] = [];

  /** Relative to min. */
  lower = 0;
  upper = 0;
  /**
   * Absolute and rounded for display, derived from `lower` and `upper`. Change those two and then
   * update these, never the other way round.
   */
  lowerValue = 0;
  upperValue = 0;
  /** Left edges of the handlers' outer boxes, in slider coordinates. */
  lowerPosition = 0;
  upperPosition = 0;
  /**
   * Viewport x of the slider's left edge. If it is stale, every pointer position is off by the
   * same amount.
   */
  globalLeft = 0;
  lowerOnTop = false;
  /** Handlers showing press feedback. */
  readonly pressed: [boolean, boolean] = [false, false];

  /**
   * Set by the first move and cleared on release. It keeps positions from being settled under the
   * pointer and lets a track release tell a drag from a tap.
   */
  moving = false;
  pairDrag = false;
  /**
   * Both flags are true only for a press to the left of stacked handlers; both can also be false,
   * and then the upper handler moves.
   */
  lowerSelected = false;
  upperSelected = false;
  dragStartReported = false;
  private trackDragIndex = 0;
  /**
   * Distance from the left edge of the handler's outer box to the pointer at the press, so that a
   * grabbed handler does not jump.
   */
  pressOffset = 0;
  lockedHandlersDragOffset = 0;
  /**
   * Distances from the pointer to the handlers' centres. They are signed after `trackDown` and
   * lose their sign once `distance` has run.
   */
  private dU = 0;
  private dL = 0;
  private handlerDistance = 0;
  /**
   * Starts true so that the first settling places the handlers.
   */
  private positionsPending = true;

  constructor(private readonly host: DualSliderHost) {}

  /** New settings from the caller; positions follow at the next `settlePositions`. */
  apply(input: DualSliderInput): void {
    // Runs before anything is assigned, so refused settings leave the previous ones in force.
    validateDualSlider(input.min, input.max, input.values);
    // The step is a divisor in the scale, so zero, negative or non-finite steps are replaced by 1.
    const step = Number.isFinite(input.step) && input.step > 0 ? input.step : 1;
    this.input = { ...input, step };
    this.decimalScale = decimalScaleOf(step, this.decimalScale);
    this.ignoreSteps = [...input.ignoreSteps];
    // The scale must be rebuilt before the shown values are updated, because they are rounded and
    // clamped with its ends.
    this.rebuildScale();
    this.lower = input.values[0] - input.min;
    this.upper = input.values[1] - input.min;
    this.updateLowerValue();
    this.updateUpperValue();
    this.arrangeHandlersZIndex();
    this.positionsPending = true;
  }

  /** The slider's laid-out width; true when it changed. */
  setWidth(width: number): boolean {
    // A negative or non-finite width becomes 0, which makes the scale unusable and puts both
    // handlers at the start.
    const w = Number.isFinite(width) && width > 0 ? width : 0;
    if (w === this.maxWidth) return false;
    this.maxWidth = w;
    this.rebuildScale();
    this.positionsPending = true;
    return true;
  }

  /** Puts the handlers where their values are, unless a pointer is dragging; true when it did. */
  settlePositions(): boolean {
    // During a drag the pending flag is left set, so the call made on release does the work.
    if (!this.positionsPending || this.moving) return false;
    this.positionsPending = false;
    this.arrangeHandlersPosition();
    return true;
  }

  arrangeHandlersPosition(): void {
    this.lowerPosition = this.scale.getPositionByValue(this.lower);
    this.upperPosition = this.scale.getPositionByValue(this.upper);
  }

  arrangeHandlersZIndex(): void {
    // Handlers stacked at the right end need the lower one on top, as only it can move away from
    // there; at the left end it is the upper one.
    this.lowerOnTop = this.lower >= this.scale.range / 2;
  }

  // ── presses on a handler ──

  handlerDown(index: 0 | 1, globalX: number): void {
    // For example, a handler at −15 pressed at x 20 gives an offset of 35. Moving to x 28 then
    // gives track point 28 − 35 + 15 = 8, one unit on a scale of 8 points per unit.
    const x = globalX - this.globalLeft;
    this.pressOffset = x - (index === 0 ? this.lowerPosition : this.upperPosition);
    this.pressed[index] = true;
    this.host.repaint();
    this.callback('onDragStarted', index);
  }

  /** Press feedback alone, while it is not yet known whether the press is the slider's. */
  handlerFeedback(index: 0 | 1, on: boolean): void {
    if (this.pressed[index] === on) return;
    this.pressed[index] = on;
    this.host.repaint();
  }

  handlerMove(index: 0 | 1, globalX: number): void {
    this.moving = true;
    if (index === 0) this.leftHandlerMove(globalX);
    else this.rightHandlerMove(globalX);
  }

  handlerUp(index: 0 | 1): void {
    // Must be cleared before `settlePositions`, which refuses to act while a move is on.
    this.moving = false;
    this.arrangeHandlersZIndex();
    this.pressed[index] = false;
    this.settlePositions();
    this.host.repaint();
    this.callback('onDragCompleted', index);
  }

  // ── presses on the track ──

  trackDown(globalX: number): void {
    // Nothing is reported to the host yet. Whether this is a drag or a tap is known only at the
    // first move or at the release.
    this.lowerSelected = false;
    this.upperSelected = false;
    this.pairDrag = false;
    this.moving = false;
    this.dragStartReported = false;
    const lowerCentre = this.centre(this.lowerPosition);
    const upperCentre = this.centre(this.upperPosition);
    this.dU = upperCentre - globalX;
    this.dL = lowerCentre - globalX;
    // The press lies strictly between the two centres; a press exactly on a centre picks a single
    // handler.
    const between = this.dU > 0 && this.dL < 0;
    const noIgnored = this.ignoreSteps.length === 0;
    if (noIgnored && between) {
      this.pairDrag = true;
    } else {
      const toLower = Math.abs(this.dL);
      const toUpper = Math.abs(this.dU);
      // Stacked handlers: from the left the lower one comes out, otherwise the upper one.
      this.lowerSelected = toLower < toUpper || (this.dL === this.dU && globalX < lowerCentre);
      // A press exactly midway between separate handlers sets neither flag, because the distances
      // are equal but their signs differ. The upper handler then moves.
      this.upperSelected = toUpper < toLower || (this.dU === this.dL && globalX < upperCentre);
    }
    if (between) {
      // In a pair drag the locked offset alone carries the grip, so an older press offset must not
      // be added. With the lower handler at 65 and a press at 200 the offset is 135; moving to 208
      // gives 208 − 135 + 15 = 88, or value 11 at 8 points per unit.
      this.pressOffset = 0;
      this.lockedHandlersDragOffset = Math.abs(this.lowerPosition + this.globalLeft - globalX);
    }
    if (noIgnored && this.lockedHandlersDragOffset > 0) {
      this.pressed[0] = true;
      this.pressed[1] = true;
    }
    this.host.repaint();
  }

  trackMove(globalX: number): void {
    this.moving = true;
    if (this.pairDrag) {
      // A pair drag is reported as handler 0 throughout, from start to completion.
      this.trackBarSlideCallDragStarted(0);
      this.leftHandlerMove(globalX, { lockedHandlersDragOffset: this.lockedHandlersDragOffset });
      return;
    }
    const padding = this.distance();
    // Tested before the upper handler, so the lower one comes out when a press left of the stack
    // has set both flags.
    if (this.lowerSelected) {
      this.trackBarSlideCallDragStarted(0);
      this.leftHandlerMove(globalX, { tappedPositionWithPadding: padding });
    } else {
      this.trackBarSlideCallDragStarted(1);
      this.rightHandlerMove(globalX, { tappedPositionWithPadding: padding });
    }
  }

  /** `cancelled`: the press was taken away (no tap is made of it). */
  trackUp(globalX: number, cancelled = false): void {
    if (this.moving) {
      // Ends the drag whose start was reported, for exactly that handler.
      if (this.dragStartReported) this.callback('onDragCompleted', this.trackDragIndex);
    } else if (!cancelled) {
      // Stacked handlers tapped from the left: the upper one cannot go there, the lower one can.
      const stackedFromLeft = this.lowerSelected && this.upperSelected;
      // Has to run before the comparison below, because it strips the signs from the two
      // distances. A tie then goes to the upper handler, except for the stacked case.
      const padding = this.distance();
      const tap = { tappedPositionWithPadding: padding, selectedByTap: true };
      if (!stackedFromLeft && this.dL >= this.dU) this.rightHandlerMove(globalX, tap);
      else this.leftHandlerMove(globalX, tap);
    }
    this.pressed[0] = false;
    this.pressed[1] = false;
    this.moving = false;
    this.arrangeHandlersZIndex();
    this.settlePositions();
    this.host.repaint();
  }

  // ── moves ──

  private leftHandlerMove(globalX: number, opts: LowerMove = {}): void {
    // Shared by handler drags, track drags, pair drags and taps. A tap sends started, dragging and
    // completed from this one call; in the other cases the start and the end are reported by the
    // press methods.
    const { tappedPositionWithPadding = 0, lockedHandlersDragOffset = 0, selectedByTap = false } = opts;
    const s = this.scale;
    // Taken before the lower value changes, since a pair drag rebuilds the upper value from this
    // gap.
    this.handlerDistance = this.upper - this.lower;
    const pair = lockedHandlersDragOffset > 0;
    if (!pair) this.lockedHandlersDragOffset = 0;
    if (selectedByTap) this.callback('onDragStarted', 0);

    const local = globalX - this.globalLeft - tappedPositionWithPadding - lockedHandlersDragOffset;
    // Adding the touch margin makes this a point on the track: 0 is `min` and the full track width
    // is `max`.
    const p = local - this.pressOffset + touchSize;
    let v = s.getValueByPosition(p);
    if (this.leftHandlerIgnoreSteps(p, touchSize + halfHandlerSize)) {
      // In a pair drag the upper handler moves along, so the lower one is held by the gap, not by it.
      const ceiling = pair ? s.range - this.handlerDistance : this.upper;
      // With a range of 42 and a gap of 15 the pair's lower handler stops at 27, leaving room for
      // the upper one at 42.
      v = Math.min(clamp(v, 0, s.range), ceiling);
      if (!pair && p - touchSize - halfHandlerSize >= this.upperPosition) {
        this.lowerPosition = this.upperPosition;
        this.lower = this.upper;
      } else if (p <= 0) {
        this.lower = 0;
        this.lowerPosition = s.getPositionByValue(0);
      } else {
        this.lower = v;
        // Position is recomputed from the snapped value afterwards, so the handler moves in steps
        // and does not trail the pointer exactly.
        this.leftHandlerMoveBetweenSteps(local - this.pressOffset, ceiling);
        this.lowerPosition = s.getPositionByValue(this.lower);
      }
      this.updateLowerValue();
    }
    if (pair) this.lockedHandlers(p);
    // Comes before the repaint and the callback so that neither sees a value out of range or out
    // of order.
    this.settle();
    this.host.repaint();
    this.callback('onDragging', 0);
    if (selectedByTap) this.callback('onDragCompleted', 0);
  }

  private rightHandlerMove(globalX: number, opts: UpperMove = {}): void {
    const { tappedPositionWithPadding = 0, selectedByTap = false } = opts;
    const s = this.scale;
    this.handlerDistance = this.upper - this.lower;
    if (selectedByTap) this.callback('onDragStarted', 1);

    const local = globalX - this.globalLeft - tappedPositionWithPadding;
    const p = local - this.pressOffset + touchSize;
    let v = s.getValueByPosition(p);
    if (this.rightHandlerIgnoreSteps(p)) {
      // The lower value acts as the floor, so the upper handler stops against it and does not push
      // it.
      v = Math.max(Math.min(v, s.range), 0, this.lower);
      // The end is set directly because it need not be a multiple of the step: with range 10 and
      // step 3, snapping alone would stop at 9.
      if (p >= s.trackWidth) {
        this.upper = s.range;
        this.upperPosition = s.getPositionByValue(s.range);
      } else if (p + touchSize <= this.lowerPosition) {
        this.upperPosition = this.lowerPosition;
        this.upper = this.lower;
      } else {
        this.upper = v;
        this.rightHandlerMoveBetweenSteps(local - this.pressOffset);
        this.upperPosition = s.getPositionByValue(this.upper);
      }
      this.updateUpperValue();
    }
    this.settle();
    this.host.repaint();
    this.callback('onDragging', 1);
    if (selectedByTap) this.callback('onDragCompleted', 1);
  }

  private leftHandlerMoveBetweenSteps(x: number, ceiling: number): void {
    const s = this.scale;
    // The value arrives cut down to a step, and this makes it round to the nearest one, with an
    // exact half staying down. At step 0.5 and 8 points per unit, 10.3 gives x 67.4, past the 67
    // of 10.25, so 10 becomes 10.5.
    if (x > s.getPositionByValue(this.lower + s.step / 2)) {
      this.lower = Math.min(this.lower + s.step, s.range, ceiling);
    }
    this.updateLowerValue();
  }

  private rightHandlerMoveBetweenSteps(x: number): void {
    const s = this.scale;
    if (x > s.getPositionByValue(this.upper + s.step / 2)) {
      // Raising the value cannot break the order, as it was already held at or above the lower
      // one.
      this.upper = Math.min(this.upper + s.step, s.range);
    }
    this.updateUpperValue();
  }

  /** Keeps the gap of a pair drag; the pair stops where the upper handler meets the end. */
  private lockedHandlers(p: number): void {
    const s = this.scale;
    const gap = this.handlerDistance;
    this.upper = this.lower + gap;
    this.upperPosition = this.lowerPosition + gap * s.pixelsPerUnit;
    // The pointer's exact value is tested as well as the snapped one. With range 42 and gap 15, a
    // pointer at 30 would need 45, so the pair is set to 27 and 42.
    if (s.getValueByPositionIgnoreOffset(p) + gap > s.range || this.upper > s.range) {
      this.upper = s.range;
      this.lower = s.range - gap;
      this.arrangeHandlersPosition();
    }
    this.updateLowerValue();
    this.updateUpperValue();
  }

  /** Whatever a move did, the handlers stay inside the range and in order. */
  private settle(): void {
    const range = this.scale.range;
    // Lower is fixed first because it is the floor for upper. Non-finite values fall back to the
    // ends of the range.
    const lower = Number.isFinite(this.lower) ? clamp(this.lower, 0, range) : 0;
    const upper = Number.isFinite(this.upper) ? clamp(this.upper, lower, range) : range;
    // Positions are rewritten only when a value had to be corrected; otherwise those set by the
    // move stand.
    if (lower !== this.lower || upper !== this.upper) {
      this.lower = lower;
      this.upper = upper;
      this.arrangeHandlersPosition();
    }
    this.updateLowerValue();
    this.updateUpperValue();
  }

  // ── ignored ranges ──

  private inIgnoredRange(p: number): boolean {
    const e = this.scale.getValueByPositionIgnoreOffset(p);
    const half = this.scale.step / 2;
    // The margins match the rounding, in which an exact half goes down. With 40 to 45 ignored at
    // step 1, 39.5 would land on 39 and is allowed, while 45.5 would land on 45 and is refused.
    return this.ignoreSteps.some((r) => r.from - half < e && e <= r.to + half);
  }

  /** True when the move may go on; otherwise the handler has been placed (or left) already. */
  private leftHandlerIgnoreSteps(p: number, limit: number): boolean {
    if (this.ignoreSteps.length === 0) return true;
    // Inside the free travel a refused move changes nothing, so the handler waits at its last
    // allowed value until the pointer leaves the ignored range.
    if (p > 0 && p - limit < this.upperPosition) return !this.inIgnoredRange(p);
    if (p - limit >= this.upperPosition) {
      this.lowerPosition = this.upperPosition;
      this.lower = this.upper;
    } else {
      // Pulled to or past the start, the handler goes to the first allowed point, which is not 0
      // when an ignored range begins before it.
      this.lower = this.findSmallestIgnorePoint();
      this.lowerPosition = this.scale.getPositionByValue(this.lower);
    }
    this.updateLowerValue();
    return false;
  }

  private rightHandlerIgnoreSteps(p: number): boolean {
    if (this.ignoreSteps.length === 0) return true;
    const w = this.scale.trackWidth;
    // Strictly inside the track only the ignored ranges decide; the two ends are handled below.
    if (p > 0 && p < w) return !this.inIgnoredRange(p);
    if (p >= w) {
      this.upper = this.findBiggestIgnorePoint();
      this.upperPosition = this.scale.getPositionByValue(this.upper);
    } else {
      // Pulled to or past the start, the upper handler comes to rest on the lower one.
      this.upperPosition = this.lowerPosition;
      this.upper = this.lower;
    }
    this.updateUpperValue();
    return false;
  }

  /**
   * The end of the range is returned unless an ignored range reaches past it or the flag asks for
   * the computed point. With range 42 and step 1, ignoring 40 to 50 gives 39.
   */
  findBiggestIgnorePoint(ignoreBeyondBoundaries = false): number {
    const { range, step } = this.scale;
    let a = 0;
    let beyond = false;
    for (const r of this.ignoreSteps) {
      if (r.to > range) beyond = true;
      // A range ending inside the slider moves the point one step after it; one that only starts
      // inside moves it one step before.
      if (a < r.to && r.to <= range) a = r.to + step;
      else if (a < r.from && r.from <= range) a = r.from - step;
    }
    return beyond || ignoreBeyondBoundaries ? a : range;
  }

  /**
   * Mirror of the search above: 0 unless some range starts below it. Ignoring −5 to 3 and 40 to 45
   * at step 1 gives 4, and the second range does not change that.
   */
  findSmallestIgnorePoint(): number {
    const { range, step } = this.scale;
    let a = range;
    let beyond = false;
    for (const r of this.ignoreSteps) {
      if (r.from < 0) beyond = true;
      if (r.from >= 0 && r.from < a) a = r.from - step;
      else if (r.to >= 0 && r.to < a) a = r.to + step;
    }
    return beyond ? a : 0;
  }

  // ── helpers ──

  private rebuildScale(): void {
    // The scale's fields are read-only, so a change of settings or width calls for a new one.
    const { min, max, step } = this.input;
    this.scale = new DualSliderScale({ min, max, step, maxWidth: this.maxWidth, decimalScale: this.decimalScale });
  }

  private centre(position: number): number {
    return position + halfHandlerSize + touchSize + this.globalLeft;
  }

  /** Padding that puts the moved handler's centre under the pointer. */
  private distance(): number {
    this.dU = Math.abs(this.dU);
    this.dL = Math.abs(this.dL);
    // The press offset is subtracted here and again in the move, where the two cancel out. A
    // leftover offset from an earlier press therefore has no effect on a track drag or tap.
    return halfHandlerSize + touchSize - this.pressOffset;
  }

  private trackBarSlideCallDragStarted(index: 0 | 1): void {
    // One start per track drag, however many moves follow. The index is kept so that the
    // completion names the same handler.
    if (this.dragStartReported) return;
    this.dragStartReported = true;
    this.trackDragIndex = index;
    this.callback('onDragStarted', index);
  }

  private updateLowerValue(): void {
    this.lowerValue = this.scale.displayRealValue(this.lower);
  }

  private updateUpperValue(): void {
    this.upperValue = this.scale.displayRealValue(this.upper);
  }

  private callback(name: DualSliderCallbackName, index: number): void {
    this.host.call(name, index, this.lowerValue, this.upperValue);
  }
}
