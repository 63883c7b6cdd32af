/*
 * Draws the member's own posts as a windowed list inside a pull-to-refresh area, with an empty
 * state that invites a first post. The controller holds the posts and the paging; the components
 * read from it and pass taps back to it. The body listens to the controller as a whole, while each
 * row listens under its own id, so one post can be redrawn without the list. On opening, the page
 * works out whether the controller existed before it and, if so, asks for the posts again.
 */
import { memo, useEffect, useMemo, useState } from 'react';
import { useController } from '../../core/Controller';
import type { AccountNewListResultData } from '../../models/AccountNewList';
import { AppColor } from '../../ui/AppColor';
import { CVNButton } from '../../ui/CVNButton';
import { MyTextStyle } from '../../ui/MyTextStyle';
import { MyAppBar } from '../../ui/myAppBar';
import { dp } from '../../ui/size';
import { WindowedList } from '../../ui/WindowedList';
import { PostsRefresh, DatedPostRow, type PostCellActions } from './CVNMakingCell';
import { MakingDynamicController } from './MakingDynamicController';
import { PostIds } from './postIds';
import { rowKeys } from './rowKeys';

/** One of the member's posts; repaints alone under "dynamicCell" + its id. */
export const CVNMakingDynamicCell = memo(function CVNMakingDynamicCell({
  post,
}: {
  post: AccountNewListResultData;
}): JSX.Element {
  // The id has to match the one `updateCell` passes to `update`; otherwise a like made elsewhere
  // would not redraw this row.
  const c = useController(MakingDynamicController, PostIds.dynamicCell(post.id));
  const actions: PostCellActions = {
    open: () => c.jumpToDetail(post),
    pictures: () => c.jumpToPreView(post.images),
    like: () => c.confirmLike(post),
    comment: () => c.showCommit(post),
  };
  // The heart opens the likes-and-comments page, as the comment button does.
  return <DatedPostRow post={post} kind="moment" width={375} actions={actions} likeLabel="点赞" />;
});

function DynamicIcon(): JSX.Element {
  return (
    <svg width={dp(120)} height={dp(120)} viewBox="0 0 120 120" aria-hidden="true" style={{ display: 'block' }}>
      <circle cx="60" cy="60" r="54" fill="#FDEEF3" />
      <rect x="34" y="30" width="52" height="62" rx="6" fill="#FFFFFF" stroke="#F4A9C2" strokeWidth="3" />
      <path d="M44 48h32M44 60h32M44 72h20" stroke="#F4A9C2" strokeWidth="3" strokeLinecap="round" />
      <circle cx="84" cy="86" r="12" fill={AppColor.redBtnBgColor} />
      <path d="M84 80v12M78 86h12" stroke="#FFFFFF" strokeWidth="3" strokeLinecap="round" />
    </svg>
  );
}

function EmptyMoments({ onPublish }: { onPublish: () => void }): JSX.Element {
  return (
    <div
      data-testid="moments-empty"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: dp(80), gap: dp(8) }}
    >
      <DynamicIcon />
      <div style={{ ...MyTextStyle.s16w500(), marginTop: dp(12) }}>您还没有发布动态</div>
      <div style={MyTextStyle.s14w400({ color: AppColor.greyText })}>发布动态可以增加您的异性缘</div>
      <div style={MyTextStyle.s14w400({ color: AppColor.greyText })}>提高恋爱成功哦!</div>
      <div style={{ marginTop: dp(30) }}>
        {CVNButton.customBtn('发布动态', MyTextStyle.s16w400({ color: AppColor.whiteColor }), 44, 22, onPublish, {
          width: dp(250),
        })}
      </div>
    </div>
  );
}

/**
 * Kept outside the component, like the height estimate, so the list gets the same function on each
 * render.
 */
const renderMoment = (post: AccountNewListResultData) => <CVNMakingDynamicCell post={post} />;
/**
 * A base of 110, plus 274 for a single picture or 98 for each started row of three. Five pictures
 * make two rows: 110 + 2 * 98 = 306; one picture gives 384.
 */
const estimatedHeight = (post: AccountNewListResultData) =>
  dp(110 + (post.images.length === 0 ? 0 : post.images.length === 1 ? 274 : Math.ceil(post.images.length / 3) * 98));

function MakingDynamicViewBody(): JSX.Element {
  const c = useController(MakingDynamicController);
  // Keys are worked out for the whole list at once and looked up by index; they are rebuilt when
  // `newsList` is a different array.
  const keys = useMemo(() => rowKeys(c.newsList), [c.newsList]);
  let content: JSX.Element | null = null;
  // Tested before the empty check, because the list is also empty while page 1 is on its way and
  // the empty state would flash up.
  if (c.firstLoadPending) content = null;
  else if (c.newsList.length === 0) content = <EmptyMoments onPublish={() => c.jumpToPublish()} />;
  else
    content = (
      <WindowedList
        items={c.newsList}
        itemKey={(_, i) => keys[i]}
        renderItem={renderMoment}
        estimatedHeight={estimatedHeight}
      />
    );
  return (
    <div
      data-testid="moments-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColor.whiteColor }}
    >
      <MyAppBar
        title="我的动态"
        actions={
          c.newsList.length > 0 ? (
            <button
              type="button"
              onClick={() => c.jumpToPublish()}
              style={{
                ...MyTextStyle.s14w400({ color: AppColor.mainText }),
                marginRight: dp(16),
                padding: dp(6),
                border: 'none',
                background: 'transparent',
                cursor: 'pointer',
              }}
            >
              发动态
            </button>
          ) : undefined
        }
      />
      <PostsRefresh c={c}>{content}</PostsRefresh>
    </div>
  );
}

/** "我的动态": the member's own posts. */
export function MakingDynamicPage(): JSX.Element {
  // A controller another screen made earlier has loaded its posts then; this page shows them afresh.
  const [earlier] = useState(() => MakingDynamicController.live);
  // Has to come after `live` is read: a controller that starts here sets `live` itself and would
  // then pass for an earlier one.
  const c = useController(MakingDynamicController);
  // With nothing live beforehand, `earlier` is null and differs from `c`, so the page 1 request
  // from the controller's start is not repeated.
  useEffect(() => c.pageOpened(earlier === c), [c, earlier]);
  return <MakingDynamicViewBody />;
}

export default MakingDynamicPage;
// The route's controllers load with the page.
export { MakingDynamicBinding as binding } from './MakingDynamicBinding';
