import { EmptyAccountPage } from '../EmptyAccountPage';

export function MyIngotPage(): JSX.Element {
  return <EmptyAccountPage title="我的钱包" />;
}

export default MyIngotPage;
