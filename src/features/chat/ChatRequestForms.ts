import dayjs from 'dayjs';
import { TXChatLifeCycle } from '../../chatkit/TXChatLifeCycle';
import { Slice } from '../../chatkit/kit/Slice';
import { MyLogUtil } from '../../core/log';
import { toast } from '../../core/overlay';
import { AppManager } from '../../services/AppManager';
import { AppFocus } from '../../ui/AppFocus';

export const MEET_TEXT_EMPTY = '请输入您的约会留言';
export const MEET_TIME_PAST = '选择未来某个时间';
export const WECHAT_TEXT_EMPTY = '请输入您的留言';
export const WECHAT_TEXT_MAX = 45;
const MINUTE = 'YYYY-MM-DD HH:mm';

const isBlank = (text: string) => text.trim() === '';
const toMinute = (date: Date) => dayjs(dayjs(date).format(MINUTE), MINUTE).valueOf();

/** The member's own phone and avatar as the requests carry them. */
function own(): { phone: string; headerUrl: string } {
  const result = AppManager.instance.userInfo?.result;
  return { phone: result?.phone ?? '', headerUrl: result?.header_url ?? '' };
}

export function ownHeaderUrl(): string {
  return own().headerUrl;
}

/**
 * What the meeting and WeChat-exchange sheets keep between openings: the typed messages survive a
 * closed sheet until a request has gone; the meeting time is chosen afresh at every opening.
 */
export class ChatRequestForms {
  /** The chosen meeting time; the moment the sheet opened until the member picks one. */
  meetDate = new Date();
  /** The time that is sent, "yyyy-MM-dd HH:mm". */
  meetDateText = '';
  /** The date row as shown: day, 上午/下午, time. */
  readonly meetDateItems = new Slice<readonly string[]>(['', '', '']);
  readonly meetText = new Slice('');
  readonly wechatText = new Slice('');

  /** Sets the sent time to `date` and gives the date row for it. */
  getMeetingDateTime(date: Date): string[] {
    const d = dayjs(date);
    this.meetDateText = d.format(MINUTE);
    return [d.format('MM月DD日'), d.format('HH') < '12' ? '上午' : '下午', d.format('HH:mm')];
  }

  /**
   * The sheet opens on the present moment with no time chosen: a request can neither carry an earlier
   * pick's check with the present moment's text, nor go without a time the member picked.
   */
  resetMeetDate(now = new Date()): void {
    this.meetDate = now;
    this.meetDateItems.set(this.getMeetingDateTime(now));
  }

  /** A time confirmed in the picker; only a future one is taken. */
  pickMeetDate(date: Date, now = new Date()): boolean {
    if (date.getTime() <= now.getTime()) {
      toast.show(MEET_TIME_PAST);
      return false;
    }
    this.meetDate = date;
    this.meetDateItems.set(this.getMeetingDateTime(date));
    return true;
  }

  /** Checks the form; on success closes the sheet and sends the request. */
  startMeetApply(close: () => void, now = new Date()): boolean {
    const text = this.meetText.get();
    if (isBlank(text)) {
      toast.show(MEET_TEXT_EMPTY);
      return false;
    }
    if (toMinute(this.meetDate) <= toMinute(now)) {
      toast.show(MEET_TIME_PAST);
      return false;
    }
    AppFocus.unfocus();
    close();
    const { phone, headerUrl } = own();
    const meeting = { dateTime: this.meetDateText, text, phone, faceUrl: headerUrl };
    void TXChatLifeCycle.txStartMeetApply(() => {
      MyLogUtil.d('== ok ==');
      this.meetText.set('');
      this.meetDate = new Date();
    }, meeting).catch(MyLogUtil.e);
    return true;
  }

  startWechatApply(close: () => void): boolean {
    const text = this.wechatText.get();
    if (isBlank(text)) {
      toast.show(WECHAT_TEXT_EMPTY);
      return false;
    }
    AppFocus.unfocus();
    close();
    const { phone, headerUrl } = own();
    void TXChatLifeCycle.txStartWechatApply(
      () => {
        MyLogUtil.d('== ok ==');
        this.wechatText.set('');
      },
      { text, weixin: phone, faceUrl: headerUrl },
    ).catch(MyLogUtil.e);
    return true;
  }
}
