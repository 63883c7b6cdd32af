import { Capacitor } from '@capacitor/core';
import { DefaultWebViewOptions, InAppBrowser } from '@capacitor/inappbrowser';
import { MyLogUtil } from '../core/log';
import { nav, useRouteArgs } from '../core/nav';
import { AppColor } from './AppColor';
import { MyAppBar } from './myAppBar';

export interface WebViewPageArgs {
  title: string;
  url: string;
}

/** A titled page showing one web document, loaded exactly as given. */
export function WebViewPage(props: Partial<WebViewPageArgs>): JSX.Element {
  const args = useRouteArgs<WebViewPageArgs | undefined>();
  const title = props.title ?? args?.title ?? '';
  const url = props.url ?? args?.url ?? '';
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColor.whiteColor }}>
      <MyAppBar title={title} />
      <iframe
        title={title}
        src={url}
        style={{ flex: 1, width: '100%', border: 'none', background: AppColor.whiteColor, display: 'block' }}
      />
    </div>
  );
}

async function openNative(url: string): Promise<void> {
  let closed!: () => void;
  const done = new Promise<void>((r) => {
    closed = r;
  });
  const handle = await InAppBrowser.addListener('browserClosed', () => closed());
  try {
    await InAppBrowser.openInWebView({
      url,
      options: { ...DefaultWebViewOptions, showURL: false, showToolbar: true, closeButtonText: '关闭' },
    });
    await done;
  } finally {
    await handle.remove();
  }
}

/**
 * Opens a document in the app's own titled page, on a device as in the browser. `framable: false`
 * is for hosts that refuse being framed: a device then shows the document in the system's in-app
 * browser (which returns to the same screen when closed), the browser in a tab of its own.
 */
WebViewPage.open = async (title: string, url: string, opts?: { framable?: boolean }): Promise<void> => {
  try {
    if (opts?.framable === false) {
      if (Capacitor.isNativePlatform()) await openNative(url);
      else window.open(url, '_blank', 'noopener,noreferrer');
      return;
    }
    await nav.to(WebViewPage, { name: '/WebViewPage', args: { title, url } satisfies WebViewPageArgs });
  } catch (e) {
    MyLogUtil.e('== ' + String(e) + ' ==');
  }
};
