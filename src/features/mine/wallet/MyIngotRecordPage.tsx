/*
 * Draws the wallet history as a scrolling list of movements. One IngotRecordList per mount holds
 * the rows and the paging state, and the page renders again when that list reports a new version.
 * The first page is requested after mounting; pulling down asks the same list to refresh and
 * pulling up asks it for more.
 */
import { type CSSProperties, memo, useEffect, useState, useSyncExternalStore } from 'react';
import { ApiRepository } from '../../../api/ApiRepository';
import { registry } from '../../../core/registry';
import type { YueLogModel } from '../../../models/YueLogModel';
import { AppColor } from '../../../ui/AppColor';
import { RefreshList } from '../../../ui/CVNRefresh';
import { MyAppBar } from '../../../ui/myAppBar';
import { MyTextStyle } from '../../../ui/MyTextStyle';
import { dp } from '../../../ui/size';
import { NoDataBox } from '../../home/deck/NoDataBox';
import { IngotRecordList } from './IngotRecordList';
import { GoldIngot, SilverIngot } from './WalletIcons';

/**
 * Serves both as the real row height and as the size assumed for skipped rows. The two must agree,
 * or the scroll length would shift as rows come into view.
 */
const ROW_HEIGHT = 64;

// Rows off screen are skipped by the browser's layout and paint, so a long history stays cheap.
const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: dp(10),
  height: dp(ROW_HEIGHT),
  padding: `0 ${dp(15)}px`,
  borderBottom: `1px solid ${AppColor.separatedColor}`,
  boxSizing: 'border-box',
  contentVisibility: 'auto',
  containIntrinsicSize: `auto ${dp(ROW_HEIGHT)}px`,
};

/**
 * memo compares `row` by reference, so a row whose model object is unchanged is not rendered again
 * when more pages arrive. The price is printed as it comes, sign included, such as "+5.00".
 */
const RecordRow = memo(function RecordRow({ row }: { row: YueLogModel }): JSX.Element {
  return (
    <div data-testid="ingot-record" style={rowStyle}>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: dp(4) }}>
        <div style={MyTextStyle.s15w400({ overflow: 'ellipsis' })}>{row.name}</div>
        <div style={MyTextStyle.s12w400({ color: AppColor.greyText })}>{row.time}</div>
      </div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: dp(4),
          ...MyTextStyle.s14w400({ color: AppColor.greyText }),
        }}
      >
        {row.price}
        {row.isGold ? <GoldIngot size={dp(16)} /> : <SilverIngot size={dp(16)} />}
      </div>
    </div>
  );
});

/** "钱包流水": the movements of both balances, newest page first, with pull-down and pull-up. */
export function MyIngotRecordPage(): JSX.Element {
  // The initializer function runs on the first render only; building the list directly in the body
  // would lose the loaded rows on every repaint.
  const [records] = useState(() => new IngotRecordList(registry.find(ApiRepository)));
  // The snapshot is a plain number, compared by value. A change to the rows therefore reaches the
  // screen only if `version` changes with it.
  useSyncExternalStore(records.subscribe, () => records.version);
  // Called without arguments, so the first load shows no overlay.
  useEffect(() => {
    void records.refresh();
  }, [records]);
  // With no rows there are two cases: before the first answer `records.loaded` is false and the
  // list body stays blank, afterwards the no-data box appears.
  return (
    <div
      data-testid="ingot-record-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColor.whiteColor }}
    >
      <MyAppBar title="钱包流水" />
      <div style={{ flex: 1, minHeight: 0 }}>
        <RefreshList
          controller={records.controller}
          onRefresh={() => records.refresh()}
          onLoading={() => records.loadMore()}
        >
          {records.list.length > 0
            ? records.list.map((row) => <RecordRow key={records.keyOf(row)} row={row} />)
            : records.loaded && <NoDataBox margin={`${dp(40)}px auto 0`} testId="ingot-record-empty" />}
        </RefreshList>
      </div>
    </div>
  );
}

export default MyIngotRecordPage;
