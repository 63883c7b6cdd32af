/*
 * Shows the week's sign-in cards in a single dialog and sends the sign-in request from it. The
 * days come in as a list and are placed by position, four in the upper row and three in the lower,
 * the last one drawn wide. Pressing the button asks the server: success closes the dialog and
 * shows a toast, while a failure shows a toast and leaves the dialog open. The cards only draw
 * what they were given, so signing in doesn't repaint them.
 */
import type { CSSProperties } from 'react';
import type { ApiRepository } from '../../../api/ApiRepository';
import { nav } from '../../../core/nav';
import { toast } from '../../../core/overlay';
import type { DaySignData } from '../../../models/DaySignResult';
import { AppColor, argb } from '../../../ui/AppColor';
import { DialogMask } from '../../../ui/DialogMask';
import { MyTextStyle } from '../../../ui/MyTextStyle';
import { dp, frameWidth } from '../../../ui/size';
import { CloseCircleIcon, DaySignHeading, GiftPicture, SignDayTick, SignPicture } from './SignIcons';

export const SET_SIGN_PATH = '/api/account/attractive/set-sign';
export const SIGN_OK_TEXT = '签到成功';
export const SIGN_FAILED_TEXT = '签到失败';

const LIGHT_GREY = argb(0xffbbbbbb);

interface CardProps {
  day: DaySignData | undefined;
  width: number;
  big?: boolean;
}

/**
 * Draws one day, or an empty box of the same width when the list has no entry at that position, so
 * a short week keeps the remaining cards in place. The big form, used for the seventh day, shows a
 * gift in the corner and moves the weekday to the right half.
 */
function DayCard({ day, width, big = false }: CardProps): JSX.Element {
  if (!day) return <div data-testid="sign-slot-empty" style={{ width, flex: 'none' }} />;
  // An exact match: '', 'y' or any other value draws the day as unsigned.
  const signed = day.is_sign === 'Y';
  // A signed small card turns pink and a signed big one white, which is why only the latter gets a
  // border: it would otherwise vanish against the white dialog. Unsigned cards are grey in both
  // sizes.
  const ground = signed ? (big ? AppColor.whiteColor : argb(0xfffff0f3)) : argb(0xfff5f5f5);
  // A day's picture fills its card at 68 : 90; the seventh card is 141 : 90.
  const box: CSSProperties = {
    position: 'relative',
    width,
    height: big ? (width * 90) / 141 : undefined,
    flex: 'none',
    boxSizing: 'border-box',
    borderRadius: dp(5),
    overflow: 'hidden',
    background: ground,
    border: big && signed ? `1px solid ${argb(0xfffbd3dc)}` : undefined,
  };
  return (
    <div data-testid="sign-day" data-signed={signed ? 'true' : 'false'} style={box}>
      {big ? (
        <span style={{ position: 'absolute', left: dp(6), bottom: 0 }}>
          <GiftPicture height={dp(43)} signed={signed} />
        </span>
      ) : (
        <SignPicture width={width} signed={signed} />
      )}
      <span style={{ position: 'absolute', top: dp(4), right: dp(4) }}>
        {signed ? (
          <SignDayTick size={dp(12)} />
        ) : (
          <span data-testid="sign-count" style={MyTextStyle.s10w400({ color: LIGHT_GREY, overflow: 'ellipsis' })}>
            {day.sum_count}
          </span>
        )}
      </span>
      <span
        style={{
          position: 'absolute',
          left: big ? '50%' : 0,
          right: 0,
          bottom: dp(6),
          textAlign: 'center',
          ...dayLabel(signed),
        }}
      >
        {day.week}
      </span>
    </div>
  );
}

/**
 * Defined after DayCard but read only when a card renders, by which time the module has finished
 * loading.
 */
const dayLabel = (signed: boolean) => MyTextStyle.s12w400({ color: signed ? AppColor.redColor : LIGHT_GREY });

/** The weekly sign-in: the week's days and the "签到" button. */
export function HomeSignDialog(props: { api: ApiRepository; cards: DaySignData[]; close: () => void }): JSX.Element {
  const { api, cards, close } = props;
  const width = frameWidth();
  // Four cards share what is left after the outer margin (36), the padding (32), three gaps (18)
  // and 20 to spare, 106 in all. With a width of 375 and dp(n) equal to n, a card is 67.25 and a
  // row 4 × 67.25 + 18 = 287. The wide card is 2 × 67.25 + 6 = 140.5, so the lower row, 2 × 67.25
  // + 140.5 + 12, is 287 as well and both rows line up.
  const card = (width - dp(106)) / 4;
  const gap = dp(6);

  // The request's loading overlay keeps a second tap off while it runs.
  const sign = async () => {
    const reply = await api.requestData(SET_SIGN_PATH);
    // The reply may be null; the optional chaining sends that case to the failure toast together
    // with refused replies.
    if (reply?.isSuccess) {
      // Closes only on success, since a failed attempt needs the button again.
      close();
      toast.show(SIGN_OK_TEXT);
    } else toast.show(SIGN_FAILED_TEXT);
  };

  return (
    <DialogMask
      onTap={close}
      label="签到"
      testId="sign-dialog-mask"
      boxStyle={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <div
        style={{
          width: width - dp(36),
          boxSizing: 'border-box',
          padding: `${dp(16)}px ${dp(16)}px ${dp(20)}px`,
          borderRadius: dp(12),
          background: AppColor.whiteColor,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: dp(12),
        }}
      >
        <DaySignHeading height={dp(32)} />
        <div style={{ display: 'flex', gap }}>
          {[0, 1, 2, 3].map((i) => (
            <DayCard key={i} day={cards[i]} width={card} />
          ))}
        </div>
        <div style={{ display: 'flex', gap }}>
          <DayCard day={cards[4]} width={card} />
          <DayCard day={cards[5]} width={card} />
          <DayCard day={cards[6]} width={card * 2 + gap} big />
        </div>
        <button
          type="button"
          onClick={() => void sign()}
          style={{
            width: dp(160),
            height: dp(40),
            marginTop: dp(4),
            border: 'none',
            borderRadius: dp(20),
            background: AppColor.redColor,
            cursor: 'pointer',
            ...MyTextStyle.s18w400({ color: AppColor.whiteColor }),
          }}
        >
          签到
        </button>
      </div>
      <button
        type="button"
        aria-label="关闭"
        onClick={close}
        style={{ marginTop: dp(20), padding: 0, border: 'none', background: 'transparent', cursor: 'pointer' }}
      >
        <CloseCircleIcon size={dp(35)} />
      </button>
    </DialogMask>
  );
}

/**
 * Shows the weekly sign-in over the current page; a tap outside closes it. Offered again while it is
 * open (the tab tapped twice), it stays one dialog.
 */
export function showHomeSignDialog(api: ApiRepository, cards: DaySignData[]): void {
  // The wrapper around close drops its arguments; passed on directly, a button's click event would
  // become the dialog's result. The single key is what keeps a second offer from stacking another
  // dialog, and it differs from the confirm dialog's key.
  void nav.showDialog((close) => <HomeSignDialog api={api} cards={cards} close={() => close()} />, {
    backDismiss: true,
    single: 'week-sign',
  });
}
