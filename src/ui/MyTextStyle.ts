/*
 * Builds inline text styles from a size, a weight and a default colour. Each static function of
 * the class fixes those values and hands them to one shared builder, which scales the size,
 * applies the caller's options over the defaults and adds the CSS for overflow.
 */
import type { CSSProperties } from 'react';
import { AppColor, argb } from './AppColor';
import { sp } from './size';

export type TextOverflow = 'ellipsis' | 'clip' | 'visible';

export interface TextStyleOptions {
  /** A CSS colour, usually an AppColor constant. */
  color?: string;
  /**
   * Replaces the style's own overflow rule; 'visible' therefore switches off the ellipsis that
   * s8w400 has built in.
   */
  overflow?: TextOverflow;
}

/**
 * CSS applies text-overflow only where overflow is hidden, and nowrap keeps the text on the single
 * line that gets cut, so the three properties go together. 'visible' and undefined add nothing.
 */
function overflowStyle(overflow: TextOverflow | undefined): CSSProperties {
  if (overflow === 'ellipsis') return { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };
  if (overflow === 'clip') return { overflow: 'hidden', textOverflow: 'clip', whiteSpace: 'nowrap' };
  return {};
}

// The font family is left to the platform; every call returns a new object, sized for the current frame.
function style(
  size: number,
  weight: number,
  fallback: string,
  opts?: TextStyleOptions,
  overflow?: TextOverflow,
): CSSProperties {
  return {
    fontSize: sp(size),
    fontWeight: weight,
    color: opts?.color ?? fallback,
    ...overflowStyle(opts?.overflow ?? overflow),
  };
}

const text = AppColor.mainText;

/**
 * Names give the size, then the weight: s14w500 is size 14 at weight 500. The functions do not use
 * `this`, so they can be passed around detached from the class.
 */
export class MyTextStyle {
  static s8w400 = (o?: TextStyleOptions) => style(8, 400, text, o, 'ellipsis');
  static s10w400 = (o?: TextStyleOptions) => style(10, 400, text, o);
  static s11w400 = (o?: TextStyleOptions) => style(11, 400, text, o);
  static s12w400 = (o?: TextStyleOptions) => style(12, 400, text, o);
  static s13w400 = (o?: TextStyleOptions) => style(13, 400, text, o);
  static s14w400 = (o?: TextStyleOptions) => style(14, 400, text, o);
  static s14w500 = (o?: TextStyleOptions) => style(14, 500, text, o);
  static s15w400 = (o?: TextStyleOptions) => style(15, 400, text, o);
  static s15w500 = (o?: TextStyleOptions) => style(15, 500, text, o);
  static s16w400 = (o?: TextStyleOptions) => style(16, 400, text, o);
  static s16w500 = (o?: TextStyleOptions) => style(16, 500, text, o);
  static s18w400 = (o?: TextStyleOptions) => style(18, 400, text, o);
  static s18w500 = (o?: TextStyleOptions) => style(18, 500, text, o);
  static s20w400 = (o?: TextStyleOptions) => style(20, 400, text, o);
  static s20w500 = (o?: TextStyleOptions) => style(20, 500, text, o);
  /**
   * This style and s48w500 carry a default colour of their own; the others fall back to the main
   * text colour.
   */
  static s24w400 = (o?: TextStyleOptions) => style(24, 400, argb(0xffb9b9b9), o);
  static s24w500 = (o?: TextStyleOptions) => style(24, 500, text, o);
  static s24w700 = (o?: TextStyleOptions) => style(24, 700, text, o);
  static s48w500 = (o?: TextStyleOptions) => style(48, 500, argb(0xff622a13), o);
}
