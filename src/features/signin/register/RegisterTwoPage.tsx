import { type CSSProperties, type PointerEvent, useEffect, useState, useSyncExternalStore } from 'react';
import { useController } from '../../../core/Controller';
import { AppColor, argb } from '../../../ui/AppColor';
import { AppFocus } from '../../../ui/AppFocus';
import { CVNButton } from '../../../ui/CVNButton';
import { MyTextStyle } from '../../../ui/MyTextStyle';
import { RegisterController } from '../RegisterController';
import { RegisterAppBar } from './RegisterAppBar';
import { RegisterTextField } from './RegisterTextField';
import { oneLine, type Step2Pickers, type Step2Row, Step2State } from './Step2State';

const styles = {
  page: (): CSSProperties => ({
    display: 'flex',
    flexDirection: 'column',
    height: '100%',
    background: AppColor.whiteColor,
  }),
  body: (): CSSProperties => ({ flex: 1, overflowY: 'auto', padding: '0 30px' }),
  headline: (): CSSProperties => ({
    ...MyTextStyle.s20w500({ color: argb(0xffec4d83) }),
    margin: '20px 0',
  }),
  bottom: (): CSSProperties => ({
    flex: 'none',
    display: 'flex',
    justifyContent: 'center',
    padding: `10px 34.5px calc(20px + env(safe-area-inset-bottom, 0px))`,
  }),
};

function unfocusOutside(e: PointerEvent<HTMLElement>): void {
  if (!(e.target instanceof Element && e.target.closest('input, button, textarea') !== null)) AppFocus.unfocus();
}

/** Registration step 2: the basic information. */
export function RegisterTwoPage({ pickers }: { pickers?: Step2Pickers } = {}): JSX.Element {
  const controller = useController(RegisterController);
  const [state] = useState(() => new Step2State(controller, pickers));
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
    />
  );

  return (
    <div data-testid="register-two-page" style={styles.page()} onPointerDown={unfocusOutside}>
      <RegisterAppBar controller={controller} />
      <div style={styles.body()}>
        <h2 style={styles.headline()}>首先，请告诉我们您的基本信息</h2>
        {row('name', '请输入您的姓名')}
        {row('loveGoal', '您的恋爱目标是', () => void state.pickLoveGoal())}
        {row('birthday', '请选择您的生日', () => void state.pickBirthday())}
        {row('height', '请选择您的身高', () => void state.pickHeight())}
        {row('residence', '请选择您工作的居住地', () => void state.showAddressPicker(state.residenceItem))}
        {row('hometown', '请选择您的家乡', () => void state.showAddressPicker(state.hometownItem))}
        {row('education', '请选择您的学历', () => void state.pickEducation())}
        {row('income', '请选择您的年收入', () => void state.pickIncome())}
        {row('des', '自我介绍')}
        <div style={{ height: 20 }} />
      </div>
      <div style={styles.bottom()}>
        {CVNButton.nextStepBtn({ width: 306, height: 40, onPressed: () => state.submit() })}
      </div>
    </div>
  );
}

export default RegisterTwoPage;
