import type { CSSProperties, MouseEvent, ReactNode } from 'react';

const maskStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  zIndex: 1000,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: 'rgba(0, 0, 0, 0.55)',
};

const stop = (e: MouseEvent) => e.stopPropagation();

export interface DialogMaskProps {
  /** A tap on the mask outside the box; none leaves the dialog up. */
  onTap?: () => void;
  /** The dialog's accessible name. */
  label?: string;
  testId?: string;
  /** The box itself, so a dialog keeps its own look. */
  boxStyle?: CSSProperties;
  /** The dimming, where a dialog asks for its own. */
  maskColor?: string;
  children: ReactNode;
}

/** The dimmed mask of the app's own dialogs with the modal box centred on it. */
export function DialogMask({ onTap, label, testId = 'dialog-mask', boxStyle, maskColor, children }: DialogMaskProps) {
  return (
    <div data-testid={testId} style={maskColor ? { ...maskStyle, background: maskColor } : maskStyle} onClick={onTap}>
      <div role="dialog" aria-modal="true" aria-label={label} style={boxStyle} onClick={stop}>
        {children}
      </div>
    </div>
  );
}
