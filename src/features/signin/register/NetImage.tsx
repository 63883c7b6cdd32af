import { SpinLoading } from 'antd-mobile';
import { type CSSProperties, type ReactNode, useState } from 'react';
import { dp } from '../../../ui/size';

/**
 * A picture by address that fills its box (cropped to fill), with a small spinner while it loads
 * and `fallback` when there is no address or it cannot be shown.
 */
export function NetImage({ src, fallback, alt }: { src: string; fallback: ReactNode; alt: string }): JSX.Element {
  // Kept with the address it belongs to, so a new address starts loading afresh.
  const [seen, setSeen] = useState<{ src: string; state: 'loading' | 'shown' | 'failed' }>({ src, state: 'loading' });
  const state = seen.src === src ? seen.state : 'loading';
  const setState = (next: 'shown' | 'failed') => setSeen({ src, state: next });
  if (src === '' || state === 'failed') return <>{fallback}</>;
  const fill: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' };
  return (
    <>
      <img
        src={src}
        alt={alt}
        // Inherited when shown, so a hidden tab or page keeps it hidden too.
        style={{ ...fill, visibility: state === 'shown' ? 'inherit' : 'hidden' }}
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
      />
      {state === 'loading' && (
        <span
          style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <SpinLoading style={{ '--size': `${dp(20)}px` } as CSSProperties} />
        </span>
      )}
    </>
  );
}
