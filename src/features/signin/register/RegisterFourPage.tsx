/*
 * Draws the album step as a grid of slots that are read from the state on each draw. A tap opens
 * the source sheet; its answer goes to the state, which picks and uploads the picture and then
 * calls redraw. The next button hands over to the state's submit.
 */
import { useEffect, useState } from 'react';
import { useController } from '../../../core/Controller';
import { dp } from '../../../ui/size';
import { RegisterController } from '../RegisterController';
import { AlbumSlot } from './AlbumSlot';
import { GALLERY_OR_CAMERA, PhotoGuide } from './PhotoGuide';
import { choosePhotoSource } from './PhotoSourceSheet';
import { RegisterAppBar } from './RegisterAppBar';
import { RegisterFourState } from './RegisterFourState';
import { RegisterPageFrame, StepHeadline } from './RegisterPageFrame';
import { useRedraw } from './useRedraw';

/** Registration step 4: the album of six photos. */
export function RegisterFourPage(): JSX.Element {
  const controller = useController(RegisterController);
  const redraw = useRedraw();
  // The initialiser function makes one state per mount, so the effect below, which depends on it,
  // does not dispose and restart it on each redraw.
  const [state] = useState(() => new RegisterFourState(controller, redraw));
  useEffect(() => {
    void state.start();
    return () => state.dispose();
  }, [state]);

  const uploadPic = async (id: number) => {
    const fromCamera = await choosePhotoSource(GALLERY_OR_CAMERA, (close) => <PhotoGuide close={close} />);
    // Null means the sheet was dismissed; it must not fall through as false, which stands for the
    // gallery.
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
