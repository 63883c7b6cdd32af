import { useReducer } from 'react';

/** A page state's repaint: each call draws the page again. */
export function useRedraw(): () => void {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  return bump;
}
