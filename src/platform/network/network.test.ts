/*
 * Checks the real connectivity port against a mocked Capacitor plug-in, then the fake one on its
 * own. The mock must be in place before the port's module loads, hence the imports by await below
 * it.
 */
import { describe, expect, it, vi } from 'vitest';

const getStatus = vi.fn();
// Vitest hoists this call above the other statements; the inner arrow looks `getStatus` up only
// when the port asks for a status.
vi.mock('@capacitor/network', () => ({ Network: { getStatus: () => getStatus() } }));

const { capacitorNetwork } = await import('./capacitor');
const { FakeNetwork } = await import('./fake');

describe('capacitorNetwork', () => {
  it.each([
    [{ connected: true, connectionType: 'wifi' }, true],
    [{ connected: true, connectionType: 'unknown' }, true],
    [{ connected: false, connectionType: 'none' }, false],
  ])('%j is connected: %s', async (status, connected) => {
    getStatus.mockResolvedValue(status);
    expect(await capacitorNetwork.isConnected()).toBe(connected);
  });

  it('counts a platform that cannot tell as connected', async () => {
    getStatus.mockImplementation(async () => {
      throw new Error('not implemented');
    });
    expect(await capacitorNetwork.isConnected()).toBe(true);
  });
});

describe('FakeNetwork', () => {
  it('flips and plays scripted answers before its current state', async () => {
    const n = new FakeNetwork();
    expect(await n.isConnected()).toBe(true);
    n.goOffline();
    n.script(true);
    // The queued answer is used up here although the state is offline; the next check finds the
    // queue empty and reports false.
    expect(await n.isConnected()).toBe(true);
    expect(await n.isConnected()).toBe(false);
    n.setConnected(true);
    expect(await n.isConnected()).toBe(true);
    expect(n.checks).toBe(4);
  });
});
