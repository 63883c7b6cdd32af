/*
 * Drives onDemand with stubbed fetchers to pin two rules: calls that overlap share one fetch whose
 * value is then kept, and a rejected fetch is forgotten so that the next load starts over.
 */
import { describe, expect, it, vi } from 'vitest';
import { onDemand } from './onDemand';

describe('a module fetched on demand', () => {
  it('fetches once for callers side by side and keeps what arrived', async () => {
    // The promise stays pending until the test calls arrive, so both loads overlap and ready has
    // nothing to give yet.
    let arrive!: (v: string) => void;
    const fetch = vi.fn(() => new Promise<string>((resolve) => (arrive = resolve)));
    const chunk = onDemand(fetch);
    const first = chunk.load();
    const second = chunk.load();
    expect(chunk.ready()).toBeNull();
    arrive('kit');
    expect(await Promise.all([first, second])).toEqual(['kit', 'kit']);
    expect(chunk.ready()).toBe('kit');
    expect(await chunk.load()).toBe('kit');
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('fetches again after a failed fetch', async () => {
    const fetch = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce('kit');
    const chunk = onDemand<string>(fetch);
    await expect(chunk.load()).rejects.toThrow('offline');
    expect(chunk.ready()).toBeNull();
    expect(await chunk.load()).toBe('kit');
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
