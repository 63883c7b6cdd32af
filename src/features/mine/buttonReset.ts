import type { CSSProperties } from 'react';

/** A button that shows only what it holds: no margin, padding, border, ground or tap flash. */
export const buttonReset: CSSProperties = {
  margin: 0,
  padding: 0,
  border: 'none',
  background: 'transparent',
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
};
