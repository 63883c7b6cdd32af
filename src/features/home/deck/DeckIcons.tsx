// The deck's pictures, drawn for the app.
import { argb } from '../../../ui/AppColor';

/**
 * The chat bubble below and the followed mark on the summary card both take this colour, so a
 * change here recolours both together.
 */
export const likedColor = argb(0xffec4d71);
export const notLikedColor = argb(0xffffdee6);

/**
 * Only the size is the caller's; the bubble's colour is fixed. The picture is hidden from
 * assistive technology, so the button around it has to carry the label, as ChatButton does with
 * its aria-label.
 */
export function ChatIcon({ size }: { size: number }): JSX.Element {
  return (
    <svg viewBox="0 0 32 32" width={size} height={size} aria-hidden="true" style={{ display: 'block' }}>
      <path
        d="M16 5C9.4 5 4 9.5 4 15c0 3 1.6 5.7 4.1 7.5L7 27l5.1-2.6c1.2.4 2.5.6 3.9.6 6.6 0 12-4.5 12-10S22.6 5 16 5z"
        fill={likedColor}
      />
      <circle cx="11" cy="15" r="1.7" fill="#fff" />
      <circle cx="16" cy="15" r="1.7" fill="#fff" />
      <circle cx="21" cy="15" r="1.7" fill="#fff" />
    </svg>
  );
}

/**
 * The colour comes from the caller, so one outline can serve more than one state.
 */
export function HeartIcon({ size, color }: { size: number; color: string }): JSX.Element {
  return (
    <svg viewBox="0 0 32 32" width={size} height={size} aria-hidden="true" style={{ display: 'block' }}>
      <path
        d="M16 27.5S3.5 20.2 3.5 11.6A6.6 6.6 0 0 1 16 8.4a6.6 6.6 0 0 1 12.5 3.2c0 8.6-12.5 15.9-12.5 15.9z"
        fill={color}
      />
    </svg>
  );
}

/**
 * The stroke width is in viewBox units and scales with the picture: 2 px at size 24, 4 px at size
 * 48.
 */
export function SearchIcon({ size, color }: { size: number; color: string }): JSX.Element {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" style={{ display: 'block' }}>
      <circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke={color} strokeWidth={2} />
      <path d="m15.5 15.5 5 5" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </svg>
  );
}

/** An empty box with a magnifier: nothing found. */
export function NoDataPicture({ size }: { size: number }): JSX.Element {
  // Later shapes paint over earlier ones, so the open flaps must stay after the box body and the
  // magnifier last.
  return (
    <svg viewBox="0 0 200 200" width={size} height={size} aria-hidden="true" style={{ display: 'block' }}>
      <ellipse cx="100" cy="168" rx="70" ry="10" fill="#f3f3f3" />
      <path d="M42 84 100 64l58 20v62l-58 20-58-20z" fill="#f7f7f7" stroke="#e2e2e2" strokeWidth="3" />
      <path d="M42 84l58 20 58-20M100 104v62" fill="none" stroke="#e2e2e2" strokeWidth="3" />
      <path d="M42 84 26 106l58 20 16-22M158 84l16 22-58 20-16-22" fill="#fbfbfb" stroke="#e2e2e2" strokeWidth="3" />
      <circle cx="132" cy="46" r="18" fill="#fff" stroke="#ffc9d6" strokeWidth="5" />
      <path d="m145 59 14 14" stroke="#ffc9d6" strokeWidth="6" strokeLinecap="round" />
    </svg>
  );
}

/** Stands in for a member's picture that is missing or failed to load. */
export function AvatarPlaceholder(): JSX.Element {
  // It fills its parent, which must therefore have a size. In a parent that is not square the
  // drawing keeps its proportions and is centred.
  return (
    <svg viewBox="0 0 100 100" width="100%" height="100%" aria-hidden="true" style={{ display: 'block' }}>
      <rect width="100" height="100" fill="#f5f5f5" />
      <circle cx="50" cy="40" r="17" fill="#dddddd" />
      <path d="M18 92c4-18 17-28 32-28s28 10 32 28z" fill="#dddddd" />
    </svg>
  );
}
