import { useEffect } from 'react';
import { useController } from '../../core/Controller';
import { AppColor } from '../../ui/AppColor';
import { MyAppBar } from '../../ui/myAppBar';
import { AgreementDialog } from './AgreementDialog';
import { LoginController } from './LoginController';

export function LoginPage(): JSX.Element {
  useController(LoginController);
  // Until the login controller opens the gate itself once ready; a second call finds the gate open.
  useEffect(() => AgreementDialog.showIfNeeded(), []);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColor.whiteColor }}>
      <MyAppBar title="" canPop={false} />
    </div>
  );
}

export default LoginPage;
