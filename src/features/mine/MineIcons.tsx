// The mine tab's pictures, drawn for the app. Each takes its side in CSS pixels.
import type { ReactNode } from 'react';
import { argb } from '../../ui/AppColor';

interface IconProps {
  /**
   * Scales the whole 24-unit drawing, strokes included: a 1.8-unit line is 1.8 pixels wide at size
   * 24 and 3.6 at size 48.
   */
  size: number;
}

/**
 * The shared colours of the line icons; changing one recolours every picture below that uses it.
 */
const PINK = argb(0xffec4d71);
const GREY = argb(0xffbbbbbb);
const TEXT = argb(0xff333333);

/** A 24 × 24 picture of the account pages, `size` CSS pixels on a side. */
export function Svg({ size, children, picture }: { size: number; children: ReactNode; picture?: string }): JSX.Element {
  // `flex: none` keeps a crowded flex row from squeezing the icon, and `display: block` removes
  // the gap under inline images. The picture is hidden from screen readers, so any spoken label
  // has to come from the element around it.
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      aria-hidden="true"
      data-picture={picture}
      style={{ display: 'block', flex: 'none' }}
    >
      {children}
    </svg>
  );
}

/**
 * Attributes for an outlined shape, to be spread onto it. `fill: 'none'` matters because SVG fills
 * shapes black by default. The width is in drawing units, not pixels, and `as const` keeps the
 * literal types that the SVG props demand.
 */
const line = (color: string, width = 1.8) => ({
  fill: 'none',
  stroke: color,
  strokeWidth: width,
  strokeLinecap: 'round' as const,
  strokeLinejoin: 'round' as const,
});

/**
 * Four separate corner strokes in the text colour, crossed by one pink line.
 */
export function ScanIcon({ size }: IconProps): JSX.Element {
  return (
    <Svg size={size}>
      <path
        d="M3.5 8V5.5a2 2 0 0 1 2-2H8M16 3.5h2.5a2 2 0 0 1 2 2V8M20.5 16v2.5a2 2 0 0 1-2 2H16M8 20.5H5.5a2 2 0 0 1-2-2V16"
        {...line(TEXT, 2)}
      />
      <path d="M3.5 12h17" {...line(PINK, 2)} />
    </Svg>
  );
}

/** The daily sign-in chip's calendar. */
export function SignInIcon({ size }: IconProps): JSX.Element {
  const c = argb(0xffff8d1a);
  return (
    <Svg size={size}>
      <rect x="3.5" y="5" width="17" height="15.5" rx="2.5" {...line(c)} />
      <path d="M8 3v4M16 3v4M3.5 10h17" {...line(c)} />
      <path d="m9 15 2 2 4-4" {...line(c)} />
    </Svg>
  );
}

/**
 * Grey applies only when `color` is left out or undefined.
 */
export function ArrowRightIcon({ size, color = GREY }: IconProps & { color?: string }): JSX.Element {
  return (
    <Svg size={size}>
      <path d="m9 5 7 7-7 7" {...line(color, 2)} />
    </Svg>
  );
}

/** What stands for a missing or unloadable avatar. */
export function NoAvatar({ size }: IconProps): JSX.Element {
  // The disc fills the whole 24-unit square. Nothing clips the shoulders, so their lower edge is
  // itself curved to stay within the disc; keep that in mind when moving points.
  return (
    <Svg size={size} picture="no_data">
      <circle cx="12" cy="12" r="12" fill={argb(0xfff0f0f0)} />
      <circle cx="12" cy="9.5" r="4" fill={GREY} />
      <path d="M4.8 19.5c1.4-3.3 4-5 7.2-5s5.8 1.7 7.2 5A11.9 11.9 0 0 1 12 24a11.9 11.9 0 0 1-7.2-4.5z" fill={GREY} />
    </Svg>
  );
}

/** A stand-in picture that fills its box on a light grey ground, cropped to fill. */
export function FillPicture(props: { width: number; height: number; picture: string; children: ReactNode }) {
  // Scales until the box is covered and cuts the overflow evenly: a 160 × 160 picture in a 200 ×
  // 100 box grows to 200 × 200 and loses 50 at the top and bottom. Being absolutely positioned, it
  // needs a positioned parent, or it fills some farther ancestor. The grey ground is drawn first
  // because later shapes paint over earlier ones.
  return (
    <svg
      viewBox={`0 0 ${props.width} ${props.height}`}
      width="100%"
      height="100%"
      preserveAspectRatio="xMidYMid slice"
      aria-hidden="true"
      data-picture={props.picture}
      style={{ display: 'block', position: 'absolute', inset: 0 }}
    >
      <rect width={props.width} height={props.height} fill={argb(0xfff3f3f3)} />
      {props.children}
    </svg>
  );
}

/** The album card without a picture. */
export function PhotoPlaceholder(): JSX.Element {
  // Coordinates here are on a 160-unit square, so the shapes set their own strokes instead of
  // using `line`, whose default width is meant for the 24-unit grid.
  return (
    <FillPicture width={160} height={160} picture="phone_placeholder">
      <rect x="50" y="55" width="60" height="46" rx="6" fill="none" stroke={GREY} strokeWidth="3" />
      <circle cx="66" cy="70" r="6" fill={GREY} />
      <path d="m54 97 17-17 11 11 8-7 16 13" fill="none" stroke={GREY} strokeWidth="3" strokeLinejoin="round" />
    </FillPicture>
  );
}

export function PhotosIcon({ size }: IconProps): JSX.Element {
  return (
    <Svg size={size}>
      <rect x="3" y="5" width="18" height="14" rx="2.5" {...line(PINK)} />
      <circle cx="8.5" cy="10" r="1.8" fill={PINK} />
      <path d="m4 17 5-5 3.5 3.5 2.5-2.5 5 4.5" {...line(PINK)} />
    </Svg>
  );
}

/**
 * For shapes that lie on a coloured ground.
 */
const WHITE = '#ffffff';

/**
 * Draws white lines and no background, so the caller has to put it on a coloured surface for it to
 * be seen.
 */
export function FeedIcon({ size }: IconProps): JSX.Element {
  return (
    <Svg size={size}>
      <path
        d="M5 4.5h14a1.5 1.5 0 0 1 1.5 1.5v9a1.5 1.5 0 0 1-1.5 1.5h-7L7.5 20v-3.5H5A1.5 1.5 0 0 1 3.5 15V6A1.5 1.5 0 0 1 5 4.5z"
        {...line(WHITE)}
      />
      <path d="M8 9h8M8 12.5h5" {...line(WHITE)} />
    </Svg>
  );
}

/**
 * White lines without a ground of their own, as in `FeedIcon`.
 */
export function WalletIcon({ size }: IconProps): JSX.Element {
  return (
    <Svg size={size}>
      <path d="M4.5 7h14a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2h-13a2 2 0 0 1-2-2V7.5A3 3 0 0 1 6.5 4.5H17" {...line(WHITE)} />
      <path d="M20.5 11.5h-4a2 2 0 0 0 0 4h4" {...line(WHITE)} />
    </Svg>
  );
}

/** "平台活动". */
export function StageIcon({ size }: IconProps): JSX.Element {
  return (
    <Svg size={size}>
      <path d="M4 20.5h16M6 20.5v-7h12v7M12 13.5V3.5l6 2.5-6 2.5" {...line(PINK)} />
    </Svg>
  );
}

/** "系统设置". */
export function SetIcon({ size }: IconProps): JSX.Element {
  return (
    <Svg size={size}>
      <circle cx="12" cy="12" r="3" {...line(PINK)} />
      <path
        d="M12 2.8 14 5l2.9-.4.9 2.8 2.6 1.4-.8 2.9.8 2.9-2.6 1.4-.9 2.8L14 19l-2 2.2-2-2.2-2.9.4-.9-2.8-2.6-1.4.8-2.9-.8-2.9 2.6-1.4.9-2.8L10 5z"
        {...line(PINK)}
      />
    </Svg>
  );
}

/** "意见反馈". */
export function OpinionIcon({ size }: IconProps): JSX.Element {
  // The second path is an exclamation mark. Its last piece is only 0.1 units long, but the round
  // caps of the 2.2 stroke turn it into a dot.
  return (
    <Svg size={size}>
      <path d="M4 4.5h16v12H9.5L5 20.5v-4H4z" {...line(PINK)} />
      <path d="M12 7.5v4.5M12 14.2v.1" {...line(PINK, 2.2)} />
    </Svg>
  );
}

// ---------------------------------------------------------------------------------------------
// The member card's badges: coloured when the flag is "Y", grey otherwise.

interface BadgeProps extends IconProps {
  on: boolean;
}

/**
 * The common disc of the badges. `fill` is the colour for the "on" state only; the symbol in
 * `children` is drawn over the disc and stays the same in both states.
 */
function Badge({
  size,
  on,
  fill,
  picture,
  children,
}: BadgeProps & { fill: string; picture: string; children: ReactNode }) {
  return (
    <Svg size={size} picture={picture}>
      <circle cx="12" cy="12" r="12" fill={on ? fill : argb(0xffdddddd)} />
      {children}
    </Svg>
  );
}

/**
 * `picture` ends up in the `data-picture` attribute, so the state can be read from the page as
 * well as seen: with `on` false the disc is grey and the name is `yytb-no`.
 */
export function ReviewBadge({ size, on }: BadgeProps): JSX.Element {
  return (
    <Badge size={size} on={on} fill={argb(0xff43cf7c)} picture={on ? 'yytb' : 'yytb-no'}>
      <path d="M12 4.5 18 7v4.5c0 3.6-2.5 6.6-6 8-3.5-1.4-6-4.4-6-8V7z" {...line(WHITE, 1.6)} />
      <path d="m9.3 12 1.9 1.9 3.6-3.6" {...line(WHITE, 1.8)} />
    </Badge>
  );
}

/**
 * The text lines and shoulders use a thinner 1.4 stroke than the card's 1.6 outline, as they sit
 * close together inside it.
 */
export function IdBadge({ size, on }: BadgeProps): JSX.Element {
  return (
    <Badge size={size} on={on} fill={argb(0xff3a95fc)} picture={on ? 'home-id' : 'home-id-no'}>
      <rect x="5" y="7" width="14" height="10" rx="1.5" {...line(WHITE, 1.6)} />
      <circle cx="9.5" cy="11.2" r="1.5" fill={WHITE} />
      <path d="M13 10.5h3.5M13 13.5h3.5M7.5 15c.4-.9 1.1-1.4 2-1.4s1.6.5 2 1.4" {...line(WHITE, 1.4)} />
    </Badge>
  );
}

export function HouseBadge({ size, on }: BadgeProps): JSX.Element {
  return (
    <Badge size={size} on={on} fill={argb(0xffff8d1a)} picture={on ? 'home-fc-sel' : 'home-fc-unsel'}>
      <path d="M5.5 12 12 6.5l6.5 5.5M7.5 10.5v7h9v-7M10.5 17.5v-4h3v4" {...line(WHITE, 1.6)} />
    </Badge>
  );
}

/**
 * The wheels come after the body, so the filled circles cover the line of its lower edge, on which
 * they are centred.
 */
export function CarBadge({ size, on }: BadgeProps): JSX.Element {
  return (
    <Badge size={size} on={on} fill={argb(0xffec4d83)} picture={on ? 'home-car-sel' : 'home-car-unsel'}>
      <path d="M5.5 15.5v-3l1.6-4h9.8l1.6 4v3zM5.5 12.5h13" {...line(WHITE, 1.6)} />
      <circle cx="8.5" cy="15.5" r="1.3" fill={WHITE} />
      <circle cx="15.5" cy="15.5" r="1.3" fill={WHITE} />
    </Badge>
  );
}
