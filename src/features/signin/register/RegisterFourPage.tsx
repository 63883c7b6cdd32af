import { useEffect, useState } from 'react';
import { useController } from '../../../core/Controller';
import { AppColor, argb } from '../../../ui/AppColor';
import { MyTextStyle } from '../../../ui/MyTextStyle';
import { dp } from '../../../ui/size';
import type { ImageItemForm } from '../form/ImageItemForm';
import { RegisterController } from '../RegisterController';
import { AddGrayIcon, CloseWhiteIcon } from './icons';
import { NetImage } from './NetImage';
import { GALLERY_OR_CAMERA, PhotoGuide } from './PhotoGuide';
import { choosePhotoSource } from './PhotoSourceSheet';
import { RegisterAppBar } from './RegisterAppBar';
import { RegisterFourState } from './RegisterFourState';
import { RegisterPageFrame, StepHeadline } from './RegisterPageFrame';
import { useRedraw } from './useRedraw';

function AlbumSlot(props: { slot: ImageItemForm; onClose: (idText: string) => void; onTap: (id: number) => void }) {
  const { slot } = props;
  const idText = String(slot.id);
  const shown = slot.path !== '' ? slot.path : slot.url;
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

/** Registration step 4: the album of six photos. */
export function RegisterFourPage(): JSX.Element {
  const controller = useController(RegisterController);
  const redraw = useRedraw();
  const [state] = useState(() => new RegisterFourState(controller, redraw));
  useEffect(() => {
    void state.start();
    return () => state.dispose();
  }, [state]);

  const uploadPic = async (id: number) => {
    const fromCamera = await choosePhotoSource(GALLERY_OR_CAMERA, (close) => <PhotoGuide close={close} />);
    if (fromCamera !== null) await state._takePhoto(id, fromCamera);
  };
  return (
    <RegisterPageFrame
      testId="register-four"
      appBar={<RegisterAppBar controller={controller} />}
      onNext={() => state.submit()}
    >
      <StepHeadline>上传相册让别人更多了解自己</StepHeadline>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 16, paddingBottom: dp(20) }}>
        {state.slots.map((slot) => (
          <AlbumSlot
            key={slot.id}
            slot={slot}
            onClose={(idText) => state.closeImage(idText)}
            onTap={(id) => void uploadPic(id)}
          />
        ))}
      </div>
    </RegisterPageFrame>
  );
}

export default RegisterFourPage;
