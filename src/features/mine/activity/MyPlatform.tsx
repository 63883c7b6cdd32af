/*
 * Shows the activity list as picture rows that can be refreshed and extended. `MyPlatform` holds
 * one NumberedPages for its life, repaints when its version changes and hands its controller to
 * RefreshList, whose pull gestures call `refresh` and `loadMore`. Each row opens the scan details
 * route in details mode, passing only the activity's id, so that page loads the activity itself.
 */
import { type CSSProperties, memo, useEffect, useState, useSyncExternalStore } from 'react';
import { ApiRepository } from '../../../api/ApiRepository';
import { nav } from '../../../core/nav';
import { registry } from '../../../core/registry';
import { MyPlatformModel } from '../../../models/MyPlatformModel';
import { AppColor, argb } from '../../../ui/AppColor';
import { RefreshList } from '../../../ui/CVNRefresh';
import { MyAppBar } from '../../../ui/myAppBar';
import { MyTextStyle } from '../../../ui/MyTextStyle';
import { dp, frameWidth } from '../../../ui/size';
import { MineRoutes } from '../MineRoutes';
import { NumberedPages } from '../NumberedPages';
import { ACTIVITY_LIST_PATH } from './ActivityDetailState';
import { ActivityType, type ScanDetailsArgs } from './ActivityType';

export const ACTIVITY_PAGE_SIZE = 20;

/** The union's activities, 20 a page. */
export function activityPages(api: ApiRepository): NumberedPages<MyPlatformModel> {
  // The pager knows nothing about activities: it is given the path, the page size and the parser
  // that turns a reply into rows.
  return new NumberedPages(api, {
    path: ACTIVITY_LIST_PATH,
    pageSize: ACTIVITY_PAGE_SIZE,
    rows: MyPlatformModel.pageFromJson,
  });
}

/**
 * Memoised so that a repaint, such as one after another page arrives, skips rows whose model
 * object and width are unchanged.
 */
const ActivityRow = memo(function ActivityRow(props: { row: MyPlatformModel; width: number }): JSX.Element {
  const { row, width } = props;
  // Keeps the picture area at 355:152 on any screen; a width of 355 gives a height of 152, and 710
  // gives 304.
  const height = (width * 152) / 355;
  const open = () => {
    // A row without an id still opens the page, with an empty id.
    const args: ScanDetailsArgs = { id: row.id ?? '', type: ActivityType.details };
    void nav.toNamed(MineRoutes.scanDetails, args);
  };
  // `contentVisibility` lets the browser skip rendering rows that are off screen, and
  // `containIntrinsicSize` reserves their height meanwhile, so the scroll length does not jump.
  // Both depend on the computed `height`, so they belong together.
  const box: CSSProperties = {
    position: 'relative',
    display: 'block',
    width,
    height,
    margin: `${dp(10)}px auto 0`,
    padding: 0,
    border: 'none',
    borderRadius: dp(8),
    overflow: 'hidden',
    background: argb(0xffeeeeee),
    cursor: 'pointer',
    contentVisibility: 'auto',
    containIntrinsicSize: `auto ${height}px`,
  };
  return (
    <button type="button" data-testid="activity-row" onClick={open} style={box}>
      {row.cover_image ? (
        <img
          src={row.cover_image}
          alt=""
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      ) : null}
      <span
        data-testid="activity-status"
        style={{
          position: 'absolute',
          top: dp(8),
          right: dp(8),
          padding: `${dp(2)}px ${dp(8)}px`,
          borderRadius: dp(10),
          background: row.inProgress ? argb(0x8c00c40a) : argb(0x7fff0000),
          ...MyTextStyle.s12w400({ color: AppColor.whiteColor }),
        }}
      >
        {row.status_name ?? ''}
      </span>
      <span
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          padding: `${dp(6)}px ${dp(10)}px`,
          textAlign: 'left',
          background: argb(0x80000000),
          ...MyTextStyle.s12w400({ color: AppColor.whiteColor }),
        }}
      >
        活动时间：{row.start_time ?? ''}至{row.end_time ?? ''}
      </span>
    </button>
  );
});

/** "平台活动": the union's activities with pull-down and pull-up; a row opens the activity. */
export function MyPlatform(): JSX.Element {
  // Created in the state initialiser so that repaints keep the same pager with its rows and page
  // number.
  const [pages] = useState(() => activityPages(registry.find(ApiRepository)));
  // The pager is one long-lived object, so its version number is what tells React that the rows
  // changed.
  useSyncExternalStore(pages.subscribe, () => pages.version);
  useEffect(() => {
    void pages.refresh();
  }, [pages]);
  // Leaves 10 dp free at each side; the rows' `auto` side margins centre them.
  const width = frameWidth() - dp(20);
  return (
    <div
      data-testid="platform-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColor.whiteColor }}
    >
      <MyAppBar title="平台活动" />
      <div style={{ flex: 1, minHeight: 0 }}>
        <RefreshList controller={pages.controller} onRefresh={() => pages.refresh()} onLoading={() => pages.loadMore()}>
          {pages.list.map((row) => (
            <ActivityRow key={pages.keyOf(row)} row={row} width={width} />
          ))}
        </RefreshList>
      </div>
    </div>
  );
}

export default MyPlatform;
