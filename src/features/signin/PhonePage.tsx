/*
 * Shows the phone binding page as a thin view over PhoneController. The controller holds texts,
 * countdown and request state; the view passes edits and taps to it and is drawn again when it
 * reports a change.
 */
import type { CSSProperties, PointerEvent } from 'react';
import background from '../../assets/phone_bingding.svg';
import { useController } from '../../core/Controller';
import { AppColor } from '../../ui/AppColor';
import { AppFocus } from '../../ui/AppFocus';
import { CVNButton } from '../../ui/CVNButton';
import { MyAppBar } from '../../ui/myAppBar';
import { PhoneCodeCard } from './PhoneCodeCard';
import { PhoneController } from './PhoneController';

const styles = {
  page: (): CSSProperties => ({
    display: 'flex',
    flexDirection: 'column',
    height: '100%',
    backgroundImage: `url(${background})`,
    backgroundSize: 'cover',
    backgroundPosition: 'center top',
  }),
  // Takes the height left under the app bar and scrolls by itself, so the bar stays in place.
  body: (): CSSProperties => ({ flex: 1, overflowY: 'auto' }),
};

/**
 * Taps on a field or button keep the focus; a tap beside them closes the keyboard.
 */
function unfocusOutside(e: PointerEvent<HTMLElement>): void {
  if (!(e.target instanceof Element && e.target.closest('input, button') !== null)) AppFocus.unfocus();
}

function PhoneViewBody(): JSX.Element {
  // The id has to match the one in the controller's update(['phone']) calls, or edits and
  // countdown ticks would not be drawn.
  const c = useController(PhoneController, 'phone');
  return (
    <div style={styles.body()} onPointerDown={unfocusOutside}>
      <PhoneCodeCard
        top={90}
        title="绑定手机号"
        phone={c.phoneController.text}
        code={c.codeController.text}
        onPhoneChange={(text) => c.setPhone(text)}
        onCodeChange={(text) => c.setCode(text)}
        canRequestCode={c.canRequestCode}
        currentSecond={c.currentSecond}
        onRequestCode={() => void c.getVCode()}
      >
        {CVNButton.nextStepBtn({ text: '绑定', width: 295, height: 48, onPressed: () => c.requestBingData() })}
      </PhoneCodeCard>
    </div>
  );
}

/** "/bindPhone". */
export function PhonePage(): JSX.Element {
  return (
    <div data-testid="phone-page" style={styles.page()}>
      <MyAppBar title="" backgroundColor={AppColor.transparentColor} />
      <PhoneViewBody />
    </div>
  );
}

export default PhonePage;
// The route's controllers load with the page.
export { PhoneBinding as binding } from './PhoneBinding';
