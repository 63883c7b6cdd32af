/** The chat kit's colours, as CSS colours; the app replaces some at its chat login. */
export interface ChatThemeColors {
  chatMessageItemTextColor: string;
  chatMessageItemUnreadStatusTextColor: string;
  chatMessageTongueTextColor: string;
  chatMessageItemFromSelfBgColor: string;
  chatMessageItemFromOthersBgColor: string;
  chatMessageTongueBgColor: string;
  chatBgColor: string;
  conversationItemActiveBgColor: string;
  conversationItemBgColor: string;
  lightPrimaryColor: string;
  conversationItemTitleTextColor: string;
  conversationItemTimeTextColor: string;
  weakTextColor: string;
  cautionColor: string;
  conversationItemOnlineStatusBgColor: string;
  conversationItemOfflineStatusBgColor: string;
  conversationItemNoNotificationsIconColor: string;
  conversationItemUnreadBadgeColor: string;
  conversationItemUnreadBadgeTextColor: string;
  conversationItemSliderDeleteBgColor: string;
  conversationItemSliderTextColor: string;
}

const defaults: ChatThemeColors = {
  chatMessageItemTextColor: '#000000',
  chatMessageItemUnreadStatusTextColor: '#147AFF',
  chatMessageTongueTextColor: '#147AFF',
  chatMessageItemFromSelfBgColor: '#DCEAFD',
  chatMessageItemFromOthersBgColor: '#ECECEC',
  chatMessageTongueBgColor: '#FFFFFF',
  chatBgColor: '#FFFFFF',
  conversationItemActiveBgColor: '#E9F0FF',
  conversationItemBgColor: '#FFFFFF',
  lightPrimaryColor: '#3371CD',
  conversationItemTitleTextColor: '#333333',
  conversationItemTimeTextColor: '#999999',
  weakTextColor: '#999999',
  cautionColor: '#FA5151',
  conversationItemOnlineStatusBgColor: '#5CCB5B',
  conversationItemOfflineStatusBgColor: '#BBBBBB',
  conversationItemNoNotificationsIconColor: '#B0B0B0',
  conversationItemUnreadBadgeColor: '#FF584C',
  conversationItemUnreadBadgeTextColor: '#FFFFFF',
  conversationItemSliderDeleteBgColor: '#FF584C',
  conversationItemSliderTextColor: '#FFFFFF',
};

let current: ChatThemeColors = { ...defaults };

export const ChatTheme = {
  get colors(): Readonly<ChatThemeColors> {
    return current;
  },
  /** Installs the current theme with `changes` applied. */
  set(changes: Partial<ChatThemeColors>): void {
    current = { ...current, ...changes };
  },
};

/** The lightest shade of a swatch made from `color` ("#RRGGBB"): nine tenths of the way to white. */
export function shade50(color: string): string {
  const hex = /^#?([0-9a-f]{6})$/i.exec(color)?.[1];
  if (!hex) return color;
  const channel = (i: number) => {
    const c = Number.parseInt(hex.slice(i, i + 2), 16);
    return Math.round(c + (255 - c) * 0.9)
      .toString(16)
      .padStart(2, '0');
  };
  return `#${channel(0)}${channel(2)}${channel(4)}`.toUpperCase();
}
