// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MsgStatus } from '../../../platform/chat/types';
import { chatTextMessage } from '../../testing';
import { TXConversationLifeCycle } from '../../TXConversationLifeCycle';
import { type TXUIConversationItemProps, TXUIConversationItem } from './TXUIConversationItem';

/**
 * Months count from 0, so this is 15 May, 15:35. It is local time, as are the other dates here,
 * which keeps the expected clock texts the same in any time zone.
 */
const NOW = new Date(2024, 4, 15, 15, 35);
/**
 * Message and draft timestamps are in seconds, while `getTime` gives milliseconds.
 */
const seconds = (d: Date) => d.getTime() / 1000;

/**
 * The defaults give a received message 90 minutes old, nothing unread and no mentions. `over` is
 * spread last, so a test names just the props it changes.
 */
function row(over: Partial<TXUIConversationItemProps> = {}) {
  return render(
    <TXUIConversationItem
      faceUrl="https://cdn.invalid/7.png"
      showName="小王"
      lastMessage={chatTextMessage('你好', { isSelf: false, timestamp: seconds(new Date(2024, 4, 15, 14, 5)) })}
      unreadCount={0}
      groupAtInfoList={[]}
      isDisturb={false}
      isSystemMsg={false}
      type={1}
      userID="7"
      {...over}
    />,
  );
}

/**
 * Gives null when the element is absent and '' when it is there but empty; the time test relies on
 * the difference.
 */
const text = (id: string) => screen.queryByTestId(id)?.textContent ?? null;

beforeEach(() => {
  // Fakes `Date` alone, leaving real timers running.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  // The cache is static and outlives a test, so the entry for the row's user '7' is put back
  // before each one.
  TXConversationLifeCycle.updateChatApplyStatusCache('7', 0);
});
afterEach(() => vi.useRealTimers());

describe('a conversation row', () => {
  it.each([
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [120, '99+'],
  ])('%i unread shows "%s", smaller the longer it is', (count, shown) => {
    row({ unreadCount: count });
    const badge = screen.getByTestId('unread-count');
    expect(badge.textContent).toBe(shown);
    // One character gives 11px, two give 9px and '99+' gives 7px.
    expect(badge.style.fontSize).toBe(`${13 - 2 * shown.length}px`);
  });

  it('no unread: no badge; muted with unread: a dot without a number, and the mute mark', () => {
    const { unmount } = row();
    expect([screen.queryByTestId('unread-count'), screen.queryByTestId('unread-dot')]).toEqual([null, null]);
    // `screen` searches the whole document, so the first row has to go before the second is drawn.
    unmount();
    row({ unreadCount: 5, isDisturb: true });
    expect(screen.getByTestId('unread-dot').textContent).toBe('');
    expect(screen.queryByTestId('unread-count')).toBeNull();
    expect(screen.getByRole('img', { name: '免打扰' })).toBeTruthy();
  });

  it('shows the time of the last message, or of a draft when there is one; none without either', () => {
    const { unmount } = row();
    expect(text('conversation-time')).toBe('下午 02:05');
    unmount();
    // The draft is 20 seconds old and reads as "now"; the default message would read 02:05, so
    // this shows that the draft's time wins.
    const again = row({ draftTimestamp: seconds(new Date(2024, 4, 15, 15, 34, 40)) });
    expect(text('conversation-time')).toBe('现在');
    again.unmount();
    row({ lastMessage: null });
    expect(text('conversation-time')).toBe('');
    expect(screen.queryByTestId('conversation-preview')).toBeNull();
  });

  it('keeps its time current while it stays on screen', () => {
    // The interval functions must be faked before the row mounts, or it would register a real
    // interval that advancing the clock never fires.
    vi.useFakeTimers({ now: NOW, toFake: ['Date', 'setInterval', 'clearInterval'] });
    row({ lastMessage: chatTextMessage('你好', { timestamp: seconds(NOW) - 30 }) });
    expect(text('conversation-time')).toBe('现在');
    // The message is then 330 seconds old, shown as 5 whole minutes.
    act(() => vi.advanceTimersByTime(5 * 60_000));
    expect(text('conversation-time')).toBe('5 分钟前');
  });

  it('writes the preview and its mention mark at 10 points, whatever the screen width', () => {
    row({ groupAtInfoList: [{ atType: 1 }] });
    const spans = [...screen.getByTestId('conversation-preview').querySelectorAll('span')];
    expect(spans.map((s) => [s.textContent, s.style.fontSize])).toEqual([
      ['[有人@我] ', '10px'],
      ['你好', '10px'],
    ]);
  });

  it.each([
    ['a failed send', { status: MsgStatus.failed }, '发送失败'],
    ['a send under way', { status: MsgStatus.sending }, '发送中'],
  ])('the preview of %s starts with its mark', (_case, over, mark) => {
    row({ lastMessage: chatTextMessage('hello', over) });
    expect(screen.getByRole('img', { name: mark })).toBeTruthy();
    // The mark is an image with an accessible name and adds no text, so the preview still reads as
    // the bare message.
    expect(text('conversation-preview')).toBe('hello');
  });

  it.each([
    [[{ atType: 2 }, { atType: 1 }], '[有人@我] 你好'],
    [[{ atType: 1 }, { atType: 2 }], '[@所有人] 你好'],
  ])('mentions %j lead the preview as the last one says', (mentions, shown) => {
    row({ groupAtInfoList: mentions });
    expect(text('conversation-preview')).toBe(shown);
  });

  it('an avatar that fails to load shows the default head', () => {
    const { container } = row();
    // jsdom does not load images by default, so the failure has to be fired by hand.
    fireEvent.error(container.querySelector('img') as HTMLImageElement);
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByTestId('conversation-avatar').querySelector('svg')).toBeTruthy();
  });
});
