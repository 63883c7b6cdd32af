import { EmptyAccountPage } from '../EmptyAccountPage';

export function MyCar(): JSX.Element {
  return <EmptyAccountPage title="车辆认证" />;
}

export default MyCar;
