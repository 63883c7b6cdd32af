import { EmptyAccountPage } from '../EmptyAccountPage';

export function MySetting(): JSX.Element {
  return <EmptyAccountPage title="系统设置" />;
}

export default MySetting;
