import { SpinLoading } from 'antd-mobile';
import type { CSSProperties, ReactNode } from 'react';
import { AppColor } from '../../../ui/AppColor';
import { MyTextStyle } from '../../../ui/MyTextStyle';
import { MyAppBar } from '../../../ui/myAppBar';
import { dp } from '../../../ui/size';
import { SearchIcon } from './DeckIcons';
import { NoDataBox } from './NoDataBox';

/** Where no card stands: the search stays reachable from the bar. */
function DeckPlaceholder({
  onSearch,
  children,
  ...rest
}: {
  onSearch: () => void;
  children?: ReactNode;
  'data-testid': string;
  'data-active'?: string;
  'aria-busy'?: boolean;
}): JSX.Element {
  return (
    <div
      {...rest}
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
      <div
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: dp(12),
        }}
      >
        {children}
      </div>
    </div>
  );
}

/** The deck after the server said it has no members. */
export function DeckEmptyView({ onSearch }: { onSearch: () => void }): JSX.Element {
  return (
    <DeckPlaceholder data-testid="deck-empty" onSearch={onSearch}>
      <NoDataBox margin={`${dp(10)}px ${dp(25)}px ${dp(20)}px`} />
    </DeckPlaceholder>
  );
}

/**
 * Where no card is while more members may come: behind the last card, and in front while the next
 * page is on its way (`active`). The spinner shows, and turns, only while it is in front.
 */
export function DeckLoadingView({ active, onSearch }: { active: boolean; onSearch: () => void }): JSX.Element {
  return (
    <DeckPlaceholder
      data-testid="deck-loading"
      data-active={active ? 'true' : 'false'}
      aria-busy={active}
      onSearch={onSearch}
    >
      {active && (
        <>
          <SpinLoading color={AppColor.redBtnBgColor} style={{ '--size': `${dp(32)}px` } as CSSProperties} />
          <span style={MyTextStyle.s14w400({ color: AppColor.greyText })}>加载中...</span>
        </>
      )}
    </DeckPlaceholder>
  );
}
