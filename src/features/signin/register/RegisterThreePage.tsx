/*
 * Shows the avatar step as one square button inside the shared step frame. A RegisterThreeState
 * kept for the component's lifetime holds the picture and does the work: mounting starts the load
 * of saved data, a tap on the square starts the photo choice, and the next button submits. Changes
 * in that state reach the screen through the redraw callback handed to it.
 */
import { useEffect, useState } from 'react';
import { useController } from '../../../core/Controller';
import { AppColor, argb } from '../../../ui/AppColor';
import { MyTextStyle } from '../../../ui/MyTextStyle';
import { dp, frameWidth } from '../../../ui/size';
import { RegisterController } from '../RegisterController';
import { AddPhotoIcon } from './icons';
import { NetImage } from './NetImage';
import { RegisterAppBar } from './RegisterAppBar';
import { RegisterPageFrame, StepHeadline } from './RegisterPageFrame';
import { RegisterThreeState } from './RegisterThreeState';
import { useRedraw } from './useRedraw';

/** Registration step 3: the avatar. */
export function RegisterThreePage(): JSX.Element {
  const controller = useController(RegisterController);
  const redraw = useRedraw();
  // The initialiser function runs on the first render alone, so the chosen avatar survives later
  // redraws instead of being replaced by a fresh state.
  const [state] = useState(() => new RegisterThreeState(controller, redraw));
  // Cleanup closes the state, so a reply or upload that ends after unmounting changes nothing. A
  // repeated run of the effect opens the same state again through start.
  useEffect(() => {
    void state.start();
    return () => state.dispose();
  }, [state]);

  // The 60 taken off matches the frame's padding of 30 on both sides, so the square fills the
  // column's width.
  const side = frameWidth() - dp(60);
  const empty = (
    <span
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: dp(6),
        background: argb(0xfff8f8f8),
        borderRadius: 4,
      }}
    >
      <AddPhotoIcon width={dp(24)} />
      <span style={MyTextStyle.s12w400({ color: AppColor.greyText })}>上传封面照片</span>
    </span>
  );
  return (
    <RegisterPageFrame
      testId="register-three"
      appBar={<RegisterAppBar controller={controller} />}
      onNext={() => state.submit()}
    >
      <StepHeadline>上传头像增加约会成功率吧</StepHeadline>
      <button
        type="button"
        aria-label="上传头像"
        onClick={() => void state.choosePic()}
        style={{
          position: 'relative',
          display: 'block',
          width: side,
          height: side,
          padding: 0,
          border: 'none',
          borderRadius: 4,
          overflow: 'hidden',
          background: 'transparent',
          cursor: 'pointer',
        }}
      >
        <NetImage src={state.avatar.url} alt="头像" fallback={empty} />
      </button>
    </RegisterPageFrame>
  );
}

export default RegisterThreePage;
