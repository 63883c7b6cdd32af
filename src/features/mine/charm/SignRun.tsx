import { AppColor, argb } from '../../../ui/AppColor';
import { MyTextStyle } from '../../../ui/MyTextStyle';
import { dp } from '../../../ui/size';
import { signCount } from './charmShared';

/** "已连续签到 N 天", the count in red. */
export function SignRun(): JSX.Element {
  return (
    <div data-testid="sign-run" style={MyTextStyle.s14w400({ color: AppColor.greyText })}>
      已连续签到<span style={{ color: argb(0xffff0000) }}>{signCount()}</span>天
    </div>
  );
}

/** The wide sign button: "签到" until the member signed today, then "已签到" and disabled. */
export function SignButton({ signed, onTap }: { signed: boolean; onTap: () => void }): JSX.Element {
  return (
    <button
      type="button"
      data-testid="sign-button"
      disabled={signed}
      onClick={onTap}
      style={{
        width: '100%',
        height: dp(44),
        border: 'none',
        borderRadius: dp(8),
        background: signed ? argb(0xffcccccc) : AppColor.redBtnBgColor,
        cursor: signed ? 'default' : 'pointer',
        ...MyTextStyle.s18w400({ color: AppColor.whiteColor }),
      }}
    >
      {signed ? '已签到' : '签到'}
    </button>
  );
}
