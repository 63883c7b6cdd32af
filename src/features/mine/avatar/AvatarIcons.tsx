// The avatar page's pictures, drawn for the app.
import { argb } from '../../../ui/AppColor';
import { FillPicture } from '../MineIcons';

/** The check mark on the chosen avatar. */
export function CheckedAvatarIcon({ size }: { size: number }): JSX.Element {
  return (
    <svg viewBox="0 0 26 26" width={size} height={size} aria-hidden="true" style={{ display: 'block' }}>
      <circle cx="13" cy="13" r="12" fill={argb(0xffec4d83)} stroke="#fff" strokeWidth={2} />
      <path d="m7.5 13.3 3.7 3.6 7.3-7.6" fill="none" stroke="#fff" strokeWidth={2.4} strokeLinecap="round" />
    </svg>
  );
}

/** The own-picture tile before there is one: a camera on light grey. */
export function NewPhotoPlaceholder(): JSX.Element {
  const grey = argb(0xffbbbbbb);
  return (
    <FillPicture width={60} height={80} picture="newphotbg">
      <path
        d="M18 34.5c0-1.4 1.1-2.5 2.5-2.5h3.6l2-3h7.8l2 3h3.6c1.4 0 2.5 1.1 2.5 2.5V47c0 1.4-1.1 2.5-2.5 2.5h-19c-1.4 0-2.5-1.1-2.5-2.5z"
        fill="none"
        stroke={grey}
        strokeWidth={2}
        strokeLinejoin="round"
      />
      <circle cx="30" cy="40.5" r="4.5" fill="none" stroke={grey} strokeWidth={2} />
    </FillPicture>
  );
}
