/*
 * Binds the shared certificate page to the car design and the car placeholder, adding no behaviour
 * itself.
 */
import { CarPlaceholder } from './CertificateIcons';
import { CertificatePage } from './CertificatePage';
import { CarDesign } from './CertificateState';

/** "车辆认证": a vehicle licence for review. */
export function MyCar(): JSX.Element {
  return <CertificatePage design={CarDesign} placeholder={<CarPlaceholder />} />;
}

export default MyCar;
