import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { ApiProvider } from '../api/ApiProvider';
import { ApiRepository } from '../api/ApiRepository';
import { afterFirstPaint } from '../core/firstPaint';
import { MyLogUtil } from '../core/log';
import { NavHost, nav } from '../core/nav';
import { OverlayHost, loadOverlayKit } from '../core/overlay';
import { registry } from '../core/registry';
import { hasPlatform, platform } from '../platform/current';
import { AuthService } from '../services/AuthService';
import { AppFrame } from '../ui/AppFrame';
import { AppExit } from '../services/AppExit';
import { AppPages } from './AppPages';
import { ThemeConfig } from './ThemeConfig';
import './global.css';

export const initialRoute = '/welcome';
export const appTitle = 'Veloran';

/** The services of the whole run; registered once, never deleted. */
function initialBinding(): void {
  if (!registry.isRegistered(AuthService)) registry.put(AuthService, new AuthService());
  // Registration runs the provider's onInit, which configures the HTTP client.
  if (!registry.isRegistered(ApiProvider)) registry.put(ApiProvider, new ApiProvider());
  if (!registry.isRegistered(ApiRepository)) registry.put(ApiRepository, new ApiRepository(registry.find(ApiProvider)));
}

// The system's font size must not change the layout: the web view's own text zoom is pinned too.
function pinTextScale(): void {
  if (!hasPlatform()) return;
  platform()
    .textZoom.pinToDefault()
    .catch((e: unknown) => MyLogUtil.e(e));
}

function boot(): void {
  initialBinding();
  if (typeof document !== 'undefined') document.title = appTitle;
  nav.setRoutes([...AppPages.routes]);
  nav.setExitHandler(() => AppExit.exit());
  pinTextScale();
}

/** The root of the user interface; built once per run. */
export function MyApp(): JSX.Element {
  useState(boot);
  useLayoutEffect(() => {
    void nav.offAllNamed(initialRoute);
  }, []);
  // Off the first page's path: the kit's toast and spinner follow once the page is up and the
  // main thread is free (a toast asked for sooner fetches them itself).
  useEffect(() => {
    afterFirstPaint()
      .then(loadOverlayKit)
      .catch((e: unknown) => MyLogUtil.e(e));
  }, []);
  const exited = useSyncExternalStore(AppExit.subscribe, () => AppExit.exited);
  return (
    <ConfigProvider locale={zhCN}>
      <AppFrame>
        {exited ? (
          <div data-testid="app-exited" style={ThemeConfig.rootStyle()} />
        ) : (
          <div data-testid="app-root" style={ThemeConfig.rootStyle()}>
            <NavHost />
            <OverlayHost />
          </div>
        )}
      </AppFrame>
    </ConfigProvider>
  );
}
