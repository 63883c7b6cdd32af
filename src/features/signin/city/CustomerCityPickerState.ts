import { MyLogUtil } from '../../../core/log';
import { type LevelTab, RegionNode, type RegionSection } from './RegionNode';
import type { RegionPickerListener } from './RegionPickerListener';
import { loadPinyin, sortCity } from './sortCity';

export const UNCHOSEN_TITLE = '请选择';

/**
 * The city sheet's state, kept apart from the view so the picking rules run without a DOM.
 * The view subscribes and repaints on every change; `close` is how the state asks its sheet to go.
 */
export class CustomerCityPickerState {
  currentLevel = 0;
  readonly sections = new Map<number, RegionSection[]>();
  tabs: LevelTab[] = [];
  chosen: RegionNode[] = [];
  /** The level whose load is in flight; entry taps wait for it. */
  loadingLevel: number | null = null;
  /** Levels whose load failed; their page offers a retry. */
  readonly failedLevels = new Set<number>();
  finished = false;
  /** Levels whose marked node came from the address the sheet opened on: their lists show it. */
  readonly revealed = new Set<number>();

  private disposed = false;
  /** The address the sheet opens on, one node per level, still to be marked as levels load. */
  private preselect: RegionNode[] = [];
  // Bumped whenever a pending load stops mattering, so its late answer is dropped.
  private generation = 0;
  private version = 0;
  private readonly subscribers = new Set<() => void>();

  constructor(
    private readonly listener: RegionPickerListener,
    private readonly close: () => void,
    /** An address chosen before: each level opens with its node marked, down to its last level. */
    private readonly initial: readonly RegionNode[] = [],
  ) {}

  /** The page (and selected tab) on show: the current level, or the last loaded one while the next loads. */
  get page(): number {
    return Math.max(0, Math.min(this.currentLevel, this.tabs.length - 1));
  }

  get isLoading(): boolean {
    return this.loadingLevel !== null;
  }

  subscribe = (fn: () => void): (() => void) => {
    this.subscribers.add(fn);
    return () => this.subscribers.delete(fn);
  };

  getVersion = (): number => this.version;

  open(): void {
    this.preselect = [...this.initial];
    void this.load(0, '');
  }

  onItemClick(name: string, code: string): void {
    if (this.disposed || this.finished || this.isLoading) return;
    this.preselect = [];
    // The member has taken over: no list jumps to an earlier choice any more.
    this.revealed.clear();
    const b = this.currentLevel;
    this.currentLevel = b + 1;
    if (this.chosen.length >= b + 1) {
      this.chosen = this.chosen.slice(0, b);
      this.tabs = this.tabs.slice(0, b + 1);
      for (const level of [...this.sections.keys()]) if (level > b) this.sections.delete(level);
      for (const level of [...this.failedLevels]) if (level > b) this.failedLevels.delete(level);
    }
    this.chosen = [...this.chosen.slice(0, b), new RegionNode(name, code), ...this.chosen.slice(b)];
    this.tabs = this.tabs.map((t, i) => (i === b ? { ...t, title: name } : t));
    this.changed();
    void this.load(b + 1, code);
  }

  /** A tab tap or a page swipe. A load still in flight for a deeper level is abandoned. */
  selectTab(index: number): void {
    if (this.disposed || this.finished || index < 0 || index >= this.tabs.length) return;
    if (this.isLoading) {
      this.generation++;
      this.loadingLevel = null;
    }
    this.preselect = [];
    this.currentLevel = index;
    this.changed();
  }

  /** Loads a failed level again. */
  retry(level: number): void {
    if (this.disposed || this.finished || this.isLoading || !this.failedLevels.has(level)) return;
    this.currentLevel = level;
    void this.load(level, level === 0 ? '' : (this.chosen[level - 1]?.code ?? ''));
  }

  dispose(): void {
    this.disposed = true;
    this.generation++;
    this.subscribers.clear();
  }

  private async load(level: number, code: string): Promise<void> {
    const gen = ++this.generation;
    this.loadingLevel = level;
    this.failedLevels.delete(level);
    this.changed();
    let sections: RegionSection[];
    try {
      // The dictionary comes with the first level, fetched side by side.
      const [nodes] = await Promise.all([this.listener.onDataLoad(level, code), loadPinyin()]);
      if (!Array.isArray(nodes)) throw new TypeError('region level is not a list');
      sections = sortCity(nodes);
    } catch (e) {
      if (gen !== this.generation || this.disposed) return;
      MyLogUtil.e('region level ' + level + ' failed to load: ' + String(e));
      this.loadingLevel = null;
      this.failedLevels.add(level);
      this.sections.delete(level);
      this.showLevel(level);
      return;
    }
    if (gen !== this.generation || this.disposed) return;
    this.loadingLevel = null;
    if (sections.length === 0) {
      // A level below an earlier address that has gone away: the sheet stays open on the level above.
      if (level > 0 && this.preselect.length > level) {
        this.preselect = [];
        this.currentLevel = level - 1;
        this.changed();
        return;
      }
      this.finish();
      return;
    }
    this.sections.set(level, sections);
    this.showLevel(level);
    this.markPreselected(level, sections);
  }

  /** Marks the earlier address's node on a freshly loaded level and opens the level below it. */
  private markPreselected(level: number, sections: RegionSection[]): void {
    const wanted = this.preselect[level];
    if (wanted === undefined) return;
    const found = sections.flatMap((s) => s.nodes).find((n) => n.code === wanted.code);
    if (found === undefined) {
      this.preselect = [];
      return;
    }
    this.chosen = [...this.chosen.slice(0, level), new RegionNode(found.name, found.code)];
    this.tabs = this.tabs.map((t, i) => (i === level ? { ...t, title: found.name } : t));
    this.revealed.add(level);
    this.changed();
    if (this.preselect.length > level + 1) {
      this.currentLevel = level + 1;
      void this.load(level + 1, found.code);
    }
  }

  private showLevel(level: number): void {
    if (!this.tabs.some((t) => t.level === level)) this.tabs = [...this.tabs, { level, title: UNCHOSEN_TITLE }];
    this.currentLevel = level;
    this.changed();
  }

  private finish(): void {
    this.finished = true;
    this.changed();
    try {
      this.listener.onFinish([...this.chosen]);
    } catch (e) {
      MyLogUtil.e('region picker onFinish failed: ' + String(e));
    }
    this.close();
  }

  private changed(): void {
    if (this.disposed) return;
    this.version++;
    for (const fn of this.subscribers) fn();
  }
}
