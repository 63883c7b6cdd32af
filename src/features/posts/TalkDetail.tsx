/*
 * Draws a topic's page: an app bar, then a refreshable area with the topic's name and description
 * over a windowed list of its posts. The body and the rows share one controller, found by the
 * page's route key, but listen under different repaint ids. A new page of posts therefore repaints
 * the body, while a like reaches its row through the post itself. The binding exported at the end
 * registers the controller for the route, so it has to run before the page renders.
 */
import { memo, useMemo } from 'react';
import { useController } from '../../core/Controller';
import { useRouteKey } from '../../core/nav';
import { registry } from '../../core/registry';
import type { AccountNewListResultData } from '../../models/AccountNewList';
import { AppColor } from '../../ui/AppColor';
import { MyTextStyle } from '../../ui/MyTextStyle';
import { MyAppBar } from '../../ui/myAppBar';
import { dp } from '../../ui/size';
import { WindowedList } from '../../ui/WindowedList';
import {
  estimatedCellHeight,
  PostCell,
  type PostCellActions,
  EmptyFeed,
  usePostRepaint,
  PostsRefresh,
} from './CVNMakingCell';
import { PostIds } from './postIds';
import { openPreview } from './postPages';
import { rowKeys } from './rowKeys';
import { TalkDetailController } from './TalkDetailController';

const NO_ABOUT = '还没有描述～';

/** This page's own controller: every topic page has one, under its route key. */
function useTalkDetail(id?: string): TalkDetailController {
  // The tag alone picks the instance; `id` only narrows which `update` calls repaint the caller.
  return useController(TalkDetailController, id, registry.tagged(useRouteKey()));
}

function TalkIcon({ size }: { size: number }): JSX.Element {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block', flex: 'none' }}>
      <circle cx="12" cy="12" r="10" fill={AppColor.whiteColor} fillOpacity={0.3} />
      <path
        d="M10 6.5 8.6 17.5M15.4 6.5 14 17.5M6.8 10h11M6.2 14h11"
        stroke={AppColor.whiteColor}
        strokeWidth={1.8}
        strokeLinecap="round"
      />
    </svg>
  );
}

/**
 * A post of the topic page: the feed's row without the review gate, its text cut after three lines
 * without an ellipsis. It also repaints when the post changes on a page or sheet above.
 */
export const CVNTalkCell = memo(function CVNTalkCell({ post }: { post: AccountNewListResultData }): JSX.Element {
  // This page's controller names only the list id in `update`, so an appended page does not call
  // on the rows already drawn.
  const c = useTalkDetail(PostIds.cell(post.id));
  // A like changes the post in place, so the `post` prop stays the same object and `memo` would
  // skip the row. This subscription is what redraws it.
  usePostRepaint(post);
  // The like is not awaited: a second tap while one is on its way is turned away in `toggleLike`.
  const actions: PostCellActions = {
    open: () => c.jumpToDetail(post),
    pictures: () => openPreview(post.images),
    like: () => void c.confirmLike(post),
    comment: () => c.showCommit(post),
  };
  return <PostCell post={post} actions={actions} ellipsis={false} />;
});

function TalkHeader({ c }: { c: TalkDetailController }): JSX.Element {
  // `onInit` replaces the empty model only when the route's argument is a topic, hence the
  // fallback for a missing name.
  const { talk_name: name, about } = c.talkModel;
  const chip = { alignSelf: 'flex-start', maxWidth: '100%', boxSizing: 'border-box', borderRadius: dp(14) } as const;
  return (
    <div
      data-testid="talk-header"
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: dp(10),
        padding: `${dp(15)}px ${dp(15)}px`,
        background: AppColor.whiteColor,
        borderBottom: `${dp(8)}px solid ${AppColor.mainColor}`,
      }}
    >
      <div
        style={{
          ...chip,
          display: 'flex',
          alignItems: 'center',
          gap: dp(4),
          padding: `${dp(4)}px ${dp(12)}px ${dp(4)}px ${dp(6)}px`,
          background: AppColor.redBtnBgColor,
        }}
      >
        <TalkIcon size={dp(20)} />
        <span data-testid="talk-name" style={{ ...MyTextStyle.s13w400({ color: AppColor.whiteColor }) }}>
          {name ?? ''}
        </span>
      </div>
      <div
        data-testid="talk-about"
        style={{
          ...chip,
          ...MyTextStyle.s13w400({ color: AppColor.sectionGrayColor }),
          padding: `${dp(6)}px ${dp(12)}px`,
          background: AppColor.mainColor,
          wordBreak: 'break-word',
          whiteSpace: 'pre-wrap',
        }}
      >
        简介: {about === null || about === '' ? NO_ABOUT : about}
      </div>
    </div>
  );
}

/**
 * Kept outside the component so that the list gets the same function on each render.
 */
const renderPost = (post: AccountNewListResultData) => <CVNTalkCell post={post} />;

function TalkPosts({ c }: { c: TalkDetailController }): JSX.Element {
  // Keys are worked out once per array object. The paging has to hand over a new array when posts
  // arrive; one grown in place would leave the new rows without keys.
  const keys = useMemo(() => rowKeys(c.newsList), [c.newsList]);
  // This return stays below `useMemo`, as the hooks must run in the same order with and without
  // posts.
  if (c.newsList.length === 0) return <EmptyFeed />;
  return (
    <WindowedList
      items={c.newsList}
      itemKey={(_, i) => keys[i]}
      renderItem={renderPost}
      estimatedHeight={estimatedCellHeight}
    />
  );
}

function TalkDetailViewBody(): JSX.Element {
  // Repaints on every page of posts; the rows repaint alone on a like.
  const c = useTalkDetail(PostIds.talkHome);
  return (
    <div
      data-testid="talk-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColor.mainColor }}
    >
      <MyAppBar title="话题详情" />
      <PostsRefresh c={c}>
        <TalkHeader c={c} />
        <TalkPosts c={c} />
      </PostsRefresh>
    </div>
  );
}

/** "话题详情": a topic's name and description over its posts. */
export function TalkDetail(): JSX.Element {
  return <TalkDetailViewBody />;
}

export default TalkDetail;
// The route's controllers load with the page.
export { TalkDetailBinding as binding } from './TalkDetailBinding';
