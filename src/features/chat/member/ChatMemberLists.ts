import { MyLogUtil } from '../../../core/log';
import type { MineLikeResultData } from '../../../models/MineLike';
import { codeText } from '../../../models/readers';
import type { VisitMeResultData } from '../../../models/Visitme';
import { Alert } from '../../../ui/Alert';
import type { CVNRefreshState } from '../../../ui/CVNRefresh';
import type { ChatController } from '../ChatController';
import { type CardMemberModel, memberSubTitle } from './memberCard';

export const PAGE_SIZE = 10;
export const DELETED_ACCOUNT_TEXT = '该好友已注销';
export const MEMBER_LIST_ID = 'ChatMemberId';
export const LIKE_TAG_ID = 1;
export const VISIT_TAG_ID = 2;

function logError(e: unknown): void {
  MyLogUtil.e(e);
}

function openProfile(accountId: string): void {
  import('../../home/card/HomeCardPage').then((m) => m.openHomeCard(accountId), logError);
}

function onCardTap(isDel: string, accountId: string): void {
  if (isDel === 'Y') Alert.showAlert(DELETED_ACCOUNT_TEXT);
  else openProfile(accountId);
}

interface ListState {
  page: number;
  items: CardMemberModel[];
  loading: boolean;
}

// A reset starts a new state: a page asked for before it lands on nothing.
const fresh = (): ListState => ({ page: 1, items: [], loading: true });

/** "看过我" and "我喜欢": the members loaded so far, page by page, and the like list's unfollow. */
export class ChatMemberLists {
  private visit = fresh();
  private like = fresh();
  /** The open member page's refresh list, null while none is on screen. */
  refreshList: CVNRefreshState | null = null;
  /** Asks the member to confirm an unfollow and runs it; true once it went through. Set by the page. */
  confirmUnfollow: ((unfollow: () => Promise<boolean>) => void) | null = null;

  constructor(private readonly controller: ChatController) {}

  static of(controller: ChatController): ChatMemberLists {
    controller.memberLists ??= new ChatMemberLists(controller);
    return controller.memberLists;
  }

  get visitPage(): number {
    return this.visit.page;
  }
  get visitItems(): readonly CardMemberModel[] {
    return this.visit.items;
  }
  get likeItems(): readonly CardMemberModel[] {
    return this.like.items;
  }
  get visitLoading(): boolean {
    return this.visit.loading;
  }

  private get tagId(): unknown {
    return this.controller.currentTag?.id;
  }

  getIsEmptyItems(): boolean {
    if (this.tagId === LIKE_TAG_ID) return this.like.items.length === 0;
    if (this.tagId === VISIT_TAG_ID) return this.visit.items.length === 0;
    return false;
  }

  getIsLoading(): boolean {
    if (this.tagId === LIKE_TAG_ID) return this.like.loading;
    if (this.tagId === VISIT_TAG_ID) return this.visit.loading;
    return false;
  }

  /** The cards of the open page: the like list for tag 1, the visit list otherwise. */
  get currentItems(): readonly CardMemberModel[] {
    return this.tagId === LIKE_TAG_ID ? this.like.items : this.visit.items;
  }

  /** The tag tap: its list starts again from page 1, with the loading overlay. */
  openTag(id: unknown): void {
    if (id === LIKE_TAG_ID) {
      this.resetMineLike();
      this.mineLike(true).catch(logError);
    } else if (id === VISIT_TAG_ID) {
      this.resetLookMe();
      this.lookMe(true).catch(logError);
    }
  }

  resetLookMe(): void {
    this.visit = fresh();
  }

  resetMineLike(): void {
    this.like = fresh();
  }

  onLookMeRefresh(): Promise<void> {
    this.resetLookMe();
    return this.lookMe(false, 1);
  }

  onMineLikeRefresh(): Promise<void> {
    this.resetMineLike();
    return this.mineLike(false, 1);
  }

  onLookMeLoading(): Promise<void> {
    this.visit.page += 1;
    return this.lookMe(false, this.visit.page, true);
  }

  onMineLikeLoading(): Promise<void> {
    this.like.page += 1;
    return this.mineLike(false, this.like.page, true);
  }

  /** `more`: a load-more, which keeps the cards even when it asks for page 1 again after an unfollow. */
  lookMe(showOverlay: boolean, page = 1, more = false): Promise<void> {
    return this.load(this.visit, page, more, async () => {
      const reply = await this.controller.apiRepository.lookMe(showOverlay, page);
      return reply && codeText(reply.code) === '200' ? (reply.result?.data ?? []).map((r) => this.visitCard(r)) : null;
    });
  }

  mineLike(showOverlay: boolean, page = 1, more = false): Promise<void> {
    return this.load(this.like, page, more, async () => {
      const reply = await this.controller.apiRepository.mineLikes(showOverlay, page);
      return reply && codeText(reply.code) === '200' ? (reply.result?.data ?? []).map((r) => this.likeCard(r)) : null;
    });
  }

  /** Page `page` of a list: null from `fetch` is a failed page, which steps the page number back. */
  private async load(
    list: ListState,
    page: number,
    more: boolean,
    fetch: () => Promise<CardMemberModel[] | null>,
  ): Promise<void> {
    if (page === 1 && !more) list.items = [];
    const cards = await fetch();
    // A reset meanwhile has started the list over.
    if (list !== this.visit && list !== this.like) return;
    const refresh = this.refreshList;
    if (!cards) {
      list.page -= 1;
      // The indicator closes, so the member can pull down or load that page again.
      if (more) refresh?.loadFailed();
      else refresh?.refreshFailed();
      return;
    }
    MyLogUtil.d('== ok ==');
    list.loading = false;
    // After an unfollow a page may repeat members already shown; a member shows once.
    const shown = new Set(list.items.map((c) => c.key));
    const added = cards.filter((c) => c.key === '' || (!shown.has(c.key) && Boolean(shown.add(c.key))));
    list.items = [...list.items, ...added];
    if (refresh) {
      if (page === 1) refresh.refreshCompleted();
      else if (cards.length >= PAGE_SIZE) refresh.loadComplete();
      else refresh.loadNoData();
    }
    this.controller.update([MEMBER_LIST_ID]);
  }

  private visitCard(row: VisitMeResultData): CardMemberModel {
    return this.cardOf(row.friend_account_id, row.friend_account_name, row, false);
  }

  private likeCard(row: MineLikeResultData): CardMemberModel {
    return this.cardOf(row.to_account_id, row.to_account_name, row, true);
  }

  /** A member's card; one of the like list carries the heart that unfollows. */
  private cardOf(
    accountId: string | null,
    name: string | null,
    row: Pick<VisitMeResultData | MineLikeResultData, 'head_url' | 'age' | 'height' | 'education' | 'is_del'>,
    liked: boolean,
  ): CardMemberModel {
    const id = accountId ?? '';
    const card: CardMemberModel = {
      key: id,
      title: name ?? '',
      icon: row.head_url ?? '',
      subTitle: memberSubTitle(row.age, row.height, row.education, '岁'),
      showHeart: liked,
      onTap: () => onCardTap(row.is_del, id),
      onHeartTap: liked ? () => this.confirmUnfollow?.(() => this.unfollow(card)) : undefined,
    };
    return card;
  }

  /**
   * Stops following the card's member. Only that card goes: the pages loaded stay, and the next
   * load-more asks for the page that now holds the first member not shown yet.
   */
  async unfollow(card: CardMemberModel): Promise<boolean> {
    const reply = await this.controller.apiRepository.delFollow(card.key);
    if (!reply || codeText(reply.code) !== '200') return false;
    const list = this.like;
    if (!list.items.includes(card)) return true;
    list.items = list.items.filter((c) => c !== card);
    list.page = Math.floor(list.items.length / PAGE_SIZE);
    this.controller.update([MEMBER_LIST_ID]);
    return true;
  }
}
