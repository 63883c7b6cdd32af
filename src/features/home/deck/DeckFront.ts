import { createContext, useContext } from 'react';

/** Whether the card drawn here is the deck's front card; outside a deck, always. */
export const DeckFrontContext = createContext(true);

/** Whether the calling view stands on the deck's front card (or in no deck at all). */
export function useDeckFront(): boolean {
  return useContext(DeckFrontContext);
}
