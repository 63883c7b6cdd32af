import { InfiniteScroll, PullToRefresh, type PullToRefreshProps, SpinLoading } from 'antd-mobile';
import {
  type CSSProperties,
  type ReactNode,
  type TouchEvent,
  createContext,
  forwardRef,
  useContext,
  useImperativeHandle,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import './CVNRefresh.css';
import { AppColor } from './AppColor';
import { MyTextStyle } from './MyTextStyle';
import { type LoadStatus, RefreshController } from './RefreshController';
import { dp } from './size';

export { RefreshController } from './RefreshController';
export type { LoadStatus } from './RefreshController';

type PullStatus = Parameters<NonNullable<PullToRefreshProps['renderText']>>[0];

const GREY = AppColor.greyText;
const PINK = AppColor.redBtnBgColor;
const LOAD_TRIGGER_DISTANCE = 280;
// How far past the end of a short list the member drags before release loads the next page.
const RELEASE_DISTANCE = 60;

type FooterTexts = Record<LoadStatus, string>;

const appFooterTexts: FooterTexts = {
  idle: '上拉加载',
  canLoading: '松手开始加载数据',
  loading: '加载中...',
  noMore: '',
  failed: '加载失败',
};

const cvnFooterTexts: FooterTexts = { ...appFooterTexts, noMore: '—— 已经到底了 ——' };

function FooterIcon({ status }: { status: LoadStatus }): JSX.Element | null {
  const svg = (d: ReactNode) => (
    <svg width={20} height={20} viewBox="0 0 24 24" fill="none" stroke={GREY} strokeWidth={2} strokeLinecap="round">
      {d}
    </svg>
  );
  switch (status) {
    case 'idle':
      return svg(<path d="M12 20V5M5.5 11.5 12 5l6.5 6.5" />);
    case 'canLoading':
      return svg(
        <>
          <path d="M20 12a8 8 0 0 1-13.7 5.6M4 12a8 8 0 0 1 13.7-5.6" />
          <path d="M17.7 2.5v4h-4M6.3 21.5v-4h4" />
        </>,
      );
    case 'loading':
      return <SpinLoading color={GREY} style={{ '--size': '20px' } as CSSProperties} />;
    case 'failed':
      return svg(
        <>
          <circle cx={12} cy={12} r={9} />
          <path d="M12 7.5v6M12 16.5v.01" />
        </>,
      );
    default:
      return null;
  }
}

function ClassicFooter({ status, texts }: { status: LoadStatus; texts: FooterTexts }): JSX.Element {
  return (
    <div
      data-testid="refresh-footer"
      data-status={status}
      style={{
        height: dp(60),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: dp(15),
        ...MyTextStyle.s14w400({ color: GREY }),
      }}
    >
      <FooterIcon status={status} />
      {texts[status] !== '' && <span>{texts[status]}</span>}
    </div>
  );
}

/** The app-wide footer: like the list footer, but silent at the end of the data. */
export function RefresherFooter({ status }: { status: LoadStatus }): JSX.Element {
  return <ClassicFooter status={status} texts={appFooterTexts} />;
}

function CVNFooter({ status }: { status: LoadStatus }): JSX.Element {
  return <ClassicFooter status={status} texts={cvnFooterTexts} />;
}

interface RefreshSettings {
  footer: (status: LoadStatus) => ReactNode;
}

const appSettings: RefreshSettings = { footer: (status) => <RefresherFooter status={status} /> };
const RefreshSettingsContext = createContext<RefreshSettings>(appSettings);

/** The app-wide settings of every pull-to-refresh list that brings none of its own. */
export function RefreshConfig({ children }: { children?: ReactNode }): JSX.Element {
  return <RefreshSettingsContext.Provider value={appSettings}>{children}</RefreshSettingsContext.Provider>;
}

/** The app's pull-down head: the arc follows the pull and turns only while the refresh runs. */
export function RefreshHeader({ status }: { status: PullStatus }): JSX.Element {
  const spinning = status === 'refreshing';
  return (
    <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div className={spinning ? 'cvn-refresh-spinner cvn-refresh-spin' : 'cvn-refresh-spinner'}>
        <svg width={24} height={24} viewBox="0 0 24 24" fill="none" role="progressbar" aria-label="刷新">
          <path d="M12 3a9 9 0 1 1-9 9" stroke={PINK} strokeWidth={2.6} strokeLinecap="round" />
        </svg>
      </div>
    </div>
  );
}

/** What callers reach through the list's ref: each operation ends a state of the list. */
export interface CVNRefreshState {
  readonly controller: RefreshController;
  loadComplete(): void;
  loadNoData(): void;
  loadFailed(): void;
  refreshCompleted(): void;
  refreshFailed(): void;
  resetNoData(): void;
}

export interface RefreshListProps {
  children?: ReactNode;
  /** Pull-down: reload the first page, then call `refreshCompleted`. */
  onRefresh?: () => unknown;
  /** Pull-up: load the next page, then call `loadComplete` or `loadNoData`. */
  onLoading?: () => unknown;
  /** Fixed when the list is created; a later one is ignored. */
  controller?: RefreshController;
  style?: CSSProperties;
  /** A footer of the list's own instead of the app-wide one. */
  footer?: (status: LoadStatus) => ReactNode;
}

function atEnd(el: HTMLElement): boolean {
  return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
}

/** A scrolling list with pull-down refresh and load-more at its end. */
export const RefreshList = forwardRef<CVNRefreshState, RefreshListProps>(function RefreshList(props, ref) {
  const settings = useContext(RefreshSettingsContext);
  const [controller] = useState(() => props.controller ?? new RefreshController());
  const snap = useSyncExternalStore(controller.subscribe, () => controller.snapshot);
  // Loading starts on the member's own scroll or drag, never by itself while the first page loads.
  const [armed, setArmed] = useState(false);
  const latest = useRef(props);
  latest.current = props;
  const dragFrom = useRef<number | null>(null);

  useImperativeHandle(
    ref,
    () => ({
      controller,
      loadComplete: () => controller.loadComplete(),
      loadNoData: () => controller.loadNoData(),
      loadFailed: () => controller.loadFailed(),
      refreshCompleted: () => controller.refreshCompleted(),
      refreshFailed: () => controller.refreshFailed(),
      resetNoData: () => controller.resetNoData(),
    }),
    [controller],
  );

  const canLoad = props.onLoading !== undefined && !snap.refreshing;
  const loadMore = () => {
    setArmed(false);
    return controller.beginLoad(() => latest.current.onLoading?.());
  };

  const arm = () => {
    if (canLoad && snap.footer === 'idle') setArmed(true);
  };

  const onTouchStart = (e: TouchEvent<HTMLDivElement>) => {
    dragFrom.current = e.touches[0]?.clientY ?? null;
  };
  const onTouchMove = (e: TouchEvent<HTMLDivElement>) => {
    const from = dragFrom.current;
    const y = e.touches[0]?.clientY;
    if (from === null || y === undefined || !canLoad) return;
    controller.setCanLoading(atEnd(e.currentTarget) && from - y > dp(RELEASE_DISTANCE));
  };
  const onTouchEnd = () => {
    dragFrom.current = null;
    if (controller.snapshot.footer === 'canLoading') void loadMore();
  };

  const footer = props.footer ?? settings.footer;
  return (
    <div
      className="cvn-refresh"
      style={props.style}
      onScroll={arm}
      onWheel={(e) => e.deltaY > 0 && arm()}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={() => controller.setCanLoading(false)}
    >
      <PullToRefresh
        onRefresh={() => controller.beginRefresh(() => latest.current.onRefresh?.())}
        headHeight={dp(80)}
        threshold={dp(50)}
        completeDelay={500}
        renderText={(status) => <RefreshHeader status={status} />}
      >
        <div className="cvn-refresh-body">{props.children}</div>
        <InfiniteScroll
          hasMore={armed && canLoad && snap.footer === 'idle'}
          threshold={dp(LOAD_TRIGGER_DISTANCE)}
          loadMore={loadMore}
        >
          <div onClick={snap.footer === 'failed' && canLoad ? () => void loadMore() : undefined}>
            {footer(snap.footer)}
          </div>
        </InfiniteScroll>
      </PullToRefresh>
    </div>
  );
});

export type CVNRefreshProps = Omit<RefreshListProps, 'footer'>;

/** The app's pull-to-refresh list with its own footer texts; reach its state through `ref`. */
export const CVNRefresh = forwardRef<CVNRefreshState, CVNRefreshProps>(function CVNRefresh(props, ref) {
  return <RefreshList ref={ref} {...props} footer={(status) => <CVNFooter status={status} />} />;
});
