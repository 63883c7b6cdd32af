import { FileWrongOutline } from 'antd-mobile-icons';
import { AppColor } from './AppColor';
import { MyTextStyle } from './MyTextStyle';
import { dp } from './size';

/** The web page's empty state: an address it does not open, or a document that could not be read. */
export default function WebViewUnavailable(): JSX.Element {
  return (
    <div
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: dp(12),
        paddingTop: dp(120),
        color: AppColor.greyText,
      }}
    >
      <FileWrongOutline fontSize={dp(56)} aria-hidden />
      <div style={MyTextStyle.s14w400({ color: AppColor.greyText })}>无法打开此页面</div>
    </div>
  );
}
