/*
 * Renders the list page behind a message-tab header entry and supplies the way to open it. The
 * controller's `currentTag` must be set before `open` runs, because both the title and the choice
 * of list come from it. `open` and the component reach the same state through
 * `ChatMemberLists.of`, so the load started by one fills the grid drawn by the other.
 */
import { Grid } from 'antd-mobile';
import { useEffect } from 'react';
import { useController } from '../../core/Controller';
import { nav } from '../../core/nav';
import { AppColor } from '../../ui/AppColor';
import { CVNRefresh } from '../../ui/CVNRefresh';
import { MyAppBar } from '../../ui/myAppBar';
import { dp } from '../../ui/size';
import { NoDataBox } from '../home/deck/NoDataBox';
import { confirmDialog } from '../mine/setting/ConfirmDialog';
import { ChatController } from './ChatController';
import { CardMember } from './member/CardMember';
import { ChatMemberLists, LIKE_TAG_ID, MEMBER_LIST_ID } from './member/ChatMemberLists';

export const UNFOLLOW_TITLE = '提示';
export const UNFOLLOW_TEXT = '确定取消关注吗？';

/**
 * The unfollow itself goes into the dialog as its callback, so nothing is sent to the server from
 * here.
 */
function confirmUnfollow(unfollow: () => Promise<boolean>): void {
  void confirmDialog(UNFOLLOW_TITLE, UNFOLLOW_TEXT, unfollow);
}

/** The member list of a message-tab header entry: "我喜欢" or "看过我", in pages of ten. */
export function ChatMember(): JSX.Element {
  const c = useController(ChatController, MEMBER_LIST_ID);
  const lists = ChatMemberLists.of(c);
  // Any other tag, a null one included, makes refresh and loading use the viewers' list.
  const like = c.currentTag?.id === LIKE_TAG_ID;
  useEffect(() => {
    lists.confirmUnfollow = confirmUnfollow;
    return () => {
      // The handle belongs to the mounted page, so it goes with it; `confirmUnfollow` is a module
      // function tied to no page and can stay.
      lists.refreshList = null;
    };
  }, [lists]);
  const items = lists.currentItems;
  return (
    <div
      data-testid="chat-member"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColor.mainColor }}
    >
      <MyAppBar title={c.currentTag?.subTitle ?? ''} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <CVNRefresh
          ref={(r) => {
            // React calls an inline ref with null and then the instance again on re-renders;
            // skipping null keeps the handle in place until the effect's cleanup.
            if (r) lists.refreshList = r;
          }}
          onRefresh={() => (like ? lists.onMineLikeRefresh() : lists.onLookMeRefresh())}
          onLoading={() => (like ? lists.onMineLikeLoading() : lists.onLookMeLoading())}
        >
          {lists.getIsLoading() ? null : lists.getIsEmptyItems() ? (
            <NoDataBox margin={`${dp(20)}px auto`} testId="chat-member-empty" />
          ) : (
            <div style={{ padding: dp(10) }}>
              <Grid columns={2} gap={dp(10)} data-testid="chat-member-grid">
                {items.map((card, i) => (
                  <Grid.Item key={card.key === '' ? `#${i}` : card.key}>
                    <CardMember card={card} />
                  </Grid.Item>
                ))}
              </Grid>
            </div>
          )}
        </CVNRefresh>
      </div>
    </div>
  );
}

/** Pushes the page of the controller's current tag, then loads that tag's first page. */
ChatMember.open = (controller: ChatController): Promise<unknown> => {
  // Kept rather than awaited, so the first page starts loading straight after the push.
  const shown = nav.to(ChatMember, { name: '/ChatMember' });
  ChatMemberLists.of(controller).openTag(controller.currentTag?.id);
  return shown;
};
