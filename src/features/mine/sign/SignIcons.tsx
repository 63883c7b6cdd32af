// The weekly sign-in's pictures, drawn for the app.
import { argb } from '../../../ui/AppColor';

/**
 * Shared by the heading, the tick, the coin and the gift, so a change here recolours them
 * together. PALE serves the unsigned coin alone; the unsigned gift sets its own, slightly darker
 * grey.
 */
const PINK = argb(0xffec4d71);
const PALE = argb(0xffdddddd);

/** The dialog's heading. */
export function DaySignHeading({ height }: { height: number }): JSX.Element {
  // The factor 5 is the viewBox ratio, 160 / 32: a height of 20 gives a width of 100. Change one
  // and the other must follow, or the drawing sits letterboxed in its box.
  return (
    <svg
      viewBox="0 0 160 32"
      height={height}
      width={height * 5}
      aria-label="每日签到"
      role="img"
      data-picture="day-sign"
    >
      <path d="M8 16h30M122 16h30" stroke={PINK} strokeWidth="1.5" strokeLinecap="round" strokeDasharray="2 4" />
      <text x="80" y="22" textAnchor="middle" fontSize="18" fontWeight="600" fill={PINK}>
        每日签到
      </text>
    </svg>
  );
}

/** The tick on a signed day. */
export function SignDayTick({ size }: { size: number }): JSX.Element {
  // Hidden from screen readers, so whoever shows the tick has to say "signed" in some other way.
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" data-picture="sign_day_yes">
      <circle cx="12" cy="12" r="12" fill={PINK} />
      <path d="m7 12.5 3.2 3.2L17 9" fill="none" stroke="#fff" strokeWidth="2.4" strokeLinecap="round" />
    </svg>
  );
}

/** A day's charm coin: pink once signed, grey before. */
export function SignPicture({ width, signed }: { width: number; signed: boolean }): JSX.Element {
  const fill = signed ? PINK : PALE;
  // The height follows from the viewBox: a width of 34 gives 45. Both circles take the same fill,
  // the outer one at a quarter of the strength, so `signed` switches halo and coin together.
  return (
    <svg
      viewBox="0 0 68 90"
      width={width}
      height={(width * 90) / 68}
      aria-hidden="true"
      data-picture={signed ? 'sign_yes' : 'sign_no'}
      style={{ display: 'block' }}
    >
      <circle cx="34" cy="45" r="26" fill={fill} opacity="0.25" />
      <circle cx="34" cy="45" r="19" fill={fill} />
      <path d="M34 33c2.5 5 6 7.5 10 8-4 .5-7.5 3-10 8-2.5-5-6-7.5-10-8 4-.5 7.5-3 10-8z" fill="#fff" />
    </svg>
  );
}

/** The seventh day's gift. */
export function GiftPicture({ height, signed }: { height: number; signed: boolean }): JSX.Element {
  const fill = signed ? PINK : argb(0xffcccccc);
  // Here the height is given and the width derived: 86 gives 96. Paint order matters: the lid
  // overlaps the box by two units, and the white ribbon runs over both, so it has to come after
  // them.
  return (
    <svg
      viewBox="0 0 48 43"
      height={height}
      width={(height * 48) / 43}
      aria-hidden="true"
      data-picture={signed ? 'd_sign_s' : 'd_sign'}
      style={{ display: 'block' }}
    >
      <rect x="6" y="18" width="36" height="23" rx="3" fill={fill} />
      <rect x="3" y="11" width="42" height="9" rx="2" fill={fill} opacity="0.8" />
      <path d="M24 11v30" stroke="#fff" strokeWidth="4" />
      <path d="M24 11c-4-8-13-8-12-2 1 4 8 2 12 2zM24 11c4-8 13-8 12-2-1 4-8 2-12 2z" fill={fill} />
    </svg>
  );
}

export function CloseCircleIcon({ size }: { size: number }): JSX.Element {
  // White strokes without a fill: the icon shows only on a darker backdrop. It has no label or
  // handler of its own, so the element around it must bring both.
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" data-picture="closeit">
      <circle cx="12" cy="12" r="11" fill="none" stroke="#fff" strokeWidth="1.5" />
      <path d="m8 8 8 8M16 8l-8 8" stroke="#fff" strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}
