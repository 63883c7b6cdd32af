// The post text counts what a member sees as one character: an emoji, a flag or a letter with its
// accents is one, however many code units it takes.
const segmenter =
  typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter('zh', { granularity: 'grapheme' }) : null;

export function characters(text: string): string[] {
  return segmenter ? Array.from(segmenter.segment(text), (s) => s.segment) : Array.from(text);
}

export function characterCount(text: string): number {
  return characters(text).length;
}

/**
 * An edit from `previous` to `next` kept within `max` characters: of what was typed or pasted, only
 * as much as still fits goes in, where it was put; the text already there stays whole. Answers the
 * text and the caret after the kept part.
 */
export function limitText(previous: string, next: string, max: number): { text: string; caret: number } {
  const after = characters(next);
  if (after.length <= max) return { text: next, caret: -1 };
  const before = characters(previous);
  // The edit replaced before[start, before.length - end) by after[start, after.length - end).
  const shortest = Math.min(before.length, after.length);
  let start = 0;
  while (start < shortest && before[start] === after[start]) start++;
  let end = 0;
  while (end < shortest - start && before[before.length - 1 - end] === after[after.length - 1 - end]) end++;
  if (start + end > max) {
    // Already over (a text set from elsewhere): the first `max` characters.
    const text = after.slice(0, max).join('');
    return { text, caret: text.length };
  }
  const head = after.slice(0, start).join('');
  const inserted = after.slice(start, max - end).join('');
  const tail = after.slice(after.length - end).join('');
  return { text: head + inserted + tail, caret: head.length + inserted.length };
}
