/*
 * Draws the member search as one page with two bodies: the filter while the typed text is empty,
 * the result view once it holds a digit. The text and the hit live in the HomeSearch of the home
 * controller; typing sets searchText, whose update repaints the page body, and the debounced reply
 * later updates the result view under an id of its own. The input keeps its own copy of the text
 * and is not fed from searchText, so the two agree because the page clears the search when it
 * mounts and the bar reports each accepted edit.
 */
import { type CSSProperties, type MouseEvent, useLayoutEffect, useRef } from 'react';
import { useController } from '../../../core/Controller';
import { nav, useRouteArgs } from '../../../core/nav';
import { AppColor, argb } from '../../../ui/AppColor';
import { AppFocus } from '../../../ui/AppFocus';
import { CommonUtils } from '../../../ui/CommonUtils';
import { dp } from '../../../ui/size';
import { MemberImage } from '../deck/MemberImage';
import { NoDataBox } from '../deck/NoDataBox';
import { HomeSearchFiltratePage } from '../filter/HomeSearchFiltratePage';
import { HomeController } from '../HomeController';
import { homeSearchOf, SEARCH_MAX_LENGTH, SearchIds } from './HomeSearch';
import type { HomeSearchArgs } from './openHomeSearch';
import { searchLinks } from './searchLinks';
import { SearchTextFieldBar } from './SearchTextFieldBar';
import { useNoKeyboardResize } from './useNoKeyboardResize';

function BackArrow(): JSX.Element {
  return (
    <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true" style={{ display: 'block' }}>
      <path
        d="M15.5 4 7.5 12l8 8"
        fill="none"
        stroke={argb(0xff666666)}
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The search page's bar: back, then the ID field. */
export function searchAppBar(onClear: () => void, onChanged: (text: string) => void): JSX.Element {
  return (
    <header
      style={{
        flex: 'none',
        background: AppColor.whiteColor,
        boxShadow: 'none',
        paddingTop: 'env(safe-area-inset-top, 0px)',
      }}
    >
      <div style={{ height: dp(44), display: 'flex', alignItems: 'center' }}>
        <button
          type="button"
          aria-label="返回"
          onClick={() => nav.back()}
          style={{
            flex: 'none',
            width: dp(40),
            height: '100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'flex-end',
            padding: `0 ${dp(8)}px 0 0`,
            border: 'none',
            background: 'transparent',
            cursor: 'pointer',
            WebkitTapHighlightColor: 'transparent',
          }}
        >
          <BackArrow />
        </button>
        <SearchTextFieldBar
          hintText="精准搜索用户ID"
          width={dp(286)}
          height={dp(30)}
          radius={dp(8)}
          margin={dp(7)}
          maxLength={SEARCH_MAX_LENGTH}
          fillColor={argb(0xfff8f8f8)}
          onClear={onClear}
          onChanged={onChanged}
        />
      </div>
    </header>
  );
}

function SexIcon({ female }: { female: boolean }): JSX.Element {
  return (
    <svg viewBox="0 0 24 24" width={12} height={12} aria-hidden="true" style={{ display: 'block' }}>
      {female ? (
        <path
          d="M12 15a5.5 5.5 0 1 0 0-11 5.5 5.5 0 0 0 0 11Zm0 0v6m-3-3h6"
          fill="none"
          stroke="#fff"
          strokeWidth={2.4}
        />
      ) : (
        <path
          d="M10 20a6 6 0 1 0 0-12 6 6 0 0 0 0 12Zm4.2-10.2L20 4m-5 0h5v5"
          fill="none"
          stroke="#fff"
          strokeWidth={2.4}
        />
      )}
    </svg>
  );
}

const grey = argb(0xff666666);

function NoHit(): JSX.Element {
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <NoDataBox testId="search-no-data" margin={`${dp(20)}px ${dp(25)}px`} />
    </div>
  );
}

/** The member found under the typed ID, or "暂无数据". */
export function SearchResultView(): JSX.Element {
  // Listens to the result id, so a reply repaints this view without rebuilding the bar and the
  // page around it.
  const c = useController(HomeController, SearchIds.result);
  const hit = homeSearchOf(c).searchHit;
  // No hit can mean a search still waiting, a failed first request or a reply that lists nobody;
  // all look the same here.
  if (!hit) return <NoHit />;
  // 2 alone counts as female; 1, a missing value and other numbers get the male icon and label.
  const female = hit.sex === 2;
  // The pre white space keeps the spaces in the label, so the age stands two spaces after the sex,
  // as in ' 女  27'; normal white space would collapse them.
  const pill: CSSProperties = {
    boxSizing: 'border-box',
    width: 85,
    height: 23,
    borderRadius: 15,
    background: argb(0xfff6a5e2),
    border: `0.5px solid ${argb(0x1e000000)}`,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    fontSize: 12,
    color: AppColor.whiteColor,
    whiteSpace: 'pre',
  };
  // The tap passes account_id, not the ID shown in the row; a hit without one passes an empty
  // string.
  return (
    <button
      type="button"
      data-testid="search-hit"
      onClick={() =>
        searchLinks.openHomeCard({ partnerAccountId: hit.account_id ?? '', inDeck: false, fromChat: false })
      }
      style={{
        display: 'flex',
        alignItems: 'center',
        width: 'calc(100% - 24px)',
        margin: '20px 12px 0',
        padding: 0,
        border: 'none',
        background: 'transparent',
        textAlign: 'left',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <MemberImage url={hit.header} style={{ flex: 'none', width: 80, height: 120, borderRadius: 3 }} />
      <div style={{ marginLeft: 20, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <span style={{ fontSize: 16, fontWeight: 400, color: grey }}>ID:{hit.id ?? ''}</span>
        <span style={{ height: 12 }} />
        <span style={{ fontSize: 15, fontWeight: 400, color: grey }}>
          姓名:{CommonUtils.omitNickName(hit.nick_name)}
        </span>
        <span style={{ height: 12 }} />
        <span style={pill}>
          <SexIcon female={female} />
          {female ? ' 女  ' : ' 男  '}
          {hit.age ?? ''}
        </span>
      </div>
    </button>
  );
}

function isInsideField(target: EventTarget | null): boolean {
  // Element rather than HTMLElement, since a tap may land on an svg inside a button, and closest
  // then climbs to that button.
  return target instanceof Element && target.closest('input, textarea, button') !== null;
}

/** Search by member ID; while the field is empty, the filter page. */
export function HomeSearchPage(): JSX.Element {
  const args = useRouteArgs<HomeSearchArgs | undefined>();
  const c = useController(HomeController, SearchIds.text);
  // Returns the same object on each render for the same controller, which keeps the effect below
  // from running again and wiping the text mid-typing.
  const search = homeSearchOf(c);
  const root = useRef<HTMLDivElement>(null);
  const height = useNoKeyboardResize(root);

  // Every visit starts with an empty field and no hit.
  useLayoutEffect(() => {
    // A layout effect runs before the browser paints, so a text or hit left by the last visit is
    // not seen first. With the text already empty, the setter does nothing and just the hit is
    // cleared.
    search.cleanSearch();
  }, [search]);

  const onTap = (e: MouseEvent) => {
    // Clicks from the whole page bubble up to here; those on the input or a button are left to
    // that control.
    if (!isInsideField(e.target)) AppFocus.unfocus();
  };

  return (
    <div
      ref={root}
      onClick={onTap}
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: height ?? '100%',
        overflow: 'hidden',
        background: argb(0xfffafafa),
      }}
    >
      {searchAppBar(
        () => search.cleanSearch(),
        (text) => {
          // The setter's update on the text id is what makes this page choose its body again; the
          // search itself follows after the wait.
          search.searchText = text;
        },
      )}
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {search.searchText === '' ? (
          <HomeSearchFiltratePage onConfirm={args?.onConfirm ?? (() => {})} />
        ) : (
          <div style={{ flex: 1, overflowY: 'auto' }}>
            <SearchResultView />
          </div>
        )}
      </div>
    </div>
  );
}

export default HomeSearchPage;
