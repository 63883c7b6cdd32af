import { EmptyAccountPage } from '../EmptyAccountPage';

export function CertificationPage(): JSX.Element {
  return <EmptyAccountPage title="实名认证" />;
}

export default CertificationPage;
