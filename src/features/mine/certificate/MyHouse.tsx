import { EmptyAccountPage } from '../EmptyAccountPage';

export function MyHouse(): JSX.Element {
  return <EmptyAccountPage title="房屋认证" />;
}

export default MyHouse;
