import { animated, useSpring } from '@react-spring/web';
import { useDrag } from '@use-gesture/react';
import { type CSSProperties, type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { frameWidth } from '../../../ui/size';
import {
  type HorizontalDirection,
  type SwipeDirection,
  type VerticalDirection,
  dragDirections,
  flyOutTarget,
  lockAxis,
  nextIndex,
  releaseDirection,
  SWIPE_DURATION_MS,
  SWIPE_THRESHOLD,
  shownSlots,
  tiltFor,
} from './deckMath';
import './CardSwiper.css';
import { DeckFrontContext } from './DeckFront';

export interface CardSwiperProps {
  cardCount: number;
  /** The slot in front; `cardCount` means past the last card (the beyond view shows). */
  front: number;
  /** A stable key per card, so a card keeps its view (and what it loaded) while it moves to the front. */
  keyOf: (index: number) => string;
  renderCard: (index: number) => ReactNode;
  /** Drawn for a slot past the last card; `inFront` once the last card has gone. */
  renderBeyond: (inFront: boolean) => ReactNode;
  /** A swipe stands; `current` is null when the last card went. */
  onSwipe: (previous: number, current: number | null, direction: SwipeDirection) => void;
  /** The last card was swiped away. */
  onEnd: () => void;
  /** While dragging, whenever the horizontal or the vertical direction changes. */
  onDirectionChange?: (horizontal: HorizontalDirection, vertical: VerticalDirection) => void;
  /** Let go without a swipe: the card springs back. */
  onSpringBack?: () => void;
  threshold?: number;
}

interface Leaving {
  key: string;
  index: number;
}

const fill: CSSProperties = { position: 'absolute', inset: 0 };

/**
 * A stack of cards the member drags away one at a time, in four directions. A drag that starts
 * mostly sideways belongs to the deck and the card follows the finger on both axes; one that starts
 * mostly up or down belongs to the card's own vertical scroll (`touch-action: pan-y`).
 */
export function CardSwiper(props: CardSwiperProps): JSX.Element {
  const { cardCount, front } = props;
  const [leaving, setLeaving] = useState<Leaving[]>([]);
  const latest = useRef(props);
  latest.current = props;
  const box = useRef<HTMLDivElement>(null);

  const size = useCallback(() => {
    const el = box.current;
    return { width: el?.clientWidth || frameWidth(), height: el?.clientHeight || frameWidth() * 1.5 };
  }, []);

  const swiped = useCallback((index: number, key: string, direction: SwipeDirection) => {
    const p = latest.current;
    setLeaving((l) => [...l.filter((x) => x.key !== key), { key, index }]);
    const current = nextIndex(index, p.cardCount);
    p.onSwipe(index, current, direction);
    if (current === null) p.onEnd();
  }, []);

  const gone = useCallback((key: string) => setLeaving((l) => l.filter((x) => x.key !== key)), []);

  // A card that is called back while it flies out (a failed next page) stops flying and returns.
  const drawn: { key: string; index: number; role: 'front' | 'back' | 'leaving' }[] = shownSlots(front, cardCount).map(
    (index, i) => ({ key: index < cardCount ? props.keyOf(index) : 'beyond', index, role: i === 0 ? 'front' : 'back' }),
  );
  const inSlots = new Set(drawn.map((d) => d.key));
  for (const l of leaving) {
    if (inSlots.has(l.key)) continue;
    // A reload may have replaced the cards under a card in flight: it flies on only while it is still in the deck.
    const index = l.index < cardCount && props.keyOf(l.index) === l.key ? l.index : findKey(props, l.key);
    if (index >= 0) drawn.push({ key: l.key, index, role: 'leaving' });
  }
  // Called back, or no longer in the deck (its flight never ends): it flies no more.
  const flying = new Set(drawn.filter((d) => d.role === 'leaving').map((d) => d.key));
  const settled = leaving.some((l) => !flying.has(l.key));
  useEffect(() => {
    if (settled) setLeaving((l) => l.filter((x) => flying.has(x.key)));
  });

  return (
    // The cards stack among themselves only: whatever floats over the deck stays over every card.
    <div ref={box} data-testid="card-swiper" style={{ ...fill, overflow: 'hidden', isolation: 'isolate' }}>
      {drawn.map((d) =>
        d.index >= cardCount ? (
          <div key={d.key} data-testid="deck-beyond" style={{ ...fill, zIndex: 1 }}>
            {props.renderBeyond(d.role === 'front')}
          </div>
        ) : (
          <SwiperCard
            key={d.key}
            cardKey={d.key}
            index={d.index}
            role={d.role}
            threshold={props.threshold ?? SWIPE_THRESHOLD}
            size={size}
            onSwiped={swiped}
            onGone={gone}
            latest={latest}
            hold={d.role === 'back' && flying.size > 0}
            // Earlier cards lie on later ones, so a card keeps its place in the stack when its role changes.
            z={cardCount - d.index + 1}
          >
            {props.renderCard(d.index)}
          </SwiperCard>
        ),
      )}
    </div>
  );
}

function findKey(p: CardSwiperProps, key: string): number {
  for (let i = 0; i < p.cardCount; i++) if (p.keyOf(i) === key) return i;
  return -1;
}

interface SwiperCardProps {
  cardKey: string;
  index: number;
  role: 'front' | 'back' | 'leaving';
  threshold: number;
  size: () => { width: number; height: number };
  onSwiped: (index: number, key: string, direction: SwipeDirection) => void;
  onGone: (key: string) => void;
  latest: { current: CardSwiperProps };
  /** A card that comes in behind while another flies out waits for the flight to end before it draws. */
  hold: boolean;
  z: number;
  children: ReactNode;
}

function SwiperCard(p: SwiperCardProps): JSX.Element {
  const [spring, api] = useSpring(() => ({ x: 0, y: 0, rot: 0 }));
  const axis = useRef<'x' | 'y' | null>(null);
  const reported = useRef<{ h: HorizontalDirection; v: VerticalDirection }>({ h: 'none', v: 'none' });
  const isFront = p.role === 'front';
  const lastRole = useRef(p.role);
  // Drawing a new card costs frames the flight needs; under the front card it is not seen yet.
  const drawn = useRef(!p.hold);
  if (!p.hold) drawn.current = true;

  useEffect(() => {
    if (lastRole.current === 'leaving' && p.role !== 'leaving') api.start({ x: 0, y: 0, rot: 0, immediate: false });
    lastRole.current = p.role;
  }, [p.role, api]);

  const bind = useDrag(
    ({ first, last, movement: [mx, my] }) => {
      if (first) {
        axis.current = null;
        reported.current = { h: 'none', v: 'none' };
      }
      axis.current ??= lockAxis(mx, my);
      if (axis.current !== 'x') return;
      const { width, height } = p.size();
      if (!last) {
        api.start({ x: mx, y: my, rot: tiltFor(mx, width), immediate: true });
        const { horizontal, vertical } = dragDirections(mx, my);
        if (horizontal !== reported.current.h || vertical !== reported.current.v) {
          reported.current = { h: horizontal, v: vertical };
          p.latest.current.onDirectionChange?.(horizontal, vertical);
        }
        return;
      }
      axis.current = null;
      const direction = releaseDirection(mx, my, p.threshold);
      if (direction === null) {
        api.start({ x: 0, y: 0, rot: 0, immediate: false });
        p.latest.current.onSpringBack?.();
        return;
      }
      const to = flyOutTarget(direction, width, height, mx, my);
      api.start({
        ...to,
        rot: tiltFor(to.x, width),
        immediate: false,
        config: { duration: SWIPE_DURATION_MS },
        onRest: (r) => {
          if (r.finished) p.onGone(p.cardKey);
        },
      });
      p.onSwiped(p.index, p.cardKey, direction);
    },
    { enabled: isFront, filterTaps: true, pointer: { capture: false } },
  );

  return (
    <animated.div
      {...(isFront ? bind() : {})}
      className="card-swiper-card"
      data-testid={isFront ? 'deck-front' : p.role === 'back' ? 'deck-back' : 'deck-leaving'}
      data-index={p.index}
      style={{
        ...fill,
        zIndex: p.z,
        x: spring.x,
        y: spring.y,
        rotate: spring.rot,
        userSelect: 'none',
        WebkitUserSelect: 'none',
        pointerEvents: p.role === 'leaving' ? 'none' : undefined,
        // Every card keeps a layer of its own: a card that moves or flies out is not painted again.
        willChange: 'transform',
        // What changes inside one card never makes the others lay out or paint again.
        contain: 'strict',
      }}
    >
      {/* Only what stands in front is told so: a card's views may wait until then. */}
      <DeckFrontContext.Provider value={isFront}>{drawn.current ? p.children : null}</DeckFrontContext.Provider>
    </animated.div>
  );
}
