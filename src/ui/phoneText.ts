// Phone numbers arrive pasted from contacts, chats and web pages: full-width digits, blanks,
// dashes and a country code. Every phone field reads them through here.

const FULL_WIDTH_DIGIT = /[\uFF10-\uFF19]/g;
// Blanks of every width, and the dashes and minus signs numbers are grouped with.
const SEPARATOR = /[\s\u00A0\u3000\-\u2010-\u2015\u2212\uFE58\uFE63\uFF0D]/g;
// Only the mainland code before a mainland mobile number is dropped: any other code stays, so
// the field refuses it rather than read the number as a local one.
const MAINLAND_MOBILE = /^\(?\+?86\)?(1\d{10})$/;
const DIGITS = /^\d*$/;
const FULL_WIDTH_SIGN = /[\uFF0B\uFF08\uFF09]/g;
const HALF_WIDTH_SIGN: Record<string, string> = { '\uFF0B': '+', '\uFF08': '(', '\uFF09': ')' };

/** Full-width digits as ASCII digits; everything else unchanged. */
export function halfWidthDigits(text: string): string {
  return text.replace(FULL_WIDTH_DIGIT, (c) => String.fromCharCode(c.charCodeAt(0) - 0xfee0));
}

/**
 * A phone number as the member means it: full-width digits become digits, blanks and dashes go,
 * and a leading "+86" or "86" before an 11-digit mobile number is dropped.
 */
export function cleanPhoneText(text: string): string {
  const compact = halfWidthDigits(text)
    .replace(FULL_WIDTH_SIGN, (c) => HALF_WIDTH_SIGN[c] ?? c)
    .replace(SEPARATOR, '');
  return MAINLAND_MOBILE.exec(compact)?.[1] ?? compact;
}

/** Why a phone field refused an edit: characters other than digits were left, or too many digits. */
export type PhoneRefusal = 'format' | 'length';

export interface PhoneFieldEdit {
  /** What the field holds after the edit. */
  text: string;
  /** Set when a paste was refused, so the field can say why; a refused key press stays silent. */
  refusal: PhoneRefusal | null;
}

/**
 * What a digits-only phone field of at most `maxLength` digits keeps of an edit from `previous`
 * to `next`. A cleaned number that is all digits within the limit is taken; anything else leaves
 * the field as it was, so nothing is cut to a number the member did not mean.
 */
export function editPhoneField(previous: string, next: string, maxLength: number): PhoneFieldEdit {
  const cleaned = cleanPhoneText(next);
  const digits = DIGITS.test(cleaned);
  if (digits && cleaned.length <= maxLength) return { text: cleaned, refusal: null };
  // One character more is a key press, which a digits-only field simply does not take.
  const keyPress = next.length - previous.length <= 1;
  return { text: previous, refusal: keyPress ? null : digits ? 'length' : 'format' };
}
