// Shared set-up of the search, filter and notice tests: a home controller without its start-up
// work, over a repository whose replies each test scripts by path.
import { act, render } from '@testing-library/react';
import { vi } from 'vitest';
import { ApiRepository } from '../../../api/ApiRepository';
import { AppManager } from '../../../services/AppManager';
import { NavHost, nav } from '../../../core/nav';
import { registry } from '../../../core/registry';
import { ApiData } from '../../../models/ApiData';
import { UserInfo } from '../../../models/UserInfo';
import { HomeController } from '../HomeController';

/**
 * One request as the repository got it, in the order of sending; isNeedHud holds the effective
 * value, so a call that leaves it out is recorded as true.
 */
export interface Sent {
  path: string;
  param: Record<string, unknown> | undefined;
  isNeedHud: boolean;
}

type Reply = ApiData | null | Promise<ApiData | null>;

export class ScriptedRepo {
  readonly sent: Sent[] = [];
  readonly replies = new Map<string, (param: Record<string, unknown> | undefined) => Reply>();

  requestData(
    path: string,
    opts: { param?: Record<string, unknown>; isNeedHud?: boolean } = {},
  ): Promise<ApiData | null> {
    this.sent.push({ path, param: opts.param, isNeedHud: opts.isNeedHud ?? true });
    // The reply is worked out at the moment of the request, so it can depend on the parameters. A
    // test can return its own unsettled promise to keep a request pending; a path without a script
    // answers null.
    return Promise.resolve(this.replies.get(path)?.(opts.param) ?? null);
  }

  // The registration controller asks for the dictionary when it is made.
  getSysConfigLit(): Promise<null> {
    return Promise.resolve(null);
  }

  sentTo(path: string): Sent[] {
    return this.sent.filter((s) => s.path === path);
  }
}

export const ok = (result?: unknown) => ApiData.fromJson({ code: 200, message: 'success', result }) as ApiData;

/** The controller without its start-up requests; the deck reload is recorded. */
export class QuietHome extends HomeController {
  override onInit(): void {}
  override refreshData = vi.fn(async (_opts: { showdialog?: boolean } = {}) => {});
}

export function member(result: Record<string, unknown>): UserInfo {
  // The spread comes last, so a test can replace the default account_id as well as add fields.
  return UserInfo.fromJson({ code: 200, message: 'success', result: { account_id: 'u10001', ...result } }) as UserInfo;
}

export function setUpHome(user: Record<string, unknown> = { is_check: 'Y' }) {
  // The shared singletons are cleared first, then the user and the repository are put in place
  // before the controller is built and the page is rendered.
  registry.reset();
  nav.reset();
  AppManager.reset();
  AppManager.instance.userInfo = member(user);
  const repo = new ScriptedRepo();
  registry.put(ApiRepository, repo as unknown as ApiRepository);
  const home = registry.put(HomeController, new QuietHome(repo as unknown as ApiRepository)) as QuietHome;
  nav.setRoutes([{ name: '/home', page: async () => ({ default: () => <p>首页</p> }) }]);
  render(<NavHost />);
  act(() => {
    // This act is synchronous and does not wait for the route's async page loader.
    void nav.offAllNamed('/home');
  });
  return { repo, home };
}

export function tearDownHome(): void {
  // The host is still mounted here, so the navigation reset may update it and has to run inside
  // act.
  act(() => nav.reset());
  registry.reset();
}
