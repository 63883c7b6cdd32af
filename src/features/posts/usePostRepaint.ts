import { useEffect, useReducer } from 'react';
import type { AccountNewListResultData } from '../../models/AccountNewList';

/** Repaints the calling row whenever its post tells its listeners of a change; stops with the row. */
export function usePostRepaint(post: AccountNewListResultData): void {
  const [, repaint] = useReducer((n: number) => n + 1, 0);
  useEffect(() => post.addListener(repaint), [post]);
}
