import { EmptyAccountPage } from '../EmptyAccountPage';

export function AvatarChoice(): JSX.Element {
  return <EmptyAccountPage title="选择用户头像" />;
}

export default AvatarChoice;
