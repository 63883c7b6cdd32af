// Pictures of the gift sheet and the member lists, drawn for this project.

/** The gift box shown while a gift's picture loads. */
export function GiftPlaceholder({ width, height }: { width: number; height: number }): JSX.Element {
  return (
    <svg width={width} height={height} viewBox="0 0 40 50" aria-hidden="true">
      <rect x="5" y="20" width="30" height="24" rx="2" fill="#F6C1CF" />
      <rect x="3" y="14" width="34" height="8" rx="2" fill="#EC4D83" />
      <rect x="18" y="14" width="4" height="30" fill="#FFFFFF" />
      <path d="M20 14c-4-8-12-6-9-1 1 1 5 1 9 1Zm0 0c4-8 12-6 9-1-1 1-5 1-9 1Z" fill="#EC4D83" />
    </svg>
  );
}

/** A person, where a picture failed to load. */
export function PersonIcon({ size }: { size: number }): JSX.Element {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" fill="#BBBBBB">
      <circle cx="12" cy="8" r="4" />
      <path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7Z" />
    </svg>
  );
}

export function CloseIcon({ size, color }: { size: number; color: string }): JSX.Element {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M6 6l12 12M18 6 6 18" stroke={color} strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/** The pink heart of a followed member. */
export function HeartIcon({ size }: { size: number }): JSX.Element {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M12 21C5 16 2 12.5 2 8.5A5 5 0 0 1 12 6a5 5 0 0 1 10 2.5c0 4-3 7.5-10 12.5Z" fill="#EC4D71" />
    </svg>
  );
}
