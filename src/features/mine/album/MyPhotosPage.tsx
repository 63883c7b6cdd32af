import { EmptyAccountPage } from '../EmptyAccountPage';

export function MyPhotosPage(): JSX.Element {
  return <EmptyAccountPage title="我的相册" />;
}

export default MyPhotosPage;
