import { cardIconKeys, cardKeys } from './IndexData';
import { int, list, Reply, text } from './readers';

export class HomeSearchIcons extends Reply(cardIconKeys) {}

export class SearchData extends Reply(cardKeys(HomeSearchIcons, int)) {}

/** One page of ID-search hits; the first is the one shown. */
export class SearchResult extends Reply({
  data: list(SearchData),
  last_key: text,
}) {}
