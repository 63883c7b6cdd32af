import { type ReactNode, useState } from 'react';

/** A picture by address, with `fallback` while it loads and when it cannot be shown. */
export function MineImage({ src, fallback, alt }: { src: string; fallback: ReactNode; alt: string }): JSX.Element {
  const [seen, setSeen] = useState<{ src: string; state: 'loading' | 'shown' | 'failed' }>({ src, state: 'loading' });
  const state = seen.src === src ? seen.state : 'loading';
  if (src === '' || state === 'failed') return <>{fallback}</>;
  return (
    <>
      {state === 'loading' && fallback}
      <img
        src={src}
        alt={alt}
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          // Inherited when shown, so a hidden tab or page keeps it hidden too.
          visibility: state === 'shown' ? 'inherit' : 'hidden',
        }}
        onLoad={() => setSeen({ src, state: 'shown' })}
        onError={() => setSeen({ src, state: 'failed' })}
      />
    </>
  );
}
