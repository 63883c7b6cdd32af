// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Harness } from '../../../api/testing';
import { TXConversationLifeCycle } from '../../../chatkit/TXConversationLifeCycle';
import { NavHost, nav } from '../../../core/nav';
import { IndexDataModel } from '../../../models/IndexDataModel';
import { dp } from '../../../ui/size';
import { endChat, server, signedInChat } from '../chatTesting';
import { showNewFriendDialog } from './NewFriendDialog';
import { NewFriends } from './NewFriends';

let h: Harness;

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
afterEach(() => endChat(h));

/**
 * Builds the recommendation through the same fromJson parsing that a server reply needs, so rows
 * may leave fields out.
 */
const members = (rows: object[]) => IndexDataModel.fromJson({ code: 200, result: rows }) as IndexDataModel;

/**
 * Signs in, mounts the navigation host and puts a page in place before opening the dialog, which
 * is shown over the top page. It resolves once the dialog is in the document.
 */
async function show(recommend: IndexDataModel): Promise<NewFriends> {
  const signed = await signedInChat('u10001');
  h = signed.h;
  const friends = NewFriends.of(signed.c);
  render(<NavHost />);
  await act(async () => {
    void nav.offAllNamed('/home');
  });
  act(() => showNewFriendDialog(friends, recommend));
  await screen.findByTestId('new-friend-dialog');
  return friends;
}

describe('the new-friend dialog', () => {
  // The grid has two columns: one member takes one row of 148, three take two rows, 296. Five need
  // a third row, but the height stops at 296 and the grid scrolls.
  it.each([
    [1, 148],
    [3, 296],
    [5, 296],
  ])('%i member(s) give a grid %i high', async (n, height) => {
    await show(members(Array.from({ length: n }, (_, i) => ({ account_id: `u${i}` }))));
    expect(screen.getByTestId('new-friend-grid').style.height).toBe(`${dp(height)}px`);
  });

  it('names a member by nick name, else account name, else "姓名未知"', async () => {
    await show(members([{ nick_name: '小雨', account_name: '林晓雨' }, { account_name: '王诗琪' }, { age: '28' }]));
    expect(screen.getAllByTestId('card-title').map((t) => t.textContent)).toEqual(['小雨', '王诗琪', '姓名未知']);
    // The third member has only an age, and the dialog passes an empty age unit, so the line is
    // "28" without "岁".
    expect(screen.getAllByTestId('card-subtitle')[2].textContent).toBe('28');
  });

  it('"发起会话" greets with the field\'s text and closes once the server took it', async () => {
    // The reload is replaced by a stub, so the test only counts that it was asked for.
    const reload = vi.spyOn(TXConversationLifeCycle, 'loadData').mockImplementation(() => {});
    const friends = await show(members([{ account_id: 'u10006' }]));
    fireEvent.change(within(screen.getByTestId('greet-field')).getByRole('textbox'), { target: { value: '你好呀' } });
    expect(friends.greetText).toBe('你好呀');
    fireEvent.click(screen.getByTestId('greet-send'));
    await waitFor(() => expect(screen.queryByTestId('new-friend-dialog')).toBeNull());
    expect(reload).toHaveBeenCalledOnce();
  });

  it('stays up until its close control', async () => {
    await show(members([{ account_id: 'u10006' }]));
    // The dialog gives its popup no mask handler, so a tap on the mask must leave it open.
    fireEvent.click(document.querySelector('.adm-mask') ?? document.body);
    expect(screen.getByTestId('new-friend-dialog')).toBeTruthy();
    fireEvent.click(screen.getByTestId('new-friend-close'));
    // Hiding goes through the popup's closing phase before the dialog is removed, hence the wait.
    await waitFor(() => expect(screen.queryByTestId('new-friend-dialog')).toBeNull());
  });
});
