// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { chatTextMessage } from '../../testing';
import { TXChatLifeCycle } from '../../TXChatLifeCycle';
import { registerCustomBubbles } from '../../tx_corvane/customBubbles';
import { buildMessageRow } from '../../tx_corvane/messageBuilders';
import { chipText } from './ProfileBubbles';

/**
 * The conversation id is also the sender id that `show` gives to received messages.
 */
const page = { peerPhone: '', peerFaceUrl: '', conversationID: '7' };
const env = (o: Record<string, unknown>) => JSON.stringify(o);
/**
 * Renders just the bubble of the built row, so what the row puts around it is out of reach of
 * these tests. Going through buildMessageRow also tests that the text is recognised and sent to
 * the right bubble. A null view model is enough, as nothing here answers a request.
 */
const show = (text: string, isSelf = false) =>
  render(
    buildMessageRow({
      message: chatTextMessage(text, { isSelf, sender: isSelf ? '42' : '7', faceUrl: 'sender.png' }),
      isJump: false,
      viewModel: null,
      page,
    }).bubble,
  );
/**
 * The texts come in document order, so comparing them with a list also checks the order of the
 * chips.
 */
const chips = () => screen.getAllByTestId('profile-chip').map((s) => s.textContent);

const marker = env({ action: 'sendSystemMatchMarker', message: '匹配成功', toUserID: '7' });
/**
 * The card is JSON inside JSON, as the envelope carries it. isFirst follows the spread, so a card
 * passed in cannot overwrite it.
 */
const firstMessage = (card: Record<string, unknown>) =>
  env({
    action: 'sendMessages',
    message: 'hi 我们可以开始聊天了',
    newMessage: env({ ...card, isFirst: 'ok' }),
    toUserID: '42',
    status: '',
  });

// The hub is shared by the whole module: a profile or hook set by one test would otherwise still
// be there in the next.
beforeEach(() => {
  TXChatLifeCycle.clear();
  registerCustomBubbles();
});

describe('the profile cards', () => {
  // Null, undefined and the empty text all give the bare name and drop the unit as well. "170cm"
  // already holds its unit, so it is passed with an empty one.
  it.each([
    ['年龄', 28, '岁', '年龄:28岁'],
    ['年龄', null, '岁', '年龄'],
    ['身高', '', '', '身高'],
    ['身高', '170cm', '', '身高:170cm'],
    ['学历', undefined, '', '学历'],
  ])('the chip %s with %j (%s) reads %s', (name, value, unit, text) => {
    expect(chipText(name, value, unit)).toBe(text);
  });

  it('a match marker shows nothing until the chat holds the peer’s profile, then that profile', () => {
    const { container, unmount } = show(marker);
    expect(container.textContent).toBe('');
    unmount();
    // The bubble reads the hub while it renders and does not subscribe to it, so the marker is
    // rendered afresh after this. The profile has no occupation, which is why "工作" is expected
    // without a value.
    TXChatLifeCycle.currentFrienDetail = {
      code: 200,
      result: { account_id: '7', age: 28, height_name: '170cm', education: '本科', cover: 'c.png', des: '爱旅行' },
    };
    TXChatLifeCycle.friendDetailHook = vi.fn();
    show(marker);
    expect(chips()).toEqual(['年龄:28岁', '身高:170cm', '工作', '学历:本科']);
    expect(screen.getByText('爱旅行')).toBeTruthy();
    fireEvent.click(screen.getByTestId('chat-profile'));
    // Partial matching checks whose profile is handed over without fixing the rest of the object.
    expect(TXChatLifeCycle.friendDetailHook).toHaveBeenCalledWith(
      expect.objectContaining({ result: expect.objectContaining({ account_id: '7' }) }),
    );
  });

  it('a match marker in another chat does not show the profile the hub still holds from an earlier chat', () => {
    // Account 9 is not the member this chat is with, so the card has to stay away although a
    // complete profile is there.
    TXChatLifeCycle.currentFrienDetail = { code: 200, result: { account_id: '9', age: 31, cover: 'c9.png' } };
    const { container } = show(marker);
    expect(container.textContent).toBe('');
  });

  it('a received first message: its card and the greeting, each beside the sender; taps open the profiles', () => {
    TXChatLifeCycle.friendDetailByUserIdHook = vi.fn();
    TXChatLifeCycle.clickAvatorHook = vi.fn();
    show(
      firstMessage({
        age: '30',
        height: '',
        customerTypeName: '教师',
        edu: '硕士',
        icon: 'i.png',
        des: '',
        id: '7',
        name: '小王',
      }),
    );
    // The empty height leaves its chip in place with the name alone.
    expect(chips()).toEqual(['年龄:30岁', '身高', '工作:教师', '学历:硕士']);
    expect(screen.getByText('hi 我们可以开始聊天了')).toBeTruthy();
    fireEvent.click(screen.getByTestId('chat-first-profile'));
    expect(TXChatLifeCycle.friendDetailByUserIdHook).toHaveBeenCalledWith('7');
    const avatars = screen.getAllByTestId('message-avatar');
    // One avatar stands beside the card and one beside the greeting; the second is tapped to show
    // that it is wired as well.
    expect(avatars).toHaveLength(2);
    fireEvent.click(avatars[1]);
    expect(TXChatLifeCycle.clickAvatorHook).toHaveBeenCalledWith('7', { x: 0, y: 0 });
  });

  it('a first message whose card holds a number where a text belongs shows as its plain text', () => {
    // The same age as the text "30" is accepted in the test before; as a number it makes the whole
    // card unusable, and the raw JSON is shown.
    const text = firstMessage({ age: 30, id: '7' });
    show(text);
    expect(screen.queryByTestId('chat-first-profile')).toBeNull();
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('a gift shows its picture alone', () => {
    // The picture sits in a JSON text under `message`. The gift id must not show up, hence the
    // check for empty text content.
    show(env({ action: 'sendGift', message: env({ img: 'rose.png', giftId: 3 }), toUserID: '7' }), true);
    const gift = screen.getByTestId('chat-gift');
    expect([gift.querySelector('img')?.getAttribute('src'), gift.textContent]).toEqual(['rose.png', '']);
  });
});
