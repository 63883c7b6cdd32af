/*
 * Lays out the nine rows of the basic information step over a Step2State, which owns the text
 * controllers, the error marks and the pickers. Typed rows write straight to their controller,
 * while picked rows call a picker method on the state. The text of a row refreshes through its
 * controller's own subscription; the error marks refresh when the state's version changes.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { useController } from '../../../core/Controller';
import { dp } from '../../../ui/size';
import { RegisterController } from '../RegisterController';
import { RegisterAppBar } from './RegisterAppBar';
import { RegisterPageFrame, StepHeadline } from './RegisterPageFrame';
import { RegisterTextField } from './RegisterTextField';
import { oneLine, type Step2Pickers, type Step2Row, Step2State } from './Step2State';

/** Registration step 2: the basic information. */
export function RegisterTwoPage({ pickers }: { pickers?: Step2Pickers } = {}): JSX.Element {
  const controller = useController(RegisterController);
  // The state is built once per mount, so `pickers` is read on the first render and a later change
  // of the prop has no effect.
  const [state] = useState(() => new Step2State(controller, pickers));
  // The returned version goes unused: a changed number is what makes React render again and call
  // isError afresh. Both methods are passed without their object, so they must work when called
  // detached from it.
  useSyncExternalStore(state.subscribe, state.getVersion);

  useEffect(() => {
    void state.start();
  }, [state]);

  // A typed row keeps one line of whatever is typed or pasted; a picked row takes no typing at all.
  const row = (key: Step2Row, hint: string, backCall?: () => void) => (
    <RegisterTextField
      key={key}
      controller={state.rows[key]}
      hint={hint}
      isError={state.isError(key)}
      backCall={backCall}
      iconCall={backCall}
      suffixIcon={backCall === undefined ? '' : 'arrow_down'}
      filter={backCall === undefined ? oneLine : undefined}
      multiline={key === 'des'}
    />
  );

  // Giving a row a third argument turns it into a picked one: read-only, with an arrow, and with
  // the same call on field and icon. The two address rows share one picker and differ in the item
  // it fills.
  return (
    <RegisterPageFrame
      testId="register-two-page"
      appBar={<RegisterAppBar controller={controller} />}
      onNext={() => state.submit()}
    >
      <StepHeadline>首先，请告诉我们您的基本信息</StepHeadline>
      {row('name', '请输入您的姓名')}
      {row('loveGoal', '您的恋爱目标是', () => void state.pickLoveGoal())}
      {row('birthday', '请选择您的生日', () => void state.pickBirthday())}
      {row('height', '请选择您的身高', () => void state.pickHeight())}
      {row('residence', '请选择您工作的居住地', () => void state.showAddressPicker(state.residenceItem))}
      {row('hometown', '请选择您的家乡', () => void state.showAddressPicker(state.hometownItem))}
      {row('education', '请选择您的学历', () => void state.pickEducation())}
      {row('income', '请选择您的年收入', () => void state.pickIncome())}
      {row('des', '自我介绍')}
      <div style={{ height: dp(20) }} />
    </RegisterPageFrame>
  );
}

export default RegisterTwoPage;
