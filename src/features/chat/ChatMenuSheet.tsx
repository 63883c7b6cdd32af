/*
 * Shows the open chat's menu as a bottom sheet and carries out the tapped entry. `openChatMenu`
 * puts the sheet in a dialog, and each tap passes the entry's id to `runMenuEntry` with two ways
 * to close: one hides the sheet with its animation and ends the dialog afterwards, the other ends
 * the dialog at once. The id picks the action, while the position in the list picks the colours.
 */
import { Popup } from 'antd-mobile';
import { TXConversationLifeCycle } from '../../chatkit/TXConversationLifeCycle';
import { MyLogUtil } from '../../core/log';
import { nav } from '../../core/nav';
import { toast } from '../../core/overlay';
import { codeText } from '../../models/readers';
import { C2C_PREFIX, c2cConversationID } from '../../platform/chat/types';
import { AppColor } from '../../ui/AppColor';
import { MyTextStyle } from '../../ui/MyTextStyle';
import { dp } from '../../ui/size';
import { useSheetVisible } from '../posts/useSheetVisible';
import type { ChatController } from './ChatController';
import type { MenuModel } from './MenuModel';

export const PINNED_TEXT = '消息已置顶';
export const BLOCKED_TEXT = '拉黑成功!';
export const REPORTED_TEXT = '举报成功!';
export const REPORT_FAILED_TEXT = '举报失败!';

const PINK = AppColor.redBtnBgColor;
/**
 * Matched by position, not by entry id, so reordering the menu items moves the colours to other
 * entries.
 */
const tileColours: ReadonlyArray<{ tile: string; text: string }> = [
  { tile: PINK, text: AppColor.whiteColor },
  { tile: AppColor.whiteColor, text: AppColor.mainText },
  { tile: AppColor.whiteColor, text: PINK },
  { tile: '#CCCCCC', text: AppColor.whiteColor },
];

/** A chat opened from a member's card names its conversation by the bare account id. */
function conversationOf(peerID: string, conversationID: string): string {
  // An id that already has the prefix passes unchanged, and so does a bare one when there is no
  // peer to build from; otherwise the id is rebuilt from the peer.
  if (conversationID.startsWith(C2C_PREFIX) || peerID === '') return conversationID;
  return c2cConversationID(peerID);
}

/**
 * What a menu entry does. `hide` slides the sheet out; `remove` takes it away at once, so that a back
 * after the block leaves the chat page rather than closing the sheet.
 */
export async function runMenuEntry(
  controller: ChatController,
  id: number,
  peerID: string,
  conversationID: string,
  hide: () => void,
  remove: () => void = hide,
): Promise<void> {
  // An id without a case does nothing and leaves the sheet open.
  switch (id) {
    case 0:
      await TXConversationLifeCycle.pinConversation(conversationOf(peerID, conversationID), (ok) => {
        if (ok) toast.show(PINNED_TEXT);
      });
      // Reached only after the pin call has finished, so the sheet stays up meanwhile; a refused
      // pin closes it without a toast.
      hide();
      return;
    case 1: {
      // Taken before the request, so that the page on top afterwards can be compared with the one
      // the block was sent from.
      const chatPage = nav.stack.at(-1)?.key;
      remove();
      const reply = await controller.apiRepository.delBlackUserId(peerID);
      // A failed block ends here with no message: the chat page stays and the local blacklist
      // isn't touched.
      if (!reply || codeText(reply.code) !== '200') return;
      toast.show(BLOCKED_TEXT);
      // A member who left the chat while the server answered keeps the page now on show.
      if (nav.stack.at(-1)?.key === chatPage) nav.back();
      // Runs only once the server has accepted the block, and isn't awaited: a failure here is
      // logged, with the success toast already shown.
      TXConversationLifeCycle.addToBlackList(peerID).catch(MyLogUtil.e);
      return;
    }
    case 2: {
      hide();
      const reply = await controller.apiRepository.reportUserId(peerID);
      // A missing reply counts as a failure, like any code but 200. A request that throws skips
      // both toasts and ends in the log of the caller.
      toast.show(reply && codeText(reply.code) === '200' ? REPORTED_TEXT : REPORT_FAILED_TEXT);
      return;
    }
    case 3:
      hide();
      return;
    default:
      return;
  }
}

function MenuSheet(props: {
  items: readonly MenuModel[];
  onTap: (item: MenuModel, hide: () => void, remove: () => void) => void;
  done: () => void;
}): JSX.Element {
  const sheet = useSheetVisible();
  return (
    <Popup
      visible={sheet.visible}
      getContainer={null}
      closeOnMaskClick
      onMaskClick={sheet.hide}
      afterShow={sheet.afterShow}
      afterClose={props.done}
      bodyStyle={{ background: 'transparent' }}
    >
      <div
        data-testid="chat-menu-sheet"
        style={{ display: 'flex', flexDirection: 'column', gap: dp(8), padding: `0 ${dp(30)}px ${dp(22)}px` }}
      >
        {props.items.map((item, i) => {
          // A fifth entry has index 4, past the four pairs, and takes the first pair again.
          const colours = tileColours[i] ?? tileColours[0];
          return (
            <button
              key={item.id}
              type="button"
              onClick={() => props.onTap(item, sheet.hide, props.done)}
              style={{
                ...MyTextStyle.s18w400({ color: colours.text }),
                height: dp(48),
                border: 0,
                borderRadius: dp(8),
                background: colours.tile,
                textAlign: 'center',
              }}
            >
              {item.name}
            </button>
          );
        })}
      </div>
    </Popup>
  );
}

/** The chat menu sheet for the peer and the conversation of the open chat. */
export function openChatMenu(
  controller: ChatController,
  items: readonly MenuModel[],
  peerID: string,
  conversationID: string,
): Promise<void> {
  // No one awaits a tap's handler, so the `catch` on `runMenuEntry` is what keeps a failed entry
  // from becoming an unhandled rejection.
  return nav
    .showDialog<void>(
      (close) => (
        <MenuSheet
          items={items}
          onTap={(item, hide, remove) =>
            void runMenuEntry(controller, item.id, peerID, conversationID, hide, remove).catch(MyLogUtil.e)
          }
          done={() => close()}
        />
      ),
      { single: 'chat-menu' },
    )
    .then(() => {});
}
