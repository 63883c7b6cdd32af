// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavHost, nav } from '../../../core/nav';
import { confirmDialog } from './ConfirmDialog';

// Reset before mounting, so a page or dialog left on the navigator by an earlier test can't be
// drawn by this host.
beforeEach(() => {
  nav.reset();
  render(<NavHost />);
});
afterEach(() => nav.reset());

describe('the confirm dialog', () => {
  it.each([
    ['取消', false],
    ['确定', true],
  ])('"%s" pressed while the dialog still fades in answers %s once it is in', async (button, answer) => {
    let asked!: Promise<boolean>;
    // The click below comes right after this act, with no wait for the opening animation, which is
    // the moment under test.
    await act(async () => {
      asked = confirmDialog('退出登录', '确定退出登录？');
    });
    // Before a single frame of its animation has been drawn.
    fireEvent.click(screen.getByText(button));
    // The answer arrives only from the dialog's afterClose, so awaiting it also proves that the
    // early press did close the dialog.
    await expect(asked).resolves.toBe(answer);
    await waitFor(() => expect(nav.isDialogOpen).toBe(false));
  });

  it('asked again while it is open (a double tap) opens no second dialog and answers no', async () => {
    let first!: Promise<boolean>;
    let second!: Promise<boolean>;
    await act(async () => {
      first = confirmDialog('温馨提示', '是否报名此活动');
      second = confirmDialog('温馨提示', '是否报名此活动');
    });
    // The second ask is answered while the first dialog is still up; the first promise stays
    // pending until its own button is pressed.
    await expect(second).resolves.toBe(false);
    expect(screen.getAllByText('是否报名此活动')).toHaveLength(1);
    fireEvent.click(screen.getByText('确定'));
    await expect(first).resolves.toBe(true);
    await waitFor(() => expect(nav.isDialogOpen).toBe(false));
  });

  it('with an action on "确定", stays up until the action answers true', async () => {
    // Each press shifts one answer off: the first takes false and the dialog stays, the second
    // takes true and it closes, hence two calls in all.
    const answers = [false, true];
    const action = vi.fn(async () => answers.shift() ?? false);
    let asked!: Promise<boolean>;
    await act(async () => {
      asked = confirmDialog('提示', '确定取消关注吗？', action);
    });
    await act(async () => fireEvent.click(screen.getByText('确定')));
    expect(nav.isDialogOpen).toBe(true);
    await act(async () => fireEvent.click(screen.getByText('确定')));
    await expect(asked).resolves.toBe(true);
    expect(action).toHaveBeenCalledTimes(2);
    await waitFor(() => expect(nav.isDialogOpen).toBe(false));
  });
});
