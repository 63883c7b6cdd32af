import {
  type CSSProperties,
  type MouseEvent,
  type ReactNode,
  memo,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
} from 'react';
import { useController } from '../../core/Controller';
import { MyLogUtil } from '../../core/log';
import { nav } from '../../core/nav';
import type { AccountNewListResultData } from '../../models/AccountNewList';
import { TalkListModelResultData } from '../../models/TalkListModel';
import { Alert } from '../../ui/Alert';
import { AppColor, argb } from '../../ui/AppColor';
import { MyTextStyle } from '../../ui/MyTextStyle';
import { CVNRefresh } from '../../ui/CVNRefresh';
import type { RefreshController } from '../../ui/RefreshController';
import { dp } from '../../ui/size';
import { NoDataPicture } from '../home/deck/DeckIcons';
import { httpsImageUrl } from '../home/deck/httpsImageUrl';
import { NetImage } from '../signin/register/NetImage';
import { MakingCornerController } from './MakingCornerController';
import { CommitIcon, SupportIcon } from './PostIcons';
import { PostIds } from './postIds';

const AVATAR = 45;
const SINGLE_IMAGE = 264;
const GRID_GAP = 5;

/** Runs `action` unless the profile-review gate stops the member. */
export function gated(action: () => void): void {
  if (Alert.showAlertInformation()) return;
  action();
}

/** A tap that stays with its own control instead of also opening the post. */
function own(action: () => void) {
  return (e: MouseEvent) => {
    e.stopPropagation();
    action();
  };
}

/**
 * A round picture such as the author's avatar: https addresses only; while it loads and when it
 * fails only `background` shows (nothing by default).
 */
export function PostAvatar({
  url,
  size,
  background,
}: {
  url: string | null;
  size: number;
  background?: string;
}): JSX.Element {
  const src = httpsImageUrl(url);
  const [failed, setFailed] = useState<string | null>(null);
  return (
    <div style={{ width: size, height: size, flex: 'none', borderRadius: '50%', overflow: 'hidden', background }}>
      {src !== null && failed !== src && (
        <img
          src={src}
          alt=""
          draggable={false}
          onError={() => setFailed(src)}
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      )}
    </div>
  );
}

/** A post picture in a fixed box: a small spinner while it loads, an empty place when it cannot be shown. */
export function PostImage({ url, style }: { url: string; style: CSSProperties }): JSX.Element {
  return (
    <div style={{ position: 'relative', overflow: 'hidden', ...style }}>
      <NetImage src={httpsImageUrl(url) ?? ''} fallback={null} alt="" />
    </div>
  );
}

/** The topic page of a post's topic; not behind the review gate. */
export function openTalkDetail(topic: { id: string | null; talk_name: string | null; about: string | null }): void {
  void nav.toNamed('/TalkDetail', TalkListModelResultData.routeArgument(topic)).catch(MyLogUtil.e);
}

/** A post's text: at most three lines, cut with an ellipsis unless `ellipsis` is false. */
const postTextStyle = (ellipsis = true): CSSProperties => ({
  ...MyTextStyle.s14w400(),
  lineHeight: 1.5,
  overflow: 'hidden',
  wordBreak: 'break-word',
  whiteSpace: 'pre-wrap',
  ...(ellipsis
    ? { display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical' }
    : { display: 'block', maxHeight: '4.5em' }),
});

/** "#topic#" in the accent pink, then the text; at most three lines. */
export function PostParagraph({
  post,
  onTopic,
  topicGap = 0,
  ellipsis = true,
}: {
  post: AccountNewListResultData;
  onTopic?: () => void;
  /** The space after the topic link, in design units. */
  topicGap?: number;
  ellipsis?: boolean;
}): JSX.Element {
  const topic = post.talk_name ?? '';
  return (
    <div data-testid="post-text" style={postTextStyle(ellipsis)}>
      {topic !== '' && (
        <span
          role="link"
          tabIndex={0}
          data-testid="post-topic"
          style={{ color: AppColor.redColor, cursor: 'pointer', marginRight: dp(topicGap) }}
          onClick={onTopic ? own(onTopic) : undefined}
        >
          #{topic}#
        </span>
      )}
      {post.content ?? ''}
    </div>
  );
}

/** One picture at 264 × 264, or a grid of three columns. */
export function PostImages({
  images,
  width,
  onTap,
  gap = GRID_GAP,
}: {
  images: readonly string[];
  width: number;
  onTap: () => void;
  /** The space between grid pictures, in design units. */
  gap?: number;
}): JSX.Element | null {
  if (images.length === 0) return null;
  if (images.length === 1) {
    // Never wider than the column it stands in.
    const single = Math.min(dp(SINGLE_IMAGE), width);
    return (
      <div data-testid="post-images" onClick={own(onTap)} style={{ marginTop: dp(10), cursor: 'pointer' }}>
        <PostImage url={images[0]} style={{ width: single, height: single }} />
      </div>
    );
  }
  const tile = (width - 2 * dp(gap)) / 3;
  return (
    <div
      data-testid="post-images"
      style={{ marginTop: dp(10), display: 'grid', gridTemplateColumns: `repeat(3, ${tile}px)`, gap: dp(gap) }}
    >
      {images.map((url, i) => (
        // A post may hold the same picture twice.
        // biome-ignore lint/suspicious/noArrayIndexKey: the tiles never move
        <div key={i} onClick={own(onTap)} style={{ cursor: 'pointer' }}>
          <PostImage url={url} style={{ width: tile, height: tile }} />
        </div>
      ))}
    </div>
  );
}

/** A like or comment button with its count; `inset` is the space before its icon, in design units. */
export function CountButton(props: {
  label: string;
  icon: ReactNode;
  count: number;
  onTap: () => void;
  inset?: number;
}): JSX.Element {
  return (
    <button
      type="button"
      aria-label={props.label}
      onClick={own(props.onTap)}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: dp(4),
        padding: `${dp(6)}px 0 ${dp(6)}px ${dp(props.inset ?? 20)}px`,
        border: 'none',
        background: 'transparent',
        cursor: 'pointer',
        ...MyTextStyle.s13w400({ color: AppColor.mainText }),
      }}
    >
      {props.icon}
      <span data-testid="count">{props.count}</span>
    </button>
  );
}

// A cell's height before it is built and measured: the text and counts, then its pictures.
const CELL_WITHOUT_PICTURES = 150;
const SINGLE_PICTURE = 274;
const PICTURE_ROW = 98;

export function estimatedCellHeight(post: AccountNewListResultData): number {
  const n = post.images.length;
  const pictures = n === 0 ? 0 : n === 1 ? SINGLE_PICTURE : Math.ceil(n / 3) * PICTURE_ROW;
  return dp(CELL_WITHOUT_PICTURES + pictures);
}

/** The content column's width next to the avatar. */
export const cellContentWidth = () => dp(375 - 15 - AVATAR - 10 - 15);

/** What a post's row does on each of its controls. */
export interface PostCellActions {
  open(): void;
  pictures(): void;
  like(): void;
  comment(): void;
}

/** A post's row: author, topic link, text, pictures, like and comment. */
export function PostCell({
  post,
  actions,
  ellipsis = true,
}: {
  post: AccountNewListResultData;
  actions: PostCellActions;
  ellipsis?: boolean;
}): JSX.Element {
  const liked = post.is_like === 'Y';
  return (
    <div
      data-testid="post-cell"
      data-post-id={post.id ?? ''}
      onClick={actions.open}
      style={{
        display: 'flex',
        gap: dp(10),
        padding: `${dp(15)}px ${dp(15)}px ${dp(8)}px`,
        background: AppColor.whiteColor,
        borderBottom: `1px solid ${AppColor.separatedColor}`,
        cursor: 'pointer',
      }}
    >
      <PostAvatar url={post.header} size={dp(AVATAR)} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <div style={{ ...MyTextStyle.s15w500(), maxWidth: '100%' }}>
          <span style={{ display: 'block', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {post.itemName ?? ''}
          </span>
        </div>
        <div style={{ ...MyTextStyle.s12w400({ color: AppColor.greyText }), marginTop: dp(2), marginBottom: dp(6) }}>
          {post.age ?? ''}
        </div>
        <PostParagraph post={post} ellipsis={ellipsis} onTopic={() => openTalkDetail({ ...post, id: post.talk_id })} />
        <PostImages images={post.images} width={cellContentWidth()} onTap={actions.pictures} />
        <div style={{ alignSelf: 'stretch', display: 'flex', justifyContent: 'flex-end', marginTop: dp(4) }}>
          <CountButton
            label={liked ? '取消点赞' : '点赞'}
            icon={<SupportIcon size={dp(18)} on={liked} />}
            count={post.likes ?? 0}
            onTap={actions.like}
          />
          <CountButton
            label="评论"
            icon={<CommitIcon size={dp(18)} />}
            count={post.comments ?? 0}
            onTap={actions.comment}
          />
        </div>
      </div>
    </div>
  );
}

/** One post of the feed; repaints alone under "cell" + its id. Every control but the topic link is behind the review gate. */
export const CVNMakingCell = memo(function CVNMakingCell({ post }: { post: AccountNewListResultData }): JSX.Element {
  const c = useController(MakingCornerController, PostIds.cell(post.id));
  const actions: PostCellActions = {
    open: () => gated(() => c.jumpToDetail(post)),
    pictures: () => gated(() => c.jumpToPreView(post.images)),
    like: () => gated(() => void c.confirmLike(post)),
    comment: () => gated(() => c.showCommit(post)),
  };
  return <PostCell post={post} actions={actions} />;
});

/** Repaints the calling row whenever its post tells its listeners of a change; stops with the row. */
export function usePostRepaint(post: AccountNewListResultData): void {
  const [, repaint] = useReducer((n: number) => n + 1, 0);
  useEffect(() => post.addListener(repaint), [post]);
}

/** A post's date: day, month and, from another year, the year; the raw time when it is not a date. */
function DateColumn({ post }: { post: AccountNewListResultData }): JSX.Element {
  if (!post.isTimeFormat()) {
    return (
      <div style={{ ...MyTextStyle.s12w400({ color: AppColor.greyText }), wordBreak: 'break-all' }}>
        {post.created_time ?? ''}
      </div>
    );
  }
  return (
    <div data-testid="moment-date" style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <span style={MyTextStyle.s24w700()}>{post.getDayStr()}</span>
      <span style={MyTextStyle.s12w400({ color: AppColor.mainText })}>{post.getMonthStr()}</span>
      {!post.isSameYear() && <span style={MyTextStyle.s12w400({ color: AppColor.greyText })}>{post.getYearStr()}</span>}
    </div>
  );
}

/** The white "暂无数据" card, round-cornered and softly shadowed, filling what is left of the screen. */
export function EmptyFeed(): JSX.Element {
  const ref = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState<number | undefined>(undefined);
  useLayoutEffect(() => {
    const el = ref.current;
    const scroller = el?.closest('.cvn-refresh');
    if (!el || !(scroller instanceof HTMLElement) || scroller.clientHeight === 0) return;
    const top = el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    setHeight(Math.max(dp(300), scroller.clientHeight - top));
  }, []);
  return (
    <div
      ref={ref}
      data-testid="feed-empty"
      style={{
        height,
        minHeight: dp(300),
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: dp(20),
        background: AppColor.whiteColor,
        borderRadius: dp(10),
        boxShadow: `0 3px 12px ${argb(0x3fababab)}`,
      }}
    >
      <NoDataPicture size={dp(160)} />
      <div style={MyTextStyle.s16w400({ color: AppColor.greyText })}>暂无数据</div>
    </div>
  );
}

/** A page's list of posts with pull-down and pull-up, filling what is left of the page above the safe area. */
export function PostsRefresh({
  c,
  children,
}: {
  c: { refreshController: RefreshController; onRefresh(): Promise<void>; onLoading(): Promise<void> };
  children: ReactNode;
}): JSX.Element {
  return (
    <div style={{ flex: 1, minHeight: 0, paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>
      <CVNRefresh
        controller={c.refreshController}
        onRefresh={() => c.onRefresh()}
        onLoading={() => c.onLoading()}
        style={{ height: '100%' }}
      >
        {children}
      </CVNRefresh>
    </div>
  );
}

/** How a dated row looks in my moments and in a card's moments section. */
const datedLooks = {
  moment: {
    dateWidth: 50,
    gap: 10,
    padBottom: 8,
    border: true,
    chip: { color: AppColor.redColor, background: AppColor.mainColor },
    text: undefined as string | undefined,
    imageGap: 5,
    muted: false,
    buttonsTop: 4,
    commentInset: 20,
  },
  section: {
    dateWidth: 44,
    gap: 26,
    padBottom: 6,
    border: false,
    chip: { color: AppColor.whiteColor, background: argb(0xfffd7981) },
    text: argb(0xff888888),
    imageGap: 8,
    muted: true,
    buttonsTop: 16,
    commentInset: 35,
  },
};

/**
 * A post under its date: day and month (and year), then the topic chip, the text, the pictures and
 * the like and comment buttons. `width` is the row's width in design units.
 */
export function DatedPostRow({
  post,
  kind,
  width,
  actions,
  likeLabel,
}: {
  post: AccountNewListResultData;
  kind: keyof typeof datedLooks;
  width: number;
  actions: PostCellActions;
  likeLabel: string;
}): JSX.Element {
  const look = datedLooks[kind];
  const topic = post.talk_name ?? '';
  return (
    <div
      data-testid={`${kind}-cell`}
      data-post-id={post.id ?? ''}
      onClick={actions.open}
      style={{
        display: 'flex',
        gap: dp(look.gap),
        padding: `${dp(15)}px ${dp(15)}px ${dp(look.padBottom)}px`,
        background: AppColor.whiteColor,
        borderBottom: look.border ? `1px solid ${AppColor.separatedColor}` : undefined,
        cursor: 'pointer',
      }}
    >
      <div style={{ width: dp(look.dateWidth), flex: 'none' }}>
        <DateColumn post={post} />
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        {topic !== '' && (
          <span
            data-testid={`${kind}-topic`}
            style={{
              ...MyTextStyle.s12w400({ color: look.chip.color }),
              marginBottom: dp(6),
              padding: `${dp(2)}px ${dp(8)}px`,
              borderRadius: dp(10),
              background: look.chip.background,
            }}
          >
            #{topic}
          </span>
        )}
        <div data-testid={`${kind}-text`} style={{ ...postTextStyle(), color: look.text }}>
          {post.content ?? ''}
        </div>
        <PostImages
          images={post.images}
          width={dp(width - 30 - look.dateWidth - look.gap)}
          gap={look.imageGap}
          onTap={actions.pictures}
        />
        <div
          style={{ alignSelf: 'stretch', display: 'flex', justifyContent: 'flex-end', marginTop: dp(look.buttonsTop) }}
        >
          <CountButton
            label={likeLabel}
            icon={<SupportIcon size={dp(18)} on={post.is_like === 'Y'} muted={look.muted} />}
            count={post.likes ?? 0}
            onTap={actions.like}
          />
          <CountButton
            label="评论"
            icon={<CommitIcon size={dp(18)} muted={look.muted} />}
            count={post.comments ?? 0}
            inset={look.commentInset}
            onTap={actions.comment}
          />
        </div>
      </div>
    </div>
  );
}
