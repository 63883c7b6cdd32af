/*
 * Splits a text into plain runs and web addresses, turning each address into a link that opens in
 * a new tab.
 */
import type { CSSProperties, ReactNode } from 'react';

const LINK = /(https?:\/\/[^\s<>"']+|www\.[^\s<>"']+)/gi;

/** Text with its web addresses as plain links; the text is never read as markup. */
export function LinkText({ text, style }: { text: string; style?: CSSProperties }): JSX.Element {
  const out: ReactNode[] = [];
  let at = 0;
  for (const match of text.matchAll(LINK)) {
    const start = match.index ?? 0;
    if (start > at) out.push(text.slice(at, start));
    const part = match[0];
    const href = part.toLowerCase().startsWith('www.') ? `https://${part}` : part;
    out.push(
      <a key={start} href={href} target="_blank" rel="noopener noreferrer" style={{ color: '#147AFF' }}>
        {part}
      </a>,
    );
    at = start + part.length;
  }
  if (at < text.length) out.push(text.slice(at));
  return <span style={style}>{out}</span>;
}
