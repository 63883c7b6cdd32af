// The pages of a post, each loaded when it is first opened.
import { MyLogUtil } from '../../core/log';
import { nav } from '../../core/nav';
import type { AccountNewListResultData } from '../../models/AccountNewList';
import type { TalkListModelResultData } from '../../models/TalkListModel';
import type { PublishKind } from './publish/PublishState';

function open(load: () => Promise<void>): void {
  void load().catch((e) => MyLogUtil.e(e));
}

/** The post's own page "动态详情", over whatever list it was opened from. */
export function openPostDetail(post: AccountNewListResultData): void {
  open(async () => {
    const m = await import('./CVNMakingCornerDetailPage');
    void nav.to(m.CVNMakingCornerDetailPage, { args: post, name: '/CVNMakingCornerDetailPage' });
  });
}

/** The full-screen pager over a post's pictures. */
export function openPreview(images: readonly string[] | null | undefined): void {
  const list = [...(images ?? [])];
  open(async () => {
    const m = await import('./CVNPreviewPage');
    void nav.to(m.CVNPreviewPage, { args: list, name: '/CVNPreviewPage' });
  });
}

/** The publish page of the feed or of my moments. */
export function openPublishPage(kind: PublishKind): void {
  open(async () => {
    const m = await import('./publish/PublishPages');
    if (kind === 'feed') void nav.to(m.CVNPublishPage, { name: '/CVNPublishPage' });
    else void nav.to(m.CVNMakingDynamicPublishPage, { name: '/CVNMakingDynamicPublishPage' });
  });
}

/** The topic picker "全部话题"; `onChosen` gets the topic tapped. */
export function openTopicPicker(onChosen: (topic: TalkListModelResultData) => void): void {
  open(async () => {
    const m = await import('./TopicListPage');
    void nav.to(m.TopicListPage, { args: onChosen, name: '/TopicListPage' });
  });
}

/** My moments' likes-and-comments page "点赞/评论" of one post. */
export function openMomentsDetail(post: AccountNewListResultData): void {
  open(async () => {
    const m = await import('./CVNMakingDynamicDetail');
    void nav.to(m.CVNMakingDynamicDetail, { args: post, name: '/CVNMakingDynamicDetail' });
  });
}
