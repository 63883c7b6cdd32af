/*
 * Follows the chat's requests (meeting, WeChat exchange, album) in both directions, and the chat
 * menu's report, pin and block. The requests travel as JSON envelopes inside text messages, and an
 * answer has two parts: a new message, and a rewritten status on the request itself. The tests act
 * as the member through the page and as the peer through the demo chat hook, then read each side's
 * stored history to confirm that both parts arrived. openChat supplies the two account ids that
 * these reads need.
 */
import { type Page, expect, test } from '@playwright/test';
import { type DemoWindow, type StoredMessage, chatPage, homePage, openChat } from './helpers/chatPeer';
import { toast } from './helpers/signin';

const rowsWith = (page: Page, text: string) => chatPage(page).getByTestId('message-row').filter({ hasText: text });

/** The peer's copy of the newest message of theirs that holds `kind`. */
function peerCopy(
  page: Page,
  ids: { me: string; peer: string },
  kind: string,
  own: boolean,
): Promise<StoredMessage | null> {
  return page.evaluate(
    ({ me, peer, kind, own }) => {
      // The history is read from the peer's side, so isSelf is true for what the peer sent and
      // false for what the member sent.
      const { messages } = (window as unknown as DemoWindow).__veloranDemoChat.history(peer, me, 100);
      // The search runs over the raw envelope text from the end, on a copy, since reverse() would
      // reorder the array in place. `kind` may therefore include JSON punctuation to narrow the
      // match.
      return [...messages].reverse().find((m) => m.isSelf === own && (m.textElem?.text ?? '').includes(kind)) ?? null;
    },
    { ...ids, kind, own },
  );
}

/**
 * No message gives undefined, which lets a poll keep waiting until the request exists and carries
 * its status.
 */
const statusOf = (m: StoredMessage | null) => (m ? JSON.parse(m.textElem?.text ?? '{}').status : undefined);

test('the member invites to a meeting and to a WeChat exchange; the peer accepts both and each side holds the answer', async ({
  page,
}) => {
  const ids = await openChat(page);
  const chat = chatPage(page);

  // The meeting: a message and a time a year ahead.
  await chat.getByTestId('add-button').click();
  await chat.getByTestId('more-panel-001').click();
  const sheet = page.getByTestId('meet-sheet');
  await expect(sheet).toBeVisible();
  // Pressed with nothing filled in: the sheet asks for the message first and for the time only
  // once there is a message.
  await sheet.getByRole('button', { name: '发起约会' }).click();
  await expect(toast(page)).toHaveText('请输入您的约会留言');
  await sheet.getByRole('textbox').fill('周六一起去看摄影展');
  await sheet.getByRole('button', { name: '发起约会' }).click();
  // No time picked at this opening.
  await expect(toast(page)).toHaveText('选择未来某个时间');
  await sheet.getByRole('button', { name: '修改' }).click();
  const year = page.locator('.adm-picker-view-column').first();
  await expect(year).toBeVisible();
  // The wheel's own step to the next entry, as a screen reader takes it: a year ahead.
  await year.getByRole('button', { name: /^选择下一项/ }).dispatchEvent('click');
  // The wheel moved one year on, so in a run during 2030 the request must read 约会时间：2031-.
  const nextYear = String(new Date().getFullYear() + 1);
  await page.getByText('确定', { exact: true }).click();
  await sheet.getByRole('button', { name: '发起约会' }).click();
  await expect(sheet).toHaveCount(0);
  const ownMeeting = chat.getByTestId('meet-req');
  await expect(ownMeeting).toContainText(`约会时间：${nextYear}-`);
  await expect(ownMeeting).toContainText('约会留言：周六一起去看摄影展');
  // The sender's own request offers no buttons; answering is for the other side.
  await expect(ownMeeting.getByRole('button')).toHaveCount(0);

  // The WeChat exchange, from the more panel that stayed open.
  await chat.getByTestId('more-panel-004').click();
  const wechat = page.getByTestId('wechat-sheet');
  const field = wechat.getByRole('textbox');
  // Fifty characters go in and 45 stay, which pins the field's length limit.
  await field.fill('你'.repeat(50));
  await expect(field).toHaveValue('你'.repeat(45));
  await field.fill('交换一下微信吧');
  await wechat.getByRole('button', { name: '发起互换申请' }).click();
  await expect(wechat).toHaveCount(0);
  await expect(chat.getByTestId('wechat-req')).toContainText('交换一下微信吧');

  // The peer, on another client, accepts both: an answer each, and the requests rewritten for both.
  const peerPhone = '13800000009';
  await page.evaluate(
    ({ me, peer, peerPhone }) => {
      const demo = (window as unknown as DemoWindow).__veloranDemoChat;
      for (const m of demo.history(peer, me, 100).messages) {
        const text = m.textElem?.text ?? '';
        // Seen from the peer, isSelf marks the peer's own messages. Skipping those and any text
        // without the request action leaves the member's two requests.
        if (m.isSelf || !text.includes('sendConfirmLove')) continue;
        const request = JSON.parse(text);
        // newMessage is itself a JSON string inside the envelope, so it takes a second parse.
        const details = JSON.parse(request.newMessage);
        // Both requests share the action sendConfirmLove; only the weixin key in the details tells
        // the exchange from the meeting.
        const weixin = 'weixin' in details;
        demo.deliver(
          peer,
          me,
          JSON.stringify({
            action: 'sendConfirmYesThanks',
            message: `Ta的手机号为:${peerPhone}`,
            newMessage: JSON.stringify(
              weixin
                ? { text: '我的微信号:', weixinFrom: details.weixin, weixinTo: peerPhone, status: 'ok', weixin: 'is' }
                : { text: '我将如期赴约,我的联系方式是:', phoneFrom: details.phone, phoneTo: peerPhone, status: 'ok' },
            ),
            toUserID: '',
          }),
        );
        // Keeps the message's identity and the envelope's other fields and changes only the
        // status. The delivered answer alone would leave the request unanswered in the stored
        // history.
        demo.modify(peer, { ...m, textElem: { text: JSON.stringify({ ...request, status: 'ok' }) } });
      }
    },
    { ...ids, peerPhone },
  );
  // The row joins the answer's text with the peer's number, so the nested newMessage must have
  // been unpacked.
  await expect(rowsWith(page, `我将如期赴约,我的联系方式是:${peerPhone}`)).toHaveCount(1);
  await expect(rowsWith(page, `我的微信号:${peerPhone}`)).toHaveCount(1);
  // Now the history is the member's, to show that the peer's modification reached this side as
  // well.
  const mine = await page.evaluate(
    ({ me, peer }) =>
      (window as unknown as DemoWindow).__veloranDemoChat
        .history(me, peer, 100)
        .messages.filter((m) => m.isSelf && (m.textElem?.text ?? '').includes('sendConfirmLove'))
        .map((m) => JSON.parse(m.textElem?.text ?? '{}').status),
    ids,
  );
  expect(mine).toEqual(['ok', 'ok']);
});

test('the peer asks for a meeting, a WeChat exchange and the album; the member answers each once, recorded for both', async ({
  page,
}) => {
  const ids = await openChat(page);
  const chat = chatPage(page);
  // All three requests go out in one call, which fixes their order: meeting, WeChat, album. The
  // newest-first lookups further down depend on it.
  await page.evaluate(({ me, peer }) => {
    const demo = (window as unknown as DemoWindow).__veloranDemoChat;
    demo.deliver(
      peer,
      me,
      JSON.stringify({
        action: 'sendConfirmLove',
        newMessage: JSON.stringify({
          dateTime: '2031-05-01 18:30',
          text: '一起吃晚饭吧',
          phone: '13800000009',
          faceUrl: '',
        }),
        message: '我邀请了Ta进行约会',
        dateTime: '2031-05-01 18:30',
        toUserID: me,
        status: '',
      }),
    );
    // Same action and outer message as the meeting; the weixin key in place of dateTime and phone
    // makes it an exchange request.
    demo.deliver(
      peer,
      me,
      JSON.stringify({
        action: 'sendConfirmLove',
        message: '我邀请了Ta进行约会',
        newMessage: JSON.stringify({ text: '可以加个微信吗', weixin: '13800000009', faceUrl: '' }),
        toUserID: me,
        status: '',
      }),
    );
    demo.deliver(peer, me, JSON.stringify({ action: 'sendConfirmPhoto', message: '申请查看相册', toUserID: me }));
  }, ids);

  const meeting = chat.getByTestId('meet-apply');
  await expect(meeting).toContainText('约会时间：2031-05-01 18:30');
  await meeting.getByRole('button', { name: '接受' }).click();
  await expect(meeting.getByRole('button', { name: '已接受' })).toBeDisabled();
  // An accepted request loses its other choice, so it can't be refused afterwards.
  await expect(meeting.getByRole('button', { name: '拒绝' })).toHaveCount(0);

  const wechat = chat.getByTestId('wechat-apply');
  // The second click tests that a request is answered once: the list of answers below allows a
  // single sendConfirmNo.
  await wechat.getByRole('button', { name: '拒绝' }).dblclick();
  await expect(wechat.getByRole('button', { name: '已拒绝' })).toBeDisabled();

  const album = chat.getByTestId('photo-author');
  await album.getByRole('button', { name: '同意' }).click();
  await expect(album).toContainText('我已经同意了您的申请');
  await expect(toast(page)).toHaveText('申请相册查看权限成功!');
  await expect(chat.getByText('您已同意对方的申请')).toBeVisible();

  // The peer's copies carry the answers, one of each.
  await expect.poll(async () => statusOf(await peerCopy(page, ids, 'sendConfirmLove', true))).toBe('Fail');
  // The plain action name matches both requests and finds the newer one, the refused exchange.
  // Only the meeting's envelope contains dateTime, so this search reaches the accepted one.
  expect(statusOf(await peerCopy(page, ids, 'dateTime', true))).toBe('ok');
  // The closing quote keeps sendConfirmPhotoReply from matching.
  expect(statusOf(await peerCopy(page, ids, 'sendConfirmPhoto"', true))).toBe('isOk');
  // From the peer's side, !isSelf selects what the member sent. Ordinary messages such as the
  // greeting are dropped, leaving the answers in the order they were given.
  const answers = await page.evaluate(
    ({ me, peer }) =>
      (window as unknown as DemoWindow).__veloranDemoChat
        .history(peer, me, 100)
        .messages.filter((m) => !m.isSelf)
        .map((m) => JSON.parse(m.textElem?.text ?? '{}').action)
        .filter((a) => a !== 'sendMessages'),
    ids,
  );
  expect(answers).toEqual(['sendConfirmYesThanks', 'sendConfirmNo', 'sendConfirmPhotoReply']);
  const request = await peerCopy(page, ids, 'sendConfirmPhoto"', true);
  const recorded = await page.evaluate(() => (window as unknown as DemoWindow).__veloranDemoAlbumAnswers);
  // The album answer is also recorded outside the chat, under the id of the request message it
  // belongs to, and exactly once.
  expect(recorded).toEqual([{ from: ids.me, to: ids.peer, status: 'Y', messageId: request?.msgID }]);

  // Opened again, the answered requests stay answered.
  await chat.getByTestId('chat-back').click();
  await homePage(page).getByTestId('deck-chat').click();
  await expect(chatPage(page).getByTestId('meet-apply').getByRole('button', { name: '已接受' })).toBeVisible();
  // No accept button anywhere in the reopened chat: the answered state comes from the stored
  // messages, not from the closed page.
  await expect(chatPage(page).getByTestId('request-accept')).toHaveCount(0);
});

test('the chat menu: four entries; report, pin, then block, which leaves the chat and keeps it closed', async ({
  page,
}) => {
  const ids = await openChat(page);
  const menu = page.getByTestId('chat-menu-sheet');
  // Toasts follow each other closely here: the one fading out stays in the page a moment, so read the newest.
  const shownToast = () => toast(page).last();
  // The menu closes after each choice, so every action starts by opening it again.
  const open = async () => {
    await chatPage(page).getByTestId('chat-menu').click();
    await expect(menu).toBeVisible();
  };
  await open();
  // Given an array, toHaveText checks the number of buttons and their order as well as their
  // labels.
  await expect(menu.getByRole('button')).toHaveText(['置顶', '拉黑', '举报', '取消']);
  await menu.getByRole('button', { name: '取消' }).click();
  await expect(menu).toHaveCount(0);

  await open();
  await menu.getByRole('button', { name: '举报' }).click();
  await expect(shownToast()).toHaveText('举报成功!');
  await expect(menu).toHaveCount(0);

  await open();
  await menu.getByRole('button', { name: '置顶' }).click();
  await expect(shownToast()).toHaveText('消息已置顶');
  await expect(menu).toHaveCount(0);
  // Read from the service rather than the page, since the toast alone doesn't show that the pin
  // was stored.
  const pinned = await page.evaluate(
    ({ me, peer }) =>
      (
        window as unknown as {
          __veloranDemoChat: { conversationOf(o: string, p: string): { isPinned?: boolean } | null };
        }
      ).__veloranDemoChat.conversationOf(me, peer)?.isPinned,
    ids,
  );
  expect(pinned).toBe(true);

  await open();
  await menu.getByRole('button', { name: '拉黑' }).click();
  await expect(shownToast()).toHaveText('拉黑成功!');
  await expect(chatPage(page)).toHaveCount(0);
  // The deck still offers the chat button after the block, so the refusal has to come when the
  // chat is opened.
  await homePage(page).getByTestId('deck-chat').click();
  await expect(shownToast()).toHaveText('该用户已被拉入黑名单！');
  await expect(chatPage(page)).toHaveCount(0);
});
