import { AppColor } from '../../../ui/AppColor';
import { MyTextStyle } from '../../../ui/MyTextStyle';
import { dp } from '../../../ui/size';

/** The pink save button of the editing pages; greyed, and deaf to taps, while its save runs. */
export function DoneButton({
  enabled,
  onPress,
  text = '完成',
}: {
  enabled: boolean;
  onPress: () => void;
  text?: string;
}): JSX.Element {
  return (
    <button
      type="button"
      disabled={!enabled}
      onClick={onPress}
      style={{
        width: '100%',
        height: dp(44),
        border: 'none',
        borderRadius: dp(22),
        background: AppColor.redBtnBgColor,
        opacity: enabled ? 1 : 0.6,
        cursor: enabled ? 'pointer' : 'default',
        ...MyTextStyle.s16w400({ color: AppColor.whiteColor }),
      }}
    >
      {text}
    </button>
  );
}
