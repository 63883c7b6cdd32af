/*
 * Draws the comments of one post with the first replies to each. The tree itself lives in
 * MakingCornerController: the list reads it from there, and taps on the links go back to it as
 * deletions or answers. Repaints run by id, with the list listening to one id for the whole tree
 * and each comment cell to an id of its own. Long trees are filled in over several frames, with
 * blank blocks standing where rows are yet to be built.
 */
import { SpinLoading } from 'antd-mobile';
import { type CSSProperties, Fragment, type ReactNode, useEffect, useState } from 'react';
import { useController } from '../../core/Controller';
import type { AccountNewListResultData } from '../../models/AccountNewList';
import type { CommentTreeResultData, CommentTreeResultDataChildren } from '../../models/CommentTree';
import { AppColor } from '../../ui/AppColor';
import { MyTextStyle } from '../../ui/MyTextStyle';
import { dp } from '../../ui/size';
import { httpsImageUrl } from '../home/deck/httpsImageUrl';
import { NetImage } from '../signin/register/NetImage';
import { MakingCornerController, ownAccountId } from './MakingCornerController';
import { PostIds } from './postIds';

/**
 * The row heights are fixed, so names are cut to one line and texts to two to fit them.
 */
const COMMENT_HEIGHT = 106;
const REPLY_HEIGHT = 107;
/**
 * Lower than a real comment row (60 against 106), so the scroll length grows while rows are being
 * built.
 */
const PLACEHOLDER_HEIGHT = 60;
const SHOWN_REPLIES = 3;
const AVATAR = 40;

/** How many of `total` rows are built: one more every frame, so a long tree never blocks a frame. */
function useBuiltCount(total: number): number {
  // The initial value counts on the first render only. If the tree arrives later, `built` is still
  // 0: with five comments the list first shows five blank blocks, then fills one per frame until
  // `built` reaches 5 and the effect stops.
  const [built, setBuilt] = useState(Math.min(total, 1));
  useEffect(() => {
    if (built >= total) return;
    const frame = requestAnimationFrame(() => setBuilt((n) => n + 1));
    // Cancelling keeps at most one frame pending and lets none fire after the list is gone.
    return () => cancelAnimationFrame(frame);
  }, [built, total]);
  // `built` never goes down, so after a tree shrinks from 5 rows to 2 this caps the count at 2.
  return Math.min(built, total);
}

function Divider({ indent = 0 }: { indent?: number }): JSX.Element {
  return <div style={{ height: 1, marginLeft: dp(indent), background: AppColor.separatedColor }} />;
}

/**
 * `flex: 'none'` keeps the circle at its full width when the text beside it is long.
 */
function Avatar({ url }: { url: string | null }): JSX.Element {
  return (
    <div
      style={{
        position: 'relative',
        width: dp(AVATAR),
        height: dp(AVATAR),
        flex: 'none',
        borderRadius: '50%',
        overflow: 'hidden',
      }}
    >
      <NetImage src={httpsImageUrl(url) ?? ''} fallback={null} alt="" />
    </div>
  );
}

const oneLine: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };
/**
 * The clamp works only with all of these together: the -webkit-box display, the vertical
 * orientation and the hidden overflow.
 */
const twoLines: CSSProperties = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  wordBreak: 'break-word',
};

function Link({ text, onTap }: { text: string; onTap: () => void }): JSX.Element {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        ...MyTextStyle.s12w400({ color: AppColor.grayCommitDelete }),
        marginLeft: dp(16),
        padding: 0,
        border: 'none',
        background: 'transparent',
        cursor: 'pointer',
      }}
    >
      {text}
    </button>
  );
}

/** Avatar, name, text and the foot line of one comment or reply. */
function CommentBlock(props: {
  /**
   * Includes the padding: a comment row of 106 leaves 106 - 2 × 12 = 82 for name, text and foot
   * line. The foot line is pushed to the bottom, so it stays in place when the text is short.
   */
  height: number;
  header: string | null;
  name: string | null;
  /**
   * A node and not a string, because a reply puts a coloured name before its text.
   */
  text: ReactNode;
  time: string | null;
  actions: ReactNode;
  testId: string;
}): JSX.Element {
  return (
    <div
      data-testid={props.testId}
      style={{
        height: dp(props.height),
        boxSizing: 'border-box',
        display: 'flex',
        gap: dp(10),
        padding: `${dp(12)}px ${dp(15)}px`,
        background: AppColor.whiteColor,
      }}
    >
      <Avatar url={props.header} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: dp(4) }}>
        <div style={{ ...MyTextStyle.s14w500(), ...oneLine }}>{props.name ?? ''}</div>
        <div style={{ ...MyTextStyle.s14w400(), ...twoLines, lineHeight: 1.4 }}>{props.text}</div>
        <div
          style={{
            ...MyTextStyle.s12w400({ color: AppColor.greyText }),
            marginTop: 'auto',
            display: 'flex',
            alignItems: 'center',
          }}
        >
          <span>{props.time ?? ''}</span>
          {props.actions}
        </div>
      </div>
    </div>
  );
}

/** One reply: "@name:" in blue before its text; "删除" on the member's own. */
export function CVNCommenTreeSubCell({
  comment,
  reply,
}: {
  /**
   * The comment the reply hangs under. It supplies the name after "@", and the deletion needs it
   * together with the reply.
   */
  comment: CommentTreeResultData;
  reply: CommentTreeResultDataChildren;
}): JSX.Element {
  const c = useController(MakingCornerController);
  return (
    <CommentBlock
      testId="reply-row"
      height={REPLY_HEIGHT}
      header={reply.header}
      name={reply.name}
      time={reply.created_time}
      text={
        <>
          <span
            style={{
              color: AppColor.blueReplyCommitColor,
              display: 'inline-block',
              maxWidth: dp(100),
              verticalAlign: 'bottom',
              ...oneLine,
            }}
          >
            @{comment.name ?? ''}:
          </span>
          {reply.content ?? ''}
        </>
      }
      actions={
        reply.isSameAsAccount(ownAccountId()) ? (
          <Link text="删除" onTap={() => c.deleteLevel1Comment(comment, reply)} />
        ) : null
      }
    />
  );
}

/** One comment on the post with its first three replies; repaints under "commentTree" + its id. */
export function CVNCommentTreeCell({
  post,
  comment,
}: {
  post: AccountNewListResultData | null;
  comment: CommentTreeResultData;
}): JSX.Element {
  // Listening under the comment's own id lets a change to one comment repaint its cell without the
  // whole list.
  const c = useController(MakingCornerController, PostIds.commentTree(comment.id));
  // Takes a copy of the first three, so the tree keeps the rest: of r1 to r5 the cell shows r1, r2
  // and r3. Missing children count as none.
  const replies = (comment.children ?? []).slice(0, SHOWN_REPLIES);
  return (
    <div data-testid="comment-cell" data-comment-id={comment.id ?? ''}>
      <CommentBlock
        testId="comment-row"
        height={COMMENT_HEIGHT}
        header={comment.header}
        name={comment.name}
        time={comment.created_time}
        text={comment.content ?? ''}
        actions={
          comment.isSameAsAccount(ownAccountId()) ? (
            <Link text="删除" onTap={() => c.deleteLevel0Comment(post, comment)} />
          ) : (
            <Link text="回复" onTap={() => c.replyComment(comment)} />
          )
        }
      />
      {replies.map((reply, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: replies are replaced whole
        <Fragment key={i}>
          <Divider indent={i === 0 ? 100 : 0} />
          <CVNCommenTreeSubCell comment={comment} reply={reply} />
        </Fragment>
      ))}
    </div>
  );
}

/**
 * The comments on `post`, in the server's order. Only the tree of this post is shown: until it is
 * loaded the list waits (or says "暂无评论"), whatever tree another post left behind.
 */
export function CVNCommentTree({
  post,
  emptyTextOffset,
}: {
  post: AccountNewListResultData | null;
  emptyTextOffset: number;
}): JSX.Element {
  const c = useController(MakingCornerController, PostIds.treeParent);
  const newsId = post?.id ?? '';
  // A tree that is absent, has no result or has no data ends up as the same empty array, so the
  // code below needs one check only.
  const comments = c.commentTreeOf(newsId)?.result?.data ?? [];
  // Must stay above the early return, since React needs the same hooks in the same order on every
  // render.
  const built = useBuiltCount(comments.length);
  // Loading is asked about only when there are no rows, so comments already shown stay visible
  // during a reload instead of giving way to the spinner.
  if (comments.length === 0) {
    return (
      <div style={{ paddingTop: dp(emptyTextOffset), display: 'flex', justifyContent: 'center' }}>
        {c.isCommentTreeLoading(newsId) ? (
          <SpinLoading style={{ '--size': `${dp(24)}px` } as CSSProperties} />
        ) : (
          <span style={MyTextStyle.s14w400({ color: AppColor.greyText })}>暂无评论</span>
        )}
      </div>
    );
  }
  // The built count survives a reload, so a new tree that is no longer than the old one appears at
  // once, without blank blocks.
  return (
    <div data-testid="comment-tree">
      {comments.map((comment, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a reloaded tree replaces every row
        <Fragment key={i}>
          {i > 0 && <Divider />}
          {i < built ? (
            <CVNCommentTreeCell post={post} comment={comment} />
          ) : (
            <div style={{ height: dp(PLACEHOLDER_HEIGHT), background: AppColor.whiteColor }} />
          )}
        </Fragment>
      ))}
    </div>
  );
}
