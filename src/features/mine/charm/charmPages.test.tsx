// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiRepository } from '../../../api/ApiRepository';
import { NavHost, nav } from '../../../core/nav';
import { registry } from '../../../core/registry';
import { ApiData } from '../../../models/ApiData';
import { UserInfo } from '../../../models/UserInfo';
import { AppManager } from '../../../services/AppManager';
import { MineController } from '../MineController';
import { MineRoutes } from '../MineRoutes';
import { SIGN_LIST_PATH, TASK_LIST_PATH } from './charmShared';
import { MyCharmListPage } from './MyCharmListPage';
import { MySignInPage } from './MySignInPage';

/**
 * Results by request path. A path that is not set answers null, which the states treat as a failed
 * request.
 */
let replies: Map<string, unknown>;
let requestData: ReturnType<typeof vi.fn>;

const ok = (result: unknown) => ApiData.fromJson({ code: 200, message: 'success', result }) as ApiData;

/**
 * Opens a route as the app would, through the navigator. The page loader and the first requests
 * are asynchronous, so the empty act after the navigation lets their promises settle and the page
 * redraw before a test looks at it.
 */
async function open(route: string): Promise<void> {
  render(<NavHost />);
  await act(async () => {
    void nav.offAllNamed(route);
  });
  await act(async () => {});
}

// Singletons are cleared first, since the states look up the repository and controller in the
// registry when a page is built. The member's sign_count of 6 is what the "6天" texts below rely
// on.
beforeEach(() => {
  registry.reset();
  nav.reset();
  AppManager.reset();
  AppManager.instance.userInfo = UserInfo.fromJson({ code: 200, result: { sign_count: 6 } }) as UserInfo;
  replies = new Map();
  requestData = vi.fn(async (path: string) => (replies.has(path) ? ok(replies.get(path)) : null));
  const api = { requestData, getUserInfo: vi.fn(async () => null) } as unknown as ApiRepository;
  registry.put(ApiRepository, api);
  // Replaced before the controller is registered, so that its start-up work does not run in these
  // tests.
  vi.spyOn(MineController.prototype, 'onInit').mockImplementation(() => {});
  registry.put(MineController, new MineController(api));
  nav.setRoutes([
    { name: MineRoutes.myCharmList, page: async () => ({ default: MyCharmListPage }) },
    { name: MineRoutes.mySignIn, page: async () => ({ default: MySignInPage }) },
  ]);
});

afterEach(() => {
  nav.reset();
  registry.reset();
  vi.restoreAllMocks();
});

describe('the charm task list', () => {
  it('shows the run of days, a signed header and the tasks; done ones cannot be tapped', async () => {
    replies.set(TASK_LIST_PATH, [
      { type: 'sign', type_name: '每日签到', url: 'user/my/charmSign', completed: true },
      { type: 'car', type_name: '上传车辆认证', url: 'user/upload/car', completed: false },
    ]);
    await open(MineRoutes.myCharmList);
    expect(screen.getByTestId('sign-run')).toHaveTextContent('已连续签到6天');
    expect(screen.getByTestId('sign-button')).toHaveTextContent('已签到');
    expect(screen.getByTestId('sign-button')).toBeDisabled();
    const rows = screen.getAllByTestId('charm-task');
    // textContent joins the two spans of a row, so each text is the task's name followed directly
    // by its label.
    expect(rows.map((r) => [r.textContent, (r as HTMLButtonElement).disabled])).toEqual([
      ['每日签到已完成', true],
      ['上传车辆认证去完成', false],
    ]);
  });
});

describe('the sign-in calendar', () => {
  it('marks today and the signed days in their cells, and shows the month behind', async () => {
    const now = new Date();
    // Picks a day other than today within the shown month: the 2nd if today is the 1st, otherwise
    // the 1st. On the 1st it is therefore a later day, which the markers treat alike.
    const earlier = new Date(now.getFullYear(), now.getMonth(), now.getDate() === 1 ? 2 : 1);
    replies.set(SIGN_LIST_PATH, {
      data: [{ last_time: `${earlier.getFullYear()}-${earlier.getMonth() + 1}-${earlier.getDate()}` }],
    });
    await open(MineRoutes.mySignIn);
    const today = document.querySelector('.adm-calendar-cell-today');
    // Today has no record here, so its cell keeps the "今日" label while the other day gets "已签到".
    expect(today?.querySelector('[data-testid="sign-marker"]')).toHaveTextContent('今日');
    expect(screen.getAllByTestId('sign-marker').map((m) => m.textContent)).toContain('已签到');
    expect(screen.getByTestId('sign-month')).toHaveTextContent(String(now.getMonth() + 1).padStart(2, '0'));
    expect(screen.getByTestId('sign-button')).toHaveTextContent('签到');
    expect(screen.getByTestId('sign-run')).toHaveTextContent('已连续签到6天');
  });

  it('a signed today shows "已签到" there and a disabled button', async () => {
    const now = new Date();
    replies.set(SIGN_LIST_PATH, {
      data: [{ last_time: `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}` }],
    });
    await open(MineRoutes.mySignIn);
    const today = document.querySelector('.adm-calendar-cell-today');
    expect(today?.querySelector('[data-testid="sign-marker"]')).toHaveTextContent('已签到');
    expect(screen.getByTestId('sign-button')).toBeDisabled();
    fireEvent.click(screen.getByTestId('sign-button'));
    // The one call is the sign list loaded on opening; the click on the disabled button adds none.
    expect(requestData).toHaveBeenCalledTimes(1);
  });

  it("today's white marker stays legible once another day is the selected one", async () => {
    const now = new Date();
    const other = now.getDate() === 1 ? 2 : 1;
    await open(MineRoutes.mySignIn);
    const marker = () =>
      document.querySelector<HTMLElement>('.adm-calendar-cell-today [data-testid="sign-marker"] span');
    // Today is the selected day at first, so its marker sits on the coloured cell and is white.
    expect(marker()?.style.color).toBe('rgb(255, 255, 255)');
    // Takes the first cell with that number. Days of the previous month shown before the 1st have
    // high numbers, so a 1 or 2 found first belongs to the current month.
    const cell = [...document.querySelectorAll<HTMLElement>('.adm-calendar-cell')].find(
      (c) => c.querySelector('.adm-calendar-cell-top')?.textContent === String(other),
    );
    await act(async () => fireEvent.click(cell as HTMLElement));
    expect(document.querySelector('.adm-calendar-cell-selected')).toBe(cell);
    expect(marker()).toHaveTextContent('今日');
    // The marker's text is unchanged, but its cell is no longer the selected one, so the page must
    // draw it in another colour.
    expect(marker()?.style.color).not.toBe('rgb(255, 255, 255)');
  });
});
