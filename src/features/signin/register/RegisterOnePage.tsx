/*
 * Lays out the first registration step: four text rows and a button for the work certificate. The
 * rows are built by the controller around text fields that the state owns, and the taps on them
 * call the state's pickers, scanner or photo sheet. The state changes its fields and then calls
 * redraw, so this component keeps no form data of its own. The next button runs the state's checks
 * before anything is sent.
 */
import { useEffect, useState } from 'react';
import { useController } from '../../../core/Controller';
import { AppColor, argb } from '../../../ui/AppColor';
import { MyTextStyle } from '../../../ui/MyTextStyle';
import { dp, frameWidth } from '../../../ui/size';
import { RegisterController } from '../RegisterController';
import { WorkCardIcon } from './icons';
import { NetImage } from './NetImage';
import { RegisterAppBar } from './RegisterAppBar';
import { RegisterOneState } from './RegisterOneState';
import { RegisterPageFrame, StepHeadline } from './RegisterPageFrame';
import { useRedraw } from './useRedraw';

/** Registration step 1: company ID and reviewer, work certificate, company type and sex. */
export function RegisterOnePage(): JSX.Element {
  const controller = useController(RegisterController);
  const redraw = useRedraw();
  // Created once per mount; the text fields live inside it, so a new state on each draw would lose
  // what was typed.
  const [state] = useState(() => new RegisterOneState(controller, redraw));
  useEffect(() => {
    void state.start();
    // Dispose also cancels a pending reviewer request, so the typing timer does not fire after the
    // page is gone.
    return () => state.dispose();
  }, [state]);

  // Read afresh on each draw and not stored, so the marks follow the current member at the next
  // redraw.
  const marks = state.marks();
  // Sets the size of the certificate button, whose height keeps a ratio of 200 to 340: a width of
  // 340 gives a height of 200.
  const width = frameWidth() - dp(60);
  // Turns an async action into a plain click handler; the promise is dropped on purpose, as the
  // row has no use for it.
  const pick = (action: () => Promise<void>) => () => void action();
  return (
    <RegisterPageFrame testId="register-one" appBar={<RegisterAppBar />} onNext={() => state.submit()}>
      <StepHeadline>请输入公司ID</StepHeadline>
      <div style={{ ...MyTextStyle.s16w400(), marginTop: 12 }}>公司ID</div>
      {controller.buildTextField(state.companyId, '请输入公司ID', {
        suffixIcon: 'scan',
        iconCall: pick(() => state.scan()),
        isError: marks.companyId,
        // Drops a reviewer of another company at once and starts the typing pause. The later
        // request compares its ID with `companyId.text`, so the row must hold the new text by
        // then.
        onChanged: (text) => state.onCompanyIdChanged(text),
      })}
      {controller.buildTextField(state.customerType, '请选择您的公司性质', {
        backCall: pick(() => state.pickCustomerType()),
        iconCall: pick(() => state.pickCustomerType()),
        isError: marks.customerType,
      })}
      {controller.buildTextField(state.reviewer, '请输选择您的审核人', {
        backCall: pick(() => state.pickReviewer()),
        iconCall: pick(() => state.pickReviewer()),
      })}
      {controller.buildTextField(state.sex, '请输入您的性别', {
        backCall: pick(() => state.pickSex()),
        iconCall: pick(() => state.pickSex()),
        isError: marks.sex,
      })}
      <div style={{ ...MyTextStyle.s16w400(), marginTop: 28 }}>证件</div>
      <button
        type="button"
        aria-label="上传工作证"
        data-error={marks.certificate ? 'true' : undefined}
        onClick={pick(() => state.choosePic())}
        style={{
          position: 'relative',
          display: 'block',
          width,
          height: (width * 200) / 340,
          margin: `${dp(20)}px 0`,
          padding: 0,
          overflow: 'hidden',
          borderRadius: 5,
          border: `1px solid ${marks.certificate ? argb(0xffec4d83) : AppColor.whiteColor}`,
          background: AppColor.whiteColor,
          cursor: 'pointer',
        }}
      >
        <NetImage
          src={state.certificate.url}
          alt="工作证"
          fallback={<WorkCardIcon width={width - 2} height={((width - 2) * 200) / 340} />}
        />
      </button>
    </RegisterPageFrame>
  );
}

export default RegisterOnePage;
