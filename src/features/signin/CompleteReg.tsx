import { nav } from '../../core/nav';
import { AppColor } from '../../ui/AppColor';
import { MyAppBar } from '../../ui/myAppBar';

export function CompleteReg(): JSX.Element {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColor.whiteColor }}>
      <MyAppBar title="审核中" back={() => void nav.offAllNamed('/login')} />
    </div>
  );
}

export default CompleteReg;
