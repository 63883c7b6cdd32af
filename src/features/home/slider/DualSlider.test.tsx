// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DualSlider, type DualSliderProps } from './DualSlider';
import { MyLogUtil } from '../../../core/log';
import { DualSliderHandlerAnimation } from './DualSliderSettings';
import { validationMessages } from './DualSliderState';

// The slider sits at viewport x 20 and is 371 wide: its 336-point track gives 8 points a year over 18..60.
const LEFT = 20;
/**
 * A variable, because the degenerate cases shrink the slider; beforeEach sets it back so that no
 * width leaks into the next test.
 */
let width = 371;
/**
 * Points per year: the track is the width less one 35-point handler, spread over the 42 years from
 * 18 to 60. With 371 that is 336 / 42 = 8.
 */
const unit = () => (width - 35) / 42;
/** Viewport x of a handler centre at relative value v. */
const at = (v: number) => LEFT + 17.5 + unit() * v;

beforeEach(() => {
  width = 371;
  // jsdom does no layout and reports zero sizes, so the two measurements the slider takes, its
  // width and its viewport left, are supplied here. The getter reads the variable each time, so a
  // test may change it before rendering.
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(() => width);
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(
    () => ({ left: LEFT, top: 100, right: LEFT + width, bottom: 170, width, height: 70, x: LEFT, y: 100 }) as DOMRect,
  );
});

/**
 * Callback name, handler index (0 lower, 1 upper), then the lower and upper values reported.
 */
type Call = [string, number, number, number];

/** Stores what it is told, as the filter page does, and records every report. */
function Echo(props: { initial: number[]; min?: number; max?: number; calls: Call[] } & Partial<DualSliderProps>) {
  const { initial, calls, min = 18, max = 60, ...rest } = props;
  const [values, setValues] = useState(initial);
  return (
    <DualSlider
      {...rest}
      min={min}
      max={max}
      values={values}
      onDragStarted={(i, l, u) => calls.push(['onDragStarted', i, l, u])}
      onDragging={(i, l, u) => {
        // The report is recorded before the state changes. The new values then come back as props,
        // so the tests also cover the slider re-applying its own reports in the middle of a drag.
        calls.push(['onDragging', i, l, u]);
        setValues([l, u]);
      }}
      onDragCompleted={(i, l, u) => calls.push(['onDragCompleted', i, l, u])}
    />
  );
}

function setup(initial: number[], extra: Partial<DualSliderProps> & { min?: number; max?: number } = {}) {
  const calls: Call[] = [];
  const view = render(<Echo initial={initial} calls={calls} {...extra} />);
  // The lower handler is rendered first, so document order gives lower, then upper, even when the
  // z-order is swapped.
  const [lower, upper] = screen.getAllByRole('slider');
  const track = view.container.querySelector('[data-track]') as HTMLElement;
  // Reads the attributes at each call, so it gives what is rendered now and not what the callbacks
  // reported.
  const shown = () => [Number(lower.getAttribute('aria-valuenow')), Number(upper.getAttribute('aria-valuenow'))];
  const left = (el: HTMLElement) => Number.parseFloat(el.style.left);
  return { view, calls, lower, upper, track, shown, left };
}

/**
 * The y is fixed, so a move made with this helper is purely sideways and can't be taken for a page
 * scroll.
 */
const pointer = (x: number, id = 1) => ({ clientX: x, clientY: 135, pointerId: id, pointerType: 'touch' });
/**
 * With no targets the release lands on the press point, which makes the gesture a tap.
 */
function drag(el: HTMLElement, from: number, ...to: number[]) {
  fireEvent.pointerDown(el, pointer(from));
  for (const x of to) fireEvent.pointerMove(el, pointer(x));
  fireEvent.pointerUp(el, pointer(to.at(-1) ?? from));
}
const kinds = (calls: Call[]) => calls.map(([name, index]) => `${name}(${index})`);

describe('layout', () => {
  it('puts the handlers at the ends and the active bar between their centres', () => {
    const { view, lower, upper, left } = setup([18, 60]);
    // A handler's box starts 15 points left of the visible handler for its touch margin: 8 * 0 -
    // 15 = -15 and 8 * 42 - 15 = 321.
    expect([left(lower), left(upper)]).toEqual([-15, 321]);
    const active = view.container.querySelector('[data-bar="active"]') as HTMLElement;
    const inactive = view.container.querySelector('[data-bar="inactive"]') as HTMLElement;
    // Both bars run from centre to centre: -15 plus the 15-point margin plus half a handler gives
    // 17.5, and 321 - (-15) gives the width of 336.
    expect([active.style.left, active.style.width]).toEqual(['17.5px', '336px']);
    expect([inactive.style.left, inactive.style.width]).toEqual(['17.5px', '336px']);
  });

  it('gives equal values an empty active bar and stacks the lower handler on top past the middle', () => {
    const { view, lower, upper } = setup([45, 45]);
    const active = view.container.querySelector('[data-bar="active"]') as HTMLElement;
    expect(active.style.width).toBe('0px');
    // 45 is 27 years into a range of 42, past the middle at 21. The lower handler has more room to
    // move there, so it must be the one within reach.
    expect(Number(lower.style.zIndex)).toBeGreaterThan(Number(upper.style.zIndex));
  });

  it('moves the handlers when the caller changes the values', () => {
    const calls: Call[] = [];
    const view = render(
      <DualSlider min={18} max={60} values={[18, 60]} onDragging={() => calls.push(['x', 0, 0, 0])} />,
    );
    view.rerender(<DualSlider min={18} max={60} values={[30, 40]} />);
    const [lower, upper] = screen.getAllByRole('slider');
    // 30 is 12 years in, so 12 * 8 - 15 = 81; 40 is 22 years in, so 22 * 8 - 15 = 161.
    expect([lower.style.left, upper.style.left]).toEqual(['81px', '161px']);
    expect(calls).toEqual([]);
  });

  it.each([
    ['a lower value below min', [17, 40]],
    ['an upper value above max', [20, 61]],
    ['crossed values', [41, 40]],
    ['a single value', [20]],
    ['NaN', [Number.NaN, 40]],
  ])('shows nothing for %s and says why in the log', (_name, values) => {
    const logged: string[] = [];
    MyLogUtil.setSink((_level, text) => logged.push(text));
    try {
      const view = render(<DualSlider min={18} max={60} values={values} />);
      expect(view.container.firstChild).toBeNull();
      // Refused settings are logged once for each props object, not once for each render pass.
      expect(logged).toHaveLength(1);
      expect(Object.values(validationMessages).some((m) => logged[0].includes(m))).toBe(true);
    } finally {
      // The sink is global, so it is removed even when an expectation fails.
      MyLogUtil.setSink(null);
    }
  });
});

describe('dragging a handler', () => {
  it('moves the lower handler to the nearer step and reports start, every move and end', () => {
    const { calls, lower, shown, left } = setup([18, 60]);
    // The last target lies between steps: 29.6 years in rounds to 30, which is the value 48. The
    // first move covers 96 points, far over the slop, so it both starts the drag and moves the
    // handler.
    drag(lower, at(0), at(12), at(29.6));
    expect(shown()).toEqual([48, 60]);
    expect(left(lower)).toBe(8 * 30 - 15);
    // The start carries the values from before the move, though it is only reported once the
    // direction is known.
    expect(calls).toEqual([
      ['onDragStarted', 0, 18, 60],
      ['onDragging', 0, 30, 60],
      ['onDragging', 0, 48, 60],
      ['onDragCompleted', 0, 48, 60],
    ]);
  });

  it('keeps the offset of where the handler was grabbed', () => {
    const { upper, shown } = setup([18, 60]);
    // Grabbed 10 points right of its centre: the centre follows 10 points left of the pointer.
    drag(upper, at(42) + 10, at(20.6) + 10);
    // Without the kept offset the pointer would stand at 20.6 + 10 / 8 = 21.85 years and give 40;
    // with it the centre is at 20.6, which rounds to 21 and gives 39.
    expect(shown()).toEqual([18, 39]);
  });

  it.each([
    ['lower past the upper', 'lower', 900, [40, 40]],
    ['lower past the left end', 'lower', -500, [18, 40]],
    ['upper past the lower', 'upper', -500, [30, 30]],
    ['upper past the right end', 'upper', 2000, [30, 60]],
  ])('%s stops at it', (_name, which, x, expected) => {
    const s = setup([30, 40]);
    const el = which === 'lower' ? s.lower : s.upper;
    // Each handler is pressed on its own centre, 30 - 18 = 12 or 40 - 18 = 22 years in, so the
    // grab offset is zero.
    drag(el, which === 'lower' ? at(12) : at(22), x);
    expect(s.shown()).toEqual(expected);
    expect(s.left(s.lower)).toBeLessThanOrEqual(s.left(s.upper));
  });

  it('follows fast reversals beyond both ends without crossing', () => {
    const { calls, lower, shown } = setup([30, 40]);
    // The moves overshoot both ends by thousands of points. The end position must depend on the
    // last pointer x alone: 3 years in is 21, with nothing left over from the clamped moves.
    drag(lower, at(12), 5000, -5000, at(15), 5000, at(3));
    expect(shown()).toEqual([21, 40]);
    // Guards the loop below, which would pass without checking anything if no report had come.
    expect(calls.length).toBeGreaterThan(0);
    for (const [, , l, u] of calls) {
      expect(l).toBeGreaterThanOrEqual(18);
      expect(u).toBeLessThanOrEqual(40);
      expect(l).toBeLessThanOrEqual(u);
    }
  });

  it('reports start and end for a press without a move', () => {
    const { calls, upper } = setup([30, 40]);
    drag(upper, at(22));
    // The release of an undecided press starts and ends the drag in one go. The value doesn't
    // change, so no onDragging comes between.
    expect(kinds(calls)).toEqual(['onDragStarted(1)', 'onDragCompleted(1)']);
  });

  it('ignores a second finger and the secondary mouse button', () => {
    const { calls, lower, upper, shown } = setup([30, 40]);
    fireEvent.pointerDown(lower, pointer(at(12), 1));
    // The first pointer owns the gesture until it ends, so the press, move and release of pointer
    // 2 are dropped although they hit the other handler.
    fireEvent.pointerDown(upper, pointer(at(22), 2));
    fireEvent.pointerMove(upper, pointer(at(30), 2));
    fireEvent.pointerMove(lower, pointer(at(5), 1));
    fireEvent.pointerUp(upper, pointer(at(30), 2));
    fireEvent.pointerUp(lower, pointer(at(5), 1));
    // This press comes after the first gesture has ended, so it is the button that turns it away
    // and not a pointer still held.
    fireEvent.pointerDown(lower, { clientX: at(12), pointerId: 3, pointerType: 'mouse', button: 2 });
    expect(shown()).toEqual([23, 40]);
    expect(kinds(calls)).toEqual(['onDragStarted(0)', 'onDragging(0)', 'onDragCompleted(0)']);
  });

  it('grows the pressed handler with the press feedback and resets it on release', () => {
    const cancel = vi.fn();
    const animate = vi.fn(() => ({ cancel }) as unknown as Animation);
    // jsdom has no animate, and the slider skips the feedback where it is missing. It is put on
    // the prototype for this test and deleted afterwards.
    (HTMLElement.prototype as any).animate = animate;
    try {
      const { upper } = setup([30, 40], { handlerAnimation: new DualSliderHandlerAnimation({ duration: 500 }) });
      fireEvent.pointerDown(upper, pointer(at(22)));
      // The feedback starts with the press itself, before the gesture is known to be a drag or a
      // tap.
      expect(animate).toHaveBeenCalledTimes(1);
      const [frames, timing] = animate.mock.calls[0] as unknown as [Keyframe[], KeyframeAnimationOptions];
      expect(timing.duration).toBe(500);
      expect(frames.at(-1)?.transform).toBe('scale(1.3)');
      // The elastic curve overshoots before it settles.
      expect(frames.some((f) => Number(/scale\(([\d.]+)\)/.exec(String(f.transform))?.[1]) > 1.3)).toBe(true);
      fireEvent.pointerUp(upper, pointer(at(22)));
      expect(cancel).toHaveBeenCalledTimes(1);
    } finally {
      delete (HTMLElement.prototype as any).animate;
    }
  });
});

describe('a drag that starts up or down', () => {
  const at2 = (x: number, y: number, id = 1) => ({ clientX: x, clientY: y, pointerId: id, pointerType: 'touch' });

  it.each(['lower', 'upper', 'track'] as const)("from the %s is the page's scroll: no handler moves", (where) => {
    const s = setup([34, 60]);
    const el = where === 'lower' ? s.lower : where === 'upper' ? s.upper : s.track;
    // Each press lands where it would otherwise take hold: on a handler's centre, or for the track
    // at 48, between 34 and 60, where a sideways drag moves the pair.
    const x = where === 'lower' ? at(16) : where === 'upper' ? at(42) : at(30);
    fireEvent.pointerDown(el, at2(x, 135));
    // Up the page with the finger drifting sideways, as a thumb does.
    for (const [dx, dy] of [
      [2, -8],
      [6, -40],
      [14, -90],
      [40, -120],
    ])
      fireEvent.pointerMove(el, at2(x + dx, 135 + dy));
    fireEvent.pointerUp(el, at2(x + 40, 15));
    expect(s.shown()).toEqual([34, 60]);
    expect(s.calls).toEqual([]);
  });

  it('a sideways drag still moves the handler, from where it was pressed', () => {
    const { calls, lower, shown } = setup([18, 60]);
    fireEvent.pointerDown(lower, at2(at(0), 135));
    // 3 across and 1 up is under the slop, so this move reports nothing.
    fireEvent.pointerMove(lower, at2(at(0) + 3, 134));
    // 80 across against 4 up is sideways. The distance counts from the press point, so the handler
    // lands on 10 years, which is 28, with no slop lost.
    fireEvent.pointerMove(lower, at2(at(10), 131));
    fireEvent.pointerUp(lower, at2(at(10), 131));
    expect(shown()).toEqual([28, 60]);
    // The first few points decide the direction and move nothing.
    expect(kinds(calls)).toEqual(['onDragStarted(0)', 'onDragging(0)', 'onDragCompleted(0)']);
  });

  it('a press that wobbles less than the slop is still a tap on the track', () => {
    const { track, shown } = setup([30, 40]);
    fireEvent.pointerDown(track, at2(at(5), 135));
    fireEvent.pointerMove(track, at2(at(5) + 2, 137));
    // The release is 2 points, a quarter of a year, right of the press; 5.25 years rounds to 5,
    // which is 23.
    fireEvent.pointerUp(track, at2(at(5) + 2, 137));
    expect(shown()).toEqual([23, 40]);
  });
});

describe('pressing the track', () => {
  it('drags the pair between the handlers with its gap, stopping at both ends', () => {
    const { calls, track, shown, left, lower, upper } = setup([30, 40]);
    fireEvent.pointerDown(track, pointer(at(17)));
    // The press at 17 years moves to 32, so both values gain 15: 30 and 40 become 45 and 55.
    fireEvent.pointerMove(track, pointer(at(32)));
    expect(shown()).toEqual([45, 55]);
    expect(left(upper) - left(lower)).toBe(80);
    fireEvent.pointerMove(track, pointer(at(60)));
    // The pointer asks for 43 years more, but the upper value stops at 60 and the lower stays 10
    // below it. The same holds at the left end, where the pair rests on 18 and 28.
    expect(shown()).toEqual([50, 60]);
    fireEvent.pointerMove(track, pointer(-300));
    expect(shown()).toEqual([18, 28]);
    fireEvent.pointerUp(track, pointer(-300));
    // Moving the pair is reported under index 0, with one report for each move and both values in
    // it.
    expect(kinds(calls)).toEqual([
      'onDragStarted(0)',
      'onDragging(0)',
      'onDragging(0)',
      'onDragging(0)',
      'onDragCompleted(0)',
    ]);
    expect(calls.at(-1)).toEqual(['onDragCompleted', 0, 18, 28]);
  });

  it('keeps up with a pointer that outruns a narrow pair', () => {
    const { track, shown } = setup([30, 31]);
    // The handlers' centres are only 8 points apart here and the press is midway between them. One
    // move of 160 points must still carry both by 20 years.
    fireEvent.pointerDown(track, pointer(at(12.5)));
    fireEvent.pointerMove(track, pointer(at(32.5)));
    expect(shown()).toEqual([50, 51]);
  });

  it('drags the nearer handler with its centre under the pointer and reports its start once', () => {
    const { calls, track, shown } = setup([30, 40]);
    // The press at 25 years is right of the upper handler at 22, so that one is taken. The moves
    // give 44, 48 and 52; the press itself reports no value of its own.
    drag(track, at(25), at(26), at(30.4), at(34));
    expect(shown()).toEqual([30, 52]);
    expect(kinds(calls)).toEqual([
      'onDragStarted(1)',
      'onDragging(1)',
      'onDragging(1)',
      'onDragging(1)',
      'onDragCompleted(1)',
    ]);
  });

  it.each([
    ['right of the upper handler', at(30), [30, 48], 1],
    ['exactly half-way between the centres', at(17), [30, 35], 1],
    ['left of the lower handler', at(5), [23, 40], 0],
    ['past the right end', 2000, [30, 60], 1],
    ['past the left end', -100, [18, 40], 0],
  ])('a tap %s brings the nearer handler there', (_name, x, expected, index) => {
    const { calls, track, shown } = setup([30, 40]);
    drag(track, x);
    // A tap centres the handler under the pointer: 30 years in is 48. Half-way, at 17 between 12
    // and 22, the upper handler wins the tie and goes to 35.
    expect(shown()).toEqual(expected);
    expect(calls).toEqual([
      ['onDragStarted', index, 30, 40],
      ['onDragging', index, ...expected],
      ['onDragCompleted', index, ...expected],
    ]);
  });

  it('does not tap when the press is taken away', () => {
    const { calls, track, shown } = setup([30, 40]);
    fireEvent.pointerDown(track, pointer(at(30)));
    // A cancel before any travel ends the press without a tap, so not even a start is reported.
    fireEvent.pointerCancel(track, pointer(at(30)));
    expect(shown()).toEqual([30, 40]);
    expect(calls).toEqual([]);
  });
});

describe('stacked handlers', () => {
  it.each([
    ['right of them moves the upper handler', at(30), [40, 48], 1],
    ['left of them moves the lower handler', at(10), [28, 40], 0],
    ['on their centre goes to the upper handler', at(22), [40, 40], 1],
  ])('a tap %s', (_name, x, expected, index) => {
    // Both centres are at 22 years, so distance can't choose a handler and the side of the tap
    // does. A tap right on the centre still reports one onDragging with unchanged values.
    const { calls, track, shown } = setup([40, 40]);
    drag(track, x);
    expect(shown()).toEqual(expected);
    expect(kinds(calls)).toEqual([`onDragStarted(${index})`, `onDragging(${index})`, `onDragCompleted(${index})`]);
  });

  it.each([
    ['from the left pulls the lower handler out', at(20), at(10), [28, 40], 0],
    ['from the right pulls the upper handler out', at(24), at(30), [40, 48], 1],
  ])('a track drag %s and ends it once', (_name, from, to, expected, index) => {
    const { calls, track, shown } = setup([40, 40]);
    // The side of the press picks the handler: 20 is left of the shared centre at 22, 24 is right
    // of it. Both drags move away from the stack, so the chosen handler is free to follow.
    drag(track, from, to);
    expect(shown()).toEqual(expected);
    expect(kinds(calls)).toEqual([`onDragStarted(${index})`, `onDragging(${index})`, `onDragCompleted(${index})`]);
  });
});

describe('degenerate ranges', () => {
  it.each([
    ['min equal to max', { min: 30, max: 30 }, [30, 30], 371],
    ['a slider without width', { min: 18, max: 60 }, [20, 50], 0],
    ['a slider narrower than a handler', { min: 18, max: 60 }, [20, 50], 10],
  ])('%s reports only values inside the range', (_name, range, values, w) => {
    // Set before rendering, because the slider measures itself in its first layout effect.
    width = w;
    const { calls, lower, upper, track } = setup(values, range);
    // Plain viewport positions are used, as the helper's scale turns negative for widths below 35.
    drag(lower, LEFT, 500, -500);
    drag(upper, LEFT, -500, 500);
    drag(track, LEFT + 5, LEFT + 400);
    drag(track, LEFT - 50);
    expect(calls.length).toBeGreaterThan(0);
    for (const [, , l, u] of calls) {
      // Finite numbers are checked first, since a track of zero or less invites divisions that
      // give NaN or Infinity.
      expect(Number.isFinite(l) && Number.isFinite(u)).toBe(true);
      expect(l).toBeGreaterThanOrEqual(range.min);
      expect(u).toBeLessThanOrEqual(range.max);
      expect(l).toBeLessThanOrEqual(u);
    }
    expect(Number.isFinite(Number.parseFloat(lower.style.left))).toBe(true);
  });
});
