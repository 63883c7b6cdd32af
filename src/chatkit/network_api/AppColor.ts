/** The colours of the chat package's bubbles. */
export class AppColor {
  static readonly meetRefuseHaveGrayBtnColor = '#999999';
  static readonly meetRefuseGrayColor = '#E6E6E6';
  static readonly meetContentColor = '#666666';
  static readonly meetReceiptRedColor = '#EC4D71';
  static readonly greenBtnBgColor = '#DFF7DF';
  static readonly greenBtnColor = '#60C460';
  static readonly wechatPinkRedColor = '#EB6A6A';
  static readonly wechatBgColor = '#FFEDED';
  static readonly messageBgColor = '#F8F8F8';
  /**
   * Equal in value to `meetContentColor`, yet a constant of its own: changing one leaves the other
   * as it is, so a shared change needs both edited.
   */
  static readonly meetRefuseHaveGrayTextColor = '#666666';
}
