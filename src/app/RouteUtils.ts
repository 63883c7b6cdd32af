import { routeObserver } from '../core/nav';

export const RouteUtils = {
  /** The one app-wide observer: a page subscribes with its own route key to hear of pages pushed above it and popped. */
  routeObserver,
};
