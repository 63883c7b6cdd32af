import type { ApiRepository } from '../../../api/ApiRepository';
import { MyLogUtil } from '../../../core/log';
import { isJsonMap } from '../../../models/readers';
import { type SearchData, SearchResult } from '../../../models/SearchResult';

export const SEARCH_PATH = '/api/account/friend/new-list';
/** The search runs once the text has stayed the same this long. */
export const SEARCH_DEBOUNCE_MS = 1000;
/** The longest ID the field takes. */
export const SEARCH_MAX_LENGTH = 20;

/** Update ids of the search: the page body follows the text, the result view the hit. */
export const SearchIds = {
  text: 'searchText',
  result: 'SearchResult',
} as const;

/** What the search needs of the home controller. */
export interface SearchHost {
  readonly apiRepository: ApiRepository;
  update(ids?: string[]): void;
}

function isEmptyResult(result: unknown): boolean {
  if (result === null || result === undefined || result === '') return true;
  if (Array.isArray(result)) return result.length === 0;
  return isJsonMap(result) && Object.keys(result).length === 0;
}

/**
 * The ID search of the home controller: the field's text, the one hit and the debounced request.
 * Outlives the search page, but every page clears it when it opens.
 */
export class HomeSearch {
  searchHit: SearchData | null = null;
  #searchText = '';
  #timer: ReturnType<typeof setTimeout> | undefined;
  #disposed = false;

  constructor(private readonly host: SearchHost) {}

  get searchText(): string {
    return this.#searchText;
  }

  /** Only a different text counts as a change: it repaints the page body and restarts the wait. */
  set searchText(text: string) {
    if (text === this.#searchText || this.#disposed) return;
    this.#searchText = text;
    this.host.update([SearchIds.text]);
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    this.#timer = setTimeout(() => {
      this.#timer = undefined;
      void this.requestSearchID(this.#searchText);
    }, SEARCH_DEBOUNCE_MS);
  }

  cleanSearch(): void {
    this.searchHit = null;
    this.searchText = '';
  }

  /** Looks the ID up; a failed request leaves the shown result as it was. */
  async requestSearchID(text: string): Promise<void> {
    if (this.#disposed) return;
    if (text === '') {
      this.searchHit = null;
      this.host.update([SearchIds.result]);
      return;
    }
    try {
      const reply = await this.host.apiRepository.requestData(SEARCH_PATH, { param: { id: text } });
      if (!reply?.isSuccess || this.#disposed) return;
      // A reply for a text the member has since changed would show someone under another ID.
      if (text !== this.#searchText) return;
      const result = reply.result;
      this.searchHit = isEmptyResult(result)
        ? null
        : ((SearchResult.fromJson(result) as SearchResult).data?.[0] ?? null);
      this.host.update([SearchIds.result]);
    } catch (e) {
      MyLogUtil.e('== ' + String(e) + ' ==');
    }
  }

  /** Ends a pending search; the controller's close calls it. */
  dispose(): void {
    this.#disposed = true;
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    this.#timer = undefined;
  }
}

const searches = new WeakMap<SearchHost, HomeSearch>();

/** The one search of a home controller, made at its first use. */
export function homeSearchOf(host: SearchHost): HomeSearch {
  let s = searches.get(host);
  if (!s) searches.set(host, (s = new HomeSearch(host)));
  return s;
}
