import type { RegionNode } from './RegionNode';

/** What a page gives a region picker. */
export interface RegionPickerListener {
  /** The nodes of `level`; `code` is the code chosen on the level above ("" for level 0). An empty list ends the picking. */
  onDataLoad(level: number, code: string): Promise<RegionNode[]>;
  /** The chosen nodes, one per level; called once, just before the picker closes itself, never when the member closes it. */
  onFinish(nodes: RegionNode[]): void;
}
