/*
 * Draws the small inline icons of the post pages as SVG. Each is laid out on a 24 by 24 grid and
 * scaled to `size`, with colours from the shared palette. All are hidden from screen readers, so
 * the button around an icon has to carry the label.
 */
import { AppColor } from '../../ui/AppColor';

// Drawn for this project; sizes in CSS pixels.

/** The like button's thumb: red when liked, black (grey when `muted`) otherwise. */
export function SupportIcon({ size, on, muted = false }: { size: number; on: boolean; muted?: boolean }): JSX.Element {
  // `on` wins over `muted`: a liked thumb stays red even where the others are grey. The shape is
  // filled only when liked; otherwise just the outline is drawn.
  const colour = on ? AppColor.redColor : muted ? AppColor.grayCommitDelete : AppColor.blackColor;
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
      <path
        d="M7 10v10H4a1 1 0 0 1-1-1v-8a1 1 0 0 1 1-1zm2 10V10l3.6-6.2a1.6 1.6 0 0 1 2.9 1.2L14.6 9H19a2 2 0 0 1 2 2.3l-1.2 7A2 2 0 0 1 17.8 20z"
        fill={on ? colour : 'none'}
        stroke={colour}
        strokeWidth={1.6}
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The speech bubble of the comment button; red in the comment sheet's header, grey when `muted`. */
export function CommitIcon({
  size,
  red = false,
  muted = false,
}: {
  size: number;
  red?: boolean;
  muted?: boolean;
}): JSX.Element {
  // `red` wins over `muted`. A red bubble is also filled, which is why its three dots turn white;
  // on an unfilled bubble they take the outline's colour.
  const colour = red ? AppColor.redColor : muted ? AppColor.grayCommitDelete : AppColor.blackColor;
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
      <path
        d="M4 5h16a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1h-8l-4.5 3.5V17H4a1 1 0 0 1-1-1V6a1 1 0 0 1 1-1z"
        fill={red ? colour : 'none'}
        stroke={colour}
        strokeWidth={1.6}
        strokeLinejoin="round"
      />
      <path
        d="M8 11h.01M12 11h.01M16 11h.01"
        stroke={red ? AppColor.whiteColor : colour}
        strokeWidth={2.2}
        strokeLinecap="round"
      />
    </svg>
  );
}

export function CloseGrayIcon({ size }: { size: number }): JSX.Element {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
      <path d="M6 6l12 12M18 6 6 18" stroke={AppColor.greyText} strokeWidth={2} strokeLinecap="round" />
    </svg>
  );
}
