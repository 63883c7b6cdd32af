import { type CSSProperties, type ReactNode, useSyncExternalStore } from 'react';
import { AppColor } from './AppColor';
import { designWidth, frameMaxWidth, frameWidth, onFrameResize } from './size';

const outer: CSSProperties = {
  position: 'fixed',
  inset: 0,
  display: 'flex',
  justifyContent: 'center',
  background: '#e9e9ec',
};

/** A phone-width column, centred in a wide browser; the whole app lives inside it. */
export function AppFrame({ children }: { children?: ReactNode }): JSX.Element {
  const width = useSyncExternalStore(onFrameResize, frameWidth, frameWidth);
  const frame = {
    position: 'relative',
    width: '100%',
    maxWidth: frameMaxWidth,
    height: '100%',
    overflow: 'hidden',
    background: AppColor.whiteColor,
    color: AppColor.mainText,
    // The system's text scaling must not change the layout.
    WebkitTextSizeAdjust: '100%',
    textSizeAdjust: '100%',
    '--dp': `${width / designWidth}px`,
  } as CSSProperties;
  return (
    <div style={outer}>
      <div data-testid="app-frame" style={frame}>
        {children}
      </div>
    </div>
  );
}
