/*
 * Renders the feed tab: a title bar with a publish button above a pull-to-refresh frame that holds
 * the topic strip and the posts. The outer component obtains the controller first; the body, the
 * strip and the list then each subscribe to it separately, so new posts need not repaint the strip
 * or the bar. Pulls go from the frame to the controller's refresh and loading methods, and the
 * changed lists come back through those subscriptions. Publishing and opening a topic from the
 * strip both pass through `gated` before anything happens.
 */
import { type CSSProperties, useMemo } from 'react';
import { useController } from '../../core/Controller';
import type { AccountNewListResultData } from '../../models/AccountNewList';
import type { TalkListModelResultData } from '../../models/TalkListModel';
import { AppColor } from '../../ui/AppColor';
import { RefreshList } from '../../ui/CVNRefresh';
import { CVNButton } from '../../ui/CVNButton';
import { MyTextStyle } from '../../ui/MyTextStyle';
import { MyAppBar } from '../../ui/myAppBar';
import { dp } from '../../ui/size';
import { WindowedList } from '../../ui/WindowedList';
import { CVNMakingCell, estimatedCellHeight, gated, openTalkDetail, PostAvatar, EmptyFeed } from './CVNMakingCell';
import { MakingCornerController } from './MakingCornerController';
import { PostIds } from './postIds';
import { rowKeys } from './rowKeys';

/**
 * Both sizes go through dp before use. A 50 wide icon centred in a 70 wide item leaves 10 on
 * either side, and a longer name is cut with an ellipsis at the item's width.
 */
const TOPIC_ICON = 50;
const TOPIC_WIDTH = 70;
/**
 * Listens under the topics' id only. With no topics it renders nothing at all, so the thick bottom
 * border, which separates the strip from the posts, goes too.
 */
function TopicStrip(): JSX.Element | null {
  const c = useController(MakingCornerController, PostIds.talk);
  if (c.talkList.length === 0) return null;
  return (
    <div
      data-testid="topic-strip"
      style={{
        display: 'flex',
        gap: dp(6),
        overflowX: 'auto',
        padding: `${dp(12)}px ${dp(10)}px`,
        background: AppColor.whiteColor,
        borderBottom: `${dp(8)}px solid ${AppColor.mainColor}`,
        scrollbarWidth: 'none',
      }}
    >
      {c.talkList.map((t: TalkListModelResultData, i) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: the strip is rebuilt whole
          key={i}
          type="button"
          data-testid="topic-item"
          onClick={() => gated(() => openTalkDetail(t))}
          style={{
            flex: 'none',
            width: dp(TOPIC_WIDTH),
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: dp(6),
            padding: 0,
            border: 'none',
            background: 'transparent',
            cursor: 'pointer',
          }}
        >
          {/* A grey disc stands in while the icon loads and when it cannot be shown. */}
          <PostAvatar url={t.url} size={dp(TOPIC_ICON)} background={AppColor.grayLibraryColor} />
          <span
            style={{
              ...MyTextStyle.s12w400(),
              maxWidth: '100%',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {t.talk_name ?? ''}
          </span>
        </button>
      ))}
    </div>
  );
}

/**
 * Kept outside the component so that the list receives the same function on every render.
 */
const renderPost = (post: AccountNewListResultData) => <CVNMakingCell post={post} />;

/**
 * Only this part repaints when the posts change. Rows are built by the windowed list from
 * estimated heights, so a feed of hundreds of posts does not put hundreds of cells on the page.
 */
function PostList(): JSX.Element {
  const c = useController(MakingCornerController, PostIds.talkHome);
  // Keys are worked out again only when `newsList` is another array. Code that changes the posts
  // must therefore assign a new array: pushing into the old one would leave the added rows without
  // a key.
  const keys = useMemo(() => rowKeys(c.newsList), [c.newsList]);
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

const publishText: CSSProperties = MyTextStyle.s14w400({ color: AppColor.whiteColor });

/**
 * Lays out a fixed bar over a frame that takes the remaining height. The frame's zero minimum
 * height lets it shrink below its content, so the list scrolls inside it instead of stretching the
 * page.
 */
function MakingcornerViewBody(): JSX.Element {
  // No id of its own: the bar and the list frame never repaint with the data.
  const c = useController(MakingCornerController, 'MakingcornerPage');
  return (
    <div
      data-testid="feed-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColor.mainColor }}
    >
      <MyAppBar
        title="动态"
        canPop={false}
        centerTitle={false}
        actions={
          <div style={{ marginRight: dp(16) }}>
            {CVNButton.customBtn('发动态', publishText, 30, 15, () => gated(() => c.jumpToPublish()))}
          </div>
        }
      />
      <div style={{ flex: 1, minHeight: 0 }}>
        <RefreshList
          controller={c.refreshController}
          onRefresh={() => c.onRefresh()}
          onLoading={() => c.onLoading()}
          style={{ height: '100%' }}
        >
          <TopicStrip />
          <PostList />
        </RefreshList>
      </div>
    </div>
  );
}

/** The "动态" tab: the topic strip and the public posts. */
export function MakingcornerPage(): JSX.Element {
  // Comes before the body is rendered, so the controller is there when the body and its children
  // subscribe to it.
  MakingCornerController.lazyFind();
  return <MakingcornerViewBody />;
}

export default MakingcornerPage;
