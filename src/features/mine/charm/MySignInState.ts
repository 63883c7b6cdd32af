/*
 * Keeps what the sign-in calendar shows and reloads it after a sign-in. Days are matched by a text
 * key without the time, both when the server's records become markers and when a cell asks for its
 * own. The page is told through changed() after each update, and the run of days is refreshed
 * separately through MineController.
 */
import type { ApiRepository } from '../../../api/ApiRepository';
import { SignListModel } from '../../../models/SignListModel';
import { readShape } from '../readShape';
import { MineController } from '../MineController';
import { PageStore } from '../PageStore';
import { SIGN_LIST_PATH, setSign } from './charmShared';

export const TODAY_LABEL = '今日';
export const SIGNED_LABEL = '已签到';

export interface SignMarker {
  text: string;
  color: 'white' | 'black';
}

/** The marker map's key of a day: year, month and day, whatever the time. */
export function dayKey(year: number, month: number, day: number): string {
  return `${year}-${month}-${day}`;
}

/**
 * getMonth counts from 0 while dayKey takes 1 to 12, so 5 March 2024 becomes "2024-3-5", without
 * padding.
 */
export const dateKey = (d: Date) => dayKey(d.getFullYear(), d.getMonth() + 1, d.getDate());

/** The sign-in calendar: the signed days as markers, today's state and the sign-in. */
export class MySignInState extends PageStore {
  signList: SignListModel[] = [];
  selected = new Date();
  shownMonth = new Date();
  markers = new Map<string, SignMarker[]>();
  signedToday = false;

  constructor(
    private readonly api: ApiRepository,
    private readonly onSigned: () => void = () => {},
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
  }

  select(day: Date): void {
    this.selected = day;
    this.changed();
  }

  showMonth(year: number, month: number): void {
    // The calendar counts months from 1 and Date from 0: (2024, 3) gives new Date(2024, 2, 1).
    this.shownMonth = new Date(year, month - 1, 1);
    this.changed();
  }

  markersOf(day: Date): SignMarker[] {
    return this.markers.get(dateKey(day)) ?? [];
  }

  async requestData(): Promise<void> {
    // Taken once before the request, so a reply arriving after midnight is still compared with the
    // same day.
    const today = dateKey(this.now());
    // A fresh map keeps reloads from piling up markers. If the request fails, today's label is
    // what remains.
    this.markers = new Map([[today, [{ text: TODAY_LABEL, color: 'white' }]]]);
    const reply = await this.api.requestData(SIGN_LIST_PATH);
    const list = reply?.isSuccess ? readShape(() => SignListModel.listFromJson(reply.result)) : null;
    if (list !== null) {
      this.signList = list;
      for (const record of list) {
        const day = record.day;
        // A date the calendar cannot place marks nothing.
        if (day === null) continue;
        const key = dayKey(...day);
        if (key === today) {
          // Replaces the "今日" label instead of adding to it, so repeated records of today still
          // give one marker.
          this.markers.set(key, [{ text: SIGNED_LABEL, color: 'white' }]);
          this.signedToday = true;
        } else {
          this.markers.set(key, [...(this.markers.get(key) ?? []), { text: SIGNED_LABEL, color: 'black' }]);
        }
      }
    }
    this.changed();
  }

  async requestUserData(): Promise<void> {
    await MineController.found().requestUserInfo(() => this.changed());
  }

  async requestSignData(): Promise<void> {
    if (this.signedToday || !(await setSign(this.api))) return;
    try {
      // The sign-in has already succeeded here, so the reload sits in finally and runs even if the
      // callback throws. signedToday is not set directly; it follows from today's record in the
      // reloaded list.
      this.onSigned();
    } finally {
      // Side by side: a slow sign list does not hold back the new run of days.
      await Promise.all([this.requestData(), this.requestUserData()]);
      this.changed();
    }
  }
}
