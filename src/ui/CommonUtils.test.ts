import { describe, expect, it } from 'vitest';
import { CommonUtils } from './CommonUtils';

describe('CommonUtils.omitNickName', () => {
  it.each([
    ['', '昵称'],
    [null, '昵称'],
    ['张三', '张三'],
    ['一二三四五六七八九十', '一二三四五六七八九十'],
    ['一二三四五六七八九十壹', '一二三四五六七八九十...'],
    ['abcdefghij', 'abcdefghij'],
    ['abcdefghijk', 'abcdefghij...'],
    // Ten characters of which two are emoji: 12 UTF-16 units, still shown whole.
    ['小红😀的朋友们😀好', '小红😀的朋友们😀好'],
    // The 10th character is an emoji: it is kept whole, not split at a surrogate.
    ['一二三四五六七八九😀尾', '一二三四五六七八九😀...'],
  ])('%j → %j', (name, shown) => {
    expect(CommonUtils.omitNickName(name)).toBe(shown);
  });
});
