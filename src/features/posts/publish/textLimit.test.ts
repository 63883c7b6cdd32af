/*
 * Checks that characterCount counts graphemes and that limitText trims only the inserted part of
 * an edit, leaving the text around it whole. Rows of the second table give the old text, the new
 * text, the limit and the expected text.
 */
import { describe, expect, it } from 'vitest';
import { characterCount, limitText } from './textLimit';

describe('the post text limit', () => {
  it.each([
    ['Chinese', '你好', 2],
    ['an emoji of two code units', '😂', 1],
    ['a family emoji', '👨‍👩‍👧', 1],
    ['a flag', '🇨🇳', 1],
  ])('counts %s as characters', (_, text, count) => {
    expect(characterCount(text)).toBe(count);
  });

  it.each([
    ['typing within the limit', 'abc', 'abcd', 5, 'abcd'],
    ['typing at the limit', 'abcde', 'abcdef', 5, 'abcde'],
    ['a paste at the end, cut to fit', 'abc', 'abcXYZ', 5, 'abcXY'],
    ['a paste in the middle keeps the text after it', 'abcd', 'abXYZcd', 5, 'abXcd'],
    ['a paste over a selection', 'abcde', 'aXYZe', 5, 'aXYZe'],
    ['emoji are not split', 'abcd', 'abcd😂😂', 5, 'abcd😂'],
    ['an emoji next to one that shares its first half', 'a😂', 'a😃😂bcdef', 5, 'a😃😂bc'],
    ['a text already too long', '', 'abcdefg', 5, 'abcde'],
  ])('%s', (_, previous, next, max, text) => {
    expect(limitText(previous, next, max).text).toBe(text);
  });

  it('puts the caret after what was kept of a paste', () => {
    // Two characters match at each end, so 5 - 2 - 2 leaves room for "X" alone, and the caret is 2
    // + 1 = 3.
    expect(limitText('abcd', 'abXYZcd', 5)).toEqual({ text: 'abXcd', caret: 3 });
  });
});
