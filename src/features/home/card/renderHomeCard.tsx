import { config } from '../../../services/config';
import type { DeckItem } from '../deck/HomeNewPage';
import { HomeCard } from './HomeCard';
import { openHomeCard } from './HomeCardPage';

/** The deck's card: `<HomeNewPage renderCard={renderHomeCard} />`. */
export function renderHomeCard({ card }: DeckItem): JSX.Element {
  return (
    <HomeCard partnerAccountId={card.partnerAccountId} inDeck onNameLoaded={card.onNameLoaded} cardKey={card.key} />
  );
}

// Demo builds open a profile page from the console or an end-to-end test, before the pages that
// open it in the app exist.
if (__DEMO__ && config.demo && typeof window !== 'undefined') {
  const w = window as unknown as {
    __veloranDemo?: { openHomeCard?: (partnerAccountId: string, fromChat?: boolean) => void };
  };
  w.__veloranDemo ??= {};
  w.__veloranDemo.openHomeCard = (partnerAccountId, fromChat) => void openHomeCard(partnerAccountId, { fromChat });
}
