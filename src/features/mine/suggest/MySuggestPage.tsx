import { EmptyAccountPage } from '../EmptyAccountPage';

export function MySuggestPage(): JSX.Element {
  return <EmptyAccountPage title="意见反馈" />;
}

export default MySuggestPage;
