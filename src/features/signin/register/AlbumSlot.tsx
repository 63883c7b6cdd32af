/*
 * Draws one square of the photo album from its slot and reports taps to the owner, keeping no
 * state itself. A tap on the box passes the numeric id to `onTap`, and the close button, present
 * once there is a picture, passes the same id as text to `onClose`. A vacant slot skips all of
 * that and draws a plain grey square.
 */
import { AppColor, argb } from '../../../ui/AppColor';
import { MyTextStyle } from '../../../ui/MyTextStyle';
import { dp } from '../../../ui/size';
import type { ImageItemForm } from '../form/ImageItemForm';
import { AddGrayIcon, CloseWhiteIcon } from './icons';
import { NetImage } from './NetImage';

export interface AlbumSlotProps {
  slot: ImageItemForm;
  onClose: (idText: string) => void;
  onTap: (id: number) => void;
  /** The place a dragged photo left: the bare box. */
  vacant?: boolean;
}

/**
 * One album photo in its square box: the local picture, else the network one, else the add icon
 * and the slot's placeholder; a red frame while the reviewers reject it.
 */
export function AlbumSlot(props: AlbumSlotProps): JSX.Element {
  const { slot } = props;
  const idText = String(slot.id);
  // A local picture wins over the network one, so a newly picked photo shows even while `url`
  // still holds another address. With both empty the add icon appears.
  const shown = slot.path !== '' ? slot.path : slot.url;
  // Decided before the rest, so the bare box has no handlers and shows neither picture nor error
  // frame, whatever the slot contains.
  if (props.vacant) {
    return (
      <div
        data-slot={slot.field}
        data-vacant="true"
        style={{ aspectRatio: '1 / 1', background: argb(0xffeeeeee), borderRadius: 4 }}
      />
    );
  }
  // A div with a button role, since HTML does not allow the close button to sit inside a real
  // button. The border counts within the box, so the red frame does not enlarge the square.
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={slot.placeholder}
      data-slot={slot.field}
      data-error={slot.isError ? 'true' : undefined}
      onClick={() => props.onTap(slot.id)}
      style={{
        position: 'relative',
        aspectRatio: '1 / 1',
        boxSizing: 'border-box',
        background: argb(0xffeeeeee),
        borderRadius: 4,
        border: slot.isError ? `4px solid ${AppColor.redColor}` : 'none',
        overflow: 'hidden',
        cursor: 'pointer',
      }}
    >
      {shown !== '' ? (
        <>
          {slot.path !== '' ? (
            <img
              src={slot.path}
              alt={slot.placeholder}
              style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
            />
          ) : (
            <NetImage src={slot.url} alt={slot.placeholder} fallback={null} />
          )}
          <button
            type="button"
            aria-label="删除照片"
            onClick={(e) => {
              // The button lies inside the tappable box. Without this, closing slot 3 would call
              // `onClose('3')` and then `onTap(3)` as the click bubbles up.
              e.stopPropagation();
              props.onClose(idText);
            }}
            style={{
              position: 'absolute',
              top: 2,
              right: 2,
              padding: 0,
              border: 'none',
              background: 'transparent',
              cursor: 'pointer',
            }}
          >
            <CloseWhiteIcon width={dp(24)} />
          </button>
        </>
      ) : (
        <span
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 6,
            textAlign: 'center',
          }}
        >
          <AddGrayIcon width={24} />
          <span
            style={{
              ...MyTextStyle.s12w400({ color: AppColor.greyText }),
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {slot.placeholder}
          </span>
        </span>
      )}
    </div>
  );
}
