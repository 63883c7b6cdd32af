// How the profile editor opens its pages. Each page loads with its first opening.
import { MyLogUtil } from '../../../core/log';
import { nav } from '../../../core/nav';
import type { CardTag } from '../../home/card/homeCardModel';

/** Which text of the profile the text editor edits. */
export const CompileType = { nickName: 'nickName', about: 'about' } as const;
export type CompileType = (typeof CompileType)[keyof typeof CompileType];

export interface MyCompileArgs {
  /** The app bar's title. */
  title: string;
  /** The centred heading above the field. */
  heading: string;
  mode: CompileType;
  /** Runs with the saved text, before the page closes. */
  onSaved: (text: string) => void;
  /** Put into the field when present and not empty. */
  initialText?: string | null;
}

export interface MyTagArgs {
  /** The member's current tags; a tag of the list with one of their titles starts chosen. */
  tags: readonly CardTag[];
  /** Runs after the choice was saved, before the page closes. */
  onDone: () => void;
}

async function open(load: () => Promise<void>): Promise<void> {
  try {
    await load();
  } catch (e) {
    MyLogUtil.e(e);
  }
}

/** Resolves once the page has been pushed; the page's own result is not awaited. */
export function openCompilePage(args: MyCompileArgs): Promise<void> {
  return open(async () => {
    const { MyCompilePage } = await import('./MyCompilePage');
    void nav.to(MyCompilePage, { name: '/MyCompilePage', args });
  });
}

export function openMyTagPage(args: MyTagArgs): Promise<void> {
  return open(async () => {
    const { MyTagPage } = await import('./MyTagPage');
    void nav.to(MyTagPage, { name: '/MyTagPage', args });
  });
}

export function openMyLoveStandardPage(): Promise<void> {
  return open(async () => {
    const { MyLoveStandardPage } = await import('./MyLoveStandardPage');
    void nav.to(MyLoveStandardPage, { name: '/MyLoveStandardPage' });
  });
}

/** The partner standard, on the registration's partner-expectation page. */
export function openPartnerStandard(): Promise<void> {
  return open(async () => {
    const { openHopeinfoPage } = await import('../../signin/hope/HopeinfoPage');
    void openHopeinfoPage();
  });
}

/** The member's own card as other members see it. */
export function openOwnCard(accountId: string): Promise<void> {
  return open(async () => {
    const { openHomeCard } = await import('../../home/card/HomeCardPage');
    void openHomeCard(accountId);
  });
}
