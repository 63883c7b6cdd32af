interface Attached {
  scrollToBottom(): void;
  isAtBottom(): boolean;
}

/** The message list's scrolling, for the input field to bring the newest message into view. */
export class AutoScrollController {
  private list: Attached | null = null;

  attach(list: Attached | null): void {
    this.list = list;
  }

  /** Animates the list to its newest message. */
  animateToBottom(): void {
    this.list?.scrollToBottom();
  }

  get isAtBottom(): boolean {
    return this.list?.isAtBottom() ?? true;
  }
}
