import { EmptyAccountPage } from '../EmptyAccountPage';

export function MyEditDataPage(): JSX.Element {
  return <EmptyAccountPage title="我的资料" />;
}

export default MyEditDataPage;
