import { AppColor } from '../../ui/AppColor';
import { MyAppBar } from '../../ui/myAppBar';

export function HomePage(): JSX.Element {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColor.whiteColor }}>
      <MyAppBar title="首页" canPop={false} />
    </div>
  );
}

export default HomePage;
