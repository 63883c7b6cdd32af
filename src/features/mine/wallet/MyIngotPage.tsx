/*
 * Draws the wallet screen: a card with two balances and their total, a short explanation and a
 * button to the history. Each render reads the member held by AppManager and passes its two
 * balance texts down, where balanceText and ingotTotal turn them into what is shown. A reload goes
 * through MineController, which is handed a callback that forces a new render, and that render
 * reads the shared member again. Reloads start when the page mounts and whenever the page above it
 * is closed.
 */
import { type ReactNode, useCallback, useEffect, useReducer } from 'react';
import { nav, useRouteAware } from '../../../core/nav';
import { registry } from '../../../core/registry';
import { AppManager } from '../../../services/AppManager';
import { AppColor, argb } from '../../../ui/AppColor';
import { Loading } from '../../../ui/Loading';
import { MyAppBar } from '../../../ui/myAppBar';
import { MyTextStyle } from '../../../ui/MyTextStyle';
import { dp } from '../../../ui/size';
import { MineController } from '../MineController';
import { MineRoutes } from '../MineRoutes';
import { balanceText, ingotTotal } from './ingotTotal';
import { GoldIngot, SilverIngot } from './WalletIcons';

const BROWN = argb(0xff622a13);

/**
 * Pushes the history on top and leaves the wallet mounted below, so closing the history counts as
 * a return and reloads the member.
 */
function RecordPill(): JSX.Element {
  return (
    <button
      type="button"
      style={{
        marginRight: dp(15),
        padding: `${dp(3)}px ${dp(12)}px`,
        border: `1px solid ${argb(0xffdcae78)}`,
        borderRadius: dp(12),
        background: argb(0xfffff8ec),
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
        ...MyTextStyle.s12w400({ color: argb(0xffa8703a) }),
      }}
      onClick={() => void nav.toNamed(MineRoutes.myIngotRecord)}
    >
      流水
    </button>
  );
}

/**
 * Prints `value` as given, so the caller must have cleaned it with balanceText. `minWidth: 0` lets
 * the column shrink below the width of its text; without it a long amount would push the other
 * column aside instead of ending in an ellipsis.
 */
function Balance(props: { testId: string; value: string; picture: ReactNode; label: string }): JSX.Element {
  return (
    <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: dp(6) }}>
      <div
        data-testid={props.testId}
        style={{
          maxWidth: '100%',
          padding: `0 ${dp(8)}px`,
          boxSizing: 'border-box',
          ...MyTextStyle.s20w500({ color: BROWN, overflow: 'ellipsis' }),
        }}
      >
        {props.value}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: dp(4), ...MyTextStyle.s13w400({ color: BROWN }) }}>
        {props.picture}
        {props.label}
      </div>
    </div>
  );
}

/**
 * Either balance may be null and then counts as nothing. "128.00" and "36.50" stay as they are in
 * the columns, while the total reads "164.5". The total's colour is a gradient background clipped
 * to the letters, so the text itself has to be transparent, and those properties must follow the
 * spread text style in order to win over it.
 */
function BalanceCard({ gold, silver }: { gold: string | null; silver: string | null }): JSX.Element {
  return (
    <div
      data-testid="balance-card"
      style={{
        margin: `${dp(15)}px ${dp(15)}px 0`,
        padding: `${dp(24)}px 0`,
        borderRadius: dp(12),
        background: `linear-gradient(135deg, ${argb(0xfffff3d9)}, ${argb(0xffffe2ae)})`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: dp(12),
      }}
    >
      <div style={MyTextStyle.s14w400({ color: BROWN })}>总资产（元宝）</div>
      <div
        data-testid="ingot-total"
        style={{
          ...MyTextStyle.s48w500(),
          maxWidth: '90%',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          background: `linear-gradient(180deg, ${argb(0xff9b5a2a)}, ${BROWN})`,
          WebkitBackgroundClip: 'text',
          backgroundClip: 'text',
          color: 'transparent',
        }}
      >
        {ingotTotal(gold, silver)}
      </div>
      <div style={{ alignSelf: 'stretch', display: 'flex', alignItems: 'center' }}>
        <Balance testId="gold-balance" value={balanceText(gold)} picture={<GoldIngot size={dp(18)} />} label="金元宝" />
        <div style={{ width: 1, height: dp(36), background: argb(0x40622a13) }} />
        <Balance
          testId="silver-balance"
          value={balanceText(silver)}
          picture={<SilverIngot size={dp(18)} />}
          label="银元宝"
        />
      </div>
    </div>
  );
}

/**
 * `lineHeight` comes after the spread so that it overrides any line height in the text style.
 */
function Explanation(): JSX.Element {
  const grey = { ...MyTextStyle.s13w400({ color: AppColor.greyText }), lineHeight: 1.8 };
  return (
    <div style={{ padding: `${dp(20)}px ${dp(15)}px` }}>
      <div style={{ ...MyTextStyle.s14w500(), marginBottom: dp(6) }}>元宝说明:</div>
      <div style={grey}>1、金元宝：为您自己的元宝，可用于给对方赠送礼物</div>
      <div style={grey}>2、银元宝：为对方赠送的礼物价值</div>
    </div>
  );
}

/** "我的钱包": the two balances of the current member and their total; it keeps no balance of its own. */
export function MyIngotPage(): JSX.Element {
  // The number is thrown away; changing it is what makes React render again. That is needed
  // because the member lives in AppManager, outside React state, where a change goes unnoticed.
  const [, repaint] = useReducer((n: number) => n + 1, 0);
  // The callback keeps one identity for the life of the page, since `repaint` is stable and
  // nothing else is captured. The mount effect depends on it, so a changing identity would send a
  // request after every render. Without a registered controller nothing is requested and the held
  // balances stay.
  const requestUserData = useCallback(() => {
    if (!registry.isRegistered(MineController)) return;
    void registry.find(MineController).requestUserInfo(repaint);
  }, []);
  useEffect(() => requestUserData(), [requestUserData]);
  useRouteAware({
    didPopNext: () => {
      // An overlay left open by the page above would otherwise stay over the wallet; it goes
      // before the new request starts.
      Loading.dismiss();
      requestUserData();
    },
  });
  // No member, or one without a result, passes null to both balances, which shows as "0", "0" and
  // "0.0".
  const member = AppManager.instance.userInfo?.result ?? null;
  return (
    <div
      data-testid="ingot-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColor.whiteColor }}
    >
      <MyAppBar title="我的钱包" actions={<RecordPill />} />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <BalanceCard gold={member?.yue ?? null} silver={member?.other_yue ?? null} />
        <Explanation />
      </div>
    </div>
  );
}

/**
 * Routes load a page as a module of the form `{ default: Page }`, hence the default export beside
 * the named one.
 */
export default MyIngotPage;
