import { nav } from '../../../core/nav';
import { Alert } from '../../../ui/Alert';
import type { FiltrateModel } from '../FiltrateModel';

export const HOME_SEARCH_ROUTE = '/HomeSearchPage';

/** What the search page is opened with: the filter page's confirm. */
export interface HomeSearchArgs {
  onConfirm: (model: FiltrateModel | null) => void;
}

/** What opening the search needs of the home controller. */
export interface SearchOpener {
  refreshData(opts?: { showdialog?: boolean }): Promise<void>;
}

/**
 * The home controller's `search()`: members whose profile is not approved get the review gate;
 * the others the search page, whose filter confirm reloads the deck with the edited filter.
 * Settles once the page is pushed (the page is loaded on first use).
 */
export async function openHomeSearch(home: SearchOpener): Promise<void> {
  if (Alert.showAlertInformation()) return;
  const { HomeSearchPage } = await import('./HomeSearchPage');
  const args: HomeSearchArgs = {
    // The filter was edited in place; the deck reads it from the controller.
    onConfirm: () => void home.refreshData({ showdialog: true }),
  };
  void nav.to(HomeSearchPage, { name: HOME_SEARCH_ROUTE, args });
}
