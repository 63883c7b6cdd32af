// Shared set-up of the post tests: a feed controller over a repository whose replies each test
// hands out itself, so the order in which replies arrive is the test's to choose.
import { vi } from 'vitest';
import { ApiHost, type ApiHostPorts } from '../../api/ApiHost';
import { ApiRepository } from '../../api/ApiRepository';
import { setNetworkPort } from '../../api/connectivity';
import { nav } from '../../core/nav';
import { registry } from '../../core/registry';
import { AccountNewList, type AccountNewListResultData } from '../../models/AccountNewList';
import { ApiData } from '../../models/ApiData';
import { BaseModel } from '../../models/BaseModel';
import type { CommentEditTree } from '../../models/CommentEditTree';
import type { AccountNewDetail } from '../../models/AccountNewDetail';
import { CommentTree } from '../../models/CommentTree';
import type { SendDynamicModel } from '../../models/SendDynamicModel';
import { UserInfo } from '../../models/UserInfo';
import { FakeNetwork } from '../../platform/network/fake';
import { AppManager } from '../../services/AppManager';
import { Alert } from '../../ui/Alert';
import { apiFeedback } from '../../ui/apiFeedback';

export const ME = 'u1';

/** A call the test answers when it chooses. */
export interface Pending<T> {
  args: unknown[];
  /**
   * Settles the caller's promise, then waits one timer turn. Await it before asserting, so that
   * the caller's promise continuations have run.
   */
  reply(value: T | null): Promise<void>;
}

/**
 * A zero timer fires after the queued promise callbacks, so awaiting it lets them finish; work
 * that waits on a later timer is not covered.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Stands in for one endpoint. Each call is recorded in `sent`, then either answered through `auto`
 * or parked in `pending` until a test takes it with next() and replies.
 */
class Calls<T> {
  readonly pending: Pending<T>[] = [];
  /**
   * Arguments of each call in order, the automatically answered ones included; next() does not
   * shorten this list.
   */
  readonly sent: unknown[][] = [];
  /** When set, calls are answered at once with it. */
  auto: ((...args: any[]) => T | null) | null = null;

  call = (...args: unknown[]): Promise<T | null> => {
    this.sent.push(args);
    // `auto` is read when the call arrives, so setting it later does not settle calls already
    // parked.
    if (this.auto) return Promise.resolve(this.auto(...args));
    return new Promise((resolve) => {
      this.pending.push({
        args,
        reply: async (value) => {
          // The first reply wins: a promise settles once, so replying again changes nothing for
          // the caller.
          resolve(value);
          await flush();
        },
      });
    });
  };

  /** The oldest call not answered yet. */
  next(): Pending<T> {
    // Taking a call removes it from the queue even before it is answered. To make replies arrive
    // out of order, take two calls and reply to the second first.
    const p = this.pending.shift();
    if (!p) throw new Error('no call is waiting');
    return p;
  }
}

/**
 * One queue per endpoint, so a test can hold back a list reply while it answers a like. The
 * methods only forward their arguments to the matching queue.
 */
export class PostsRepo {
  readonly list = new Calls<AccountNewList>();
  readonly topics = new Calls<ApiData>();
  readonly like = new Calls<BaseModel>();
  readonly del = new Calls<BaseModel>();
  readonly report = new Calls<BaseModel>();
  readonly tree = new Calls<CommentTree>();
  readonly add = new Calls<CommentEditTree>();
  readonly delParent = new Calls<BaseModel>();
  readonly delChild = new Calls<CommentEditTree>();
  readonly publish = new Calls<SendDynamicModel>();
  readonly detail = new Calls<AccountNewDetail>();

  constructor() {
    // Topic requests get an empty list at once, so tests about other things need not answer them.
    // Set `auto` to null to hold them back instead.
    this.topics.auto = () => ok(ApiData, { data: [] });
  }

  accountNewList = (...a: unknown[]) => this.list.call(...a);
  requestData = (...a: unknown[]) => this.topics.call(...a);
  accountNewLike = (...a: unknown[]) => this.like.call(...a);
  accountNewDel = (...a: unknown[]) => this.del.call(...a);
  newsReport = (...a: unknown[]) => this.report.call(...a);
  accountNewListComment = (...a: unknown[]) => this.tree.call(...a);
  accountNewAddComment = (...a: unknown[]) => this.add.call(...a);
  accountNewDelParentComment = (...a: unknown[]) => this.delParent.call(...a);
  accountNewDelChildComment = (...a: unknown[]) => this.delChild.call(...a);
  accountNewAdd = (...a: unknown[]) => this.publish.call(...a);
  accountNewDetail = (...a: unknown[]) => this.detail.call(...a);
  // The home shell's "我的" reloads the dictionary.
  getSysConfigLit = async () => null;
}

/**
 * Builds the reply through the model's own fromJson. Leaving `result` out omits the key, while
 * passing null sends it as null.
 */
export function ok<T>(type: { fromJson(j: unknown): unknown }, result?: unknown): T {
  return type.fromJson(
    result === undefined ? { code: 200, message: 'success' } : { code: 200, message: 'success', result },
  ) as T;
}

/**
 * A reply that did arrive but carries code 400, unlike reply(null), which hands the caller no
 * model.
 */
export const refused = <T>(type: { fromJson(j: unknown): unknown }): T =>
  type.fromJson({ code: 400, message: '失败' }) as T;

export const okBase = () => ok<BaseModel>(BaseModel);

/** A page of posts with these ids (or post maps). */
export function page(posts: Array<string | Record<string, unknown>>): AccountNewList {
  // A bare id is short for a post map holding only that id. `last_key` is 2 whatever the posts
  // are.
  return ok(AccountNewList, { data: posts.map((p) => (typeof p === 'string' ? { id: p } : p)), last_key: 2 });
}

/**
 * For example, ids(3, 21) gives p21, p22 and p23, which suits a second page that must not repeat
 * the first.
 */
export const ids = (count: number, from = 1) => Array.from({ length: count }, (_, i) => `p${from + i}`);

export function tree(comments: Record<string, unknown>[]): CommentTree {
  return ok(CommentTree, { data: comments, last_key: '' });
}

/**
 * Replaces the signed-in account. Call it after setUpPosts to use another `is_check`, because the
 * set-up resets AppManager and signs in with the default.
 */
export function member(isCheck = 'Y'): void {
  AppManager.instance.userInfo = UserInfo.fromJson({
    code: 200,
    message: 'success',
    result: { account_id: ME, is_check: isCheck },
  }) as UserInfo;
}

export interface PostsHarness {
  repo: PostsRepo;
  network: FakeNetwork;
  /** The texts of the one-button alerts, in order. */
  alerts: string[];
  /** Presses "确定" on every alert shown, which clears the no-network alert's 2 s mark. */
  confirmAlerts(): void;
}

let portsBefore: ApiHostPorts | null = null;

export function setUpPosts(): PostsHarness {
  registry.reset();
  nav.reset();
  AppManager.reset();
  member();
  const repo = new PostsRepo();
  // The cast turns off type checking here: a repository method the tested code calls but PostsRepo
  // lacks shows up only when a test runs.
  registry.put(ApiRepository, repo as unknown as ApiRepository);
  const network = new FakeNetwork(true);
  setNetworkPort(network);
  const alerts: string[] = [];
  const callbacks: Array<() => void> = [];
  vi.spyOn(Alert, 'showAlert').mockImplementation((message, o) => {
    alerts.push(message);
    callbacks.push(() => o?.callBack?.());
  });
  // The server access shows its notices through the app's alert, as start-up wires it.
  portsBefore ??= ApiHost.install({ ...apiFeedback, sessionEnded: async () => {} });
  return {
    repo,
    network,
    alerts,
    // splice(0) empties the list before the callbacks run, so each runs once and an alert raised
    // by one of them waits for the next confirmation.
    confirmAlerts: () => {
      for (const cb of callbacks.splice(0)) cb();
    },
  };
}

/**
 * Takes undefined too, so it can run when set-up failed before returning a harness. Alerts are
 * confirmed first, while the ports and registry of the test are still in place.
 */
export function tearDownPosts(h: PostsHarness | undefined): void {
  h?.confirmAlerts();
  // Cleared after being put back, so the next setUpPosts installs its ports again; its `??=` skips
  // the install while a saved value is held.
  if (portsBefore) ApiHost.install(portsBefore);
  portsBefore = null;
  nav.reset();
  registry.reset();
}

export const idsOf = (posts: readonly AccountNewListResultData[]) => posts.map((p) => p.id);
