/*
 * Pins filterReplyText at the edges of its allowed ranges, such as U+201F kept and U+2020 dropped,
 * and checks that filteredCaret moves a caret to match.
 */
import { describe, expect, it } from 'vitest';
import { filteredCaret, filterReplyText } from './replyFilter';

describe('the reply filter', () => {
  it.each([
    ['好😀', '好'],
    ['a\tb', 'ab'],
    ['hi there!~', 'hi there!~'],
    ['café', 'caf'],
    ['αβγ привет 안녕', '  '],
    ['等等…€', '等等'],
    ['全角！（）', '全角！（）'],
    ['“引号”—', '“引号”—'],
    ['line\r\nnext', 'line\r\nnext'],
    ['¾¿', '¾'],
    ['\u00a0\u2000\u201f\u2020', '\u00a0\u2000\u201f'],
    ['ㄅ\ua4cf\ua4d0', 'ㄅ\ua4cf'],
    ['\uf900\ufaff\ufe30\ufe4f\ufe50', '\uf900\ufaff\ufe30\ufe4f'],
    ['\uff00\uffef\ufff0', '\uff00\uffef'],
    ['𠀀', ''],
  ])('%j keeps %j', (typed, kept) => {
    expect(filterReplyText(typed)).toBe(kept);
  });

  it('puts the caret where it stood among the kept characters', () => {
    // Carets count code units: the emoji takes two, so 3 lies just after it and only "a" remains
    // before it.
    expect(filteredCaret('a😀b', 3)).toBe(1);
    expect(filteredCaret('a😀b', 4)).toBe(2);
  });
});
