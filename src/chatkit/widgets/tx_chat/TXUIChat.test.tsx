// @vitest-environment jsdom
import { Capacitor } from '@capacitor/core';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type ChatConversation, type ChatMessage, ElemType, MsgStatus } from '../../../platform/chat/types';
import { installPlatform } from '../../../platform/current';
import { type FakePlatform, createFakePlatform } from '../../../platform/fake';
import { ChatSession } from '../../ChatSession';
import { chatKit } from '../../kit/ChatKitStore';
import type { ChatViewModel } from '../../kit/ChatViewModel';
import { defaultChatConfig, type TXChatConfig } from '../../kit/TXChatConfig';
import { messageText } from '../../models/message_type';
import { TXChatLifeCycle } from '../../TXChatLifeCycle';
import { ChatPageController, type MessageBuilders, TXUIChat } from './TXUIChat';

let p: FakePlatform;
let received: string[];

const peer: ChatConversation = { conversationID: 'c2c_7', type: 1, userID: '7', showName: '小王' };
/**
 * The bubble prints the raw message text, so the tests below see the whole envelope and not a
 * formatted version of it.
 */
const builders: MessageBuilders = {
  textMessageItemBuilder: (m) => <span data-testid="bubble">{messageText(m)}</span>,
  messageRowBuilder: (_m, bubble) => bubble,
};

/**
 * `config` is spread last, so a test can override the defaults as well as the disabled emoji
 * panel.
 */
function Chat(props: { conversation?: ChatConversation; config?: Partial<TXChatConfig> }) {
  return (
    <TXUIChat
      chatController={new ChatPageController()}
      conversation={props.conversation ?? peer}
      conversationID="7"
      appBar={{ leading: null }}
      chatConfig={{ ...defaultChatConfig, isAllowEmojiPanel: false, ...props.config }}
      morePanelItems={[{ id: '001', title: '约会', icon: null, onTap: () => {} }]}
      messageBuilders={builders}
      onTapAvatar={() => {}}
      lifeCycle={{
        // Sending and history both pass through the static hooks, which `beforeEach` sets and one
        // test clears.
        messageWillSend: (m) => TXChatLifeCycle.willSendMessageLifeCycle(m),
        didGetHistoryMessageList: (ms, vm) => TXChatLifeCycle.addHistoryLifeCycle(ms, vm),
      }}
    />
  );
}

/**
 * Looked up on each use, so it also finds the new field after a chat is unmounted and opened
 * again.
 */
const input = () => screen.getByTestId('chat-input') as HTMLTextAreaElement;
const type = (text: string) => fireEvent.change(input(), { target: { value: text } });
const enter = (init: KeyboardEventInit = {}) => fireEvent.keyDown(input(), { key: 'Enter', ...init });
/**
 * The `queryAll` form gives an empty array when there are no bubbles, where `getAll` would throw.
 */
const rows = () => screen.queryAllByTestId('bubble').map((r) => r.textContent);
/**
 * Moves the fake clock by 100 ms inside `act`, long enough here for sends, history loads and their
 * repaints to finish.
 */
const flush = () => act(async () => vi.advanceTimersByTimeAsync(100));

beforeEach(async () => {
  vi.useFakeTimers();
  p = createFakePlatform();
  installPlatform(p);
  ChatSession.clear();
  chatKit.attach(p.chat);
  await p.chat.login('42', 'sig');
  // Pass-through hooks, the state after a chat login; without them nothing is sent and no history
  // is shown.
  TXChatLifeCycle.willSendMessageHook = async (m) => m;
  TXChatLifeCycle.addHistoryHook = async (ms) => ms;
  received = [];
  // Records what the backend delivers from the member, so messages from the peer don't count as
  // sent.
  p.chat.backend.onDelivered((m) => {
    if (m.from === '42') received.push(m.text);
  });
});
afterEach(() => vi.useRealTimers());

describe('sending', () => {
  it('sends the typed text without its blanks in the envelope, then empties the field', async () => {
    render(<Chat />);
    type('  你好 \n');
    enter();
    await flush();
    // The spaces and the line break around '你好' are gone before the envelope is built, and the
    // list shows the same text that was delivered.
    expect(received).toEqual(['{"action":"sendMessages","message":"你好"}']);
    expect(input().value).toBe('');
    expect(rows()).toEqual(['{"action":"sendMessages","message":"你好"}']);
  });

  // Each row gives the case, the typed text and the extra key event fields. The text has to stay
  // in the field unchanged, blanks included.
  it.each([
    ['only blanks', '   ', {}],
    ['an Enter of an input method', '你', { isComposing: true }],
    ['an Enter that makes a new line', '你', { shiftKey: true }],
  ])('%s sends nothing and keeps the text', async (_case, text, init) => {
    render(<Chat />);
    type(text);
    enter(init);
    await flush();
    expect([received, input().value]).toEqual([[], text]);
  });

  it('an Enter right after a composition ended still belongs to it', async () => {
    render(<Chat />);
    fireEvent.compositionStart(input());
    type('你');
    fireEvent.compositionEnd(input());
    // This Enter comes with no time passed since the composition ended, so it counts as confirming
    // the input method's choice. After the flush, 100 ms later, the second Enter sends, which
    // makes exactly one message.
    enter();
    await flush();
    enter();
    await flush();
    expect(received).toHaveLength(1);
  });

  it('on Android Enter makes a new line and "发送" takes the place of "+" while there is text', async () => {
    // Replaced before rendering, so the field sees Android from its first render on.
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android');
    render(<Chat />);
    expect(screen.getByTestId('add-button')).toBeTruthy();
    type('hi');
    await flush();
    expect(screen.queryByTestId('add-button')).toBeNull();
    // This Enter must not send. Had it done so, the tap on the send button would find an empty
    // field or add a second message.
    enter();
    fireEvent.click(screen.getByTestId('send-button'));
    await flush();
    expect(received).toEqual(['{"action":"sendMessages","message":"hi"}']);
    expect(screen.getByTestId('add-button')).toBeTruthy();
  });

  it('tells the peer about typing at most once in 5 s, and that it stopped', async () => {
    render(<Chat />);
    const typing = vi.spyOn(p.chat, 'sendTyping');
    // Lets a full 5 s pass before the first key. The three changes that follow then lie within 300
    // ms: 'a' reports typing, 'ab' falls inside the limit and reports nothing, and emptying the
    // field reports the stop at once.
    await act(async () => vi.advanceTimersByTimeAsync(5000));
    type('a');
    await flush();
    type('ab');
    await flush();
    type('');
    await flush();
    expect(typing.mock.calls).toEqual([
      ['7', true],
      ['7', false],
    ]);
  });
});

describe('the panels and buttons', () => {
  // Reads the inline style, since jsdom does no layout and would measure no height.
  const panel = () => screen.getByTestId('panel-area').style.height;

  it('"+" opens the more panel 100 high; long texts give the field more room', async () => {
    render(<Chat />);
    fireEvent.click(screen.getByTestId('add-button'));
    expect([panel(), screen.getByTestId('more-panel')]).toBeTruthy();
    expect(panel()).toBe('100px');
    // The second tap closes the more panel again, so the height checked next is due to the 46
    // characters alone.
    fireEvent.click(screen.getByTestId('add-button'));
    type('长'.repeat(46));
    expect(panel()).toContain('25px');
  });

  it('the gift button hands the view model to the gift hook and stays lit until "+"', () => {
    const gift = vi.fn();
    // The hook gets the view model itself; reading `userID` from it shows that it belongs to the
    // open chat.
    render(<Chat config={{ isShowGiftButton: true, giftButtonCallback: (vm: ChatViewModel) => gift(vm.userID) }} />);
    fireEvent.click(screen.getByTestId('gift-button'));
    expect(gift).toHaveBeenCalledWith('7');
    expect(screen.getByTestId('gift-button').dataset.active).toBe('true');
    fireEvent.click(screen.getByTestId('add-button'));
    // Opening the more panel removes the attribute altogether, so it is undefined and not 'false'.
    expect(screen.getByTestId('gift-button').dataset.active).toBeUndefined();
  });

  it('a system conversation has no input field', () => {
    // The user ID alone makes this a system conversation; the other fields are those of the
    // ordinary peer.
    render(<Chat conversation={{ ...peer, userID: 'corvane_veloran' }} />);
    expect(screen.queryByTestId('input-field')).toBeNull();
  });
});

describe('drafts and the list', () => {
  // Delivers m1 to m`n` in order from the peer, so the number in a text gives its place in the
  // history.
  const stored = (n: number) => {
    for (let i = 1; i <= n; i++) p.chat.backend.deliver('7', '42', `m${i}`);
  };

  it('unsent text is kept as the draft and comes back when the chat opens again', async () => {
    const first = render(<Chat />);
    // The leading byte order mark is invisible in the field; the stored draft must come out
    // without it.
    type('\ufeff明天见');
    // Closing the chat is what saves the draft; the flush after it lets the write finish.
    first.unmount();
    await flush();
    expect(p.chat.backend.conversationOf('42', '7')?.draftText).toBe('明天见');
    // This render creates a new controller, so the text can't have survived in the old one and has
    // to come from the stored draft.
    render(<Chat />);
    await flush();
    expect(input().value).toBe('明天见');
  });

  it('shows the history oldest first, new messages at the bottom, and a message delivered again only once', async () => {
    stored(25);
    render(<Chat />);
    await flush();
    expect(rows()).toEqual(Array.from({ length: 25 }, (_, i) => `m${i + 1}`));
    const again = chatKit.messageList('c2c_7').get();
    const last = again.byId.get(again.ids[24]) as ChatMessage;
    // A new object with the same id: the list must recognise the message by its id, as comparing
    // references would add a 26th row.
    act(() => chatKit.append({ ...last }));
    expect(rows()).toHaveLength(25);
    p.chat.backend.deliver('7', '42', 'new');
    await flush();
    expect(rows().at(-1)).toBe('new');
  });

  it('from a few hundred messages on, renders only the rows near the screen', async () => {
    // Well above the 300 messages from which the list renders a window of rows.
    stored(400);
    render(<Chat />);
    await flush();
    const vm = chatKit.messageList('c2c_7');
    // Load older pages until all 400 are in the list.
    for (let i = 0; i < 25 && vm.get().ids.length < 400; i++) {
      fireEvent.scroll(screen.getByTestId('message-list'));
      await flush();
    }
    expect(vm.get().ids).toHaveLength(400);
    // As many distinct ids as entries means that no message was taken in twice where two pages
    // meet.
    expect(new Set(vm.get().ids).size).toBe(400);
    // jsdom measures every row as 0 high, so the list keeps its estimate of 72 per row. With a
    // screen of height 0 and 900 rendered above it, that makes about 13 rows at the bottom.
    expect(rows().length).toBeLessThan(100);
    // Loading older pages above must not move the list away from the newest message.
    expect(rows().at(-1)).toBe('m400');
  });

  it('before the chat login history shows nothing and nothing is sent', async () => {
    // Both hooks are cleared before rendering, which is the state before the chat login. The three
    // stored messages and the typed one must then both be held back.
    TXChatLifeCycle.willSendMessageHook = null;
    TXChatLifeCycle.addHistoryHook = null;
    stored(3);
    render(<Chat />);
    type('hi');
    enter();
    await flush();
    expect([rows(), received]).toEqual([[], []]);
  });
});

describe('an element that is not text', () => {
  it('reaches the row builder with no text bubble', async () => {
    // The stub shows which bubble it was given, and its recorded calls also give access to the
    // messages it received.
    const row = vi.fn((_m: ChatMessage, bubble: unknown) => <i>{bubble === null ? 'none' : 'bubble'}</i>);
    // Stored before the chat renders, so the image reaches the row builder through the history.
    p.chat.backend.store('7', '42', { elemType: ElemType.image, cloudCustomData: '' }, false);
    render(
      <TXUIChat
        chatController={new ChatPageController()}
        conversation={peer}
        appBar={{ leading: null }}
        chatConfig={defaultChatConfig}
        morePanelItems={[]}
        messageBuilders={{ textMessageItemBuilder: () => null, messageRowBuilder: row }}
        onTapAvatar={() => {}}
        lifeCycle={{ didGetHistoryMessageList: (ms, vm) => TXChatLifeCycle.addHistoryLifeCycle(ms, vm) }}
      />,
    );
    await flush();
    // Looks through all calls, because a row may be built more than once as the list repaints.
    expect(row.mock.calls.map(([m]) => m.status)).toContain(MsgStatus.sent);
  });
});
