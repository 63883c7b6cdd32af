// The chat package's pictures, drawn for this project and found by the names the kit uses for them.
import type { ReactNode } from 'react';

interface PictureProps {
  width: number;
  /**
   * Left out, it equals the width, so the picture gets a square box.
   */
  height?: number;
}

/** A default head: white figures on grey, covering its box. */
function Head({ width, height = width, children }: PictureProps & { children: ReactNode }): JSX.Element {
  // With "slice" the drawing grows until it covers the box and the excess is cut off. In a box of
  // 40 by 80 it is scaled by 2 to 80 by 80, losing 20 on the left and right. The SVG default would
  // leave bare bands instead.
  return (
    <svg width={width} height={height} viewBox="0 0 40 40" aria-hidden="true" preserveAspectRatio="xMidYMid slice">
      <rect width="40" height="40" fill="#DCE1E8" />
      <g fill="#FFFFFF">{children}</g>
    </svg>
  );
}

function DefaultC2CHead(p: PictureProps): JSX.Element {
  // The shapes set no fill because they inherit white from the group in Head. The shoulders run
  // down to y = 40, the lower edge of the drawing, so no grey shows beneath them.
  return (
    <Head {...p}>
      <circle cx="20" cy="15.5" r="7" />
      <path d="M6.5 40c0-8 6-13 13.5-13s13.5 5 13.5 13Z" />
    </Head>
  );
}

function DefaultGroupHead(p: PictureProps): JSX.Element {
  // The two figures mirror each other around x = 20. Their bodies span 3 to 25 and 15 to 37, and
  // the overlap merges into one white shape.
  return (
    <Head {...p}>
      <circle cx="14" cy="16" r="5" />
      <circle cx="26" cy="16" r="5" />
      <path d="M3 36c0-6 5-10 11-10s11 4 11 10ZM15 36c0-6 5-10 11-10s11 4 11 10Z" />
    </Head>
  );
}

/** The customer-service matchmaker: a pink face with a headset. */
function OnlineService({ width, height = width }: PictureProps): JSX.Element {
  // Without "slice" the whole face stays visible: a box of 40 by 80 shows it 40 wide with 20 empty
  // above and below. The headset's ear pieces are centred on the ends of its arc, x = 10 and x =
  // 30, so they must move together.
  return (
    <svg width={width} height={height} viewBox="0 0 40 40" aria-hidden="true">
      <circle cx="20" cy="20" r="20" fill="#FDE3EA" />
      <circle cx="20" cy="19" r="8" fill="#EC4D71" />
      <path d="M10 20a10 10 0 0 1 20 0" fill="none" stroke="#EC4D71" strokeWidth="2.4" strokeLinecap="round" />
      <rect x="8" y="18" width="4" height="7" rx="2" fill="#EC4D71" />
      <rect x="28" y="18" width="4" height="7" rx="2" fill="#EC4D71" />
      <path d="M30 25c0 4-4 6-8 6" fill="none" stroke="#EC4D71" strokeWidth="1.6" strokeLinecap="round" />
      <path d="M16.5 21.5c1.8 1.6 5.2 1.6 7 0" fill="none" stroke="#FFFFFF" strokeWidth="1.5" strokeLinecap="round" />
    </svg>
  );
}

function MineLove({ width, height = width }: PictureProps): JSX.Element {
  // Later shapes paint over earlier ones, so the disc comes first. The heart is symmetric around x
  // = 12.5 and its outline ends where it starts, at 12.5, 18.5.
  return (
    <svg width={width} height={height} viewBox="0 0 25 25" aria-hidden="true">
      <circle cx="12.5" cy="12.5" r="12.5" fill="#EC4D71" />
      <path d="M12.5 18.5c-4.6-3-6-5-6-7a3 3 0 0 1 6-1 3 3 0 0 1 6 1c0 2-1.4 4-6 7Z" fill="#FFFFFF" />
    </svg>
  );
}

function LookAt({ width, height = width }: PictureProps): JSX.Element {
  // The pupil repeats the disc's colour to look like a hole in the white eye, so the two fills
  // must change together.
  return (
    <svg width={width} height={height} viewBox="0 0 25 25" aria-hidden="true">
      <circle cx="12.5" cy="12.5" r="12.5" fill="#FF9F45" />
      <path d="M5 12.5c2-3.4 4.6-5 7.5-5s5.5 1.6 7.5 5c-2 3.4-4.6 5-7.5 5S7 15.9 5 12.5Z" fill="#FFFFFF" />
      <circle cx="12.5" cy="12.5" r="2.6" fill="#FF9F45" />
    </svg>
  );
}

/** Clear all: a brush sweeping. */
function Clear({ width, height = width }: PictureProps): JSX.Element {
  // This drawing is taller than wide. A box of 22 by 32 shows it at full scale, while a width of
  // 22 alone gives a square box and a scale of 22/32, about 0.69.
  return (
    <svg width={width} height={height} viewBox="0 0 22 32" aria-hidden="true">
      <path d="M11 6v10" stroke="#333333" strokeWidth="1.8" strokeLinecap="round" />
      <path d="M6 16h10l2 4H4Z" fill="none" stroke="#333333" strokeWidth="1.6" strokeLinejoin="round" />
      <path d="M4 20l-1 7h16l-1-7M8 21v5M11 21v5M14 21v5" fill="none" stroke="#333333" strokeWidth="1.6" />
    </svg>
  );
}

function NoData({ width, height = width }: PictureProps): JSX.Element {
  // Stroke widths are in drawing units and shrink with the picture: at a width of 100 the 3
  // becomes 1.5.
  return (
    <svg width={width} height={height} viewBox="0 0 200 200" aria-hidden="true">
      <ellipse cx="100" cy="160" rx="70" ry="10" fill="#F1F1F1" />
      <path d="M50 80h100l-12 70H62Z" fill="#F5F5F5" stroke="#E0E0E0" strokeWidth="3" strokeLinejoin="round" />
      <path d="M50 80l20-24h60l20 24" fill="none" stroke="#E0E0E0" strokeWidth="3" strokeLinejoin="round" />
      <path d="M80 110h40" stroke="#E0E0E0" strokeWidth="3" strokeLinecap="round" />
    </svg>
  );
}

/**
 * Keys are matched exactly, folder and extension included. The extension says nothing about the
 * format, since each entry is an inline SVG component.
 */
const pictures: Record<string, (p: PictureProps) => JSX.Element> = {
  'images/default_c2c_head.png': DefaultC2CHead,
  'images/default_group_head.png': DefaultGroupHead,
  'assets/icon_online.png': OnlineService,
  'assets/icon_mine_love.png': MineLove,
  'assets/icon_look_at.png': LookAt,
  'assets/icon_clear.svg': Clear,
  'assets/no_data.png': NoData,
};

/** A picture of the chat package by its path; none for a path it does not hold. */
export function ChatAsset({ name, width, height }: PictureProps & { name: string }): ReactNode {
  // The capital letter is required, as JSX takes a lowercase tag for an HTML element. The type
  // promises a component for any string, but an unknown path gives undefined, hence the check
  // below.
  const Picture = pictures[name];
  return Picture ? <Picture width={width} height={height} /> : null;
}

/**
 * Unlike the pictures above, which are hidden from screen readers, the icons carry a label because
 * they convey a state. The bell's outline has a gap at the upper left where the slash crosses it.
 */
export function MuteIcon({ size = 16, color = '#B0B0B0' }: { size?: number; color?: string }): JSX.Element {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-label="免打扰" role="img">
      <path
        d="M18 16V11a6 6 0 0 0-9.6-4.8M6.2 9.6A6 6 0 0 0 6 11v5l-2 2h14M10 20a2 2 0 0 0 4 0"
        fill="none"
        stroke={color}
        strokeWidth="1.8"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <path d="M3 3l18 18" stroke={color} strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}

export function CautionIcon({ size = 16, color = '#FA5151' }: { size?: number; color?: string }): JSX.Element {
  // The dot of the exclamation mark is a stroke only 0.5 long; its round caps make it visible.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-label="发送失败" role="img">
      <circle cx="12" cy="12" r="10" fill={color} />
      <path d="M12 6.5v7M12 16.5v.5" stroke="#FFFFFF" strokeWidth="2.2" strokeLinecap="round" />
    </svg>
  );
}

export function SendingArrowIcon({ size = 16, color = '#999999' }: { size?: number; color?: string }): JSX.Element {
  // The arrow points left, with its tip at x = 4 and its shaft reaching to x = 20.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-label="发送中" role="img">
      <path d="M10 6 4 12l6 6M4 12h16" fill="none" stroke={color} strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}
