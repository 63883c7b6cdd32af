// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ApiRepository } from '../../../api/ApiRepository';
import { AppManager } from '../../../services/AppManager';
import { nav } from '../../../core/nav';
import { registry } from '../../../core/registry';
import { member, QuietHome, setUpHome, tearDownHome } from '../search/homeTesting';
import { MineRoutes } from '../../mine/MineRoutes';
import { MARITAL_NOTICE, SET_ACTIVITY_POPUP_PATH, showHomeNotices } from './HomeNotices';

afterEach(() => tearDownHome());

/** A reload of the current member answered with these fields. */
function reloaded(home: QuietHome, fields: Record<string, unknown>): void {
  // The member goes into AppManager before the controller updates. The activity dialog reads its
  // picture and id from AppManager, while showHomeNotices decides from home.currentUser, so both
  // must see the same member.
  AppManager.instance.userInfo = member({ is_check: 'Y', ...fields });
  home.updataUserInfo();
  // act flushes the render that opening a dialog causes, so a test can query the screen straight
  // afterwards.
  act(() => showHomeNotices(home));
}

/**
 * A function, so that each call searches the current DOM. The query gives null instead of
 * throwing, which lets the same helper check that the dialog is gone.
 */
const activity = () => screen.queryByRole('dialog', { name: '活动' });
const notice = () => screen.queryByText(MARITAL_NOTICE);
const poster = 'https://cdn.example/activity/7.png';

describe('the activity popup', () => {
  it('shows the picture in its box; the cross closes it and then reports it seen', async () => {
    const { home, repo } = setUpHome();
    reloaded(home, { is_activity: 'Y', popup_image: poster, activity_id: '7' });
    expect(activity()?.querySelector('img')).toHaveAttribute('src', poster);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    // No waiting is needed here: colseActivity calls close before it sends the request, so the
    // dialog goes within the click.
    expect(activity()).toBeNull();
    await waitFor(() =>
      expect(repo.sentTo(SET_ACTIVITY_POPUP_PATH)).toEqual([
        { path: SET_ACTIVITY_POPUP_PATH, param: { activity_id: '7' }, isNeedHud: true },
      ]),
    );
  });

  it('the picture closes it, reports it and opens the activity', async () => {
    const { home, repo } = setUpHome();
    // Small pages under the route names make the navigation visible as text. They load
    // asynchronously, hence findByText below.
    nav.setRoutes([
      { name: '/home', page: async () => ({ default: () => <p>首页</p> }) },
      { name: MineRoutes.myPlatformDetails, page: async () => ({ default: () => <p>活动详情</p> }) },
    ]);
    reloaded(home, { is_activity: 'Y', popup_image: poster, activity_id: '7' });
    fireEvent.click(screen.getByRole('button', { name: '查看活动' }));
    expect(activity()).toBeNull();
    expect(await screen.findByText('活动详情')).toBeInTheDocument();
    // The activity id reaches the details page as the route's argument.
    expect(nav.stack.at(-1)).toMatchObject({ name: MineRoutes.myPlatformDetails, args: '7' });
    await waitFor(() => expect(repo.sentTo(SET_ACTIVITY_POPUP_PATH)).toHaveLength(1));
  });

  it('a tap outside closes it without a report, and the next reload shows it again', async () => {
    const { home, repo } = setUpHome();
    reloaded(home, { is_activity: 'Y', activity_id: '7' });
    // No picture: the white box alone.
    expect(activity()?.querySelector('img')).toBeNull();
    // The mask is wired to the bare close, not to colseActivity, so this path sends nothing and
    // the server's flag is not touched.
    fireEvent.click(screen.getByTestId('activity-mask'));
    expect(activity()).toBeNull();
    reloaded(home, { is_activity: 'Y', activity_id: '7' });
    expect(activity()).not.toBeNull();
    // Gives pending microtasks a chance to run, so a report sent slightly late would still be
    // caught by the check below.
    await act(() => Promise.resolve());
    expect(repo.sentTo(SET_ACTIVITY_POPUP_PATH)).toEqual([]);
  });

  it('nothing shows when no activity is due or no member came back', () => {
    const { home } = setUpHome();
    // This member passes through both conditions without meeting either; the null user set next
    // covers the early return.
    reloaded(home, { is_activity: 'N', wedding: 1 });
    home.currentUser = null;
    act(() => showHomeNotices(home));
    expect(nav.isDialogOpen).toBe(false);
  });
});

describe('the marital-status notice', () => {
  it('shows once per home controller; a new controller (a new login) shows it again', () => {
    const { home } = setUpHome();
    reloaded(home, { is_activity: 'N', wedding: 2 });
    expect(notice()).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(notice()).toBeNull();
    // The same controller now has maritalNoticeShown set, so an identical member brings up no
    // second notice.
    reloaded(home, { is_activity: 'N', wedding: 2 });
    expect(notice()).toBeNull();
    expect(nav.isDialogOpen).toBe(false);

    // A second controller on the same repository carries its own flag, which is what lets the
    // notice appear again.
    const next = new QuietHome(registry.find(ApiRepository));
    reloaded(next, { is_activity: 'N', wedding: 2 });
    expect(notice()).toBeVisible();
  });

  it('stands above the activity popup; a tap outside closes it and leaves the popup', () => {
    const { home } = setUpHome();
    reloaded(home, { is_activity: 'Y', activity_id: '7', wedding: 2 });
    // The dialogs come back in document order, so the notice at index 1 was placed after the
    // activity popup.
    const dialogs = screen.getAllByRole('dialog');
    expect(dialogs).toHaveLength(2);
    expect(dialogs[1]).toHaveTextContent(MARITAL_NOTICE);
    // The notice's mask has a different test id from the activity's, so this tap reaches the upper
    // dialog alone.
    fireEvent.click(screen.getByTestId('dialog-mask'));
    expect(notice()).toBeNull();
    expect(activity()).not.toBeNull();
  });
});
