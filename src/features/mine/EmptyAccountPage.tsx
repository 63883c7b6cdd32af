import { AppColor } from '../../ui/AppColor';
import { MyAppBar } from '../../ui/myAppBar';

/** An account page that shows its app bar only. */
export function EmptyAccountPage({ title }: { title: string }): JSX.Element {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColor.whiteColor }}>
      <MyAppBar title={title} />
    </div>
  );
}
