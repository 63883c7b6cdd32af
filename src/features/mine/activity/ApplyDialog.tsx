/*
 * Draws the payment prompt and opens it through the app's dialog host. `showApplyDialog` gives the
 * host a builder, and the `close` the host supplies serves the mask, the cross and the pay button
 * alike. The dialog sends no request: paying only runs the caller's `onConfirm`, and the balance
 * is the one AppManager holds when the dialog renders.
 */
import { nav } from '../../../core/nav';
import { AppManager } from '../../../services/AppManager';
import { AppColor, argb } from '../../../ui/AppColor';
import { DialogMask } from '../../../ui/DialogMask';
import { MyTextStyle } from '../../../ui/MyTextStyle';
import { dp, frameWidth } from '../../../ui/size';
import { GoldIngot } from '../wallet/WalletIcons';
import { CloseApplyIcon } from './ActivityIcons';

/** The fee of a paid activity and the member's gold balance, before enrolling. */
export function ApplyDialog(props: { price: string | null; onConfirm: () => void; close: () => void }): JSX.Element {
  const { price, onConfirm, close } = props;
  // `||` rather than `??`, so an empty balance reads '0' just like a missing member or a missing
  // field; '128.00' is shown unchanged, as text.
  const balance = AppManager.instance.userInfo?.result?.yue || '0';
  return (
    <DialogMask onTap={close} label="报名收费" testId="apply-dialog-mask">
      <div
        style={{
          width: frameWidth() - dp(60),
          boxSizing: 'border-box',
          padding: dp(16),
          borderRadius: dp(12),
          background: AppColor.whiteColor,
          display: 'flex',
          flexDirection: 'column',
          gap: dp(16),
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span style={{ flex: 1, ...MyTextStyle.s16w500() }}>报名收费</span>
          <button
            type="button"
            aria-label="关闭"
            onClick={close}
            style={{ padding: 0, border: 'none', background: 'transparent', cursor: 'pointer' }}
          >
            <CloseApplyIcon size={dp(20)} />
          </button>
        </div>
        <div
          style={{
            borderRadius: dp(8),
            background: argb(0xfffff0f3),
            padding: `${dp(18)}px 0`,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: dp(8),
          }}
        >
          <div style={{ display: 'flex', alignItems: 'center', gap: dp(6) }}>
            <span data-testid="apply-price" style={MyTextStyle.s24w700({ color: AppColor.redColor })}>
              {price ?? ''}
            </span>
            <GoldIngot size={dp(24)} />
          </div>
          <span data-testid="apply-balance" style={MyTextStyle.s13w400({ color: AppColor.greyText })}>
            剩余金元宝：{balance}
          </span>
        </div>
        <button
          type="button"
          onClick={() => {
            // Closing comes first so the dialog is gone before `onConfirm` starts the request with
            // its overlay and toast. The mask and the cross call `close` alone, so neither can
            // pay.
            close();
            onConfirm();
          }}
          style={{
            height: dp(44),
            border: 'none',
            borderRadius: dp(22),
            background: AppColor.redBtnBgColor,
            cursor: 'pointer',
            ...MyTextStyle.s16w400({ color: AppColor.whiteColor }),
          }}
        >
          立即支付
        </button>
      </div>
    </DialogMask>
  );
}

/** Shows the fee dialog; "立即支付" closes it, then runs `onConfirm`. A tap outside closes it. */
export function showApplyDialog(price: string | null, onConfirm: () => void): void {
  // The dialog's promise is dropped: the choice comes back only through `onConfirm`, and a caller
  // hears nothing when the member dismisses it.
  void nav.showDialog((close) => <ApplyDialog price={price} onConfirm={onConfirm} close={() => close()} />);
}
