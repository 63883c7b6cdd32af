import { Capacitor } from '@capacitor/core';
import { DefaultWebViewOptions, InAppBrowser } from '@capacitor/inappbrowser';
import { type CSSProperties, Suspense, lazy, useEffect, useState } from 'react';
import { MyLogUtil } from '../core/log';
import { nav, useRouteArgs } from '../core/nav';
import { config } from '../services/config';
import { AppColor } from './AppColor';
import { MyAppBar } from './myAppBar';

export interface WebViewPageArgs {
  title: string;
  url: string;
}

/** The address when it is an https one; the web page opens nothing else (no javascript:, data:, http:). */
export function httpsAddress(url: string): string | null {
  try {
    const u = new URL(url);
    return u.protocol === 'https:' && u.hostname !== '' ? url : null;
  } catch {
    return null;
  }
}

/** Whether the address is on the documents host: the content security policy frames no other. */
export function onDocumentsHost(url: string): boolean {
  try {
    return new URL(url).origin === new URL(config.docsBaseUrl).origin;
  } catch {
    return false;
  }
}

/**
 * Scripts run, as the documents expect; without allow-same-origin a document gets an origin of its own,
 * so it reaches neither the app's storage nor its page.
 */
export const FRAME_SANDBOX = 'allow-scripts allow-forms allow-popups';

/**
 * Where a frame cannot fetch an address itself, a source reads the document for it: start-up installs
 * one in demo mode, whose documents host answers the app's requests but not a frame's.
 */
export interface DocumentSource {
  serves(url: string): boolean;
  read(url: string): Promise<string>;
}
let documentSource: DocumentSource | null = null;

const frameStyle: CSSProperties = {
  flex: 1,
  width: '100%',
  border: 'none',
  background: AppColor.whiteColor,
  display: 'block',
};

const Unavailable = lazy(() => import('./WebViewUnavailable'));

/** A document that the installed source reads, shown from its text. */
function ReadDocument({ title, url, source }: WebViewPageArgs & { source: DocumentSource }): JSX.Element | null {
  const [doc, setDoc] = useState<{ html: string } | 'loading' | 'failed'>('loading');
  useEffect(() => {
    let live = true;
    source.read(url).then(
      (html) => live && setDoc({ html }),
      (e: unknown) => {
        MyLogUtil.e('== document not read: ' + String(e) + ' ==');
        if (live) setDoc('failed');
      },
    );
    return () => {
      live = false;
    };
  }, [url, source]);
  if (doc === 'loading') return null;
  if (doc === 'failed') return <Unavailable />;
  return <iframe title={title} sandbox={FRAME_SANDBOX} srcDoc={doc.html} style={frameStyle} />;
}

/** A titled page showing one web document at an https address; any other address shows the empty state. */
export function WebViewPage(props: Partial<WebViewPageArgs>): JSX.Element {
  const args = useRouteArgs<WebViewPageArgs | undefined>();
  const title = props.title ?? args?.title ?? '';
  const url = httpsAddress(props.url ?? args?.url ?? '');
  const source = url !== null && documentSource?.serves(url) ? documentSource : null;
  let body: JSX.Element;
  if (url === null) body = <Unavailable />;
  else if (source) body = <ReadDocument title={title} url={url} source={source} />;
  else body = <iframe title={title} src={url} sandbox={FRAME_SANDBOX} style={frameStyle} />;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColor.whiteColor }}>
      <MyAppBar title={title} />
      <Suspense fallback={null}>{body}</Suspense>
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
 * Opens a document in the app's own titled page, on a device as in the browser. An address off the
 * documents host, which the app's frame may not show, or one with `framable: false` (a host that
 * refuses being framed) goes elsewhere: a device shows it in the system's in-app browser (which
 * returns to the same screen when closed), the browser in a tab of its own. An address that is not
 * https opens the page with its empty state, wherever.
 */
WebViewPage.open = async (title: string, url: string, opts?: { framable?: boolean }): Promise<void> => {
  try {
    const address = httpsAddress(url);
    if (address !== null && (opts?.framable === false || !onDocumentsHost(address))) {
      if (Capacitor.isNativePlatform()) await openNative(address);
      else window.open(address, '_blank', 'noopener,noreferrer');
      return;
    }
    await nav.to(WebViewPage, { name: '/WebViewPage', args: { title, url } satisfies WebViewPageArgs });
  } catch (e) {
    MyLogUtil.e('== ' + String(e) + ' ==');
  }
};

/** Installs (or, with null, removes) the source that reads documents for the frame. */
WebViewPage.readDocumentsFrom = (source: DocumentSource | null): void => {
  documentSource = source;
};
