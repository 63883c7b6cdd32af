import type { AccountNewListResultData } from '../../models/AccountNewList';

/** Row keys by post id; a post the server sent twice gets a key of its own. */
export function rowKeys(posts: readonly AccountNewListResultData[]): string[] {
  const seen = new Map<string, number>();
  return posts.map((p) => {
    const id = p.id ?? '';
    const n = seen.get(id) ?? 0;
    seen.set(id, n + 1);
    return n === 0 ? id : `${id}#${n}`;
  });
}
