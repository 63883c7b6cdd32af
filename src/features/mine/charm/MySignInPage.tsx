/*
 * Lays a month calendar over a large, pale month number and puts the sign-in button below.
 * MySignInState holds the selected day, the shown month and the markers; taps and page turns go to
 * it, and its new version brings the page back to draw them. The optional route argument lets the
 * opener hear of a sign-in, which the task list uses to reload itself.
 */
import { Calendar } from 'antd-mobile';
import { type CSSProperties, useEffect, useState, useSyncExternalStore } from 'react';
import { ApiRepository } from '../../../api/ApiRepository';
import { useRouteArgs } from '../../../core/nav';
import { registry } from '../../../core/registry';
import { AppColor, argb } from '../../../ui/AppColor';
import { MyAppBar } from '../../../ui/myAppBar';
import { dp, frameWidth } from '../../../ui/size';
import type { MySignInArgs } from './MyCharmListState';
import { MySignInState, dateKey } from './MySignInState';
import { SignButton, SignRun } from './SignRun';

/**
 * The transparent background lets the month number show through, and the position with its z-index
 * keeps the calendar above it. The cast is needed because CSSProperties does not know custom
 * properties.
 */
const calendarStyle = {
  '--adm-color-primary': AppColor.redBtnBgColor,
  '--adm-color-background': 'transparent',
  position: 'relative',
  zIndex: 1,
} as CSSProperties;

/** "签到": the month with the signed days marked, the run of signed days and the sign button. */
export function MySignInPage(): JSX.Element {
  const args = useRouteArgs<MySignInArgs | undefined>();
  // args is undefined when the page is opened without any; the state then falls back to a callback
  // that does nothing. The callback of the first render is the one kept.
  const [state] = useState(() => new MySignInState(registry.find(ApiRepository), args?.onSigned));
  useSyncExternalStore(state.subscribe, () => state.version);
  useEffect(() => {
    // Neither request waits for the other, so the run of days and the markers can arrive in either
    // order.
    void state.requestUserData();
    void state.requestData();
  }, [state]);
  // Heights scale with the frame: at a width of 375 the area is at least 400 high and the month
  // number is centred in the top 360.
  const width = frameWidth();
  const selectedKey = dateKey(state.selected);
  return (
    <div
      data-testid="sign-in-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColor.whiteColor }}
    >
      <MyAppBar title="签到" />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div style={{ position: 'relative', width, minHeight: (width * 400) / 375 }}>
          <div
            aria-hidden="true"
            data-testid="sign-month"
            style={{
              position: 'absolute',
              inset: 0,
              height: (width * 360) / 375,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: dp(200),
              lineHeight: 1,
              color: argb(0xfff3f3f3),
              pointerEvents: 'none',
            }}
          >
            {String(state.shownMonth.getMonth() + 1).padStart(2, '0')}
          </div>
          <Calendar
            style={calendarStyle}
            selectionMode="single"
            value={state.selected}
            onChange={(d) => {
              // The calendar reports null when the selected day is tapped again. Ignoring it
              // leaves a day selected, which state.selected requires.
              if (d) state.select(d);
            }}
            onPageChange={(year, month) => state.showMonth(year, month)}
            renderLabel={(date) => {
              // Runs for each cell drawn, so it must stay a plain lookup; days without markers get
              // no label.
              const marks = state.markersOf(date);
              if (marks.length === 0) return null;
              // White is drawn for the pink selected cell; on any other cell it would vanish.
              const white = dateKey(date) === selectedKey ? '#fff' : AppColor.redBtnBgColor;
              return (
                <span data-testid="sign-marker">
                  {marks.map((m, i) => (
                    // biome-ignore lint/suspicious/noArrayIndexKey: a day's markers only grow at the end
                    <span key={i} style={{ display: 'block', color: m.color === 'white' ? white : '#000' }}>
                      {m.text}
                    </span>
                  ))}
                </span>
              );
            }}
          />
        </div>
        <div style={{ padding: dp(20), display: 'flex', flexDirection: 'column', alignItems: 'center', gap: dp(16) }}>
          <SignRun />
          <SignButton signed={state.signedToday} onTap={() => void state.requestSignData()} />
        </div>
      </div>
    </div>
  );
}

export default MySignInPage;
