import { nav } from '../../core/nav';

/**
 * Closes the page of `routeKey`, with any sheet or dialog over it, when it is still the page on
 * top: a page the member has left already, or one covered by another page, stays as it is.
 */
export function closePage(routeKey: string): void {
  const stack = nav.stack;
  if (stack[stack.length - 1]?.key !== routeKey) return;
  nav.until((e) => e.key !== routeKey);
}
