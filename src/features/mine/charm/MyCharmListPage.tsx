import { EmptyAccountPage } from '../EmptyAccountPage';

export function MyCharmListPage(): JSX.Element {
  return <EmptyAccountPage title="签到" />;
}

export default MyCharmListPage;
