import { AppColor, argb } from '../../../ui/AppColor';
import { MyAppBar } from '../../../ui/myAppBar';
import { MyTextStyle } from '../../../ui/MyTextStyle';
import { dp, frameWidth } from '../../../ui/size';
import { NoDataPicture, SearchIcon } from './DeckIcons';

/** The deck without members: the search stays reachable from the bar. */
export function DeckEmptyView({ onSearch }: { onSearch: () => void }): JSX.Element {
  return (
    <div
      data-testid="deck-empty"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: AppColor.whiteColor,
      }}
    >
      <MyAppBar
        title=""
        canPop={false}
        actions={
          <button
            type="button"
            aria-label="搜索"
            onClick={onSearch}
            style={{
              padding: 6,
              marginRight: dp(10),
              border: 'none',
              background: 'transparent',
              cursor: 'pointer',
              WebkitTapHighlightColor: 'transparent',
            }}
          >
            <SearchIcon size={dp(24)} color={AppColor.lightBlackColor} />
          </button>
        }
      />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div
          style={{
            boxSizing: 'border-box',
            width: frameWidth() - dp(50),
            margin: `${dp(10)}px ${dp(25)}px ${dp(20)}px`,
            padding: `${dp(30)}px 0`,
            borderRadius: dp(10),
            background: AppColor.whiteColor,
            boxShadow: `0 3px 12px ${argb(0x3fababab)}`,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <NoDataPicture size={dp(200)} />
          <div style={{ height: dp(52) }} />
          <div style={MyTextStyle.s24w400()}>暂无数据</div>
        </div>
      </div>
    </div>
  );
}
