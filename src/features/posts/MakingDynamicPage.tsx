import { AppColor } from '../../ui/AppColor';
import { MyAppBar } from '../../ui/myAppBar';

export function MakingDynamicPage(): JSX.Element {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColor.whiteColor }}>
      <MyAppBar title="我的动态" />
    </div>
  );
}

export default MakingDynamicPage;
