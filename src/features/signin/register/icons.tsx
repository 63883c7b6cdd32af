/*
 * Draws each picture through one helper, `box`, which turns the caller's width, height and style
 * into an SVG element around the shapes it is given. The shapes are written in viewBox units, so
 * positions and line widths grow together with the width. `GroupExampleIcon` picks a drawing from
 * `GROUP` by number and `SuffixIcon` picks a component by name. Nothing here holds state: the same
 * props give the same picture.
 */
import type { CSSProperties } from 'react';

// The registration pages' pictures, drawn for the app as inline SVG so they scale with the design.

interface IconProps {
  width: number;
  /**
   * Left out, it takes the value of `width`; `OrderArrowIcon` works out its own from its 7:12
   * shape instead.
   */
  height?: number;
  style?: CSSProperties;
}

const PINK = '#EC4D83';
const GREY = '#999999';

/**
 * The picture is hidden from screen readers and kept out of the tab order, so a button that shows
 * nothing else needs a label of its own. `style` is spread last, so a caller's `display` or `flex`
 * replaces the defaults; `flex: 'none'` otherwise stops a flex row from squeezing the picture.
 */
function box({ width, height, style }: IconProps, viewBox: string, children: JSX.Element | JSX.Element[]) {
  return (
    <svg
      width={width}
      height={height ?? width}
      viewBox={viewBox}
      style={{ display: 'block', flex: 'none', ...style }}
      aria-hidden="true"
      focusable="false"
    >
      {children}
    </svg>
  );
}

export function ScanIcon(p: IconProps): JSX.Element {
  return box(
    p,
    '0 0 24 24',
    <g fill="none" stroke={GREY} strokeWidth={2} strokeLinecap="round">
      <path d="M3 8V4.5A1.5 1.5 0 0 1 4.5 3H8M16 3h3.5A1.5 1.5 0 0 1 21 4.5V8M21 16v3.5a1.5 1.5 0 0 1-1.5 1.5H16M8 21H4.5A1.5 1.5 0 0 1 3 19.5V16" />
      <path d="M6 12h12" />
    </g>,
  );
}

export function ArrowDownIcon(p: IconProps): JSX.Element {
  return box(
    p,
    '0 0 24 24',
    <path d="M5 9l7 7 7-7" fill="none" stroke={GREY} strokeWidth={2.2} strokeLinecap="round" />,
  );
}

/** The row arrow, drawn 7 × 12. */
export function OrderArrowIcon(p: IconProps): JSX.Element {
  // Keeps the shape when only a width is given: width 14 gives 14 × 12 / 7 = 24. Without this
  // `box` would make a 14 × 14 square and the arrow would shrink to fit its height.
  return box(
    { ...p, height: p.height ?? (p.width * 12) / 7 },
    '0 0 7 12',
    <path d="M1 1l5 5-5 5" fill="none" stroke="#CCCCCC" strokeWidth={1.5} strokeLinecap="round" />,
  );
}

/** The empty work certificate: a card outline in the 340 × 200 frame. */
export function WorkCardIcon(p: IconProps): JSX.Element {
  // With only a width, `box` makes a square and SVG centres the frame in it: at width 340 the
  // drawing is 200 high, with 70 blank above and below. Passing a height of width × 200 / 340
  // avoids the bands. Later entries paint over earlier ones, so the plus lies on top of the card's
  // corner.
  return box(p, '0 0 340 200', [
    <rect key="bg" x="0" y="0" width="340" height="200" rx="8" fill="#F8F8F8" />,
    <rect key="card" x="40" y="36" width="260" height="128" rx="10" fill="none" stroke="#DDDDDD" strokeWidth="3" />,
    <circle key="head" cx="100" cy="88" r="18" fill="#E2E2E2" />,
    <path key="body" d="M70 136c4-18 16-26 30-26s26 8 30 26z" fill="#E2E2E2" />,
    <rect key="l1" x="156" y="74" width="110" height="10" rx="5" fill="#E2E2E2" />,
    <rect key="l2" x="156" y="98" width="84" height="10" rx="5" fill="#E2E2E2" />,
    <rect key="l3" x="156" y="122" width="96" height="10" rx="5" fill="#E2E2E2" />,
    <g key="plus" stroke={PINK} strokeWidth="4" strokeLinecap="round">
      <path d="M300 150v28M286 164h28" />
    </g>,
  ]);
}

export function AddPhotoIcon(p: IconProps): JSX.Element {
  return box(
    p,
    '0 0 24 24',
    <g fill="none" stroke={GREY} strokeWidth={1.8} strokeLinejoin="round">
      <path d="M3 7.5A1.5 1.5 0 0 1 4.5 6h3l1.5-2h6l1.5 2h3A1.5 1.5 0 0 1 21 7.5v11a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 3 18.5z" />
      <circle cx="12" cy="13" r="3.5" />
    </g>,
  );
}

export function AddGrayIcon(p: IconProps): JSX.Element {
  return box(
    p,
    '0 0 24 24',
    <path d="M12 4v16M4 12h16" fill="none" stroke={GREY} strokeWidth={2} strokeLinecap="round" />,
  );
}

export function CloseWhiteIcon(p: IconProps): JSX.Element {
  // The translucent dark disc is painted first, so the white cross still shows over a light
  // picture.
  return box(p, '0 0 24 24', [
    <circle key="c" cx="12" cy="12" r="11" fill="rgba(0,0,0,0.45)" />,
    <path key="x" d="M8 8l8 8M16 8l-8 8" stroke="#FFFFFF" strokeWidth={2} strokeLinecap="round" />,
  ]);
}

export function CloseSmallIcon(p: IconProps): JSX.Element {
  // Drawn in 12 units, so a stroke of 1.5 looks as thick as 3 would in a 24-unit icon of the same
  // width.
  return box(
    p,
    '0 0 12 12',
    <path d="M1.5 1.5l9 9M10.5 1.5l-9 9" stroke={GREY} strokeWidth={1.5} strokeLinecap="round" />,
  );
}

export function CheckGreenIcon(p: IconProps): JSX.Element {
  return box(p, '0 0 40 40', [
    <circle key="c" cx="20" cy="20" r="18" fill="#43CF7C" />,
    <path key="t" d="M12 20.5l5.5 5.5L28.5 15" fill="none" stroke="#FFFFFF" strokeWidth={3.2} strokeLinecap="round" />,
  ]);
}

/** The good example: a clear half-length portrait. */
export function PersonIcon(p: IconProps): JSX.Element {
  // The order matters: the hair has to follow the head circle to cover its top.
  return box(p, '0 0 200 200', [
    <rect key="bg" width="200" height="200" fill="#FDE7EE" />,
    <circle key="head" cx="100" cy="80" r="36" fill="#F6C7B6" />,
    <path key="hair" d="M64 76c0-26 16-42 36-42s36 16 36 42c-8-12-20-18-36-18s-28 6-36 18z" fill="#4A3A35" />,
    <circle key="e1" cx="87" cy="84" r="3.5" fill="#4A3A35" />,
    <circle key="e2" cx="113" cy="84" r="3.5" fill="#4A3A35" />,
    <path key="m" d="M90 99c6 5 14 5 20 0" fill="none" stroke="#C0645A" strokeWidth="3" strokeLinecap="round" />,
    <path key="body" d="M40 200c4-44 28-70 60-70s56 26 60 70z" fill={PINK} />,
  ]);
}

// The five examples to avoid: blurred, covered, far away, with others, not a person.
const GROUP: readonly ((key: string) => JSX.Element)[] = [
  (k) => <circle key={k} cx="28" cy="26" r="14" fill="#D8D8D8" filter="url(#blur)" />,
  (k) => (
    <g key={k}>
      <circle cx="28" cy="26" r="13" fill="#F6C7B6" />
      <rect x="14" y="20" width="28" height="8" rx="4" fill="#333333" />
    </g>
  ),
  (k) => <circle key={k} cx="28" cy="30" r="5" fill="#F6C7B6" />,
  (k) => (
    <g key={k} fill="#F6C7B6">
      <circle cx="18" cy="28" r="8" />
      <circle cx="38" cy="28" r="8" />
      <circle cx="28" cy="22" r="8" />
    </g>
  ),
  (k) => <path key={k} d="M12 40l10-16 8 10 6-6 10 12z" fill="#9BC59D" />,
];

/** `n`: 1 to 5. */
export function GroupExampleIcon(p: IconProps & { n: number }): JSX.Element {
  // Turns the 1-based number into an index and wraps at the ends: 1 gives 5 % 5 = 0, 5 gives 9 % 5
  // = 4, 6 starts again at 0 and 0 gives 4.
  const draw = GROUP[(p.n - 1 + GROUP.length) % GROUP.length];
  // The first `GROUP` drawing refers to the filter as `url(#blur)`, so the id here must stay the
  // same. The red cross comes last to lie over the shape.
  return box(p, '0 0 56 56', [
    <defs key="d">
      <filter id="blur">
        <feGaussianBlur stdDeviation="3" />
      </filter>
    </defs>,
    <rect key="bg" width="56" height="56" rx="4" fill="#F2F2F2" />,
    draw('shape'),
    <g key="x" stroke="#FF4D4F" strokeWidth="2.5" strokeLinecap="round">
      <path d="M42 42l8 8M50 42l-8 8" />
    </g>,
  ]);
}

const suffixIcons: Record<string, (p: IconProps) => JSX.Element> = {
  scan: ScanIcon,
  arrow_down: ArrowDownIcon,
};

/** A field's suffix picture by its asset name ("scan", "arrow_down"). */
export function SuffixIcon({ name, size }: { name: string; size: number }): JSX.Element {
  // A name that is not in the table shows the down arrow rather than failing to render.
  const Icon = suffixIcons[name] ?? ArrowDownIcon;
  return <Icon width={size} />;
}
