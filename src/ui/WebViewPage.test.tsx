// @vitest-environment jsdom
import { Capacitor } from '@capacitor/core';
import { InAppBrowser } from '@capacitor/inappbrowser';
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavHost, nav } from '../core/nav';
import { WebViewPage } from './WebViewPage';

vi.mock('@capacitor/inappbrowser', async (orig) => ({
  ...(await orig<typeof import('@capacitor/inappbrowser')>()),
  InAppBrowser: { addListener: vi.fn(), openInWebView: vi.fn() },
}));

const url = 'https://docs.example.invalid/agreement.html?v=2#top';

function Login(): JSX.Element {
  return <p>登录页</p>;
}

async function loginWithAgreementDialog(): Promise<void> {
  render(<NavHost />);
  await act(async () => {
    void nav.to(Login, { name: '/login' });
    void nav.showDialog(() => <div role="dialog">用户协议和隐私政策</div>);
  });
}

afterEach(() => {
  cleanup();
  nav.reset();
});

describe('WebViewPage in the browser', () => {
  it('opens above an open dialog and its back arrow returns to that dialog', async () => {
    await loginWithAgreementDialog();
    await act(async () => {
      void WebViewPage.open('用户协议', url);
    });
    expect(screen.getByRole('heading', { name: '用户协议' })).toBeInTheDocument();
    expect(screen.getByTitle('用户协议')).toHaveAttribute('src', url);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(nav.currentRoute).toBe('/login');
    expect(screen.getByRole('dialog')).toHaveTextContent('用户协议和隐私政策');
  });

  it('hands a host that refuses framing to a browser tab', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await loginWithAgreementDialog();
    await WebViewPage.open('隐私政策', url, { framable: false });
    expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener,noreferrer');
    expect(nav.currentRoute).toBe('/login');
  });
});

describe('WebViewPage on a device', () => {
  it("shows the document in the app's own titled page, as in the browser", async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    await loginWithAgreementDialog();
    await act(async () => {
      void WebViewPage.open('用户协议', url);
    });
    expect(screen.getByRole('heading', { name: '用户协议' })).toBeInTheDocument();
    expect(screen.getByTitle('用户协议')).toHaveAttribute('src', url);
    expect(InAppBrowser.openInWebView).not.toHaveBeenCalled();
  });

  it('hands a host that refuses framing to the in-app browser and settles when it is closed', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    let onClosed: () => void = () => {};
    const remove = vi.fn(async () => {});
    vi.mocked(InAppBrowser.addListener).mockImplementation((async (_event: string, l: () => void) => {
      onClosed = l;
      return { remove };
    }) as never);
    vi.mocked(InAppBrowser.openInWebView).mockResolvedValue();
    await loginWithAgreementDialog();

    let settled = false;
    const done = WebViewPage.open('用户协议', url, { framable: false }).then(() => {
      settled = true;
    });
    await vi.waitFor(() => expect(InAppBrowser.openInWebView).toHaveBeenCalled());
    expect(vi.mocked(InAppBrowser.openInWebView).mock.calls[0][0].url).toBe(url);
    expect(nav.stack.map((e) => e.name)).toEqual(['/login']);
    expect(settled).toBe(false);

    onClosed();
    await done;
    expect(remove).toHaveBeenCalled();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });
});
