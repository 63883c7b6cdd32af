// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiProvider } from '../api/ApiProvider';
import { ApiRepository } from '../api/ApiRepository';
import { nav } from '../core/nav';
import { registry } from '../core/registry';
import { ChatController } from '../features/chat/ChatController';
import { installPlatform } from '../platform/current';
import { type FakePlatform, createFakePlatform } from '../platform/fake';
import { MemoryStore } from '../platform/storage/fake';
import { AuthService } from '../services/AuthService';
import { StorageService, StoreKey } from '../services/StorageService';
import { AppExit } from '../services/AppExit';
import { AppUpdate } from './AppUpdate';
import { MyApp } from './MyApp';

/**
 * The fake platform of the current test. It is made anew before each one, so its call log starts
 * empty.
 */
let p: FakePlatform;

/**
 * Turns each stored value into JSON text and opens a store over it, then renders the app. The
 * store has to be registered before the render: mounting opens "/welcome", whose guard looks it up
 * at once.
 */
async function startApp(stored: Record<string, unknown> = {}) {
  const plain = new MemoryStore(Object.fromEntries(Object.entries(stored).map(([k, v]) => [k, JSON.stringify(v)])));
  registry.put(StorageService, await new StorageService({ plain, secure: plain }).init());
  // The guard would call both methods; these stubs keep the chat login and the version check out
  // of the test.
  vi.spyOn(ChatController.prototype, 'connectToTxIm').mockResolvedValue();
  vi.spyOn(AppUpdate, 'getVersion').mockResolvedValue();
  const view = render(<MyApp />);
  // An empty async act lets effects and already resolved promises settle before the first
  // assertion.
  await act(async () => {});
  return view;
}

beforeEach(() => {
  registry.reset();
  nav.reset();
  AppExit.reset();
  p = createFakePlatform('android');
  installPlatform(p);
});

afterEach(() => {
  nav.reset();
  registry.reset();
});

describe('MyApp', () => {
  it('registers the services of the whole run, which outlive every route', async () => {
    await startApp({ [StoreKey.UserOnLine]: true });
    // Looks the services up afresh on each call, in a fixed order: index 1 is the ApiProvider
    // compared below.
    const services = () => [registry.find(AuthService), registry.find(ApiProvider), registry.find(ApiRepository)];
    const before = services();
    expect(registry.find(AuthService).online).toBe(true);
    expect((registry.find(ApiRepository) as unknown as { provider: unknown }).provider).toBe(before[1]);
    expect((await registry.find(ApiProvider).client()).defaults.timeout).toBe(30_000);

    await act(async () => {
      void nav.offAllNamed('/login');
    });
    // toBe compares identity, so a service deleted and built again would fail here even if it
    // looked the same.
    for (const [i, service] of services().entries()) expect(service).toBe(before[i]);
  });

  it('opens the first page the guard chose, titled Veloran', async () => {
    await startApp();
    expect(nav.stack.map((e) => e.name)).toEqual(['/login']);
    expect(document.title).toBe('Veloran');
  });

  it('pins the text scale: the web view zoom on the device and the text size adjustment in the frame', async () => {
    await startApp();
    expect(p.log.entries).toContain('textZoom.pinToDefault');
    const frame = screen.getByTestId('app-frame');
    // Accepts the value under either spelling of the property, as the DOM may expose just one.
    expect(frame.style.getPropertyValue('-webkit-text-size-adjust') || frame.style.webkitTextSizeAdjust).toBe('100%');
    expect(document.querySelector('style')?.textContent).toMatch(/html \{[^}]*font-size: 16px/);
  });

  it('leaves nothing on screen once the app has exited, as after the last back press', async () => {
    await startApp({ [StoreKey.UserAgreement]: true });
    await screen.findByTestId('login-page');
    await act(async () => {
      // "/login" is the sole page here, so going back reaches the exit handler that boot set, and
      // AppExit's subscribers redraw the root.
      await nav.handleBack();
    });
    expect(AppExit.exited).toBe(true);
    expect(screen.queryByTestId('nav-host')).not.toBeInTheDocument();
    expect(screen.getByTestId('app-exited')).toBeInTheDocument();
  });
});
