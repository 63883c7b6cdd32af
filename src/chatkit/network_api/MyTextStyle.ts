import type { CSSProperties } from 'react';

export type TextOverflow = 'ellipsis' | 'clip' | 'visible';

const dark = '#333333';

// Sizes are design points: the app frame sets `--dp` to the width of one.
function style(size: number, weight: number, color: string | undefined, overflow?: TextOverflow): CSSProperties {
  return {
    fontSize: `calc(var(--dp, 1px) * ${size})`,
    fontWeight: weight,
    ...(color === undefined ? {} : { color }),
    ...(overflow === 'ellipsis' || overflow === 'clip'
      ? { overflow: 'hidden', textOverflow: overflow, whiteSpace: 'nowrap' }
      : {}),
  };
}

/** The chat package's text styles, named by size and weight. */
export class MyTextStyle {
  static s8w400 = (overflow?: TextOverflow) => style(8, 400, dark, overflow);
  static s10w400 = (color = dark) => style(10, 400, color);
  static s12w400 = (color = dark, overflow?: TextOverflow) => style(12, 400, color, overflow);
  static s12w500 = (overflow?: TextOverflow) => style(12, 500, '#666666', overflow);
  static s14w400 = (color?: string) => style(14, 400, color);
  static s14w400White = () => style(14, 400, '#FFFFFF');
  static s15w500 = () => style(15, 500, '#EC4D71');
  static s16w400 = () => style(16, 400, dark);
  static s20w500 = () => style(20, 500, '#000000');
}
