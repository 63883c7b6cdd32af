/** One entry of a region level; `code` is the parent code of the level below. */
export class RegionNode {
  constructor(
    public name: string,
    public code: string,
    /** The initial letter the list is filed under, set when a level is sorted. */
    public letter = '',
  ) {}
}

export interface RegionSection {
  letter: string;
  nodes: RegionNode[];
}

export interface LevelTab {
  level: number;
  /** "请选择" until a node of the level is chosen, then its name. */
  title: string;
}
