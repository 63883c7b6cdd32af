/*
 * Draws a two-handled range slider and turns pointer events into calls on a DualSliderState, which
 * holds values and positions and reports through the caller's callbacks. New props are applied
 * during render, the container is measured in a layout effect, and state changes come back as a
 * forced repaint. A press is held until its travel shows a sideways drag, a tap or a page scroll,
 * and only the first two reach the state's drag methods. One pointer at a time owns a gesture,
 * from its press to its release, cancel or lost capture.
 */
import {
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
} from 'react';
import { MyLogUtil } from '../../../core/log';
import { argb } from '../../../ui/AppColor';
import { halfHandlerSize, handlerSize, touchSize } from './DualSliderScale';
import {
  DualSliderHandler,
  DualSliderHandlerAnimation,
  type DualSliderIgnoreSteps,
  type DualSliderStep,
  type DualSliderTooltip,
  DualSliderTrackBar,
} from './DualSliderSettings';
import { type DualSliderCallback, DualSliderState } from './DualSliderState';

export interface DualSliderProps {
  min: number;
  max: number;
  /** [lower, upper]. */
  values: readonly number[];
  handler?: DualSliderHandler;
  rightHandler?: DualSliderHandler;
  step?: DualSliderStep;
  trackBar?: DualSliderTrackBar;
  tooltip?: DualSliderTooltip;
  handlerAnimation?: DualSliderHandlerAnimation;
  ignoreSteps?: readonly DualSliderIgnoreSteps[];
  onDragStarted?: DualSliderCallback;
  onDragging?: DualSliderCallback;
  onDragCompleted?: DualSliderCallback;
}

/**
 * Width of a handler's box including the touch margin on both sides; the visible handler is
 * centred in it.
 */
const outerSize = handlerSize + 2 * touchSize;
const defaultInactiveBarHeight = 2;
const defaultActiveBarHeight = 4;
const noIgnoreSteps: readonly DualSliderIgnoreSteps[] = [];

function Chevron({ pointing }: { pointing: 'left' | 'right' }): ReactNode {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
      <polyline
        points={pointing === 'right' ? '9.5,6 15.5,12 9.5,18' : '14.5,6 8.5,12 14.5,18'}
        fill="none"
        stroke={argb(0x73000000)}
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

const defaultHandlerDecoration: CSSProperties = {
  backgroundColor: argb(0xffffffff),
  borderRadius: '50%',
  boxShadow: `0 1px 2px 0.2px ${argb(0x42000000)}`,
};

/** Fills only the parts of a handler's look the caller left out. */
function handlerLook(given: DualSliderHandler | undefined, pointing: 'left' | 'right'): DualSliderHandler {
  // A decoration from the caller replaces the default one whole, so a custom look keeps neither
  // the default circle nor its shadow.
  return new DualSliderHandler({
    ...given,
    decoration: given?.decoration ?? defaultHandlerDecoration,
    child: given?.child ?? <Chevron pointing={pointing} />,
  });
}

/** Only the colour is defaulted; shape, radius, shadows and images stay as given. */
function withColour(decoration: CSSProperties | undefined, colour: number): CSSProperties {
  const d = decoration ?? {};
  // The background shorthand counts as a colour too, because a backgroundColor set beside it would
  // compete with the caller's own.
  if (d.backgroundColor !== undefined || d.background !== undefined) return d;
  return { ...d, backgroundColor: argb(colour) };
}

/**
 * The animation API takes no JavaScript easing function, so the curve is sampled at 29 evenly
 * spaced points and played linearly. With a scale of 1.3, a curve value of 1.1 gives 1 + 0.3 * 1.1
 * = 1.33, which is how an overshoot survives.
 */
function scaleKeyframes(animation: DualSliderHandlerAnimation): Keyframe[] {
  const frames: Keyframe[] = [];
  const samples = 28;
  for (let i = 0; i <= samples; i++) {
    const t = i / samples;
    frames.push({ transform: `scale(${1 + (animation.scale - 1) * animation.curve(t)})`, offset: t });
  }
  return frames;
}

type PressTarget = 0 | 1 | 'track';

/** Travel after which a press counts as a drag, sideways (the slider's) or up and down (the page's). */
export const DIRECTION_SLOP = 6;

/**
 * The x and y stay at the press point for the whole gesture: the slop is measured from them, and
 * the drag later begins there.
 */
interface Press {
  id: number;
  target: PressTarget;
  x: number;
  y: number;
  /** Decided once the pointer has gone DIRECTION_SLOP: sideways drags and taps are the slider's. */
  decided: 'slider' | 'page' | null;
}

/**
 * A horizontal slider with a lower and an upper handler that never cross. Pressing between
 * the handlers drags both; a tap on the track brings the nearer handler there.
 */
export function DualSlider(props: DualSliderProps): ReactNode {
  // The state is a mutable object React doesn't watch, so it asks for a render by bumping this
  // counter.
  const [, repaint] = useReducer((n: number) => n + 1, 0);
  const propsRef = useRef(props);
  propsRef.current = props;
  const stateRef = useRef<DualSliderState | null>(null);
  stateRef.current ??= new DualSliderState({
    repaint,
    // Looks the callback up when it fires, so the state, made once, still reaches the handlers of
    // the latest render.
    call: (name, index, lower, upper) => propsRef.current[name]?.(index, lower, upper),
  });
  const state = stateRef.current;
  const containerRef = useRef<HTMLDivElement>(null);
  const scaleRefs = [useRef<HTMLDivElement>(null), useRef<HTMLDivElement>(null)] as const;
  const animations = useRef<[Animation | null, Animation | null]>([null, null]);
  // A ref and not React state, because events that arrive before the next render must already see
  // the owner of the gesture.
  const active = useRef<Press | null>(null);
  const applied = useRef<{ props: DualSliderProps | null; error: unknown; measured: boolean }>({
    props: null,
    error: null,
    measured: false,
  });

  // Every render from the caller re-applies its settings (the caller echoes reported values back).
  if (applied.current.props !== props) {
    // A repaint renders with the same props object and skips this block. Otherwise each repaint
    // during a drag would put the caller's last values back over the state's newer ones.
    applied.current.props = props;
    applied.current.measured = false;
    try {
      state.apply({
        min: props.min,
        max: props.max,
        values: props.values,
        step: props.step?.step ?? 1,
        ignoreSteps: props.ignoreSteps ?? noIgnoreSteps,
      });
      applied.current.error = null;
    } catch (e) {
      // Kept so that the component renders nothing until a later props object is accepted, which
      // clears it.
      applied.current.error = e;
      MyLogUtil.e('DualSlider refused its settings:', e);
    }
  }
  const failed = applied.current.error !== null;

  // Refreshes width and viewport position, then tells whether a handler moved, so that callers
  // repaint only when they have to. Without a container it changes nothing.
  const measure = (): boolean => {
    const el = containerRef.current;
    if (!el) return false;
    state.setWidth(el.offsetWidth);
    // Pointer events carry viewport coordinates, so this offset goes stale when the page scrolls.
    // A scroll doesn't trigger the resize observer, which is why a press measures again.
    state.globalLeft = el.getBoundingClientRect().left;
    const before = [state.lowerPosition, state.upperPosition];
    state.settlePositions();
    return before[0] !== state.lowerPosition || before[1] !== state.upperPosition;
  };

  useLayoutEffect(() => {
    if (failed || applied.current.measured) return;
    // The effect runs after every render, its own repaint included; the flag limits it to one
    // measurement for each props object. As a layout effect it corrects the positions before the
    // browser paints.
    applied.current.measured = true;
    if (measure()) repaint();
  });

  // The container exists only while the settings are valid, so the observer follows `failed`.
  // biome-ignore lint/correctness/useExhaustiveDependencies: measure reads refs only
  useEffect(() => {
    const el = containerRef.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      if (measure()) repaint();
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [failed]);

  const animation = props.handlerAnimation ?? new DualSliderHandlerAnimation();
  useLayoutEffect(() => {
    for (const i of [0, 1] as const) {
      const running = animations.current[i];
      const el = scaleRefs[i].current;
      // Runs after every render, so the check for a running animation keeps a drag's repaints from
      // restarting it. The forwards fill holds the handler at its last frame while it is pressed.
      if (state.pressed[i] && !running && el && typeof el.animate === 'function') {
        animations.current[i] = el.animate(scaleKeyframes(animation), {
          duration: animation.duration,
          easing: 'linear',
          fill: 'forwards',
        });
      } else if (!state.pressed[i] && running) {
        // Cancelling drops the held last frame, which returns the handler to its normal size at
        // once.
        running.cancel();
        animations.current[i] = null;
      }
    }
  });

  useEffect(
    () => () => {
      for (const a of animations.current) a?.cancel();
    },
    [],
  );

  // This return has to stay below all the hooks, as React needs the same hooks in the same order
  // on every render.
  if (failed) return null;

  // A press is only noted; the slider takes it once it is known to be a sideways drag or a tap, so a
  // drag that starts up or down scrolls the page and never moves a handler.
  const onDown = (target: PressTarget) => (e: ReactPointerEvent<HTMLDivElement>) => {
    // While one pointer owns the gesture, a second finger is ignored, even on the other handler.
    if (active.current) return;
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    active.current = { id: e.pointerId, target, x: e.clientX, y: e.clientY, decided: null };
    try {
      // Capture keeps the moves and the release coming to this element after the pointer has left
      // it.
      e.currentTarget.setPointerCapture(e.pointerId);
    } catch {
      // An unknown pointer id: the drag still works while the pointer stays over the element.
    }
    // Keeps the press from selecting text or starting a mouse drag; scrolling is left to touch-action.
    if (e.pointerType === 'mouse') e.preventDefault();
    // The handler reacts to the touch at once; if the gesture turns out to be a scroll or is
    // cancelled early, the feedback is taken back.
    if (target !== 'track') state.handlerFeedback(target, true);
  };

  // Hands the gesture to the slider, starting from the press point and not the current pointer
  // position, so the grab offset is that of the actual touch. It measures first because the state
  // converts the x with the container's current left edge.
  const press = (a: Press) => {
    a.decided = 'slider';
    measure();
    if (a.target === 'track') state.trackDown(a.x);
    else state.handlerDown(a.target, a.x);
  };

  const onMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const a = active.current;
    if (!a || a.id !== e.pointerId || a.decided === 'page') return;
    if (a.decided === null) {
      const dx = Math.abs(e.clientX - a.x);
      const dy = Math.abs(e.clientY - a.y);
      // Too short to judge: 3 across and 1 down waits, while 2 across and 8 down is decided.
      if (Math.max(dx, dy) < DIRECTION_SLOP) return;
      // Equal travel both ways goes to the slider.
      if (dy > dx) {
        // The press stays recorded until its pointer ends, so later sideways drift can't start a
        // drag.
        a.decided = 'page';
        if (a.target !== 'track') state.handlerFeedback(a.target, false);
        return;
      }
      // Falls through to the move below, so the same event that decides the direction also brings
      // the handler to the pointer.
      press(a);
    }
    if (a.target === 'track') state.trackMove(e.clientX);
    else state.handlerMove(a.target, e.clientX);
  };

  const end = (cancelled: boolean) => (e: ReactPointerEvent<HTMLDivElement>) => {
    const a = active.current;
    if (!a || a.id !== e.pointerId) return;
    // Cleared before the capture is released, because that release fires lostpointercapture, which
    // calls this handler again. The second call finds no press and returns, so a drag ends once.
    active.current = null;
    if (e.currentTarget.hasPointerCapture?.(e.pointerId)) e.currentTarget.releasePointerCapture(e.pointerId);
    // The state never heard of this gesture and the feedback is already gone, so there is nothing
    // to end.
    if (a.decided === 'page') return;
    if (a.decided === null) {
      // The page took the pointer away before it went anywhere: nothing happened.
      if (cancelled) {
        if (a.target !== 'track') state.handlerFeedback(a.target, false);
        return;
      }
      // Let go where it was pressed: a tap.
      press(a);
    }
    // The track needs the release position and the cancelled flag because a tap is only carried
    // out here. A handler already stands where its last move put it, and a started handler drag is
    // completed even when it is cancelled.
    if (a.target === 'track') state.trackUp(e.clientX, cancelled);
    else state.handlerUp(a.target);
  };

  const pointerHandlers = (target: PressTarget) => ({
    onPointerDown: onDown(target),
    onPointerMove: onMove,
    onPointerUp: end(false),
    onPointerCancel: end(true),
    onLostPointerCapture: end(true),
  });

  const trackBar = props.trackBar ?? new DualSliderTrackBar();
  // Negative heights from the caller count as zero.
  const inactiveHeight = Math.max(0, trackBar.inactiveBarHeight ?? defaultInactiveBarHeight);
  const activeHeight = Math.max(0, trackBar.activeBarHeight ?? defaultActiveBarHeight);
  // Twice the tallest part: with the default bars the 35-point handler decides, which gives a
  // minimum height of 70.
  const sliderHeight = 2 * Math.max(inactiveHeight, activeHeight, handlerSize);
  const trackWidth = state.scale.trackWidth;
  const looks = [handlerLook(props.handler, 'right'), handlerLook(props.rightHandler, 'left')] as const;
  const positions = [state.lowerPosition, state.upperPosition] as const;
  const values = [state.lowerValue, state.upperValue] as const;

  const handlerView = (i: 0 | 1) => {
    const look = looks[i];
    // Exactly one handler is on top, at z-index 3 against 2, and both lie above the track's press
    // area at 1.
    const onTop = i === 0 ? state.lowerOnTop : !state.lowerOnTop;
    // The press animation scales a wrapper of its own, so it doesn't overwrite a transform from
    // the caller's look on the inner element. With pan-y the browser keeps vertical scrolling and
    // leaves sideways moves to the pointer handlers.
    return (
      <div
        key={i === 0 ? 'leftHandler' : 'rightHandler'}
        role="slider"
        tabIndex={-1}
        aria-valuemin={props.min}
        aria-valuemax={props.max}
        aria-valuenow={values[i]}
        data-handler={i === 0 ? 'lower' : 'upper'}
        style={{
          position: 'absolute',
          left: positions[i],
          top: 0,
          bottom: 0,
          width: outerSize,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          zIndex: onTop ? 3 : 2,
          touchAction: 'pan-y',
          outline: 'none',
        }}
        {...pointerHandlers(i)}
      >
        <div ref={scaleRefs[i]} style={{ opacity: look.opacity ?? 1 }}>
          <div
            style={{
              ...look.decoration,
              position: 'relative',
              boxSizing: 'border-box',
              width: handlerSize,
              height: handlerSize,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              transform: look.transform,
            }}
          >
            {look.child}
            {look.foregroundDecoration && (
              <div style={{ ...look.foregroundDecoration, position: 'absolute', inset: 0, pointerEvents: 'none' }} />
            )}
          </div>
        </div>
      </div>
    );
  };

  // The isolation keeps the handlers' z-indexes from competing with the rest of the page. The bars
  // ignore the pointer, so presses reach the full-size track layer. For 30 to 40 on a 336-point
  // track the positions are 81 and 161, so the active bar starts at 81 + 32.5 = 113.5 and is 80
  // wide.
  return (
    <div
      ref={containerRef}
      style={{
        position: 'relative',
        isolation: 'isolate',
        width: '100%',
        height: '100%',
        minHeight: sliderHeight,
        touchAction: 'pan-y',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <div
        data-bar="inactive"
        style={{
          ...withColour(trackBar.inactiveBarDecoration, 0x110000ff),
          position: 'absolute',
          left: halfHandlerSize,
          width: trackWidth,
          height: inactiveHeight,
          top: '50%',
          marginTop: -inactiveHeight / 2,
          pointerEvents: 'none',
        }}
      />
      <div
        data-bar="active"
        style={{
          ...withColour(trackBar.activeBarDecoration, 0xff2196f3),
          position: 'absolute',
          left: state.lowerPosition + halfHandlerSize + touchSize,
          width: Math.max(0, state.upperPosition - state.lowerPosition),
          height: activeHeight,
          top: '50%',
          marginTop: -activeHeight / 2,
          pointerEvents: 'none',
        }}
      />
      <div
        data-track=""
        style={{ position: 'absolute', inset: 0, zIndex: 1, touchAction: 'pan-y' }}
        {...pointerHandlers('track')}
      />
      {handlerView(0)}
      {handlerView(1)}
    </div>
  );
}
