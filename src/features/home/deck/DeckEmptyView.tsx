import { AppColor } from '../../../ui/AppColor';
import { MyAppBar } from '../../../ui/myAppBar';
import { dp } from '../../../ui/size';
import { SearchIcon } from './DeckIcons';
import { NoDataBox } from './NoDataBox';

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
        <NoDataBox margin={`${dp(10)}px ${dp(25)}px ${dp(20)}px`} />
      </div>
    </div>
  );
}
