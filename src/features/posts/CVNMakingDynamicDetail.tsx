/*
 * Lists the comments on one post, which arrives as the route argument. The page draws a fixed bar
 * and leaves the rest to Body, which subscribes to MakingDynamicController and chooses between a
 * spinner, an empty card and the rows. Each row joins a comment's own name, time and text with
 * values taken from the post: the like count, the two show flags and a picture.
 */
import { SpinLoading } from 'antd-mobile';
import type { CSSProperties } from 'react';
import { useController } from '../../core/Controller';
import { useRouteArgs } from '../../core/nav';
import type { AccountNewListResultData } from '../../models/AccountNewList';
import { AppColor } from '../../ui/AppColor';
import { MyTextStyle } from '../../ui/MyTextStyle';
import { MyAppBar } from '../../ui/myAppBar';
import { dp } from '../../ui/size';
import { NoDataPicture } from '../home/deck/DeckIcons';
import { PostAvatar, PostImage } from './CVNMakingCell';
import { MakingDynamicController, MOMENTS_LIST_ID } from './MakingDynamicController';
import { SupportIcon } from './PostIcons';

/**
 * The three properties work only together: without nowrap the text would wrap, and without hidden
 * overflow no ellipsis is drawn. The column holding these lines also needs its minWidth: 0 to
 * become narrower than the text.
 */
const oneLine: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };

/** One comment on the member's post, with the post's likes and one of its pictures; not tappable. */
export function CVNMakingDynamicDetailCell(props: {
  avatarUrl: string;
  name: string;
  time: string;
  /**
   * The likes of the post, not of this comment, so every row of a page shows the same number.
   */
  likeCount: number;
  comment: string;
  showLikes: boolean;
  /**
   * Decided by the post's comment count and not by the text, so a comment with empty text still
   * gets its line when the count is 1 or more.
   */
  showComment: boolean;
  /**
   * Left empty for a post without pictures; the thumbnail is then not rendered and the text takes
   * the full width.
   */
  pictureUrl: string;
}): JSX.Element {
  // The comment is cut after two lines, which needs the -webkit-box display, the clamp, the
  // vertical orientation and the hidden overflow together. break-word keeps a long unbroken string
  // inside the column.
  return (
    <div
      data-testid="moment-comment"
      style={{
        display: 'flex',
        gap: dp(10),
        padding: `${dp(12)}px ${dp(15)}px`,
        background: AppColor.whiteColor,
        borderBottom: `1px solid ${AppColor.separatedColor}`,
      }}
    >
      <PostAvatar url={props.avatarUrl} size={dp(40)} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: dp(4) }}>
        <div style={{ ...MyTextStyle.s14w500(), ...oneLine }}>{props.name}</div>
        <div style={{ ...MyTextStyle.s12w400({ color: AppColor.greyText }), ...oneLine }}>{props.time}</div>
        {props.showComment && (
          <div
            style={{
              ...MyTextStyle.s14w400(),
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              wordBreak: 'break-word',
            }}
          >
            {props.comment}
          </div>
        )}
        {props.showLikes && (
          <div
            data-testid="moment-likes"
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: dp(4),
              ...MyTextStyle.s12w400({ color: AppColor.greyText }),
            }}
          >
            <SupportIcon size={dp(14)} on />
            {props.likeCount}
          </div>
        )}
      </div>
      {props.pictureUrl !== '' && (
        <div data-testid="moment-picture" data-url={props.pictureUrl}>
          <PostImage url={props.pictureUrl} style={{ width: dp(60), height: dp(60), flex: 'none' }} />
        </div>
      )}
    </div>
  );
}

/** The picture of row `i`: the rows go round the post's pictures. */
function pictureOf(post: AccountNewListResultData, i: number): string {
  const images = post.images;
  // With 3 pictures, rows 0 to 4 get pictures 0, 1, 2, 0, 1. The empty case must be tested first:
  // i % 0 is NaN, and indexing with it would give undefined instead of a string.
  return images.length === 0 ? '' : images[i % images.length];
}

/**
 * Kept apart from the page so that the subscription repaints the list and leaves the bar alone.
 */
function Body({ post }: { post: AccountNewListResultData }): JSX.Element {
  const c = useController(MakingDynamicController, MOMENTS_LIST_ID);
  const comments = c.commentsOf(post.id);
  // The spinner needs both conditions: while comments are already held, a running load leaves the
  // rows on screen.
  if (comments === null && c.isCommentsLoading(post.id)) {
    return (
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: dp(120) }}>
        <SpinLoading style={{ '--size': `${dp(24)}px` } as CSSProperties} />
      </div>
    );
  }
  // A null that gets this far means that no load is running, and it shows the same card as a post
  // with no comments. Past this check `comments` is a non-empty array.
  if (comments === null || comments.length === 0) {
    return (
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: dp(80) }}>
        <div
          data-testid="moments-detail-empty"
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: dp(10),
            padding: dp(30),
            borderRadius: dp(10),
            background: AppColor.whiteColor,
          }}
        >
          <NoDataPicture size={dp(160)} />
          <span style={MyTextStyle.s14w400({ color: AppColor.greyText })}>暂无数据</span>
        </div>
      </div>
    );
  }
  // A missing count becomes 0, which also hides the likes line, since that needs at least 1.
  const likes = post.likes ?? 0;
  const commentCount = post.comments ?? 0;
  // Comment fields may be absent; each falls back to an empty string because the cell's props are
  // plain strings.
  return (
    <div data-testid="moment-comments">
      {comments.map((comment, i) => (
        <CVNMakingDynamicDetailCell
          // biome-ignore lint/suspicious/noArrayIndexKey: a reply replaces every row
          key={i}
          avatarUrl={comment.header ?? ''}
          name={comment.name ?? ''}
          time={comment.created_time ?? ''}
          likeCount={likes}
          comment={comment.content ?? ''}
          showLikes={likes >= 1}
          showComment={commentCount >= 1}
          pictureUrl={pictureOf(post, i)}
        />
      ))}
    </div>
  );
}

/** "点赞/评论": who commented on one of the member's posts. */
export function CVNMakingDynamicDetail(): JSX.Element {
  // Body reads the post's id, counts and images from this argument, so an id alone would not do.
  const post = useRouteArgs<AccountNewListResultData>();
  return (
    <div
      data-testid="moments-detail"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColor.whiteColor }}
    >
      <MyAppBar title="点赞/评论" />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Body post={post} />
      </div>
    </div>
  );
}

export default CVNMakingDynamicDetail;
