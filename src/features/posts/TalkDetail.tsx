import { AppColor } from '../../ui/AppColor';
import { MyAppBar } from '../../ui/myAppBar';

export function TalkDetail(): JSX.Element {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColor.whiteColor }}>
      <MyAppBar title="" />
    </div>
  );
}

export default TalkDetail;
// The route's controllers load with the page.
export { TalkDetailBinding as binding } from './TalkDetailBinding';
