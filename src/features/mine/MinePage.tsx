/*
 * Draws the mine tab from the member record its controller holds, passing the record or single
 * fields of it down as props. Missing values become empty strings, a default name or unlit badges,
 * so the page also draws with no member at all. A tap goes the other way through small wrappers:
 * `own` keeps it from the card underneath, `gated` puts the review check first and `open` pushes
 * the route. Pulling the list and returning from a pushed page both end in `refreshData`, after
 * which the card is drawn from the new record.
 */
import { type CSSProperties, type MouseEvent, type ReactNode, memo } from 'react';
import { useController } from '../../core/Controller';
import { nav, useRouteAware } from '../../core/nav';
import type { UserInfoResult } from '../../models/UserInfo';
import { Alert } from '../../ui/Alert';
import { AppColor, argb } from '../../ui/AppColor';
import { CommonUtils } from '../../ui/CommonUtils';
import { RefreshList } from '../../ui/CVNRefresh';
import { MyTextStyle } from '../../ui/MyTextStyle';
import { dp } from '../../ui/size';
import { MineController, MineIds } from './MineController';
import { MineImage } from './MineImage';
import {
  ArrowRightIcon,
  CarBadge,
  FeedIcon,
  HouseBadge,
  IdBadge,
  NoAvatar,
  OpinionIcon,
  PhotoPlaceholder,
  PhotosIcon,
  ReviewBadge,
  ScanIcon,
  SetIcon,
  SignInIcon,
  StageIcon,
  WalletIcon,
} from './MineIcons';
import { MineRoutes } from './MineRoutes';
import { buttonReset as reset } from './buttonReset';

type Action = () => void;

/** The review gate first: a member who is not approved meets its dialog and goes nowhere. */
const gated =
  (action: Action): Action =>
  () => {
    // A true answer means the dialog has been shown and the tap is used up. The check runs at each
    // tap and not at render, so a handler made earlier does not carry an old answer.
    if (Alert.showAlertInformation()) return;
    action();
  };

/**
 * Only builds the action; nothing is pushed until it is called. That is why code inside another
 * handler, as in the badges, needs the second pair of parentheses: `open(route)()`.
 */
const open =
  (route: string): Action =>
  () =>
    void nav.toNamed(route);

/** A tap that stays with its own control instead of reaching the card under it. */
const own = (action: Action) => (e: MouseEvent) => {
  // Stops the click before the action runs, whatever the action then decides. Otherwise a member
  // in review would get a second dialog from the card's own gate, and an approved one would have
  // the edit page pushed as well.
  e.stopPropagation();
  action();
};

/**
 * The button is positioned and clips its content, because `MineImage` and the fallback both fill
 * it absolutely. Without that they would spread over a larger ancestor and lose the round shape.
 */
function Avatar({ url }: { url: string }): JSX.Element {
  const side = dp(60);
  return (
    <button
      type="button"
      aria-label="头像"
      data-testid="mine-avatar"
      style={{ ...reset, position: 'relative', width: side, height: side, borderRadius: '50%', overflow: 'hidden' }}
      onClick={own(gated(open(MineRoutes.avatarChoice)))}
    >
      <MineImage
        src={url}
        alt="头像"
        fallback={
          <span style={{ position: 'absolute', inset: 0 }}>
            <NoAvatar size={side} />
          </span>
        }
      />
    </button>
  );
}

/**
 * Lighting and tapping follow separate rules. A badge is lit only by 'Y', so a missing member or
 * flag counts as unlit, but an unlit badge does not always open a page.
 */
function Badges({ member }: { member: UserInfoResult | null }): JSX.Element {
  const icons = member?.icons ?? null;
  const size = dp(16);
  // Every badge is wrapped the same way, so even the review badge with its empty action shows the
  // dialog during review, and its tap never falls through to the card.
  const badge = (name: string, picture: ReactNode, action: Action) => (
    <button type="button" aria-label={name} data-testid={`badge-${name}`} style={reset} onClick={own(gated(action))}>
      {picture}
    </button>
  );
  return (
    <div style={{ display: 'flex', gap: dp(5), margin: `${dp(6)}px 0` }}>
      {badge('review', <ReviewBadge size={size} on={member?.is_check === 'Y'} />, () => {})}
      {badge('identity', <IdBadge size={size} on={icons?.is_auth_id === 'Y'} />, () => {
        // Anything but 'Y' opens the page, a missing flag included.
        if (icons?.is_auth_id !== 'Y') open(MineRoutes.certification)();
      })}
      {badge('house', <HouseBadge size={size} on={icons?.is_auth_house === 'Y'} />, () => {
        // Stricter than identity: only an explicit 'N' opens the page. With 'I' or no flag the
        // badge is unlit and its tap does nothing.
        if (icons?.is_auth_house === 'N') open(MineRoutes.myHouse)();
      })}
      {badge('car', <CarBadge size={size} on={icons?.is_auth_car === 'Y'} />, () => {
        if (icons?.is_auth_car === 'N') open(MineRoutes.myCar)();
      })}
    </div>
  );
}

/**
 * Both buttons lie inside the card, so both need `own`. The scan is handed to the controller
 * instead of opening a route from here.
 */
function SignInRow({ controller }: { controller: MineController }): JSX.Element {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: dp(10) }}>
      <button
        type="button"
        aria-label="扫码签到"
        data-testid="mine-scan"
        style={reset}
        onClick={own(gated(() => void controller.scanSignCode()))}
      >
        <ScanIcon size={dp(22)} />
      </button>
      <button
        type="button"
        data-testid="mine-sign-in"
        style={{
          ...reset,
          display: 'flex',
          alignItems: 'center',
          gap: dp(3),
          height: dp(24),
          padding: `0 ${dp(8)}px`,
          borderRadius: dp(12),
          background: AppColor.orangeBgColor,
          ...MyTextStyle.s12w400({ color: AppColor.orangeBtnGray }),
        }}
        onClick={own(gated(open(MineRoutes.myCharmList)))}
      >
        <SignInIcon size={dp(14)} />
        每日签到
      </button>
    </div>
  );
}

/**
 * The whole card is one tap target for the edit page, and "完善资料" relies on that by having no
 * handler. A new control placed inside needs `own`, or its tap opens the edit page too.
 */
function MemberCard({ controller }: { controller: MineController }): JSX.Element {
  // Covers both a missing member and a member without a record. The id line then keeps its "ID:  "
  // label with nothing after it.
  const member = controller.userInfo?.result ?? null;
  return (
    <div
      data-testid="member-card"
      style={{ display: 'flex', alignItems: 'center', gap: dp(12), padding: `${dp(20)}px 0`, cursor: 'pointer' }}
      onClick={gated(open(MineRoutes.myEditData))}
    >
      <Avatar url={member?.header_url ?? ''} />
      <div style={{ flex: 1, minWidth: 0 }}>
        {/* The shortened name shows whole: it wraps rather than losing characters to an ellipsis. */}
        <div data-testid="mine-name" style={{ ...MyTextStyle.s18w500(), lineHeight: 1.3, wordBreak: 'break-all' }}>
          {CommonUtils.omitNickName(member?.name)}
        </div>
        <Badges member={member} />
        <div data-testid="mine-id" style={MyTextStyle.s12w400({ color: AppColor.greyText })}>
          {`ID:  ${member?.id ?? ''}`}
        </div>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: dp(14) }}>
        <SignInRow controller={controller} />
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: dp(2),
            ...MyTextStyle.s12w400({ color: AppColor.greyText }),
          }}
        >
          完善资料
          <ArrowRightIcon size={dp(12)} />
        </div>
      </div>
    </div>
  );
}

/**
 * Shared by the album and the entries. The relative position anchors the album's picture and bar,
 * and the hidden overflow cuts them to the rounded corners. It is spread first, so a user can
 * override any key.
 */
const block: CSSProperties = { position: 'relative', borderRadius: dp(10), overflow: 'hidden', cursor: 'pointer' };

/**
 * The bar depends on there being an address, not on the picture having loaded: it already lies
 * over the placeholder while loading and stays if loading fails. It comes after the picture in the
 * tree, which puts it on top.
 */
function AlbumCard({ imageFirst }: { imageFirst: string }): JSX.Element {
  return (
    <div
      data-testid="album-card"
      role="button"
      tabIndex={0}
      aria-label="我的相册"
      style={{ ...block, height: dp(160) }}
      onClick={gated(open(MineRoutes.myPhotos))}
    >
      {imageFirst === '' ? (
        <PhotoPlaceholder />
      ) : (
        <>
          <MineImage src={imageFirst} alt="我的相册" fallback={<PhotoPlaceholder />} />
          <div
            data-testid="album-bar"
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 0,
              height: dp(32),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: dp(5),
              background: 'rgba(255, 255, 255, 0.9)',
              ...MyTextStyle.s13w400(),
            }}
          >
            <PhotosIcon size={dp(16)} />
            我的相册
          </div>
        </>
      )}
    </div>
  );
}

/**
 * Runs `onTap` as given, without a gate of its own, so the caller has to wrap it. `flex: 1` shares
 * the column's height: two entries with a gap of 10 in 160 get 75 each, before scaling.
 */
function Entry(props: { label: string; icon: ReactNode; from: string; to: string; onTap: Action }): JSX.Element {
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={props.label}
      style={{
        ...block,
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        gap: dp(8),
        padding: `0 ${dp(16)}px`,
        background: `linear-gradient(135deg, ${props.from}, ${props.to})`,
        ...MyTextStyle.s15w500({ color: AppColor.whiteColor }),
      }}
      onClick={props.onTap}
    >
      {props.icon}
      {props.label}
    </div>
  );
}

/**
 * Two equal halves; `minWidth: 0` lets them shrink below the width of their content, so a long
 * label cannot push the album narrower. The height of 160 matches the one `AlbumCard` sets for
 * itself, and the two should change together.
 */
function EntranceBlock({ imageFirst }: { imageFirst: string }): JSX.Element {
  return (
    <div style={{ display: 'flex', gap: dp(10), height: dp(160) }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <AlbumCard imageFirst={imageFirst} />
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: dp(10) }}>
        <Entry
          label="我的动态"
          icon={<FeedIcon size={dp(24)} />}
          from={argb(0xff9aabc4)}
          to={argb(0xff5f7391)}
          onTap={gated(open(MineRoutes.makingDynamic))}
        />
        <Entry
          label="我的钱包"
          icon={<WalletIcon size={dp(24)} />}
          from={argb(0xffdcae78)}
          to={argb(0xffa8703a)}
          onTap={gated(open(MineRoutes.myIngot))}
        />
      </div>
    </div>
  );
}

/**
 * Like `Entry`, it leaves the gate to the caller. The tab uses this: "平台活动" is gated, while
 * settings and feedback stay open to a member in review. The line is drawn on top, so the first
 * row is also set off from the block above.
 */
function Cell({ label, icon, onTap }: { label: string; icon: ReactNode; onTap: Action }): JSX.Element {
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={label}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: dp(10),
        height: dp(52),
        borderTop: `1px solid ${AppColor.separatedColor}`,
        cursor: 'pointer',
      }}
      onClick={onTap}
    >
      {icon}
      <span style={{ flex: 1, ...MyTextStyle.s15w400() }}>{label}</span>
      <ArrowRightIcon size={dp(16)} />
    </div>
  );
}

/** The "我的" tab: the member's card, the album and the entries to the account pages. */
// Memoised: the shell's own repaints do not reach the tab.
export const MinePage = memo(function MinePage(): JSX.Element {
  const c = useController(MineController, MineIds.mine);
  // Runs when a page pushed over the tab is popped, so a name or badge changed there shows on
  // return without a pull.
  useRouteAware({ didPopNext: () => void c.refreshData() });
  // Read again on each render, not kept in state, so a reload that replaces `userInfo` shows at
  // the next repaint.
  const member = c.userInfo?.result ?? null;
  return (
    <div data-testid="mine-page" style={{ height: '100%', background: AppColor.whiteColor }}>
      <RefreshList controller={c.refreshController} onRefresh={() => c.refreshData()} footer={() => null}>
        <div
          style={{
            paddingTop: 'env(safe-area-inset-top, 0px)',
            paddingLeft: dp(15),
            paddingRight: dp(15),
            paddingBottom: dp(20),
          }}
        >
          <MemberCard controller={c} />
          <EntranceBlock imageFirst={member?.image_first ?? ''} />
          <div style={{ marginTop: dp(20) }}>
            <Cell label="平台活动" icon={<StageIcon size={dp(22)} />} onTap={gated(open(MineRoutes.myPlatform))} />
            <Cell label="系统设置" icon={<SetIcon size={dp(22)} />} onTap={open(MineRoutes.mySetting)} />
            <Cell label="意见反馈" icon={<OpinionIcon size={dp(22)} />} onTap={open(MineRoutes.mySuggest)} />
          </div>
        </div>
      </RefreshList>
    </div>
  );
});

export default MinePage;
