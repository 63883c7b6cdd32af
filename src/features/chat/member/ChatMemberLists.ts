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
  get likePage(): number {
    return this.like.page;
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
  get likeLoading(): boolean {
    return this.like.loading;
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
    return this.lookMe(false, this.visit.page);
  }

  onMineLikeLoading(): Promise<void> {
    this.like.page += 1;
    return this.mineLike(false, this.like.page);
  }

  async lookMe(showOverlay: boolean, page = 1): Promise<void> {
    const list = this.visit;
    if (page === 1) list.items = [];
    const reply = await this.controller.apiRepository.lookMe(showOverlay, page);
    if (list !== this.visit) return;
    if (!reply || codeText(reply.code) !== '200') {
      list.page -= 1;
      return;
    }
    this.arrived(
      list,
      page,
      (reply.result?.data ?? []).map((row) => this.visitCard(row)),
    );
  }

  async mineLike(showOverlay: boolean, page = 1): Promise<void> {
    const list = this.like;
    if (page === 1) list.items = [];
    const reply = await this.controller.apiRepository.mineLikes(showOverlay, page);
    if (list !== this.like) return;
    if (!reply || codeText(reply.code) !== '200') {
      list.page -= 1;
      return;
    }
    // After an unfollow a page may repeat members already shown.
    const shown = new Set(list.items.map((c) => c.key));
    const cards = (reply.result?.data ?? []).map((row) => this.likeCard(row));
    this.arrived(
      list,
      page,
      cards.filter((c) => c.key === '' || !shown.has(c.key)),
      cards.length,
    );
  }

  private arrived(list: ListState, page: number, cards: CardMemberModel[], rows = cards.length): void {
    MyLogUtil.d('== ok ==');
    list.loading = false;
    list.items = [...list.items, ...cards];
    const refresh = this.refreshList;
    if (refresh) {
      if (page === 1) refresh.refreshCompleted();
      else if (rows >= PAGE_SIZE) refresh.loadComplete();
      else refresh.loadNoData();
    }
    this.controller.update([MEMBER_LIST_ID]);
  }

  private visitCard(row: VisitMeResultData): CardMemberModel {
    const id = row.friend_account_id ?? '';
    return {
      key: id,
      title: row.friend_account_name ?? '',
      icon: row.head_url ?? '',
      subTitle: memberSubTitle(row.age, row.height, row.education, '岁'),
      showHeart: false,
      onTap: () => onCardTap(row.is_del, id),
    };
  }

  private likeCard(row: MineLikeResultData): CardMemberModel {
    const id = row.to_account_id ?? '';
    const card: CardMemberModel = {
      key: id,
      title: row.to_account_name ?? '',
      icon: row.head_url ?? '',
      subTitle: memberSubTitle(row.age, row.height, row.education, '岁'),
      showHeart: true,
      onTap: () => onCardTap(row.is_del, id),
      onHeartTap: () => this.confirmUnfollow?.(() => this.unfollow(card)),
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
