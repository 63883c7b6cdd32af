import { type ReactNode, useEffect, useReducer, useRef, useState } from 'react';
import { useController } from '../../../core/Controller';
import { MyLogUtil } from '../../../core/log';
import { useRouteAware } from '../../../core/nav';
import type { IndexData } from '../../../models/IndexData';
import { type DeckCard, HomeIds } from '../DeckModel';
import { HomeController } from '../HomeController';
import { CardSwiper } from './CardSwiper';
import { DeckButtons } from './DeckButtons';
import { DeckEmptyView } from './DeckEmptyView';
import { DeckSummaryCard } from './DeckSummaryCard';
import { deckEndAction, frontSlot } from './deckMath';

/** One card of the deck as the page hands it to `renderCard`. */
export interface DeckItem {
  card: DeckCard;
  entry: IndexData;
  index: number;
}

export interface HomeNewPageProps {
  /** What a card shows; the member's summary unless told otherwise. */
  renderCard?: (item: DeckItem) => ReactNode;
}

const summary = (item: DeckItem) => <DeckSummaryCard entry={item.entry} />;

/** The "首页" tab: the recommended members as a deck of cards, with chat and follow over it. */
export function HomeNewPage({ renderCard = summary }: HomeNewPageProps): JSX.Element {
  const c = useController(HomeController, HomeIds.deck);
  // Between the last card going and the deck's end being handled, the slot past the last card is in front.
  const [ending, setEnding] = useState(false);
  const [, repaint] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useRouteAware({
    didPopNext: () => {
      if (c.deckCards.length === 0) return;
      void c.getHomeCardState()?.refresh({ showdialog: false });
    },
  });

  const endDeck = async () => {
    setEnding(true);
    try {
      await (deckEndAction(c.hasMorePages) === 'loadMore' ? c.loadMore() : c.refreshData());
    } catch (e) {
      MyLogUtil.e(e);
    }
    if (!mounted.current) return;
    setEnding(false);
    // A card that comes back to the front (a failed page) must not keep its hint.
    c.getHomeCardState()?.swiftHide();
  };

  const search = () => c.search();
  const cards = c.deckCards;
  if (cards.length === 0) {
    return (
      <div data-testid="home-deck" style={{ position: 'absolute', inset: 0 }}>
        {c.firstLoading ? null : <DeckEmptyView onSearch={search} />}
      </div>
    );
  }

  return (
    <div data-testid="home-deck" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <CardSwiper
        cardCount={cards.length}
        front={frontSlot(c.deckIndex, cards.length, ending)}
        keyOf={(i) => cards[i].key}
        renderCard={(i) => {
          const entry = c.deckEntries[i];
          return entry ? renderCard({ card: cards[i], entry, index: i }) : null;
        }}
        renderBeyond={() => <DeckEmptyView onSearch={search} />}
        onSwipe={(previous, current, direction) => {
          c.onSwipe(previous, current, direction);
          repaint();
        }}
        onEnd={() => void endDeck()}
        onDirectionChange={(horizontal) => {
          if (horizontal === 'none') return;
          const state = c.getHomeCardState();
          state?.updata();
          state?.swiftShow(horizontal === 'left');
        }}
        onSpringBack={() => c.getHomeCardState()?.swiftHide()}
      />
      <DeckButtons />
    </div>
  );
}

export default HomeNewPage;
