import { Badge, TabBar } from 'antd-mobile';
import { type CSSProperties, type ReactNode, Suspense, lazy, useEffect, useMemo, useRef } from 'react';
import { config } from '../../services/config';
import { useTotalUnread } from '../../chatkit/kit/useChatKit';
import { useController } from '../../core/Controller';
import { nav, usePopGuard, useRouteAware } from '../../core/nav';
import { AppColor, argb } from '../../ui/AppColor';
import { dp } from '../../ui/size';
import { MinePage } from '../mine/MinePage';
import { HomeIds } from './DeckModel';
import { HomeController } from './HomeController';
import { renderHomeCard } from './card/renderHomeCard';
import { HomeNewPage } from './deck/HomeNewPage';
import { CornerIcon, HomeIcon, MsgIcon, MyIcon } from './TabIcons';
import './HomePage.css';

/** One tab of the bar. */
export interface NavigationBarData {
  icon: ReactNode;
  activeIcon: ReactNode;
  title: string;
  page: ReactNode;
}

const redDotColor = argb(0xffec4d83);

/** Repaints on the red dot alone, not with the shell. */
function RedDot(): JSX.Element {
  const c = useController(HomeController, HomeIds.redDot);
  return (
    <span
      data-testid="red-dot"
      data-on={c.hasRedDot ? 'true' : 'false'}
      style={{
        position: 'absolute',
        top: -2,
        right: -2,
        width: dp(8),
        height: dp(8),
        borderRadius: 100,
        background: c.hasRedDot ? redDotColor : 'transparent',
      }}
    />
  );
}

function WithRedDot({ children }: { children: ReactNode }): JSX.Element {
  return (
    <span style={{ position: 'relative', display: 'inline-block' }}>
      {children}
      <RedDot />
    </span>
  );
}

function WithUnread({ children }: { children: ReactNode }): JSX.Element {
  const count = useTotalUnread();
  // Badge shows "0" for any content but undefined. Its own half-size shift is dropped, so the
  // badge's corner, not its centre, sits 10 px beyond the icon's corner.
  return (
    <Badge
      data-testid="unread-badge"
      content={count > 0 ? (count > 99 ? '99+' : String(count)) : undefined}
      style={{ '--top': '-10px', '--right': '-10px', transform: 'none' } as CSSProperties}
    >
      {children}
    </Badge>
  );
}

// The feed loads on demand, the first time "动态" is chosen.
const MakingcornerPage = lazy(() => import('../posts/MakingcornerPage'));
// The message tab is built with the shell, its chunk loaded at once: its list is ready when it is chosen.
const ChatPage = lazy(() => import('../chat/ChatPage'));

// A tab's blank page while its own page loads.
function EmptyTab(): JSX.Element {
  return <div style={{ width: '100%', height: '100%', background: AppColor.mainColor }} />;
}

/** The feed, built the first time "动态" is chosen and kept mounted from then on like every other tab. */
function FeedTab(): JSX.Element {
  const c = useController(HomeController, HomeIds.shell);
  const shown = useRef(false);
  if (c.tabIndex === 1) shown.current = true;
  if (!shown.current) return <EmptyTab />;
  return (
    <Suspense fallback={<EmptyTab />}>
      <MakingcornerPage />
    </Suspense>
  );
}

function tabs(): NavigationBarData[] {
  return [
    {
      title: '首页',
      icon: <HomeIcon on={false} />,
      activeIcon: <HomeIcon on />,
      page: <HomeNewPage renderCard={renderHomeCard} />,
    },
    {
      title: '动态',
      icon: (
        <WithRedDot>
          <CornerIcon on={false} />
        </WithRedDot>
      ),
      activeIcon: <CornerIcon on />,
      page: <FeedTab />,
    },
    {
      title: '消息',
      icon: (
        <WithUnread>
          <MsgIcon on={false} />
        </WithUnread>
      ),
      activeIcon: (
        <WithUnread>
          <MsgIcon on />
        </WithUnread>
      ),
      page: (
        <Suspense fallback={<EmptyTab />}>
          <ChatPage />
        </Suspense>
      ),
    },
    { title: '我的', icon: <MyIcon on={false} />, activeIcon: <MyIcon on />, page: <MinePage /> },
  ];
}

const pageLayer: CSSProperties = { position: 'absolute', inset: 0, overflow: 'hidden' };

function HomeViewBody(): JSX.Element {
  // The shell's own id: the deck's and the search's updates leave it alone.
  const c = useController(HomeController, HomeIds.shell);
  // Made once: a tab switch hands the same pages back, so only the bar and the layers repaint.
  const items = useMemo(tabs, []);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColor.whiteColor }}>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {items.map((t, i) => (
          <div
            key={t.title}
            data-testid={`home-tab-${i}`}
            aria-hidden={i === c.tabIndex ? undefined : true}
            // Hidden, never unmounted: every tab keeps its state and scroll position.
            style={i === c.tabIndex ? pageLayer : { ...pageLayer, visibility: 'hidden', pointerEvents: 'none' }}
          >
            {t.page}
          </div>
        ))}
      </div>
      <TabBar
        className="home-tab-bar"
        activeKey={String(c.tabIndex)}
        safeArea
        style={
          {
            background: AppColor.whiteColor,
            borderTop: `1px solid ${AppColor.separatedColor}`,
            '--adm-color-primary': AppColor.redColor,
          } as CSSProperties
        }
      >
        {items.map((t, i) => (
          <TabBar.Item
            key={String(i)}
            data-testid={`home-bar-${i}`}
            icon={(on: boolean) => (on ? t.activeIcon : t.icon)}
            title={(on: boolean) => (
              <span style={{ fontSize: 12, color: on ? AppColor.redColor : AppColor.greyText }}>{t.title}</span>
            )}
            // Also on the selected tab: choosing it again refreshes it again.
            onClick={() => c.changeBottomPage(i)}
          />
        ))}
      </TabBar>
    </div>
  );
}

// A browser has no back button while "/home" is the only page; the demo offers the Android one.
function useDemoBackButton(): void {
  useEffect(() => {
    if (!__DEMO__ || !config.demo || typeof window === 'undefined') return;
    const w = window as unknown as { __veloranDemo?: { pressBack?: () => Promise<void> } };
    w.__veloranDemo ??= {};
    w.__veloranDemo.pressBack = () => nav.handleBack();
    return () => {
      if (w.__veloranDemo) w.__veloranDemo.pressBack = undefined;
    };
  }, []);
}

/** "/home": the four tabs kept alive side by side over the bottom bar. */
export function HomePage(): JSX.Element {
  // An id nobody updates: the page itself repaints only with the shell.
  const c = useController(HomeController, 'HomePage');
  useRouteAware({
    didPushNext: () => c.cancelRedDot(),
    didPopNext: () => c.timeStart(),
  });
  usePopGuard(() => c.onBackPressed());
  useDemoBackButton();
  return <HomeViewBody />;
}

export default HomePage;
// The route's controllers load with the page.
export { HomeBinding as binding } from './HomeBinding';
