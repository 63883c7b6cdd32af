// What the profile-editing pages share: their server paths, reading a reply's result as a record,
// and the repaint and one-time closing of a page state.
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { BaseApi } from '../../../api/BaseApi';
import { MyLogUtil } from '../../../core/log';
import { nav } from '../../../core/nav';
import type { ApiData } from '../../../models/ApiData';
import type { RecordType } from '../../../models/readers';
import { Loading } from '../../../ui/Loading';

export const GET_BASEINFO_PATH = '/api/account/info/get-baseinfo';
export const UPDATE_BASEINFO_PATH = '/api/account/info/update-baseinfo';
export const SET_LOVE_GOALS_PATH = '/api/account/app-info/set-love-goals';
export const INTEREST_LIST_PATH = '/api/account/info/interest-list';
export const SET_INTEREST_PATH = '/api/account/info/set-interest';

export const SAVED_TEXT = '保存成功!';

/**
 * The result of a "200" reply as its record, else null. A result of the wrong shape fails as every
 * typed reply does: logged, and the member hears that the request failed.
 */
export function resultOf<T>(reply: ApiData | null, type: RecordType<T>): T | null {
  if (!reply?.isSuccess) return null;
  try {
    return type.fromJson(reply.result) as T;
  } catch (e) {
    MyLogUtil.e('== ' + String(e) + ' ==');
    void BaseApi.onCloseNetWork().catch(() => undefined);
    return null;
  }
}

/** A page's state outside React: views subscribe and repaint on every change. */
export abstract class EditPageState {
  private version = 0;
  private readonly subscribers = new Set<() => void>();
  protected disposed = false;
  /** Set once the page has asked to close; it never asks twice. */
  closing = false;

  /** `routeKey`: the page's own entry on the stack, the only one it may close. */
  constructor(private readonly routeKey = '') {}

  subscribe = (fn: () => void): (() => void) => {
    this.subscribers.add(fn);
    return () => this.subscribers.delete(fn);
  };

  getVersion = (): number => this.version;

  protected redraw(): void {
    if (this.disposed) return;
    this.version++;
    for (const fn of [...this.subscribers]) fn();
  }

  /** Runs once the page has mounted: its first load. */
  abstract start(): void;

  dispose(): void {
    this.disposed = true;
  }

  /** A save is on its way; the page's save button waits for it. */
  saving = false;

  /** The save button takes taps only while no save runs and the page is not closing. */
  get canSave(): boolean {
    return !this.saving && !this.closing;
  }

  /**
   * One save at a time: `send` answers whether the server took it. Then the success notice (or what
   * `show` shows), then `saved`, then the page closes. A failed save leaves the page as it is, to be tried again.
   */
  protected async saveOnce(
    send: () => Promise<boolean>,
    notice: string,
    saved?: () => void,
    show: (text: string) => void = (text) => Loading.showSuccess(text),
  ): Promise<void> {
    if (!this.canSave) return;
    this.saving = true;
    this.redraw();
    let ok = false;
    try {
      ok = await send();
    } finally {
      this.saving = false;
    }
    if (ok) {
      show(notice);
      try {
        saved?.();
      } catch (e) {
        MyLogUtil.e(e);
      }
      this.closePage();
    }
    this.redraw();
  }

  /** Pops the page once, and only while it is the page on top: a late second close pops nothing. */
  protected closePage(): void {
    if (this.closing) return;
    this.closing = true;
    const top = nav.stack[nav.stack.length - 1];
    if (top !== undefined && top.key === this.routeKey) nav.back();
  }
}

const noSubscribe = () => () => {};
const noVersion = () => 0;

/**
 * The page's state, built and started once the page has mounted (so a remount starts afresh) and
 * disposed with it; the view repaints on every change. Null before the first mount.
 */
export function usePageState<S extends EditPageState>(make: () => S): S | null {
  const [state, setState] = useState<S | null>(null);
  const makeRef = useRef(make);
  useEffect(() => {
    const s = makeRef.current();
    setState(s);
    s.start();
    return () => s.dispose();
  }, []);
  useSyncExternalStore(state?.subscribe ?? noSubscribe, state?.getVersion ?? noVersion);
  return state;
}
