import { int, list, Reply, text } from './readers';

/** One interest tag of the server's list; `selected` is the tag page's own choice and never sent. */
export class InterestData extends Reply({ id: int, title: text }) {
  selected = false;
}

/** The interest list's `result`: every tag under `data`, in the server's order. */
export class InterestList extends Reply({ data: list(InterestData) }) {}
