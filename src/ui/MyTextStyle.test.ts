/*
 * Pins the colour conversion of argb and the defaults and overrides of the MyTextStyle factories.
 * The plain font size of 14 expected here holds only while sp leaves 14 unscaled in the test
 * environment.
 */
import { describe, expect, it } from 'vitest';
import { AppColor, argb } from './AppColor';
import { MyTextStyle } from './MyTextStyle';

describe('argb', () => {
  // The top byte is the alpha and moves to the end: 0x80 is 128, and 128 / 255 rounds to 0.502.
  it.each([
    [0xffec4d83, 'rgba(236, 77, 131, 1)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
    [0x80ffffff, 'rgba(255, 255, 255, 0.502)'],
  ])('%s → %s', (value, css) => {
    expect(argb(value)).toBe(css);
  });

  it('keeps names that share a value as separate constants', () => {
    expect(AppColor.grayAppBarColor).toBe(AppColor.grayFieldColor);
    expect(AppColor.redBtnBgColor).not.toBe(AppColor.redColor);
  });
});

describe('MyTextStyle', () => {
  it('s14w400 is 14 / 400 in the text colour unless given one', () => {
    expect(MyTextStyle.s14w400()).toEqual({ fontSize: 14, fontWeight: 400, color: AppColor.mainText });
    expect(MyTextStyle.s14w400({ color: AppColor.redColor }).color).toBe(AppColor.redColor);
  });

  it.each([
    ['s13w400', AppColor.mainText],
    ['s20w500', AppColor.mainText],
    ['s24w400', argb(0xffb9b9b9)],
    ['s48w500', argb(0xff622a13)],
  ] as const)('%s defaults to its table colour', (name, colour) => {
    expect(MyTextStyle[name]().color).toBe(colour);
  });

  // The ellipsis is built into s8w400 alone; s12w400 stands for a style that gets it only on
  // request.
  it('s8w400 ends text that does not fit with an ellipsis', () => {
    expect(MyTextStyle.s8w400()).toMatchObject({ textOverflow: 'ellipsis', overflow: 'hidden', whiteSpace: 'nowrap' });
    expect(MyTextStyle.s12w400({ overflow: 'ellipsis' }).textOverflow).toBe('ellipsis');
    expect(MyTextStyle.s12w400().textOverflow).toBeUndefined();
  });

  // A shared object would let a change made by one caller show up in another's text.
  it('returns a new object on every call', () => {
    expect(MyTextStyle.s16w500()).not.toBe(MyTextStyle.s16w500());
  });
});
