/*
 * Binds the shared certificate page to the house design and the house placeholder, adding no
 * behaviour itself.
 */
import { HousePlaceholder } from './CertificateIcons';
import { CertificatePage } from './CertificatePage';
import { HouseDesign } from './CertificateState';

/** "房屋认证": a property certificate for review. */
export function MyHouse(): JSX.Element {
  return <CertificatePage design={HouseDesign} placeholder={<HousePlaceholder />} />;
}

export default MyHouse;
