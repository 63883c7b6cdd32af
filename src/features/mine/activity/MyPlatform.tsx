import { EmptyAccountPage } from '../EmptyAccountPage';

export function MyPlatform(): JSX.Element {
  return <EmptyAccountPage title="平台活动" />;
}

export default MyPlatform;
