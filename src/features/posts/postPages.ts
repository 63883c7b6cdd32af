// The pages of a post, each loaded when it is first opened.
import { MyLogUtil } from '../../core/log';
import { nav } from '../../core/nav';
import type { AccountNewListResultData } from '../../models/AccountNewList';
import type { TalkListModelResultData } from '../../models/TalkListModel';
import type { PublishKind } from './publish/PublishState';

// A post page on its way: the second tap of a double tap lands before the first page shows.
let opening: Promise<void> | null = null;

/** Opens a page once `load` has brought it; a call while one is on its way opens nothing. */
function open(load: () => Promise<void>): Promise<void> {
  opening ??= load()
    .catch(MyLogUtil.e)
    .finally(() => {
      opening = null;
    });
  return opening;
}

/** The post's own page "动态详情", over whatever list it was opened from. */
export function openPostDetail(post: AccountNewListResultData): Promise<void> {
  return open(async () => {
    const m = await import('./CVNMakingCornerDetailPage');
    void nav.to(m.CVNMakingCornerDetailPage, { args: post, name: '/CVNMakingCornerDetailPage' });
  });
}

/** The full-screen pager over a post's pictures. */
export function openPreview(images: readonly string[] | null | undefined): Promise<void> {
  const list = [...(images ?? [])];
  return open(async () => {
    const m = await import('./CVNPreviewPage');
    void nav.to(m.CVNPreviewPage, { args: list, name: '/CVNPreviewPage' });
  });
}

/** The publish page of the feed or of my moments. */
export function openPublishPage(kind: PublishKind): Promise<void> {
  return open(async () => {
    const m = await import('./publish/PublishPages');
    if (kind === 'feed') void nav.to(m.CVNPublishPage, { name: '/CVNPublishPage' });
    else void nav.to(m.CVNMakingDynamicPublishPage, { name: '/CVNMakingDynamicPublishPage' });
  });
}

/** The topic picker "全部话题"; `onChosen` gets the topic tapped. */
export function openTopicPicker(onChosen: (topic: TalkListModelResultData) => void): Promise<void> {
  return open(async () => {
    const m = await import('./TopicListPage');
    void nav.to(m.TopicListPage, { args: onChosen, name: '/TopicListPage' });
  });
}

/** My moments' likes-and-comments page "点赞/评论" of one post. */
export function openMomentsDetail(post: AccountNewListResultData): Promise<void> {
  return open(async () => {
    const m = await import('./CVNMakingDynamicDetail');
    void nav.to(m.CVNMakingDynamicDetail, { args: post, name: '/CVNMakingDynamicDetail' });
  });
}
