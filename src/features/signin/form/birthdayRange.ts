import dayjs from 'dayjs';
import type { PickerEntry } from '../../../models/PickerEntry';
import type { AnyInputItemForm } from './InputItemForm';

export interface BirthdayRange {
  earliest: Date;
  latest: Date;
  /** Where the wheel opens every time, whatever was chosen before. */
  opening: Date;
}

function yearsOf(entry: PickerEntry | undefined): number {
  const v = entry?.value;
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*-?\d+\s*$/.test(v) ? Number(v) : 0;
  return Number.isInteger(n) ? n : 0;
}

/**
 * The birthdays the age list allows: the youngest age gives the latest date, the oldest the earliest,
 * each on today's month and day (29 February falls back to the 28th in other years).
 */
export function birthdayRange(ageItems: readonly PickerEntry[], today: Date = new Date()): BirthdayRange {
  const day = dayjs(today).startOf('day');
  const first = yearsOf(ageItems[0]);
  const last = yearsOf(ageItems[ageItems.length - 1]);
  let earliest = day.subtract(last, 'year').toDate();
  let latest = day.subtract(first, 'year').toDate();
  // A list sent highest-first still gives a usable wheel.
  if (earliest > latest) [earliest, latest] = [latest, earliest];
  return { earliest, latest, opening: latest };
}

/** The form a birthday is sent in. */
export function birthdayValue(date: Date): string {
  return dayjs(date).format('YYYY-MM-DD');
}

/** The form a birthday is shown in. */
export function birthdayLabel(date: Date): string {
  return dayjs(date).format('YYYY年-MM月-DD日');
}

/** Stores a picked birthday in the item and gives the text for its row. The error mark stays. */
export function applyBirthday(item: AnyInputItemForm, date: Date): string {
  item.value = birthdayValue(date);
  return birthdayLabel(date);
}
