// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { demoServer } from '../../../../demo/node';
import { api as apiUrl } from '../../../api/testing';
import { NavHost, nav } from '../../../core/nav';
import { routes, type Signed, signedInEachTest } from '../edit/editTesting';
import { AvatarChoice } from './AvatarChoice';
import type { AvatarPorts } from './AvatarChoiceState';

const LIST = '/api/account/info/list-header';
const SET = '/api/account/info/set-header';

/**
 * The hook hands back a getter, so `s` is read again in beforeEach and no test keeps the session
 * of the one before it.
 */
const current = signedInEachTest();
let s: Signed;
let refreshes: number;
/**
 * A null source ends an own-picture tap before anything is picked or uploaded; the counter shows
 * whether confirm asked for the app-wide reloads.
 */
const ports: AvatarPorts = { chooseSource: async () => null, refreshAvatarViews: () => void refreshes++ };

// The routes must be set before NavHost renders. '/home' lies beneath the avatar page, so a closed
// page shows up as routes() being ['/home'].
beforeEach(() => {
  s = current();
  refreshes = 0;
  nav.setRoutes([
    { name: '/home', page: async () => ({ default: () => <p>mine</p> }) },
    { name: '/avatarChoice', page: async () => ({ default: () => <AvatarChoice ports={ports} /> }) },
  ]);
  render(<NavHost />);
});

/**
 * The navigation promise is dropped and the page is awaited by its test id instead, because the
 * route's component is loaded asynchronously and appears after act returns.
 */
async function open(): Promise<HTMLElement> {
  act(() => {
    void nav.toNamed('/avatarChoice');
  });
  return screen.findByTestId('avatar-choice-page');
}

/**
 * Counts over the whole page, system tiles and own tile together, so 1 proves that the mark moved
 * rather than being added.
 */
const marks = (page: HTMLElement) => page.querySelectorAll('[data-checked="true"]').length;

describe('选择用户头像', () => {
  it('shows the system avatars in four columns and the own picture under its caption, the server’s mark on it', async () => {
    const page = await open();
    // The frame appears before the list reply does, so the tiles have to be waited for separately.
    await waitFor(() => expect(within(page).getAllByTestId('system-avatar')).toHaveLength(8));
    expect(within(page).getByTestId('system-avatars')).toHaveStyle({ gridTemplateColumns: 'repeat(4, 1fr)' });
    const own = within(page).getByTestId('custom-avatar');
    expect(own).toHaveTextContent('自定义头像');
    expect(own).toHaveAttribute('aria-pressed', 'true');
    expect(marks(page)).toBe(1);
  });

  it('a tapped system avatar takes the one check mark; "确认" stores it and closes the page', async () => {
    const page = await open();
    const tiles = await within(page).findAllByTestId('system-avatar');
    // Tiles are keyed by index, so the redraw after the tap keeps the same button elements and
    // tiles[4] can still be asserted on.
    fireEvent.click(tiles[4]);
    expect(tiles[4]).toHaveAttribute('aria-pressed', 'true');
    expect(within(page).getByTestId('custom-avatar')).toHaveAttribute('aria-pressed', 'false');
    expect(marks(page)).toBe(1);
    fireEvent.click(within(page).getByRole('button', { name: '确认' }));
    await waitFor(() => expect(routes()).toEqual(['/home']));
    expect(s.paths.filter((p) => p === SET)).toHaveLength(1);
    expect(s.h.toasts).toEqual(['设置成功']);
    expect(refreshes).toBe(1);
  });

  it('without an own picture the tile shows the placeholder; a failed list leaves the grid empty', async () => {
    demoServer.use(http.post(apiUrl(LIST), () => HttpResponse.json({ code: 500 }, { status: 500 })));
    const page = await open();
    await waitFor(() => expect(s.paths).toContain(LIST));
    expect(within(page).queryAllByTestId('system-avatar')).toHaveLength(0);
    expect(within(page).getByTestId('custom-avatar').querySelector('[data-picture="newphotbg"]')).not.toBeNull();
    // Nothing was picked, so the selected address is still empty and confirm closes without a
    // store request.
    fireEvent.click(within(page).getByRole('button', { name: '确认' }));
    await waitFor(() => expect(routes()).toEqual(['/home']));
    expect(s.paths).not.toContain(SET);
  });
});
