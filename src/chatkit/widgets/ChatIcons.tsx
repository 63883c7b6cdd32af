// The chat package's icons, drawn for this project.
interface IconProps {
  /**
   * Width and height in CSS pixels, one value for both because the drawings are square. The
   * viewBox scales strokes along with the shape: at size 40 the back arrow's 2.2 stroke in a 24
   * box comes out about 3.7 px wide.
   */
  size?: number;
  /**
   * Goes straight into the stroke or fill attribute, so it takes what SVG accepts as a paint, not
   * just hex values.
   */
  color?: string;
}

/**
 * One open stroke whose tip is at (7, 12). Without fill="none" the browser would close the path
 * and fill it as a black triangle.
 */
export function BackArrowIcon({ size = 20, color = '#333333' }: IconProps): JSX.Element {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M15.5 3.5 7 12l8.5 8.5" fill="none" stroke={color} strokeWidth="2.2" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The dots sit 7 units apart around x = 12, so the row stays centred at whatever size is given.
 */
export function MoreDotsIcon({ size = 20, color = '#333333' }: IconProps): JSX.Element {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="5" cy="12" r="2" fill={color} />
      <circle cx="12" cy="12" r="2" fill={color} />
      <circle cx="19" cy="12" r="2" fill={color} />
    </svg>
  );
}

/**
 * The 28-unit box equals the default size, so one path unit is one pixel unless a caller resizes
 * it. Stroke and fill are set once on the group and inherited by the three shapes.
 */
export function GiftIcon({ size = 28, color = '#666666' }: IconProps): JSX.Element {
  return (
    <svg width={size} height={size} viewBox="0 0 28 28" aria-hidden="true">
      <g fill="none" stroke={color} strokeWidth="1.8" strokeLinejoin="round">
        <rect x="4" y="10" width="20" height="5" rx="1" />
        <path d="M6 15v9h16v-9M14 10v14" />
        <path d="M14 10c-2-4-6-5-6-2.5S12 10 14 10c2 0 6-0.5 6-2.5S16 6 14 10Z" />
      </g>
    </svg>
  );
}

/**
 * The plus needs no fill="none": its two straight lines enclose no area, so the default fill
 * paints nothing.
 */
export function AddIcon({ size = 28, color = '#666666' }: IconProps): JSX.Element {
  return (
    <svg width={size} height={size} viewBox="0 0 28 28" aria-hidden="true">
      <circle cx="14" cy="14" r="12" fill="none" stroke={color} strokeWidth="1.8" />
      <path d="M14 8v12M8 14h12" stroke={color} strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}

/** The more panel's meeting entry: a calendar page with a heart. */
export function MeetEntryIcon(): JSX.Element {
  // Fixed at 40 × 57: a 40 × 40 tile, and 17 units below it for the label, whose baseline is at y
  // = 53. aria-hidden covers that label too, so an accessible name has to come from the element
  // around the icon.
  return (
    <svg width={40} height={57} viewBox="0 0 40 57" aria-hidden="true">
      <rect x="0" y="0" width="40" height="40" rx="8" fill="#FFFFFF" />
      <rect x="9" y="10" width="22" height="20" rx="3" fill="none" stroke="#EC4D71" strokeWidth="2" />
      <path d="M9 16h22M15 7v6M25 7v6" stroke="#EC4D71" strokeWidth="2" strokeLinecap="round" />
      <path d="M20 27c-4-2.6-5-4.2-5-5.6a2.5 2.5 0 0 1 5-0.6 2.5 2.5 0 0 1 5 0.6c0 1.4-1 3-5 5.6Z" fill="#EC4D71" />
      <text x="20" y="53" textAnchor="middle" fontSize="11" fill="#666666">
        约会
      </text>
    </svg>
  );
}

/** The more panel's WeChat-exchange entry: two speech bubbles. */
export function WechatEntryIcon(): JSX.Element {
  // Keeps the same frame and label baseline as MeetEntryIcon so that the two entries line up.
  // Later shapes paint over earlier ones, which puts the paler bubble in front.
  return (
    <svg width={40} height={57} viewBox="0 0 40 57" aria-hidden="true">
      <rect x="0" y="0" width="40" height="40" rx="8" fill="#FFFFFF" />
      <ellipse cx="17" cy="17" rx="9" ry="7.5" fill="#60C460" />
      <ellipse cx="24" cy="24" rx="8" ry="6.5" fill="#9BDB9B" />
      <circle cx="14" cy="16" r="1.3" fill="#FFFFFF" />
      <circle cx="20" cy="16" r="1.3" fill="#FFFFFF" />
      <text x="20" y="53" textAnchor="middle" fontSize="11" fill="#666666">
        微信
      </text>
    </svg>
  );
}
