// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebSplash, splashCoverId } from './capacitor';

// Runs after a failing case too, so its fake timers do not carry over.
afterEach(() => vi.useRealTimers());

describe('WebSplash', () => {
  it('covers the page while held and is gone after release', async () => {
    vi.useFakeTimers();
    const splash = new WebSplash();
    await splash.hold();
    await splash.hold();
    expect(document.querySelectorAll(`#${splashCoverId}`)).toHaveLength(1);
    expect(document.getElementById(splashCoverId)).toHaveTextContent('Veloran');
    // Left unawaited on purpose: the fade styles are set before release first waits, so they can
    // be checked while the cover still exists.
    const released = splash.release();
    // Fading out, it no longer takes taps.
    expect(document.getElementById(splashCoverId)?.style.pointerEvents).toBe('none');
    // The 200 ms removal timer is faked, so awaiting release without this would hang.
    await vi.runAllTimersAsync();
    await released;
    expect(document.getElementById(splashCoverId)).toBeNull();
    await expect(splash.release()).resolves.toBeUndefined();
  });
});
