// The code units a reply may hold: printable ASCII, Latin-1 up to "¾", general punctuation, the CJK
// blocks, compatibility ideographs and forms, full-width forms, CR and LF. Everything else (emoji
// and other surrogate halves, tabs, accented letters, Greek, Cyrillic, Hangul, "…", "€") is dropped.
const KEPT: ReadonlyArray<readonly [number, number]> = [
  [0x0a, 0x0a],
  [0x0d, 0x0d],
  [0x20, 0x7e],
  [0x80, 0x9f],
  [0xa0, 0xbe],
  [0x2000, 0x201f],
  [0x2e80, 0xa4cf],
  [0xf900, 0xfaff],
  [0xfe30, 0xfe4f],
  [0xff00, 0xffef],
];

function kept(unit: number): boolean {
  return KEPT.some(([lo, hi]) => unit >= lo && unit <= hi);
}

/** The text without the code units a reply may not hold. */
export function filterReplyText(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (kept(unit)) out += text[i];
  }
  return out;
}

/** Where a caret at `caret` in `text` stands once the text is filtered. */
export function filteredCaret(text: string, caret: number): number {
  return filterReplyText(text.slice(0, caret)).length;
}
