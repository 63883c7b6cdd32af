import { MyLogUtil } from '../../../core/log';

/** How the partner card opens as a page. */
export interface HomeCardArgs {
  partnerAccountId: string;
  inDeck: boolean;
  fromChat: boolean;
}

/** Where a search hit leads; the card is loaded on demand, which keeps the search free of it. */
export const searchLinks = {
  openHomeCard(args: HomeCardArgs): void {
    void import('../card/HomeCardPage').then(
      (m) => m.openHomeCard(args.partnerAccountId, { fromChat: args.fromChat }),
      (e: unknown) => MyLogUtil.e(e),
    );
  },
};
