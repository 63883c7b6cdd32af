// @vitest-environment jsdom
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppExit } from '../../services/AppExit';
import { config } from '../../services/config';
import { NavHost, nav } from '../../core/nav';
import { registry } from '../../core/registry';
import { installPlatform } from '../../platform/current';
import { type FakePlatform, createFakePlatform } from '../../platform/fake';
import { MemoryStore } from '../../platform/storage/fake';
import { StorageService, StoreKey } from '../../services/StorageService';
import { AgreementDialog } from './AgreementDialog';

// Vitest hoists this above the imports, so the modules under test load the mocked App. The
// listener handle has a `remove`, so subscribers can unsubscribe.
vi.mock('@capacitor/app', () => ({
  App: { exitApp: vi.fn(async () => {}), addListener: vi.fn(async () => ({ remove: async () => {} })) },
}));

/**
 * The dialog splits this sentence between plain text and two link elements. Matching it whole also
 * proves that the links stand in the right places.
 */
const paragraph =
  '欢迎使用Veloran，这是一款仅对工会成员开放的app，请您点击《服务协议》和《隐私协议》' +
  '如您同意以上内容，请点击“同意并继续”，开始使用我们的产品与服务！';
/**
 * Log entries of the fake platform that must be absent until the member agrees and appear once
 * each afterwards.
 */
const consentCalls = ['wechat.register', 'face.init', 'device.getInfo'];

let p: FakePlatform;
let plain: MemoryStore;
let storage: StorageService;

function LoginStandIn(): JSX.Element {
  return <p>登录页</p>;
}

/**
 * Storage is registered first because showAgreement looks it up in the registry, and the page is
 * opened before the gate so that the gate lies over it.
 */
async function openLogin(stored: Record<string, string> = {}): Promise<void> {
  // One memory store serves as both plain and secure storage; tests read the written flag from it
  // directly.
  plain = new MemoryStore(stored);
  storage = registry.put(StorageService, await new StorageService({ plain, secure: plain }).init());
  render(<NavHost />);
  await act(async () => {
    void nav.to(LoginStandIn, { name: '/login' });
  });
  await act(async () => AgreementDialog.showIfNeeded());
}

/**
 * Queries afresh on each call. It gives null when no dialog is there, so absence can be asserted,
 * and throws if there are two.
 */
const dialog = () => screen.queryByRole('dialog');

beforeEach(() => {
  registry.reset();
  nav.reset();
  AppExit.reset();
  // Drops the recorded calls but keeps the async implementation, so the exit counts start from
  // zero in each test.
  vi.mocked(App.exitApp).mockClear();
  p = createFakePlatform('android');
  installPlatform(p);
  nav.setExitHandler(() => {});
  // The window outlives a single test, so a demo object set by one case must be removed before the
  // next.
  (window as unknown as { __veloranDemo?: unknown }).__veloranDemo = undefined;
});

afterEach(() => {
  nav.reset();
  registry.reset();
});

describe('AgreementDialog', () => {
  it.each([
    ['absent', {}],
    ['false', { [StoreKey.UserAgreement]: 'false' }],
    ['a text', { [StoreKey.UserAgreement]: '"true"' }],
  ])('covers the login page when the agreement is %s, and a tap outside or back leaves it up', async (_, stored) => {
    // The gate stays away only if getBool gives exactly true. The third row stores a JSON string
    // holding that word, not the boolean.
    await openLogin(stored);
    expect(dialog()).toHaveTextContent(paragraph);
    expect(screen.getByRole('link', { name: '《服务协议》' })).toBeInTheDocument();

    await userEvent.click(screen.getByTestId('agreement-mask'));
    // The gate is opened with backDismiss off, which is what keeps it up through a back press.
    await act(async () => {
      await nav.handleBack();
    });
    expect(dialog()).toBeInTheDocument();
  });

  it('stays away once the agreement is stored as accepted', async () => {
    await openLogin({ [StoreKey.UserAgreement]: 'true' });
    expect(dialog()).not.toBeInTheDocument();
  });

  it('shows one gate however often it is asked while it is up', async () => {
    await openLogin();
    // Asks through a second instance: the flag that blocks it belongs to the module, not to the
    // dialog object.
    await act(async () => new AgreementDialog().showAgreement());
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });

  it('"同意并继续" stores the flag, closes, and starts the consent-bound set-up once', async () => {
    await openLogin();
    // Checked before the answer, so the calls found later can only come from accepting.
    for (const call of consentCalls) expect(p.log.entries).not.toContain(call);
    const accept = screen.getByRole('button', { name: '同意并继续' });
    // Sends two clicks. The `answered` ref in AgreementView lets one through, so the set-up is not
    // started twice.
    await userEvent.dblClick(accept);

    expect(dialog()).not.toBeInTheDocument();
    expect(storage.getBool(StoreKey.UserAgreement)).toBe(true);
    // The dialog does not await setBool, so pending writes must finish before the raw store is
    // read.
    await storage.flush();
    expect(plain.data.get(StoreKey.UserAgreement)).toBe('true');
    // The set-up loads the start-up module on demand, which takes a while on a busy machine.
    await vi.waitFor(() => expect(p.log.entries).toEqual(expect.arrayContaining(consentCalls)), { timeout: 5000 });
    // arrayContaining proves presence only; counting the entries also rules out a repeated start.
    for (const call of consentCalls) expect(p.log.entries.filter((e) => e === call)).toHaveLength(1);

    // A new login page later finds the flag.
    await act(async () => AgreementDialog.showIfNeeded());
    expect(dialog()).not.toBeInTheDocument();
  });

  it('"不同意退出" ends the app, stores nothing and runs no set-up', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    await openLogin();
    await userEvent.click(screen.getByRole('button', { name: '不同意退出' }));

    expect(App.exitApp).toHaveBeenCalledTimes(1);
    expect(AppExit.exited).toBe(true);
    expect((window as unknown as { __veloranDemo?: { exited?: boolean } }).__veloranDemo?.exited).toBe(config.demo);
    // Null rather than false: refusing leaves the key unwritten, so the next start asks again.
    expect(storage.getBool(StoreKey.UserAgreement)).toBeNull();
    for (const call of consentCalls) expect(p.log.entries).not.toContain(call);
  });

  it.each<[string, () => void]>([
    ['on iOS', () => vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('ios')],
    [
      'in a demo playing a phone that cannot exit',
      () => {
        (window as unknown as { __veloranDemo?: unknown }).__veloranDemo = { exitUnavailable: true };
      },
    ],
  ])('"不同意退出" %s shows the gate again at once, to be read and answered', async (_case, arrange) => {
    // Runs inside the test because beforeEach clears the demo object; arranging it earlier would
    // be undone.
    arrange();
    expect(AppExit.canExit).toBe(false);
    await openLogin();
    await userEvent.click(screen.getByRole('button', { name: '不同意退出' }));

    expect(App.exitApp).not.toHaveBeenCalled();
    expect(AppExit.exited).toBe(false);
    // Refusing closes the first gate, and its finally handler opens another. Exactly one dialog
    // shows that the old one went and the new one came.
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(dialog()).toHaveTextContent(paragraph);
    // Still a gate like the first: a document opens above it, and either answer works.
    await userEvent.click(screen.getByRole('link', { name: '《隐私协议》' }));
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    // A second refusal gets through because the reopened gate has its own `answered` ref; a guard
    // shared between gates would ignore this click and the next.
    await userEvent.click(screen.getByRole('button', { name: '不同意退出' }));
    await userEvent.click(screen.getByRole('button', { name: '同意并继续' }));
    expect(dialog()).not.toBeInTheDocument();
    expect(storage.getBool(StoreKey.UserAgreement)).toBe(true);
  });

  it.each([
    ['《服务协议》', '/sandbox/service-agreement.html'],
    ['《隐私协议》', '/sandbox/privacy-agreement.html'],
  ])('%s opens its document above the gate; back returns to the gate', async (title, path) => {
    await openLogin();
    await userEvent.click(screen.getByRole('link', { name: title }));

    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    expect(screen.getByTitle(title)).toHaveAttribute('src', config.docsBaseUrl + path);
    // queryByRole skips hidden elements, so this says the gate cannot be reached under the
    // document, not that it was answered.
    expect(dialog()).not.toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    // The route is that of the page beneath the gate. The gate is back without another
    // showIfNeeded call, so opening a document did not use up the question.
    expect(nav.currentRoute).toBe('/login');
    expect(dialog()).toHaveTextContent(paragraph);
  });
});
