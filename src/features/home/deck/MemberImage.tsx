import { type CSSProperties, useState } from 'react';
import { AppColor } from '../../../ui/AppColor';
import { AvatarPlaceholder } from './DeckIcons';
import { httpsImageUrl } from './httpsImageUrl';

export interface MemberImageProps {
  /** The address as the server sent it. */
  url: string | null | undefined;
  alt?: string;
  style?: CSSProperties;
}

/**
 * A picture of another member with cover fit. Only absolute https addresses are loaded; anything
 * else, and a picture that fails to load, shows the placeholder instead of a broken image.
 */
export function MemberImage({ url, alt = '', style }: MemberImageProps): JSX.Element {
  const src = httpsImageUrl(url);
  const [failed, setFailed] = useState<string | null>(null);
  const shown = src !== null && failed !== src;
  return (
    <div
      data-testid="member-image"
      data-fallback={shown ? undefined : 'true'}
      style={{ background: AppColor.mainColor, overflow: 'hidden', ...style }}
    >
      {shown ? (
        <img
          src={src}
          alt={alt}
          draggable={false}
          onError={() => setFailed(src)}
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block', pointerEvents: 'none' }}
        />
      ) : (
        <AvatarPlaceholder />
      )}
    </div>
  );
}
