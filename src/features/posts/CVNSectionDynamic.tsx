import { forwardRef, memo, useEffect, useImperativeHandle, useMemo, useReducer, useRef, useState } from 'react';
import { ApiRepository } from '../../api/ApiRepository';
import { registry } from '../../core/registry';
import type { AccountNewListResultData } from '../../models/AccountNewList';
import { AppColor } from '../../ui/AppColor';
import { MyTextStyle } from '../../ui/MyTextStyle';
import { RefreshController } from '../../ui/RefreshController';
import { dp } from '../../ui/size';
import { WindowedList } from '../../ui/WindowedList';
import { usePostRepaint, DatedPostRow, type PostCellActions } from './CVNMakingCell';
import { MakingCornerController } from './MakingCornerController';
import { PostPaging } from './PostPaging';
import { toggleLike } from './postLike';
import { openPostDetail, openPreview } from './postPages';
import { rowKeys } from './rowKeys';

const SIDE = 10;
const ROW_PLACEHOLDER = 60;

/** What the partner card reaches of its moments section. */
export interface CVNSectionDynamicState {
  /** The card's pull-down: the member's posts from page 1 again. */
  onRefresh(): void;
}

export interface CVNSectionDynamicProps {
  /** How many posts show before "查看更多" is pressed. */
  count: number;
  friendAccountId: string;
}

/**
 * The posts of one member, `count` at first. "查看更多" first shows the posts loaded already, then
 * loads the next page. Pages are ten posts; a pull-down's page 1 drops what an older load brings.
 */
export class SectionDynamicModel {
  readonly #paging = new PostPaging(new RefreshController());
  isExpanded = false;
  lastPageHadPosts = false;
  #closed = false;

  constructor(
    readonly count: number,
    readonly friendAccountId: string,
    private readonly changed: () => void,
  ) {}

  /** Every post loaded so far, in page order. */
  get cacheDynamicItems(): AccountNewListResultData[] {
    return this.#paging.newsList;
  }

  /** The posts shown. */
  get dynamicItems(): AccountNewListResultData[] {
    const all = this.cacheDynamicItems;
    return this.isExpanded || all.length <= this.count ? all : all.slice(0, this.count);
  }

  get page(): number {
    return this.#paging.page;
  }

  get isShowMore(): boolean {
    return this.dynamicItems.length >= this.count && this.lastPageHadPosts;
  }

  /** While the section is shown, replies are merged; after, they are dropped. */
  open(): void {
    this.#closed = false;
  }

  close(): void {
    this.#closed = true;
  }

  /** Loads page `page` of the member's posts and merges it. */
  async dataSource(): Promise<void> {
    const before = this.#paging.page === 1 ? 0 : this.cacheDynamicItems.length;
    const list = this.cacheDynamicItems;
    const current = await this.#paging.load((page) =>
      registry
        .find(ApiRepository)
        .accountNewList(page, false, { talkId: '0', isMy: 'N', accountId: this.friendAccountId }),
    );
    if (!current || this.#closed) return;
    // A failed page leaves the list as it was.
    if (this.cacheDynamicItems !== list) this.lastPageHadPosts = this.cacheDynamicItems.length > before;
    this.changed();
  }

  /** The card's pull-down: page 1 again; what shows stays until it arrives. */
  onRefresh(): Promise<void> {
    this.#paging.reset();
    return this.dataSource();
  }

  /** "查看更多": the loaded posts not shown yet, else the next page. */
  loadMore(): void {
    const allShown = this.dynamicItems.length === this.cacheDynamicItems.length;
    this.isExpanded = true;
    if (allShown) void this.onLoading();
    else this.changed();
  }

  /** The next page, unless a load is on its way. */
  async onLoading(): Promise<void> {
    if (this.#paging.firstPageOut || this.#paging.loadingMore) return;
    this.#paging.advance();
    await this.dataSource();
  }

  /** A row: the post's page, once its comments have loaded; nothing opens when they do not. */
  jumpToDetail(post: AccountNewListResultData): void {
    const feed = MakingCornerController.lazyFind();
    // A second tap while the comments load would open the page twice.
    if (feed.isCommentTreeLoading(post.id)) return;
    void feed.getDetailCommentList(post.id ?? '', () => {
      if (!this.#closed) openPostDetail(post);
    });
  }

  /** The comment button: the comment sheet, once the post's comments have loaded. */
  showComment(post: AccountNewListResultData): void {
    const feed = MakingCornerController.lazyFind();
    if (!feed.isCommentTreeLoading(post.id)) feed.showCommit(post);
  }

  /** The like button: the post changes and its row repaints; no other list is told. */
  async confirmLike(post: AccountNewListResultData): Promise<void> {
    await toggleLike(registry.find(ApiRepository), post);
  }
}

function Divider({ inset }: { inset: number }): JSX.Element {
  return <div style={{ height: 1, margin: `0 ${dp(inset)}px`, background: AppColor.separatedColor }} />;
}

/** One post of the section; repaints when the post changes. */
export const CVNSectionDynamiCell = memo(function CVNSectionDynamiCell({
  post,
  like,
  comment,
  open,
}: {
  post: AccountNewListResultData;
  like: (post: AccountNewListResultData) => void;
  comment: (post: AccountNewListResultData) => void;
  open: (post: AccountNewListResultData) => void;
}): JSX.Element {
  usePostRepaint(post);
  const actions: PostCellActions = {
    open: () => open(post),
    pictures: () => openPreview(post.images),
    like: () => like(post),
    comment: () => comment(post),
  };
  const label = post.is_like === 'Y' ? '取消点赞' : '点赞';
  return <DatedPostRow post={post} kind="section" width={375 - 2 * SIDE} actions={actions} likeLabel={label} />;
});

function ArrowDown(): JSX.Element {
  return (
    <svg width={dp(12)} height={dp(12)} viewBox="0 0 12 12" aria-hidden="true" style={{ display: 'block' }}>
      <path d="M2.5 4.5 6 8l3.5-3.5" fill="none" stroke={AppColor.greyText} strokeWidth={1.4} strokeLinecap="round" />
    </svg>
  );
}

/** The moments section of a deck card: the member's posts, with "查看更多". */
export const CVNSectionDynamic = forwardRef<CVNSectionDynamicState, CVNSectionDynamicProps>(function CVNSectionDynamic(
  { count, friendAccountId },
  ref,
) {
  const [, repaint] = useReducer((n: number) => n + 1, 0);
  const [model] = useState(() => new SectionDynamicModel(count, friendAccountId, repaint));
  useImperativeHandle(ref, () => ({ onRefresh: () => void model.onRefresh() }), [model]);
  useEffect(() => {
    model.open();
    void model.dataSource();
    return () => model.close();
  }, [model]);

  // Stable row actions, so a repaint of the section builds no row again.
  const actions = useRef({
    like: (p: AccountNewListResultData) => void model.confirmLike(p),
    comment: (p: AccountNewListResultData) => model.showComment(p),
    open: (p: AccountNewListResultData) => model.jumpToDetail(p),
  }).current;
  const shown = model.dynamicItems;
  const keys = useMemo(() => rowKeys(shown), [shown]);
  if (shown.length === 0) return null;
  return (
    <div
      data-testid="section-dynamic"
      data-shown={shown.length}
      style={{
        margin: `${dp(10)}px ${dp(SIDE)}px 0`,
        borderRadius: dp(10),
        overflow: 'hidden',
        background: AppColor.whiteColor,
      }}
    >
      <div style={{ ...MyTextStyle.s16w500(), padding: `${dp(15)}px ${dp(15)}px 0` }}>动态</div>
      <WindowedList
        items={shown}
        itemKey={(_, i) => keys[i]}
        estimatedHeight={dp(ROW_PLACEHOLDER)}
        renderItem={(post, i) => (
          <>
            {i > 0 && <Divider inset={18} />}
            <CVNSectionDynamiCell post={post} {...actions} />
          </>
        )}
      />
      {model.isShowMore && (
        <>
          <Divider inset={28} />
          <button
            type="button"
            onClick={() => model.loadMore()}
            style={{
              width: '100%',
              height: dp(50),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: dp(4),
              border: 'none',
              background: 'transparent',
              cursor: 'pointer',
              ...MyTextStyle.s13w400({ color: AppColor.greyText }),
            }}
          >
            查看更多
            <ArrowDown />
          </button>
          <Divider inset={28} />
        </>
      )}
    </div>
  );
});

export default CVNSectionDynamic;
