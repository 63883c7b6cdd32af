// The profile editor's pictures, drawn for the app. Each takes its side in CSS pixels.
import { argb } from '../../../ui/AppColor';
import { FillPicture } from '../MineIcons';

const GREY = argb(0xffbbbbbb);

/** The camera in the cover's corner. */
export function CameraIcon({ size }: { size: number }): JSX.Element {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" style={{ display: 'block' }}>
      <circle cx="12" cy="12" r="12" fill="rgba(0, 0, 0, 0.35)" />
      <path
        d="M6 9.2c0-.7.5-1.2 1.2-1.2h1.9l1-1.5h3.8l1 1.5h1.9c.7 0 1.2.5 1.2 1.2v6.6c0 .7-.5 1.2-1.2 1.2H7.2c-.7 0-1.2-.5-1.2-1.2z"
        fill="none"
        stroke="#fff"
        strokeWidth={1.5}
        strokeLinejoin="round"
      />
      <circle cx="12" cy="12.4" r="2.4" fill="none" stroke="#fff" strokeWidth={1.5} />
    </svg>
  );
}

/** What the cover shows while its picture loads, and when there is none. */
export function CoverPlaceholder(): JSX.Element {
  return (
    <FillPicture width={160} height={200} picture="cover">
      <circle cx="80" cy="78" r="24" fill={GREY} />
      <path d="M36 150c6-26 24-40 44-40s38 14 44 40z" fill={GREY} />
    </FillPicture>
  );
}

/** The tick of a tag row, pink when chosen and light grey when not. */
export function SelectTagIcon({ size, selected }: { size: number; selected: boolean }): JSX.Element {
  const color = argb(selected ? 0xffec4d83 : 0xffcccccc);
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      aria-hidden="true"
      data-selected={selected ? 'true' : 'false'}
      style={{ display: 'block', flex: 'none' }}
    >
      <circle cx="12" cy="12" r="10" fill={color} />
      <path
        d="m7.5 12.3 3 3 6-6.3"
        fill="none"
        stroke="#fff"
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
