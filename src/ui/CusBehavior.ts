import type { CSSProperties } from 'react';

/** The plain scroll behaviour: no overscroll glow and no scroll chaining past the area's ends. */
export const CusBehavior: CSSProperties = { overscrollBehavior: 'none' };
