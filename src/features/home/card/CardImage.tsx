import { type CSSProperties, useState } from 'react';
import { AppColor } from '../../../ui/AppColor';
import { httpsImageUrl } from '../deck/httpsImageUrl';

/**
 * A member's picture with cover fit. Only absolute https addresses are loaded; anything else, and
 * a picture that fails, leaves the plain grey box.
 */
export function CardImage({
  url,
  alt = '',
  style,
}: {
  url: string | null | undefined;
  alt?: string;
  style?: CSSProperties;
}): JSX.Element {
  const src = httpsImageUrl(url);
  const [failed, setFailed] = useState<string | null>(null);
  return (
    <div style={{ background: AppColor.grayLibraryColor, overflow: 'hidden', ...style }}>
      {src !== null && failed !== src && (
        <img
          src={src}
          alt={alt}
          draggable={false}
          onError={() => setFailed(src)}
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block', pointerEvents: 'none' }}
        />
      )}
    </div>
  );
}
