import { ApiRepository } from '../../api/ApiRepository';
import { NetWork } from '../../api/NetWork';
import { isConnected } from '../../api/connectivity';
import { AppManager } from '../../services/AppManager';
import { AppExit } from '../../services/AppExit';
import { Controller } from '../../core/Controller';
import { MyLogUtil } from '../../core/log';
import { nav } from '../../core/nav';
import { toast } from '../../core/overlay';
import { registry } from '../../core/registry';
import type { ApiData } from '../../models/ApiData';
import { IndexData } from '../../models/IndexData';
import type { UserInfo } from '../../models/UserInfo';
import { AuthService } from '../../services/AuthService';
import { ChatController } from '../chat/ChatController';
import { MineController } from '../mine/MineController';
import { MakingCornerController } from '../posts/MakingCornerController';
import { AppLifecycle } from '../signin/AppLifecycle';
import { type DeckCard, type HomeCardState, HomeIds, type SwipeDirection } from './DeckModel';
import type { FiltrateModel } from './FiltrateModel';
import { HomeChatSide } from './HomeChatSide';
import { deckEndAction } from './deck/deckMath';
import { homeSearchOf } from './search/HomeSearch';

export const ADD_FOLLOW_PATH = '/api/account/info/add-follow';
export const DEL_FOLLOW_PATH = '/api/account/info/del-follow';
export const REPORT_PATH = '/api/account/message/report';
export const SET_BLACK_PATH = '/api/account/friend/set-black';
export const RED_DOT_PATH = '/api/account/news/get-red-dot';
export const DECK_PATH = '/api/account/friend/list';

export const EXIT_HINT = '再次返回退出Veloran';

/** The red-dot poll: running at 5 s after a start, at 15 s after a resume. */
export const RED_DOT_PERIOD_MS = 5000;
export const RED_DOT_RESUMED_PERIOD_MS = 15000;

/** A periodic timer that knows whether it was cancelled; the poll's states are none, running, cancelled. */
export class PeriodicTimer {
  #id: ReturnType<typeof setInterval> | undefined;

  constructor(
    readonly periodMs: number,
    tick: () => void,
  ) {
    this.#id = setInterval(tick, periodMs);
  }

  get isActive(): boolean {
    return this.#id !== undefined;
  }

  cancel(): void {
    if (this.#id === undefined) return;
    clearInterval(this.#id);
    this.#id = undefined;
  }
}

export type RedDotTimerState = 'none' | 'running' | 'cancelled';

function isJsonMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The records of a deck page, or null when the reply is not a page. */
function pageRecords(reply: ApiData | null): IndexData[] | null {
  if (!reply?.isSuccess) return null;
  const result = reply.result;
  if (!isJsonMap(result) || !Array.isArray(result.data)) return null;
  return result.data.map((row) => IndexData.fromJson(row) as IndexData);
}

let cardSeq = 0;

/** The controller of the "/home" shell and of the recommendation deck. */
export class HomeController extends Controller {
  currentUser: UserInfo | null = AppManager.instance.userInfo;
  /** The deck's filter; the filter page sets it and edits it in place. */
  filterModel: FiltrateModel | null = null;
  /** True until the first deck request has returned. */
  firstLoading = true;
  deckEntries: IndexData[] = [];
  followEntries: IndexData[] = [];
  lastBackPressSecond = 0;
  tabIndex = 0;
  deckPage = 1;
  readonly deckPageSize = 10;
  hasMorePages = true;
  deckStartIndex = 0;
  deckCards: DeckCard[] = [];
  deckIndex = 0;
  maritalNoticeShown = false;
  redDotTimer: PeriodicTimer | null = null;

  #currentFollowed = false;
  #hasRedDot = false;
  // Every reload of page 1 starts a new deck; paging replies of an older deck are dropped.
  #deckGeneration = 0;
  #loadingMore = false;
  // A reload is out: its page 1 replaces the deck, so no further page of the old one is asked for.
  #reloading = false;
  // The last card has gone and the deck's end is being handled: no card is in front.
  #deckEnding = false;
  #closed = false;
  readonly #cardStates = new Map<string, HomeCardState>();

  constructor(readonly apiRepository: ApiRepository) {
    super();
  }

  /** The one factory: built with the registered ApiRepository. */
  static create(): HomeController {
    return new HomeController(registry.find(ApiRepository));
  }

  get currentFollowed(): boolean {
    return this.#currentFollowed;
  }

  set currentFollowed(v: boolean) {
    if (v === this.#currentFollowed) return;
    this.#currentFollowed = v;
    this.update([HomeIds.currentFollowed]);
  }

  get hasRedDot(): boolean {
    return this.#hasRedDot;
  }

  set hasRedDot(v: boolean) {
    if (v === this.#hasRedDot) return;
    this.#hasRedDot = v;
    this.update([HomeIds.redDot]);
  }

  /** True while the last card has gone and the next cards are on their way. */
  get deckEnding(): boolean {
    return this.#deckEnding;
  }

  /** True while a page of the deck is on its way. */
  get deckLoading(): boolean {
    return this.#reloading || this.#loadingMore;
  }

  /** The member of the card in front, or null while there is none (an empty deck, or its end in hand). */
  get frontEntry(): IndexData | null {
    if (this.#deckEnding) return null;
    return this.deckEntries[this.deckIndex] ?? null;
  }

  get redDotTimerState(): RedDotTimerState {
    if (!this.redDotTimer) return 'none';
    return this.redDotTimer.isActive ? 'running' : 'cancelled';
  }

  override onInit(): void {
    this.addDisposer(() => homeSearchOf(this).dispose());
    this.addDisposer(
      AppLifecycle.observe({
        onInactive: () => this.onInactive(),
        onPaused: () => this.onPaused(),
        onResumed: () => this.onResumed(),
      }),
    );
    // A deleted controller must not keep polling.
    this.addDisposer(() => {
      this.#closed = true;
      this.redDotTimer?.cancel();
    });
    this.requestData();
    void this.refreshData({ showdialog: true });
    if (AppManager.instance.userInfo?.result?.is_check === 'Y') this.timeStart();
    void this.getBaseInfo();
  }

  // ---------------------------------------------------------------------------------------------
  // Current member, profile detail, dictionary

  updataUserInfo(): void {
    this.currentUser = AppManager.instance.userInfo;
  }

  /** Reloads the current member through the mine controller, which the home binding registers. */
  requestData(): void {
    try {
      void registry
        .find(MineController)
        .requestUserInfo(() => {
          this.updataUserInfo();
          // The notices' views load on demand, keeping them off the first page.
          void import('./popup/HomeNotices').then((m) => m.showHomeNotices(this), MyLogUtil.e);
        })
        .catch(MyLogUtil.e);
    } catch (e) {
      MyLogUtil.e(e);
    }
  }

  async getBaseInfo(): Promise<boolean> {
    try {
      const reply = await this.apiRepository.getBaseInfo(true);
      if (String(reply?.code) !== '200' || !reply) return false;
      MyLogUtil.d('== ok ==');
      if (!reply.result) return false;
      AppManager.instance.userInfoDetail = reply;
      HomeChatSide.currentUserDetailByMap(reply.toJson());
      return true;
    } catch (e) {
      MyLogUtil.e(e);
      return false;
    }
  }

  async getSysConfig(): Promise<void> {
    try {
      const reply = await this.apiRepository.getSysConfigLit({ isNeedHud: false });
      if (String(reply?.code) !== '200' || !reply) return;
      MyLogUtil.d('== ok ==');
      AppManager.instance.setSysConfigModel(reply);
    } catch (e) {
      MyLogUtil.e(e);
    }
  }

  // ---------------------------------------------------------------------------------------------
  // The red-dot poll and the app life cycle

  timeStart(): void {
    // A deleted controller's timer would never be cancelled again.
    if (this.#closed) return;
    if (this.redDotTimer?.isActive) this.redDotTimer.cancel();
    void this.getRedDot();
    this.redDotTimer = new PeriodicTimer(RED_DOT_PERIOD_MS, () => void this.getRedDot());
  }

  /** Pauses the poll; the cancelled timer stays, so a resume knows to restart it. */
  cancelRedDot(): void {
    this.redDotTimer?.cancel();
  }

  async getRedDot(): Promise<void> {
    try {
      if (!(await isConnected()) || this.#closed) return;
      if (registry.tryFind(AuthService)?.online !== true) {
        this.redDotTimer?.cancel();
        this.redDotTimer = null;
        return;
      }
      const reply = await this.post(RED_DOT_PATH, undefined, false);
      if (reply?.isSuccess && typeof reply.result === 'boolean') this.hasRedDot = reply.result;
    } catch (e) {
      MyLogUtil.e(e);
    }
  }

  onInactive(): void {
    HomeChatSide.setAppInActive();
  }

  onPaused(): void {
    this.cancelRedDot();
    HomeChatSide.setAppPaused();
  }

  onResumed(): void {
    if (this.redDotTimer && !this.redDotTimer.isActive) {
      this.redDotTimer = new PeriodicTimer(RED_DOT_RESUMED_PERIOD_MS, () => void this.getRedDot());
    }
    HomeChatSide.setAppResumed();
  }

  // ---------------------------------------------------------------------------------------------
  // The tab shell

  changeBottomPage(index: number): void {
    this.tabIndex = index;
    switch (index) {
      case 0:
        this.ensureMakingCorner();
        MakingCornerController.dropCommentTree();
        void this.refreshFollow();
        this.requestData();
        break;
      case 1:
        this.ensureMakingCorner();
        MakingCornerController.dropCommentTree();
        void registry.find(MakingCornerController).onRefresh();
        this.hasRedDot = false;
        break;
      case 2:
        if (AppManager.instance.userInfo?.result?.is_check === 'Y') {
          const chat = registry.tryFind(ChatController);
          chat?.txLoading();
          chat?.recommendNewFriends().catch(MyLogUtil.e);
        }
        void this.getBaseInfo();
        break;
      case 3:
        if (!registry.isRegistered(MineController)) registry.lazyPut(MineController, MineController.create);
        void registry.find(MineController).requsetData().catch(MyLogUtil.e);
        void this.getSysConfig();
        this.ensureMakingCorner();
        MakingCornerController.dropCommentTree();
        break;
    }
    this.update([HomeIds.shell]);
  }

  /** Shows "消息" without refreshing it: a tapped notification opens its conversation next. */
  changeIndex(): void {
    this.tabIndex = 2;
    this.update([HomeIds.shell]);
  }

  private ensureMakingCorner(): void {
    if (registry.isRegistered(MakingCornerController)) return;
    registry.lazyPut(MakingCornerController, () => new MakingCornerController(registry.find(ApiRepository)));
  }

  /**
   * The shell's back press; answers whether the route may pop (never). A second press in a later
   * whole second less than 2 after the first leaves the app.
   */
  onBackPressed(nowMs: number = Date.now()): boolean {
    const now = Math.trunc(nowMs / 1000);
    if (now - this.lastBackPressSecond < 2) {
      AppExit.exit();
      return false;
    }
    this.lastBackPressSecond = now;
    toast.show(EXIT_HINT);
    return false;
  }

  // ---------------------------------------------------------------------------------------------
  // The deck

  private deckParams(page: number): Record<string, unknown> {
    const params: Record<string, unknown> = { last_key: page, page_size: this.deckPageSize, is_last: 1 };
    if (this.filterModel) Object.assign(params, this.filterModel.toMap());
    return params;
  }

  private makeCard(entry: IndexData): DeckCard {
    return {
      key: `deck_${++cardSeq}`,
      partnerAccountId: entry.account_id ?? '',
      onNameLoaded: (name) => {
        entry.account_name = name;
      },
    };
  }

  private followOf(entry: IndexData | undefined): boolean {
    return entry?.is_follow === true;
  }

  /** Loads page 1 and replaces the deck. */
  async refreshData(opts: { showdialog?: boolean } = {}): Promise<void> {
    const generation = ++this.#deckGeneration;
    this.#loadingMore = false;
    this.#reloading = true;
    this.deckPage = 1;
    this.currentFollowed = false;
    // An empty deck shows that a page is on its way rather than "暂无数据".
    if (this.deckCards.length === 0) this.update([HomeIds.deck]);
    let records: IndexData[] | null = null;
    try {
      records = pageRecords(await this.post(DECK_PATH, this.deckParams(1), opts.showdialog === true));
    } catch (e) {
      MyLogUtil.e(e);
    }
    // A later reload owns the deck now.
    if (generation !== this.#deckGeneration) return;
    this.#reloading = false;
    this.firstLoading = false;
    if (records && records.length > 0) {
      this.deckEntries = records;
      this.hasMorePages = records.length >= this.deckPageSize;
      this.deckCards = records.map((r) => this.makeCard(r));
      this.deckIndex = 0;
      this.currentFollowed = this.followOf(records[0]);
    } else if (records) {
      this.deckIndex = 0;
      this.deckEntries = [];
      this.deckCards = [];
      this.hasMorePages = false;
      this.currentFollowed = false;
    } else {
      // The deck stayed, so its front member's follow flag stays too.
      this.currentFollowed = this.followOf(this.deckEntries[this.deckIndex]);
    }
    this.deckStartIndex = this.deckIndex;
    this.update([HomeIds.deck]);
  }

  /** Appends the next page; the first new card comes to the front. */
  async loadMore(): Promise<void> {
    if (!this.hasMorePages || this.#loadingMore || this.#reloading) return;
    const generation = this.#deckGeneration;
    this.#loadingMore = true;
    this.deckPage += 1;
    const oldFront = this.deckIndex;
    let records: IndexData[] | null = null;
    try {
      records = pageRecords(await this.post(DECK_PATH, this.deckParams(this.deckPage), false));
    } catch (e) {
      MyLogUtil.e(e);
    }
    if (generation !== this.#deckGeneration) return;
    this.#loadingMore = false;
    if (records && records.length > 0) {
      const oldLength = this.deckEntries.length;
      this.deckEntries = [...this.deckEntries, ...records];
      this.deckCards = [...this.deckCards, ...records.map((r) => this.makeCard(r))];
      this.deckIndex = oldLength;
      this.currentFollowed = this.followOf(records[0]);
      this.hasMorePages = records.length >= this.deckPageSize;
      this.deckStartIndex = oldLength;
    } else {
      // Failed, unreadable or empty: the last card comes back to the front.
      this.deckPage -= 1;
      if (records) this.hasMorePages = false;
      this.deckStartIndex = oldFront;
    }
    this.update([HomeIds.deck]);
  }

  /** Re-reads the current page for the front member's follow state; the deck is not rebuilt. */
  async refreshFollow(): Promise<void> {
    const generation = this.#deckGeneration;
    let records: IndexData[] | null = null;
    try {
      records = pageRecords(await this.post(DECK_PATH, this.deckParams(this.deckPage), false));
    } catch (e) {
      MyLogUtil.e(e);
    }
    if (generation !== this.#deckGeneration || !records || records.length === 0) return;
    this.followEntries = records;
    const frontId = this.deckEntries[this.deckIndex]?.id;
    const match = frontId === undefined ? undefined : records.find((r) => r.id === frontId);
    if (match) this.currentFollowed = this.followOf(match);
  }

  /**
   * A swipe done: moves the front to the next card; a right swipe follows a member who is not
   * followed. Answers whether the swipe stands (always).
   */
  onSwipe(previousIndex: number, currentIndex: number | null, direction: SwipeDirection): boolean {
    if (currentIndex === null) return true;
    this.deckIndex = currentIndex;
    const swiped = this.deckEntries[previousIndex];
    if (direction === 'right' && swiped && swiped.is_follow === false) {
      // attentionEvent records the follow itself, and only when the server took it.
      void this.attentionEvent(swiped.account_id ?? '', ADD_FOLLOW_PATH, () => {});
    }
    this.currentFollowed = this.followOf(this.deckEntries[this.deckIndex]);
    return true;
  }

  /**
   * The last card was swiped away: the next page while the server has more, else page 1 again.
   * Until that is settled no card is in front, so nothing acts on the member who has gone.
   */
  async onDeckEnd(): Promise<void> {
    this.#deckEnding = true;
    this.update([HomeIds.deck]);
    try {
      await (deckEndAction(this.hasMorePages) === 'loadMore' ? this.loadMore() : this.refreshData());
    } catch (e) {
      MyLogUtil.e(e);
    }
    this.#deckEnding = false;
    this.currentFollowed = this.followOf(this.frontEntry ?? undefined);
    this.update([HomeIds.deck]);
    // A card that comes back to the front (a failed page) must not keep its hint.
    this.getHomeCardState()?.swiftHide();
  }

  /** The state of the front card, or null while it is not built. */
  getHomeCardState(): HomeCardState | null {
    const card = this.deckCards[this.deckIndex];
    return (card && this.#cardStates.get(card.key)) ?? null;
  }

  /** A mounted deck card offers its state under its key until it unmounts. */
  registerHomeCardState(key: string, state: HomeCardState): () => void {
    this.#cardStates.set(key, state);
    return () => {
      if (this.#cardStates.get(key) === state) this.#cardStates.delete(key);
    };
  }

  // ---------------------------------------------------------------------------------------------
  // Partner actions

  /** Follows, or unfollows for the del-follow path; `callback` learns whether the server took it. */
  async attentionEvent(toAccountId: string, path: string, callback: (ok: boolean) => void): Promise<void> {
    let ok = false;
    try {
      const reply = await this.post(path, { to_account_id: toAccountId }, false);
      ok = reply?.isSuccess === true;
      if (ok) this.updataHomeLike(toAccountId, path !== DEL_FOLLOW_PATH);
    } catch (e) {
      MyLogUtil.e(e);
    }
    callback(ok);
  }

  /** Records a follow state in the deck; the front member's flag follows. */
  updataHomeLike(accountId: string, followed: boolean): void {
    try {
      if (accountId === '') return;
      const entry = this.deckEntries.find((e) => e.account_id === accountId);
      if (!entry) return;
      entry.is_follow = followed;
      const frontId = this.deckEntries[this.deckIndex]?.account_id;
      const front = this.deckEntries.find((e) => e.account_id === frontId);
      this.currentFollowed = this.followOf(front);
      // The deck's buttons read the entry too.
      this.update([HomeIds.currentFollowed]);
    } catch (e) {
      MyLogUtil.e(e);
    }
  }

  async messageEvent(
    accountId: string | null,
    showName: string | null,
    faceUrl: string | null,
    phone: string | null,
  ): Promise<void> {
    if (!(await NetWork.handleNetWork())) return;
    HomeChatSide.jumpToConvByMap({
      conversationID: accountId,
      userID: accountId,
      type: 1,
      showName,
      phone,
      faceUrl,
    });
  }

  /** The sheet "举报" / "拉黑" for a member. */
  reportEvent(accountId: string): void {
    void import('./ReportSheet').then(
      (m) =>
        m.showReportSheet((choice) => {
          if (choice === 'report') void this.requestReport(accountId);
          else void this.requestSetBlack(accountId);
        }),
      MyLogUtil.e,
    );
  }

  async requestReport(accountId: string): Promise<void> {
    const reply = await this.post(REPORT_PATH, { report_account_id: accountId }, true);
    if (reply?.isSuccess) {
      toast.show('举报成功');
      this.backWhenPossible();
    } else toast.show('举报失败');
  }

  async requestSetBlack(accountId: string): Promise<void> {
    const reply = await this.post(SET_BLACK_PATH, { friend_account_id: accountId }, true);
    if (!reply?.isSuccess) return;
    toast.show('拉黑成功');
    this.backWhenPossible();
  }

  private backWhenPossible(): void {
    if (nav.stack.length > 1) nav.back();
  }

  /** Drops a frozen member's card; the member in front stays in front. */
  updataHomeData(accountId: string): void {
    const at = this.deckCards.findIndex((c) => c.partnerAccountId === accountId);
    if (at < 0) return;
    this.deckCards = this.deckCards.filter((_, i) => i !== at);
    this.deckEntries = this.deckEntries.filter((_, i) => i !== at);
    if (at < this.deckIndex) this.deckIndex -= 1;
    const empty = this.deckCards.length === 0;
    if (empty) this.deckIndex = 0;
    // The removed front card was the last: the card before it comes back, so the end stays reachable.
    else if (this.deckIndex >= this.deckCards.length) this.deckIndex = this.deckCards.length - 1;
    this.deckStartIndex = this.deckIndex;
    this.currentFollowed = this.followOf(this.deckEntries[this.deckIndex]);
    this.update([HomeIds.deck]);
    if (empty) void this.onDeckEnd();
  }

  /** The search page (approved members only); its filter's confirm reloads the deck. */
  search(): void {
    void import('./search/openHomeSearch').then((m) => m.openHomeSearch(this), MyLogUtil.e);
  }

  // The one road of this controller's form posts.
  private post(path: string, param: Record<string, unknown> | undefined, isNeedHud: boolean): Promise<ApiData | null> {
    return this.apiRepository.requestData(path, { param, isNeedHud });
  }
}
