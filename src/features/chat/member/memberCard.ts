/** What one member card shows and does. */
export interface CardMemberModel {
  /** The member's account id, "" when the server sent none. */
  readonly key: string;
  readonly title: string;
  readonly subTitle: string;
  readonly icon: string;
  readonly showHeart: boolean;
  readonly onTap?: () => void;
  readonly onHeartTap?: () => void;
}

const present = (v: string | number | null | undefined): v is string | number =>
  v !== null && v !== undefined && v !== '' && v !== 0;

/**
 * The card's second line, like "28岁· 170cm · 本科"; a part the server left out is left out with its
 * separator.
 */
export function memberSubTitle(
  age: string | number | null | undefined,
  height: string | null | undefined,
  education: string | null | undefined,
  ageUnit: string,
): string {
  let line = '';
  let afterAge = false;
  const add = (part: string, isAge = false) => {
    if (line !== '') line += afterAge ? '· ' : ' · ';
    line += part;
    afterAge = isAge;
  };
  if (present(age)) add(`${age}${ageUnit}`, true);
  if (present(height)) add(`${height}cm`);
  if (present(education)) add(education);
  return line;
}
