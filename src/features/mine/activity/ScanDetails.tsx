import { EmptyAccountPage } from '../EmptyAccountPage';

export function ScanDetails(): JSX.Element {
  return <EmptyAccountPage title="详情" />;
}

export default ScanDetails;
