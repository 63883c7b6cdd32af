// The partner card's pictures, drawn for the app. Each takes its side in CSS pixels and a colour.
import type { ReactNode } from 'react';

interface IconProps {
  size: number;
  color: string;
}

function Svg({ size, children }: { size: number; children: ReactNode }): JSX.Element {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" style={{ display: 'block', flex: 'none' }}>
      {children}
    </svg>
  );
}

const line = (color: string) => ({
  fill: 'none',
  stroke: color,
  strokeWidth: 1.8,
  strokeLinecap: 'round' as const,
  strokeLinejoin: 'round' as const,
});

export function BackIcon({ size, color }: IconProps): JSX.Element {
  return (
    <Svg size={size}>
      <path d="M15.5 4 7.5 12l8 8" {...line(color)} strokeWidth={2.2} />
    </Svg>
  );
}

export function SearchIcon({ size, color }: IconProps): JSX.Element {
  return (
    <Svg size={size}>
      <circle cx="10.5" cy="10.5" r="6.5" {...line(color)} strokeWidth={2} />
      <path d="m15.5 15.5 5 5" {...line(color)} strokeWidth={2} />
    </Svg>
  );
}

/** Education. */
export function CapIcon({ size, color }: IconProps): JSX.Element {
  return (
    <Svg size={size}>
      <path d="M2.5 9 12 4.5 21.5 9 12 13.5z" {...line(color)} />
      <path d="M6.5 11v4.5c1.5 1.5 3.5 2.2 5.5 2.2s4-.7 5.5-2.2V11M21.5 9v5" {...line(color)} />
    </Svg>
  );
}

/** Kind of employer. */
export function BriefcaseIcon({ size, color }: IconProps): JSX.Element {
  return (
    <Svg size={size}>
      <rect x="3" y="7.5" width="18" height="12" rx="2" {...line(color)} />
      <path d="M9 7.5V5.5A1.5 1.5 0 0 1 10.5 4h3A1.5 1.5 0 0 1 15 5.5v2M3 12.5h18" {...line(color)} />
    </Svg>
  );
}

/** Age. */
export function CakeIcon({ size, color }: IconProps): JSX.Element {
  return (
    <Svg size={size}>
      <path
        d="M4 20.5v-7a2 2 0 0 1 2-2h12a2 2 0 0 1 2 2v7zM3 20.5h18M4 15.5c1.3 1 2.7 1 4 0s2.7-1 4 0 2.7 1 4 0 2.7-1 4 0"
        {...line(color)}
      />
      <path d="M12 11.5v-4M12 3.5c.8.8 1 1.6 0 2.5-1-.9-.8-1.7 0-2.5z" {...line(color)} />
    </Svg>
  );
}

/** Height. */
export function RulerIcon({ size, color }: IconProps): JSX.Element {
  return (
    <Svg size={size}>
      <rect x="8" y="2.5" width="8" height="19" rx="1.5" {...line(color)} />
      <path d="M8 6.5h3M8 10h4.5M8 13.5h3M8 17h4.5" {...line(color)} />
    </Svg>
  );
}

/** City. */
export function PinIcon({ size, color }: IconProps): JSX.Element {
  return (
    <Svg size={size}>
      <path d="M12 21s-7-6.2-7-11.5a7 7 0 0 1 14 0C19 14.8 12 21 12 21z" {...line(color)} />
      <circle cx="12" cy="9.5" r="2.5" {...line(color)} />
    </Svg>
  );
}

/** Love goal. */
export function GoalIcon({ size, color }: IconProps): JSX.Element {
  return (
    <Svg size={size}>
      <circle cx="12" cy="12" r="8.5" {...line(color)} />
      <circle cx="12" cy="12" r="4.5" {...line(color)} />
      <circle cx="12" cy="12" r="1" fill={color} />
    </Svg>
  );
}

/** The trade union. */
export function UnionIcon({ size, color }: IconProps): JSX.Element {
  return (
    <Svg size={size}>
      <circle cx="8" cy="8" r="3" {...line(color)} />
      <circle cx="16" cy="8" r="3" {...line(color)} />
      <path
        d="M2.5 19.5c.5-3.5 2.8-5.5 5.5-5.5s5 2 5.5 5.5M10.5 19.5c.5-3.5 2.8-5.5 5.5-5.5s5 2 5.5 5.5"
        {...line(color)}
      />
    </Svg>
  );
}

/** Real name. */
export function IdCardIcon({ size, color }: IconProps): JSX.Element {
  return (
    <Svg size={size}>
      <rect x="2.5" y="5" width="19" height="14" rx="2" {...line(color)} />
      <circle cx="8.5" cy="11" r="2.2" {...line(color)} />
      <path d="M5 16c.6-1.6 2-2.4 3.5-2.4s2.9.8 3.5 2.4M14.5 10h4M14.5 13.5h4" {...line(color)} />
    </Svg>
  );
}

export function CarIcon({ size, color }: IconProps): JSX.Element {
  return (
    <Svg size={size}>
      <path d="M3.5 16.5v-4l2-5h13l2 5v4zM3.5 12.5h17" {...line(color)} />
      <circle cx="7.5" cy="16.5" r="1.8" {...line(color)} />
      <circle cx="16.5" cy="16.5" r="1.8" {...line(color)} />
    </Svg>
  );
}

export function HouseIcon({ size, color }: IconProps): JSX.Element {
  return (
    <Svg size={size}>
      <path d="M3 11 12 3.5 21 11M5.5 9v11.5h13V9M10 20.5v-6h4v6" {...line(color)} />
    </Svg>
  );
}

/** The tick on a certified badge. */
export function TickIcon({ size }: { size: number }): JSX.Element {
  return (
    <Svg size={size}>
      <circle cx="12" cy="12" r="10.5" fill="#44c576" stroke="#fff" strokeWidth={2} />
      <path
        d="m7.5 12.2 3 3 6-6.2"
        fill="none"
        stroke="#fff"
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export function ShieldIcon({ size, color }: IconProps): JSX.Element {
  return (
    <Svg size={size}>
      <path d="M12 2.8 4.5 5.6v5.6c0 4.6 3.1 8.6 7.5 10 4.4-1.4 7.5-5.4 7.5-10V5.6z" {...line(color)} />
      <path d="m8.8 12 2.3 2.3 4.3-4.5" {...line(color)} />
    </Svg>
  );
}

/** The "去关注" hint. */
export function HintHeartIcon({ size, color }: IconProps): JSX.Element {
  return (
    <Svg size={size}>
      <path d="M12 20.5S3 15.3 3 9a4.8 4.8 0 0 1 9-2.3A4.8 4.8 0 0 1 21 9c0 6.3-9 11.5-9 11.5z" fill={color} />
    </Svg>
  );
}

/** The "再看看" hint. */
export function HintEyeIcon({ size, color }: IconProps): JSX.Element {
  return (
    <Svg size={size}>
      <path d="M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12z" {...line(color)} strokeWidth={2} />
      <circle cx="12" cy="12" r="3" fill={color} />
    </Svg>
  );
}

/** A photo arrow on a dark round plate; `left` points back. */
export function PhotoArrowIcon({ size, left }: { size: number; left: boolean }): JSX.Element {
  return (
    <Svg size={size}>
      <circle cx="12" cy="12" r="11" fill="rgba(0, 0, 0, 0.35)" />
      <path d={left ? 'M13.8 7.5 9.3 12l4.5 4.5' : 'M10.2 7.5 14.7 12l-4.5 4.5'} {...line('#fff')} strokeWidth={2.2} />
    </Svg>
  );
}
