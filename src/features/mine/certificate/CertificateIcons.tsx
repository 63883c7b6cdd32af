// The certificate pages' placeholders, drawn for the app: a blank licence or deed with a camera.
import type { ReactNode } from 'react';
import { argb } from '../../../ui/AppColor';

/**
 * Each colour is written as alpha, red, green, blue; the leading ff makes it opaque.
 */
const GROUND = argb(0xfff6f6f6);
const LINE = argb(0xffd6d6d6);
const PINK = argb(0xffec4d71);

/** The blank document with the camera; `children` draw its outline. */
function Frame({ picture, children }: { picture: string; children: ReactNode }): JSX.Element {
  // The drawing stretches to its box without keeping its ratio, so a box far from 340 by 231 turns
  // the circles into ovals. It is placed absolutely and needs a positioned parent. The camera is
  // painted after the outline and its disc covers y 146 to 190 (168 ± 22), so outlines should end
  // above 146.
  return (
    <svg
      viewBox="0 0 340 231"
      width="100%"
      height="100%"
      preserveAspectRatio="none"
      aria-hidden="true"
      data-picture={picture}
      style={{ display: 'block', position: 'absolute', inset: 0 }}
    >
      <rect width="340" height="231" rx="10" fill={GROUND} />
      <rect
        x="8"
        y="8"
        width="324"
        height="215"
        rx="8"
        fill="none"
        stroke={LINE}
        strokeWidth="2"
        strokeDasharray="8 6"
      />
      <g fill="none" stroke={LINE} strokeWidth="4" strokeLinecap="round" strokeLinejoin="round">
        {children}
      </g>
      <circle cx="170" cy="168" r="22" fill={PINK} />
      <rect x="158" y="160" width="24" height="17" rx="3" fill="none" stroke="#ffffff" strokeWidth="2.4" />
      <circle cx="170" cy="168.5" r="4.5" fill="none" stroke="#ffffff" strokeWidth="2.4" />
      <path d="M164 160l2.5-3.5h7L176 160" fill="none" stroke="#ffffff" strokeWidth="2.4" strokeLinejoin="round" />
    </svg>
  );
}

/** The vehicle licence outline. */
export function CarPlaceholder(): JSX.Element {
  // Mirrored about x = 170, the camera's centre: the lamps sit at 134 and 206, and the body ends
  // at y 138, clear of the disc.
  return (
    <Frame picture="carbg">
      <path d="M118 112l12-30a10 10 0 0 1 9-6h62a10 10 0 0 1 9 6l12 30" />
      <rect x="108" y="112" width="124" height="26" rx="8" />
      <circle cx="134" cy="125" r="4" />
      <circle cx="206" cy="125" r="4" />
    </Frame>
  );
}

/** The property deed outline. */
export function HousePlaceholder(): JSX.Element {
  // The walls and the door both end at y 136 (86 + 50 and 108 + 28), so they share one floor line
  // above the camera.
  return (
    <Frame picture="housebg">
      <path d="M122 94l48-38 48 38" />
      <path d="M134 86v50h72V86" />
      <rect x="160" y="108" width="20" height="28" />
    </Frame>
  );
}
