/*
 * Shows one post in full: its pictures, text and counts, then its comment tree, with the comment
 * bar fixed underneath. The post comes in as the route argument and is handed on to the cell, the
 * comment tree and the controller calls, so they all work on what the opener passed. Likes,
 * replies and the pull-down reload go through MakingCornerController, while the "更多" button turns
 * to MakingDynamicController. The post cell subscribes under an id of its own, which lets it
 * repaint without the frame around it.
 */
import { PullToRefresh, Swiper } from 'antd-mobile';
import { useController } from '../../core/Controller';
import { useRouteArgs } from '../../core/nav';
import type { AccountNewListResultData } from '../../models/AccountNewList';
import { AppColor } from '../../ui/AppColor';
import { AppFocus } from '../../ui/AppFocus';
import { RefreshHeader } from '../../ui/CVNRefresh';
import { MyTextStyle } from '../../ui/MyTextStyle';
import { MyAppBar } from '../../ui/myAppBar';
import { dp, scale } from '../../ui/size';
import { statusBarHeight } from '../../ui/statusBar';
import { CountButton, openTalkDetail, PostImage, PostParagraph } from './CVNMakingCell';
import { CommentBar } from './CVNMakingCellCommit';
import { CVNCommentTree } from './CVNCommentTree';
import { MakingCornerController } from './MakingCornerController';
import { MakingDynamicController } from './MakingDynamicController';
import { CommitIcon, SupportIcon } from './PostIcons';
import { PostIds } from './postIds';

/**
 * In design units. The swiper's height and each picture's height both take dp() of this value; if
 * they differed, pictures would be cut off or leave a gap.
 */
const PAGER_HEIGHT = 375;
// The comment header and the comment bar, in design units.
const HEADER_AND_BAR = 103;

/**
 * Swiper's indicator callback supplies both numbers, and `current` counts from 0: with total 3 and
 * current 1 the middle mark is white and the outer two are half transparent. An undefined
 * data-current leaves the attribute off, so it stands on the current mark alone. The absolute
 * position is taken from the pager's relative wrapper.
 */
function Marks({ total, current }: { total: number; current: number }): JSX.Element {
  return (
    <div
      data-testid="pager-marks"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: dp(10),
        display: 'flex',
        justifyContent: 'center',
        gap: dp(3),
      }}
    >
      {Array.from({ length: total }, (_, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: one mark per page
          key={i}
          data-current={i === current || undefined}
          style={{
            width: dp(24),
            height: dp(8),
            background: i === current ? '#FFFFFF' : 'rgba(255,255,255,0.5)',
          }}
        />
      ))}
    </div>
  );
}

/** The post's pictures, a page each; no autoplay and no wrap from the last to the first. */
function PicturePager({ images }: { images: readonly string[] }): JSX.Element {
  // A single picture cannot be dragged, as there is no page to go to. The wrapper must stay
  // position: relative, or the marks would be placed against some outer box. An empty list does
  // not get here, because the cell checks the length first.
  return (
    <div data-testid="detail-pager" style={{ position: 'relative' }}>
      <Swiper
        loop={false}
        autoplay={false}
        allowTouchMove={images.length > 1}
        indicator={(total, current) => <Marks total={total} current={current} />}
        style={{ '--height': `${dp(PAGER_HEIGHT)}px` }}
      >
        {images.map((url, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a post may hold the same picture twice
          <Swiper.Item key={i}>
            <PostImage url={url} style={{ width: '100%', height: dp(PAGER_HEIGHT) }} />
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}

/** The post itself: its pictures, text and counts; repaints under "MakingDetailCell". */
export function CVNMakingDetailCell({ post }: { post: AccountNewListResultData }): JSX.Element {
  const c = useController(MakingCornerController, PostIds.detailCell);
  // Anything but 'Y', a missing value included, counts as not liked. The cell keeps no copy in
  // state, so a changed like or count shows only at the next repaint.
  const liked = post.is_like === 'Y';
  // A tap on the topic passes a spread copy with talk_id as its id: post 'p1' with talk_id '3' is
  // opened as '3', and the post keeps its own id.
  return (
    <div data-testid="detail-post" style={{ background: AppColor.whiteColor }}>
      {post.images.length > 0 && <PicturePager images={post.images} />}
      <div style={{ padding: `${dp(12)}px ${dp(15)}px ${dp(4)}px` }}>
        {post.contentIsNotEmpty && (
          <PostParagraph post={post} topicGap={2} onTopic={() => openTalkDetail({ ...post, id: post.talk_id })} />
        )}
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: dp(35), marginTop: dp(4) }}>
          <CountButton
            label={liked ? '取消点赞' : '点赞'}
            icon={<SupportIcon size={dp(18)} on={liked} />}
            count={post.likes ?? 0}
            onTap={() => void c.confirmLike(post)}
            inset={0}
          />
          <CountButton
            label="评论"
            icon={<CommitIcon size={dp(18)} />}
            count={post.comments ?? 0}
            onTap={() => c.replayComment(post)}
            inset={0}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * Three dots at x 5, 12 and 19 of a 24-unit box. The drawing is hidden from screen readers because
 * the button around it carries the label.
 */
function MoreIcon(): JSX.Element {
  return (
    <svg width={dp(22)} height={dp(22)} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
      {[5, 12, 19].map((x) => (
        <circle key={x} cx={x} cy={12} r={1.9} fill={AppColor.blackColor} />
      ))}
    </svg>
  );
}

/** Where "暂无评论" stands: half of the screen left under the post, its header and the comment bar. */
function emptyTextOffset(post: AccountNewListResultData): number {
  // Without a window there is no height to measure, so the text gets no offset.
  if (typeof window === 'undefined') return 0;
  // innerHeight is in pixels; dividing by scale() brings it to the design units of the other
  // terms. The status bar below is converted in the same way.
  const screen = window.innerHeight / scale();
  // With a screen of 800, a post of 300 and no status bar, 800 - 300 - 103 leaves 397, and the
  // text is set 198.5 down.
  const free = screen - post.dynamicDetailContentHeight - HEADER_AND_BAR - statusBarHeight() / scale();
  // A post taller than the screen makes `free` negative, for example 800 - 900 - 103 = -203; the
  // offset then stops at 0 instead of pulling the text up over the header.
  return Math.max(0, free / 2);
}

/** "动态详情": one post with its comments, whatever list it was opened from. */
export function CVNMakingCornerDetailPage(): JSX.Element {
  // The type argument is gone at run time, so the opener must pass a complete post: the images,
  // the text flag and the content height are read without a guard.
  const post = useRouteArgs<AccountNewListResultData>();
  // No id of its own: the frame never repaints with the data.
  const c = useController(MakingCornerController, 'CVNMakingCornerDetailPage');
  // minHeight: 0 lets the middle part shrink and scroll inside itself; without it a long comment
  // tree would push the comment bar off the screen. A tap anywhere in that part drops the focus.
  return (
    <div
      data-testid="detail-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColor.whiteColor }}
    >
      <MyAppBar
        title="动态详情"
        actions={
          <button
            type="button"
            aria-label="更多"
            onClick={() => MakingDynamicController.lazyFind().removeItemDetail(post)}
            style={{
              marginRight: dp(10),
              padding: dp(6),
              border: 'none',
              background: 'transparent',
              cursor: 'pointer',
            }}
          >
            <MoreIcon />
          </button>
        }
      />
      <div className="cvn-refresh" style={{ flex: 1, minHeight: 0 }} onClick={() => AppFocus.unfocus()}>
        <PullToRefresh
          onRefresh={async () => c.updataDetailComment(post)}
          headHeight={dp(80)}
          threshold={dp(50)}
          renderText={(status) => <RefreshHeader status={status} />}
        >
          <div className="cvn-refresh-body">
            <CVNMakingDetailCell post={post} />
            <div style={{ height: 1, background: AppColor.separatedColor }} />
            <div style={{ display: 'flex', alignItems: 'center', gap: dp(6), padding: `${dp(14)}px ${dp(15)}px` }}>
              <CommitIcon size={dp(18)} red />
              <span style={MyTextStyle.s16w500()}>评论</span>
            </div>
            <CVNCommentTree post={post} emptyTextOffset={emptyTextOffset(post)} />
          </div>
        </PullToRefresh>
      </div>
      <CommentBar onTap={() => c.replyParentComment(post)} />
    </div>
  );
}

export default CVNMakingCornerDetailPage;
