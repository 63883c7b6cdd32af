// @vitest-environment jsdom
import { Capacitor } from '@capacitor/core';
import { InAppBrowser } from '@capacitor/inappbrowser';
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavHost, nav } from '../core/nav';
import { config } from '../services/config';
import { FRAME_SANDBOX, WebViewPage } from './WebViewPage';

vi.mock('@capacitor/inappbrowser', async (orig) => ({
  ...(await orig<typeof import('@capacitor/inappbrowser')>()),
  InAppBrowser: { addListener: vi.fn(), openInWebView: vi.fn() },
}));

const docs = new URL(config.docsBaseUrl).origin;
const url = `${docs}/agreement.html?v=2#top`;
// A customer-service page, say, which the server names on a host of its own.
const elsewhere = 'https://kefu.example.invalid/chat?id=7';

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
  WebViewPage.readDocumentsFrom(null);
});

// Every address the web page must not open: scripts, data, plain http, files, relative and broken ones.
const refused = [
  'javascript:alert(document.cookie)',
  'JavaScript:alert(1)',
  'data:text/html,<script>alert(1)</script>',
  docs.replace('https:', 'http:') + '/agreement.html',
  'file:///etc/passwd',
  `blob:${docs}/1`,
  '/sandbox/service-agreement.html',
  'https://',
  '',
];

describe('WebViewPage in the browser', () => {
  it('opens above an open dialog and its back arrow returns to that dialog', async () => {
    await loginWithAgreementDialog();
    await act(async () => {
      void WebViewPage.open('用户协议', url);
    });
    expect(screen.getByRole('heading', { name: '用户协议' })).toBeInTheDocument();
    expect(screen.getByTitle('用户协议')).toHaveAttribute('src', url);
    expect(screen.getByTitle('用户协议')).toHaveAttribute('sandbox', FRAME_SANDBOX);
    expect(FRAME_SANDBOX.split(' ')).not.toContain('allow-same-origin');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(nav.currentRoute).toBe('/login');
    expect(screen.getByRole('dialog')).toHaveTextContent('用户协议和隐私政策');
  });

  it.each(refused)('shows the empty state for %j and frames nothing', async (address) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await loginWithAgreementDialog();
    await act(async () => {
      void WebViewPage.open('用户协议', address, { framable: false });
    });
    expect(screen.getByRole('heading', { name: '用户协议' })).toBeInTheDocument();
    expect(await screen.findByText('无法打开此页面')).toBeInTheDocument();
    expect(document.querySelector('iframe')).toBeNull();
    expect(open).not.toHaveBeenCalled();
  });

  it('shows a document the installed source reads in the sandboxed frame, and the empty state when it fails', async () => {
    const read = vi.fn(async (u: string) => {
      if (u.endsWith('/gone.html')) throw new Error('404');
      return '<h1>服务协议</h1>';
    });
    WebViewPage.readDocumentsFrom({ serves: (u) => u.startsWith(`${docs}/sandbox/`), read });
    await loginWithAgreementDialog();
    const served = `${docs}/sandbox/agreement.html`;
    await act(async () => {
      void WebViewPage.open('用户协议', served);
    });
    const shown = await screen.findByTitle('用户协议');
    expect(shown).toHaveAttribute('srcdoc', '<h1>服务协议</h1>');
    expect(shown).toHaveAttribute('sandbox', FRAME_SANDBOX);
    expect(shown).not.toHaveAttribute('src');
    expect(read).toHaveBeenCalledWith(served);

    await act(async () => {
      void WebViewPage.open('隐私协议', `${docs}/sandbox/gone.html`);
    });
    expect(await screen.findByText('无法打开此页面')).toBeInTheDocument();

    // An address of the documents host that the source does not serve is framed as it is.
    await act(async () => {
      void WebViewPage.open('帮助', url);
    });
    expect(screen.getByTitle('帮助')).toHaveAttribute('src', url);
    expect(read).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a host that refuses framing', url, { framable: false }],
    ['an address off the documents host, which the frame may not show', elsewhere, undefined],
  ])('hands %s to a browser tab', async (_case, address, opts) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await loginWithAgreementDialog();
    await WebViewPage.open('客服', address, opts);
    expect(open).toHaveBeenCalledWith(address, '_blank', 'noopener,noreferrer');
    expect(nav.currentRoute).toBe('/login');
    expect(document.querySelector('iframe')).toBeNull();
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

  it.each([
    ['a host that refuses framing', url, { framable: false }],
    ['an address off the documents host', elsewhere, undefined],
  ])('hands %s to the in-app browser and settles when it is closed', async (_case, address, opts) => {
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
    vi.mocked(InAppBrowser.openInWebView).mockClear();
    const done = WebViewPage.open('用户协议', address, opts).then(() => {
      settled = true;
    });
    await vi.waitFor(() => expect(InAppBrowser.openInWebView).toHaveBeenCalled());
    expect(vi.mocked(InAppBrowser.openInWebView).mock.calls[0][0].url).toBe(address);
    expect(nav.stack.map((e) => e.name)).toEqual(['/login']);
    expect(settled).toBe(false);

    onClosed();
    await done;
    expect(remove).toHaveBeenCalled();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('hands no other address to the in-app browser: the page shows its empty state', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    vi.mocked(InAppBrowser.openInWebView).mockClear();
    await loginWithAgreementDialog();
    await act(async () => {
      void WebViewPage.open('用户协议', 'javascript:alert(1)', { framable: false });
    });
    expect(InAppBrowser.openInWebView).not.toHaveBeenCalled();
    expect(await screen.findByText('无法打开此页面')).toBeInTheDocument();
  });
});
