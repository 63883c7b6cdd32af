import type { CSSProperties, ReactNode } from 'react';

function joined(...fields: unknown[]): string {
  return fields.map((f) => (f !== null && typeof f === 'object' ? JSON.stringify(f) : String(f))).join('-');
}

/** Look of one handler. A missing child or decoration is filled in by the slider. */
export class DualSliderHandler {
  decoration?: CSSProperties;
  foregroundDecoration?: CSSProperties;
  /** A CSS transform applied to the handler box. */
  transform?: string;
  child?: ReactNode;
  /** Carried for callers; the slider does not read it. */
  disabled?: boolean;
  opacity?: number;

  constructor(init: Partial<DualSliderHandler> = {}) {
    Object.assign(this, init);
  }

  toString(): string {
    return joined(this.decoration, this.foregroundDecoration, this.transform, this.disabled, this.opacity);
  }
}

/** The full-length bar and the bar between the handlers. Only their colour is defaulted. */
export class DualSliderTrackBar {
  inactiveBarDecoration?: CSSProperties;
  activeBarDecoration?: CSSProperties;
  activeBarHeight?: number;
  inactiveBarHeight?: number;

  constructor(init: Partial<DualSliderTrackBar> = {}) {
    Object.assign(this, init);
  }

  toString(): string {
    return joined(this.inactiveBarDecoration, this.activeBarDecoration, this.activeBarHeight, this.inactiveBarHeight);
  }
}

export class DualSliderStep {
  step: number;

  constructor(init: { step?: number } = {}) {
    this.step = init.step ?? 1;
  }

  toString(): string {
    return joined(this.step);
  }
}

export class DualSliderTooltipBox {
  decoration?: CSSProperties;

  constructor(init: Partial<DualSliderTooltipBox> = {}) {
    Object.assign(this, init);
  }

  toString(): string {
    return joined(this.decoration);
  }
}

export class DualSliderTooltipDirection {
  static readonly top = new DualSliderTooltipDirection('top');
  static readonly left = new DualSliderTooltipDirection('left');
  static readonly right = new DualSliderTooltipDirection('right');

  private constructor(readonly name: 'top' | 'left' | 'right') {}

  toString(): string {
    return this.name;
  }
}

/** Tooltip settings. The slider keeps them but draws no tooltip; the app shows none. */
export class DualSliderTooltip {
  textStyle?: CSSProperties;
  boxStyle?: DualSliderTooltipBox;
  alwaysShown?: boolean;
  disabled?: boolean;
  slideDisabled?: boolean;
  direction?: DualSliderTooltipDirection;

  constructor(init: Partial<DualSliderTooltip> = {}) {
    Object.assign(this, init);
  }

  /** The settings with every missing field given its default. */
  merged(): Required<Omit<DualSliderTooltip, 'merged' | 'toString'>> {
    return {
      textStyle: this.textStyle ?? { color: 'rgba(0, 0, 0, 0.38)', fontSize: 12 },
      boxStyle:
        this.boxStyle ??
        new DualSliderTooltipBox({
          decoration: { backgroundColor: '#ffffff', border: '0.5px solid rgba(0, 0, 0, 0.12)' },
        }),
      alwaysShown: this.alwaysShown ?? false,
      disabled: this.disabled ?? false,
      slideDisabled: this.slideDisabled ?? false,
      direction: this.direction ?? DualSliderTooltipDirection.top,
    };
  }

  toString(): string {
    return joined(this.textStyle, this.boxStyle, this.alwaysShown, this.disabled, this.slideDisabled, this.direction);
  }
}

/** Time t in [0, 1] to progress; may overshoot 1. */
export type DualSliderCurve = (t: number) => number;

/** An elastic settle past the target that dies away, period 0.4. */
export const elasticOut: DualSliderCurve = (t) => {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const period = 0.4;
  return 2 ** (-10 * t) * Math.sin(((t - period / 4) * (Math.PI * 2)) / period) + 1;
};

/** Press feedback: the handler grows to `scale` along `curve` over `duration` ms. */
export class DualSliderHandlerAnimation {
  curve: DualSliderCurve;
  reverseCurve: DualSliderCurve | null;
  duration: number;
  scale: number;

  constructor(init: Partial<DualSliderHandlerAnimation> = {}) {
    this.curve = init.curve ?? elasticOut;
    this.reverseCurve = init.reverseCurve ?? null;
    this.duration = init.duration ?? 700;
    this.scale = init.scale ?? 1.3;
  }

  toString(): string {
    return joined(this.curve.name, this.reverseCurve?.name ?? null, this.duration, this.scale);
  }
}

/** A value span the handlers may not enter; `from` and `to` count from `min` (0 is `min`). */
export class DualSliderIgnoreSteps {
  from: number;
  to: number;

  constructor(init: { from: number; to: number }) {
    this.from = init.from;
    this.to = init.to;
  }

  toString(): string {
    return joined(this.from, this.to);
  }
}
