import { AppColor } from '../../ui/AppColor';
import { MyAppBar } from '../../ui/myAppBar';

export function RegisterPage(): JSX.Element {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColor.whiteColor }}>
      <MyAppBar title="注册" />
    </div>
  );
}

export default RegisterPage;
