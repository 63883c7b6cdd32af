import { MyLogUtil } from '../core/log';

/** What the footer of a pull-to-refresh list shows. */
export type LoadStatus = 'idle' | 'canLoading' | 'loading' | 'noMore' | 'failed';

export interface RefreshSnapshot {
  readonly refreshing: boolean;
  readonly footer: LoadStatus;
}

function run(action: (() => unknown) | undefined, onError: () => void): void {
  try {
    const r = action?.();
    if (r instanceof Promise)
      r.catch((e) => {
        MyLogUtil.e('== ' + String(e) + ' ==');
        onError();
      });
  } catch (e) {
    MyLogUtil.e('== ' + String(e) + ' ==');
    onError();
  }
}

/**
 * The handle through which a list's pull-down and load-more states are ended. The list starts a
 * refresh or a load; the page ends it when its data has arrived.
 */
export class RefreshController {
  private state: RefreshSnapshot = { refreshing: false, footer: 'idle' };
  private readonly listeners = new Set<() => void>();
  private endRefresh?: () => void;
  private endLoad?: () => void;

  get snapshot(): RefreshSnapshot {
    return this.state;
  }

  get isRefresh(): boolean {
    return this.state.refreshing;
  }

  get isLoading(): boolean {
    return this.state.footer === 'loading';
  }

  readonly subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  private set(next: Partial<RefreshSnapshot>): void {
    const merged = { ...this.state, ...next };
    if (merged.refreshing === this.state.refreshing && merged.footer === this.state.footer) return;
    this.state = merged;
    for (const l of [...this.listeners]) l();
  }

  private settleLoad(footer: LoadStatus): void {
    const end = this.endLoad;
    this.endLoad = undefined;
    this.set({ footer });
    end?.();
  }

  /** The pull-down has finished: the header closes and the footer may load again. */
  refreshCompleted(): void {
    const end = this.endRefresh;
    this.endRefresh = undefined;
    this.settleLoad('idle');
    this.set({ refreshing: false });
    end?.();
  }

  /** The pull-down failed: the header closes, the footer keeps its state. */
  refreshFailed(): void {
    const end = this.endRefresh;
    this.endRefresh = undefined;
    this.set({ refreshing: false });
    end?.();
  }

  /** A page has arrived and more may follow. */
  loadComplete(): void {
    this.settleLoad('idle');
  }

  /** The last page has arrived: the footer says so and stops loading. */
  loadNoData(): void {
    this.settleLoad('noMore');
  }

  loadFailed(): void {
    this.settleLoad('failed');
  }

  resetNoData(): void {
    if (this.state.footer === 'noMore') this.set({ footer: 'idle' });
  }

  /** Shows the release-to-load footer while the member drags past the end of a short list. */
  setCanLoading(on: boolean): void {
    if (on && this.state.footer === 'idle') this.set({ footer: 'canLoading' });
    else if (!on && this.state.footer === 'canLoading') this.set({ footer: 'idle' });
  }

  /** Used by the list: starts the pull-down action; settles when the page ends the refresh. */
  beginRefresh(action?: () => unknown): Promise<void> {
    if (this.endRefresh) return new Promise((r) => this.whenRefreshed(r));
    const done = new Promise<void>((r) => {
      this.endRefresh = r;
    });
    this.set({ refreshing: true });
    run(action, () => this.refreshFailed());
    return done;
  }

  private whenRefreshed(r: () => void): void {
    const prev = this.endRefresh;
    this.endRefresh = () => {
      prev?.();
      r();
    };
  }

  /** Used by the list: starts the pull-up action; settles when the page ends the load. */
  beginLoad(action?: () => unknown): Promise<void> {
    if (this.endLoad) return Promise.resolve();
    if (this.state.footer === 'noMore') return Promise.resolve();
    const done = new Promise<void>((r) => {
      this.endLoad = r;
    });
    this.set({ footer: 'loading' });
    run(action, () => this.loadFailed());
    return done;
  }
}
