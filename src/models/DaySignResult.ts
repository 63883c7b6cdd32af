import { anyTextOr, list, Reply } from './readers';

const shown = anyTextOr('');

/** One day of the sign-in week. */
export class DaySignData extends Reply({
  /** "Y" when the day is signed; any other text is not. */
  is_sign: shown,
  /** What an unsigned day shows. */
  sum_count: shown,
  date: shown,
  /** The day's label. */
  week: shown,
}) {}

/** The sign-in week, in the server's order. */
export class DaySignResult extends Reply({
  data: list(DaySignData),
}) {}
