import { Envelope } from './BaseModel';
import { authorKeys } from './postAuthor';
import { type DateFields, formatDateFields, localDateOf, parseDateFields } from './postDate';
import { anyTextOrNull, list, obj, Reply, toInt } from './readers';

const NAME_LIMIT = 10;

/**
 * One post. Screens that show it share this one object, so likes and counts changed in place show
 * wherever it is repainted; a view may also listen to it for changes made in place.
 */
export class AccountNewListResultData extends Reply({
  id: anyTextOrNull,
  ...authorKeys,
  is_like: anyTextOrNull,
  content: anyTextOrNull,
  img_url: anyTextOrNull,
  likes: toInt,
  comments: toInt,
  created_time: anyTextOrNull,
  talk_name: anyTextOrNull,
  talk_id: anyTextOrNull,
  about: anyTextOrNull,
}) {
  readonly #listeners = new Set<() => void>();

  addListener(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  notifyListeners(): void {
    for (const l of [...this.#listeners]) l();
  }

  /**
   * The image addresses in display order. Anything but the JSON text of a list gives none, and
   * elements that are not texts are skipped, so a bad value never breaks a cell.
   */
  get images(): string[] {
    const raw = this.img_url;
    if (raw === null || raw.trim() === '') return [];
    let decoded: unknown;
    try {
      decoded = JSON.parse(raw);
    } catch {
      return [];
    }
    return Array.isArray(decoded) ? decoded.filter((e): e is string => typeof e === 'string') : [];
  }

  get isOnlyImage(): boolean {
    return this.images.length === 1;
  }

  /** The name cut to ten UTF-16 units and "..."; an absent name stays absent. */
  get itemName(): string | null {
    const name = this.name;
    if (name === null || name.length <= NAME_LIMIT) return name;
    return name.slice(0, NAME_LIMIT) + '...';
  }

  /** Whether the post is by the member with `ownAccountId`; with none loaded only a post without author matches. */
  isSameAccount(ownAccountId: string | null | undefined): boolean {
    return this.account_id === (ownAccountId ?? null);
  }

  get contentIsNotEmpty(): boolean {
    return this.content === null || this.content.length > 0;
  }

  /** In design units. */
  get dynamicDetailContentHeight(): number {
    if (this.images.length === 0) return 75;
    return this.contentIsNotEmpty ? 470 : 420;
  }

  get isOkLike(): boolean {
    return this.is_like === 'Y';
  }

  private dateFields(): DateFields | null {
    return parseDateFields(this.created_time ?? '');
  }

  getDayTimeStr(): string {
    const f = this.dateFields();
    return f === null ? '' : formatDateFields(f);
  }

  /** The publication time; now when the post's time is not a date-time. */
  getDayTime(): Date {
    const f = parseDateFields(this.getDayTimeStr());
    return f === null ? new Date() : localDateOf(f);
  }

  getYearStr(): string {
    return String(this.getDayTime().getFullYear());
  }

  getMonthStr(): string {
    return String(this.getDayTime().getMonth() + 1).padStart(2, '0') + '月';
  }

  getDayStr(): string {
    return String(this.getDayTime().getDate());
  }

  isSameYear(): boolean {
    return this.getDayTime().getFullYear() === new Date().getFullYear();
  }

  isTimeFormat(): boolean {
    return this.dateFields() !== null;
  }
}

/** One page of posts. */
export class AccountNewListResult extends Reply({
  data: list(AccountNewListResultData),
  last_key: toInt,
}) {}

/** The reply of a page of posts. */
export class AccountNewList extends Envelope(obj(AccountNewListResult)) {}
