import { type CSSProperties, Suspense, lazy, useSyncExternalStore } from 'react';
import { MyLogUtil } from './log';
import { onDemand } from './onDemand';

type Kit = typeof import('./overlayKit');
const kit = onDemand<Kit>(() => import('./overlayKit'));

/**
 * Fetches the kit's toast and spinner. Start-up asks for them once the first page is up, so they are
 * in long before a member's first tap; a toast asked for sooner shows when they arrive.
 */
export function loadOverlayKit(): Promise<Kit> {
  return kit.load();
}

// Bumped by every show and clear, so a toast still waiting for the kit gives way to a later call.
let toastCall = 0;

// Above antd-mobile's dialogs and popups (1000), so a request started from a dialog blocks it too;
// toasts go above the mask so an error is readable while it is still up.
const LOADING_Z = 1001;
const TOAST_Z = 1010;

export const toast = {
  /** With an icon it is a notice: the tick or the cross above the text. */
  show(text: string, durationMs = 2000, icon?: 'success' | 'fail'): void {
    const call = ++toastCall;
    const show = (k: Kit) =>
      k.Toast.show({
        content: text,
        duration: durationMs,
        icon,
        maskStyle: { '--z-index': String(TOAST_Z) } as CSSProperties,
      });
    const ready = kit.ready();
    if (ready) show(ready);
    else loadOverlayKit().then((k) => call === toastCall && show(k), MyLogUtil.e);
  },
  clear(): void {
    toastCall++;
    kit.ready()?.Toast.clear();
  },
};

const Spinner = lazy(() => loadOverlayKit().then((k) => ({ default: k.SpinLoading })));

/**
 * The spinner of a page whose code is still on its way, centred. Only once the kit is in: the first
 * page must not wait for it, and the splash covers that one anyway.
 */
export function PageSpinner(): JSX.Element | null {
  const ready = kit.ready();
  if (!ready) return null;
  return (
    <div
      role="status"
      aria-label="加载中"
      style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <ready.SpinLoading />
    </div>
  );
}

interface LoadingState {
  visible: boolean;
  text: string;
}

let state: LoadingState = { visible: false, text: '' };
const listeners = new Set<() => void>();

function set(next: LoadingState): void {
  state = next;
  for (const l of [...listeners]) l();
}

/** One overlay for the whole app; a second show only changes its text. */
export const loading = {
  show(text = '加载中...'): void {
    set({ visible: true, text });
  },
  dismiss(): void {
    if (state.visible) set({ visible: false, text: '' });
  },
  get visible(): boolean {
    return state.visible;
  },
};

function subscribe(l: () => void): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}
const snapshot = () => state;

const maskStyle: CSSProperties = {
  position: 'fixed',
  inset: 0,
  zIndex: LOADING_Z,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: 'rgba(0, 0, 0, 0.3)',
  touchAction: 'none',
};

const boxStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 10,
  minWidth: 88,
  maxWidth: 204,
  padding: 18,
  boxSizing: 'border-box',
  borderRadius: 8,
  background: 'rgba(0, 0, 0, 0.78)',
  color: '#fff',
  fontSize: 14,
  lineHeight: 1.4,
  textAlign: 'center',
  wordBreak: 'break-all',
};

const swallow = (e: { stopPropagation(): void; preventDefault(): void }) => {
  e.stopPropagation();
  e.preventDefault();
};

/** The loading mask: while shown it takes every tap; a tap does not close it. */
export function OverlayHost(): JSX.Element | null {
  const s = useSyncExternalStore(subscribe, snapshot, snapshot);
  if (!s.visible) return null;
  return (
    <div
      role="alert"
      aria-busy="true"
      data-testid="loading-mask"
      style={maskStyle}
      onClick={swallow}
      onTouchStart={(e) => e.stopPropagation()}
      onPointerDown={(e) => e.stopPropagation()}
    >
      <div style={boxStyle}>
        <Suspense fallback={<div style={{ width: 32, height: 32 }} />}>
          <Spinner color="white" style={{ '--size': '32px' } as CSSProperties} />
        </Suspense>
        {s.text !== '' && <span>{s.text}</span>}
      </div>
    </div>
  );
}
