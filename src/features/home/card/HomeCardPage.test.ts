// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { nav } from '../../../core/nav';
import { type HomeCardPageArgs, openHomeCard } from './HomeCardPage';

/**
 * Keeps just route name and member id, bottom of the stack first, so `fromChat` plays no part in
 * the comparison.
 */
const cards = () => nav.stack.map((e) => [e.name, (e.args as HomeCardPageArgs).partnerAccountId]);

describe('opening a member profile page', () => {
  beforeEach(() => nav.reset());

  // The second u7 matches the top entry and pushes nothing; u8 differs from it and is pushed.
  it('a double tap opens the profile once; another member still opens over it', () => {
    void openHomeCard('u7', { fromChat: true });
    void openHomeCard('u7', { fromChat: true });
    void openHomeCard('u8');
    expect(cards()).toEqual([
      ['/HomeCard', 'u7'],
      ['/HomeCard', 'u8'],
    ]);
  });
});
