// The profile card's chip icons, drawn for this project at 16 × 16.
import type { ReactNode } from 'react';

/**
 * Common frame of the chip icons. It may not shrink, so in a narrow chip the text gives way, not
 * the icon.
 */
function Icon({ children }: { children: ReactNode }): JSX.Element {
  return (
    <svg width={16} height={16} viewBox="0 0 16 16" aria-hidden="true" style={{ flexShrink: 0 }}>
      {children}
    </svg>
  );
}

/**
 * The bar is centred on x = 8 and ends at y = 6, where the block begins.
 */
export const AgeIcon = () => (
  <Icon>
    <rect x="2" y="6" width="12" height="8" rx="2" fill="#F7A8BC" />
    <rect x="7.2" y="2.5" width="1.6" height="3.5" rx="0.8" fill="#EC4D71" />
  </Icon>
);

export const HeightIcon = () => (
  <Icon>
    <rect x="5" y="1.5" width="6" height="13" rx="1.5" fill="#8FC7F5" />
    <path d="M5 4.5h3M5 7.5h2M5 10.5h3" stroke="#FFFFFF" strokeWidth="1.2" />
  </Icon>
);

/**
 * The outline's ends meet the block's top edge at y = 5.
 */
export const WorkIcon = () => (
  <Icon>
    <rect x="1.5" y="5" width="13" height="9" rx="1.5" fill="#F5C26B" />
    <path d="M5.5 5V3.5h5V5" fill="none" stroke="#D9953A" strokeWidth="1.3" />
  </Icon>
);

/**
 * The lower shape is painted second and covers the diamond's bottom tip; its fill closes the open
 * path along y = 8.
 */
export const EducationIcon = () => (
  <Icon>
    <path d="M8 2.5L15 6 8 9.5 1 6Z" fill="#9A8CF0" />
    <path d="M4 8v3.5c2.4 1.6 5.6 1.6 8 0V8" fill="#B9AFF5" />
  </Icon>
);
