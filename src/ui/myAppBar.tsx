/*
 * Renders a page header whose title, back arrow and actions sit in a 44-point strip below the
 * device's status bar. The measured inset decides the height: it becomes top padding, and when it
 * is zero a fixed gap is added instead. Pressing the arrow runs the caller's handler if there is
 * one and otherwise pops the page through nav. Sizes are computed during render, so they follow
 * the frame width current at that time.
 */
import { type CSSProperties, type ReactNode, useLayoutEffect, useState } from 'react';
import { nav } from '../core/nav';
import { AppColor } from './AppColor';
import { dp, sp } from './size';
import { readStatusBarHeight } from './statusBar';

/**
 * A given back replaces nav.back() entirely, so the handler must close the page itself if it
 * should close. The title starts 16 points from the left only when canPop and centerTitle are both
 * false; otherwise it keeps 70 points free.
 */
export interface MyAppBarOptions {
  actions?: ReactNode;
  back?: () => void;
  backgroundColor?: string;
  bottom?: ReactNode;
  canPop?: boolean;
  centerTitle?: boolean;
}

/**
 * The first render uses 0. The layout effect then measures and re-renders before the browser
 * paints, so the bar isn't seen changing height. The empty dependency list means one reading per
 * mount.
 */
function useStatusBarHeight(): number {
  const [h, setH] = useState(0);
  useLayoutEffect(() => setH(readStatusBarHeight()), []);
  return h;
}

function BackChevron(): JSX.Element {
  return (
    <svg width={dp(18)} height={dp(18)} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M15.5 3.5 7 12l8.5 8.5" fill="none" stroke={AppColor.mainText} strokeWidth={2.4} strokeLinecap="round" />
    </svg>
  );
}

/**
 * A function, not a constant, because dp depends on the frame width, which can change after this
 * module loads.
 */
const backButton = (): CSSProperties => ({
  position: 'absolute',
  left: dp(20),
  bottom: 0,
  height: dp(44),
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'flex-start',
  padding: 0,
  // A 25-point touch radius around the arrow.
  minWidth: dp(50),
  margin: 0,
  border: 'none',
  background: 'transparent',
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
});

/** The top bar of every secondary page. */
export function MyAppBar({
  title,
  actions,
  back,
  backgroundColor,
  bottom,
  canPop = true,
  centerTitle = true,
}: MyAppBarOptions & { title: string }): JSX.Element {
  const statusBar = useStatusBarHeight();
  // Without a reported status bar the bar keeps 20 points of breathing room at the top.
  const toolbar = dp(44) + (statusBar === 0 ? 20 : 0);
  // With content-box the padding adds to the height: on a 375 px frame an inset of 24 gives 44 +
  // 24 = 68 px, and no inset gives 44 + 20 = 64 px.
  return (
    <header style={{ flex: 'none', background: backgroundColor ?? AppColor.whiteColor, boxShadow: 'none' }}>
      <div
        data-testid="app-bar"
        style={{ position: 'relative', boxSizing: 'content-box', height: toolbar, paddingTop: statusBar }}
      >
        <div
          style={{
            position: 'absolute',
            left: dp(canPop || centerTitle ? 70 : 16),
            right: dp(70),
            bottom: 0,
            height: dp(44),
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'flex-end',
            alignItems: centerTitle ? 'center' : 'flex-start',
          }}
        >
          <h1
            style={{
              margin: `0 0 ${dp(10)}px`,
              fontSize: sp(18),
              fontWeight: 500,
              color: AppColor.mainText,
              lineHeight: 1.2,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              maxWidth: '100%',
            }}
          >
            {title}
          </h1>
        </div>
        {canPop && (
          <button type="button" aria-label="返回" style={backButton()} onClick={() => (back ? back() : nav.back())}>
            <BackChevron />
          </button>
        )}
        {actions !== undefined && (
          <div
            style={{ position: 'absolute', right: 0, bottom: 0, height: dp(44), display: 'flex', alignItems: 'center' }}
          >
            {actions}
          </div>
        )}
      </div>
      {bottom}
    </header>
  );
}

export function myAppBar(title: string, opts: MyAppBarOptions = {}): JSX.Element {
  return <MyAppBar title={title} {...opts} />;
}
