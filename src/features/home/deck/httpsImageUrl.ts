/**
 * The address of a member's picture as the server sent it, or null unless it is an absolute https
 * address: the picture is loaded by the web view, so no other scheme (http, data, javascript, file)
 * and no address relative to the app gets through.
 */
export function httpsImageUrl(raw: string | null | undefined): string | null {
  if (typeof raw !== 'string') return null;
  const text = raw.trim();
  if (text === '') return null;
  try {
    const url = new URL(text);
    return url.protocol === 'https:' && url.hostname !== '' ? url.href : null;
  } catch {
    return null;
  }
}
