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
