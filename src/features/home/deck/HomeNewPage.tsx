import { type ReactNode, memo, useReducer } from 'react';
import { useController } from '../../../core/Controller';
import { useRouteAware } from '../../../core/nav';
import type { IndexData } from '../../../models/IndexData';
import { type DeckCard, HomeIds } from '../DeckModel';
import { HomeController } from '../HomeController';
import { CardSwiper } from './CardSwiper';
import { DeckButtons } from './DeckButtons';
import { DeckEmptyView, DeckLoadingView } from './DeckEmptyView';
import { DeckSummaryCard } from './DeckSummaryCard';
import { frontSlot } from './deckMath';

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

interface DeckSlotProps extends DeckItem {
  renderCard: (item: DeckItem) => ReactNode;
}

// A card paints again only when it becomes another card: moving it to the front, or the deck
// growing or the shell switching tabs, leaves what it shows alone.
const DeckSlot = memo(function DeckSlot({ renderCard, ...item }: DeckSlotProps): JSX.Element {
  return <>{renderCard(item)}</>;
});

/** The "首页" tab: the recommended members as a deck of cards, with chat and follow over it. */
export function HomeNewPage({ renderCard = summary }: HomeNewPageProps): JSX.Element {
  const c = useController(HomeController, HomeIds.deck);
  const [, repaint] = useReducer((n: number) => n + 1, 0);

  useRouteAware({
    didPopNext: () => {
      if (c.deckCards.length === 0) return;
      void c.getHomeCardState()?.refresh({ showdialog: false });
    },
  });

  const search = () => c.search();
  const cards = c.deckCards;
  if (cards.length === 0) {
    // Before the first reply the tab is blank (the overlay says it loads); "暂无数据" only once the
    // server said there is nobody, and not while another page is on its way.
    const loading = c.deckLoading || c.deckEnding;
    return (
      <div data-testid="home-deck" style={{ position: 'absolute', inset: 0 }}>
        {c.firstLoading ? null : loading ? (
          <DeckLoadingView active onSearch={search} />
        ) : (
          <DeckEmptyView onSearch={search} />
        )}
      </div>
    );
  }

  const ending = c.deckEnding;
  return (
    <div data-testid="home-deck" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <CardSwiper
        cardCount={cards.length}
        front={frontSlot(c.deckIndex, cards.length, ending)}
        keyOf={(i) => cards[i].key}
        renderCard={(i) => {
          const entry = c.deckEntries[i];
          return entry ? <DeckSlot card={cards[i]} entry={entry} index={i} renderCard={renderCard} /> : null;
        }}
        // Past the last card more members may still come: the deck's end asks for them.
        renderBeyond={(inFront) => <DeckLoadingView active={inFront} onSearch={search} />}
        onSwipe={(previous, current, direction) => {
          c.onSwipe(previous, current, direction);
          repaint();
        }}
        onEnd={() => void c.onDeckEnd()}
        onDirectionChange={(horizontal) => {
          if (horizontal === 'none') return;
          const state = c.getHomeCardState();
          state?.updata();
          state?.swiftShow(horizontal === 'left');
        }}
        onSpringBack={() => c.getHomeCardState()?.swiftHide()}
      />
      <DeckButtons c={c} front={c.frontEntry} frontKey={ending ? null : (cards[c.deckIndex]?.key ?? null)} />
    </div>
  );
}

export default HomeNewPage;
