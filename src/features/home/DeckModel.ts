// What the recommendation deck reads of HomeController and what it hands back. The shell repaints
// on "HomeShell", the deck's view on "HomeCardKey" (cards, paging, start index, the deck's end) and
// its follow button on "currentFollowed"; the controller never reaches into the deck's view otherwise.

/** Update ids of HomeController. */
export const HomeIds = {
  /** The tab shell: the chosen tab and the bar. */
  shell: 'HomeShell',
  /** The deck: cards, front index, start index. */
  deck: 'HomeCardKey',
  /** The front member's follow state (the deck's follow button). */
  currentFollowed: 'currentFollowed',
  /** The red dot on the "动态" tab. */
  redDot: 'hasRedDot',
  /** The ID search result. */
  search: 'SearchResult',
} as const;

/** The swipe directions the deck reports. */
export type SwipeDirection = 'left' | 'right' | 'top' | 'bottom';

/**
 * One card of the deck: card i shows `deckEntries[i]`. `key` is fresh for every card made, so a
 * view keyed by it keeps its state across repaints and a reload gets new card views.
 */
export interface DeckCard {
  readonly key: string;
  /** The member shown ("" when the entry has no account id). */
  readonly partnerAccountId: string;
  /** The card reports the name it loaded; it is written into the entry's `account_name`. */
  readonly onNameLoaded: (name: string | null) => void;
}

/** What the partner card offers the deck through `HomeController.getHomeCardState()`. */
export interface HomeCardState {
  /** Reloads the member's profile. */
  refresh(opts?: { showdialog?: boolean }): void | Promise<void>;
  /** Marks the card as being dragged. */
  updata(): void;
  /** true: the "再看看" hint (left drag); false: the "去关注" hint (right drag). */
  swiftShow(pass: boolean): void;
  /** Hides both hints and the dragging mark. */
  swiftHide(): void;
}
