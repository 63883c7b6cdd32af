/*
 * Builds the two request sheets a chat can open, one for a meeting and one for swapping WeChat
 * contacts, plus the picker for the meeting time. An opener passes title, height, avatars and a
 * form-rendering function to a shared dialog helper, which wraps them in one common popup. The
 * popup hands its own hide function to the form, and the send button passes it on to
 * `ChatRequestForms`, which calls it only once its checks have passed. Typed text and the date row
 * live in slices of that object rather than in component state, so unmounting a sheet does not
 * lose them.
 */
import { DatePicker, Popup, SpinLoading, TextArea } from 'antd-mobile';
import { type CSSProperties, type ReactNode, useState } from 'react';
import { useSlice } from '../../chatkit/kit/useChatKit';
import type { Slice } from '../../chatkit/kit/Slice';
import { nav } from '../../core/nav';
import { AppColor } from '../../ui/AppColor';
import { AppFocus } from '../../ui/AppFocus';
import { MyTextStyle } from '../../ui/MyTextStyle';
import { dp } from '../../ui/size';
import { dateSheetProps, openSheet } from '../signin/form/FormPickers';
import { useSheetVisible } from '../posts/useSheetVisible';
import type { ChatRequestForms } from './ChatRequestForms';
import { WECHAT_TEXT_EMPTY, WECHAT_TEXT_MAX, MEET_TEXT_EMPTY } from './ChatRequestForms';

/**
 * JavaScript months count from zero, so 11 is December: the picker ends at 23:59 on 31 December
 * 2100, local time.
 */
const LATEST = new Date(2100, 11, 31, 23, 59);

function Heart(): JSX.Element {
  return (
    <svg width={dp(40)} height={dp(40)} viewBox="0 0 40 40" aria-hidden="true">
      <path d="M20 34C8 26 4 20 4 14a8 8 0 0 1 16-3 8 8 0 0 1 16 3c0 6-4 12-16 20Z" fill="#EC4D71" />
    </svg>
  );
}

/** The stand-in of an avatar that failed: a girl's head for the peer, a boy's for the member. */
function Head({ girl }: { girl: boolean }): JSX.Element {
  // Drawn at 60 units, so it sits centred in the 110-unit box of `Avatar` instead of filling it.
  return (
    <svg width={dp(60)} height={dp(60)} viewBox="0 0 60 60" aria-hidden="true">
      <circle cx="30" cy="30" r="30" fill={girl ? '#FDE3EA' : '#DCEBFA'} />
      <circle cx="30" cy="25" r="10" fill={girl ? '#EC4D71' : '#4D8FEC'} />
      <path d="M13 52c2-10 9-15 17-15s15 5 17 15" fill={girl ? '#EC4D71' : '#4D8FEC'} />
    </svg>
  );
}

/**
 * While loading, the image is already mounted but transparent beneath the spinner: its own load
 * and error events are what move the phase on, so it cannot wait to be rendered until it has
 * loaded.
 */
function Avatar({ url, girl }: { url: string; girl: boolean }): JSX.Element {
  // An empty address starts at 'failed', so the drawn head appears at once and no image element is
  // created. The starting phase is worked out only when the avatar mounts.
  const [phase, setPhase] = useState<'loading' | 'loaded' | 'failed'>(url === '' ? 'failed' : 'loading');
  const size = dp(110);
  return (
    <div
      style={{
        width: size,
        height: size,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        position: 'relative',
      }}
    >
      {phase === 'loading' && <SpinLoading style={{ '--size': '20px', position: 'absolute' } as CSSProperties} />}
      {phase === 'failed' ? (
        <Head girl={girl} />
      ) : (
        <img
          src={url}
          alt=""
          width={size}
          height={size}
          style={{ objectFit: 'cover', opacity: phase === 'loaded' ? 1 : 0 }}
          onLoad={() => setPhase('loaded')}
          onError={() => setPhase('failed')}
        />
      )}
    </div>
  );
}

interface SheetProps {
  testId: string;
  title: string;
  /**
   * In design units; `RequestSheet` converts it with `dp`, so callers pass the plain number, such
   * as 490.
   */
  height: number;
  faceUrl: string;
  headerUrl: string;
  /** The form under the avatars. */
  children: (close: () => void) => ReactNode;
  /**
   * Called from the popup's `afterClose`, when the closing animation is over, not when hiding
   * begins.
   */
  done: () => void;
}

/** A request sheet: title bar with "取消", the two avatars and the form; a tap outside does not close it. */
function RequestSheet(props: SheetProps): JSX.Element {
  // Closing takes two steps: `hide` starts it from "取消" or from a form that passed its checks, and
  // `props.done` ends the dialog afterwards. Ending the dialog directly would remove the popup
  // before it could animate out.
  const sheet = useSheetVisible();
  return (
    <Popup
      visible={sheet.visible}
      getContainer={null}
      closeOnMaskClick={false}
      afterShow={sheet.afterShow}
      afterClose={props.done}
      bodyStyle={{ background: AppColor.whiteColor }}
    >
      <div
        data-testid={props.testId}
        style={{ height: dp(props.height), overflowY: 'scroll' }}
        onClick={(e) => {
          // Clicks from the whole sheet bubble up to here. Those on a text area are left out,
          // otherwise tapping the field to type would take its focus away again.
          if (!(e.target instanceof HTMLTextAreaElement)) AppFocus.unfocus();
        }}
      >
        <div
          style={{
            height: dp(46),
            background: '#F8F8F8',
            position: 'relative',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <button
            type="button"
            onClick={sheet.hide}
            style={{
              ...MyTextStyle.s14w400(),
              position: 'absolute',
              left: dp(15),
              padding: 0,
              border: 0,
              background: 'transparent',
            }}
          >
            取消
          </button>
          <span style={MyTextStyle.s16w400()}>{props.title}</span>
        </div>
        <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: dp(10), padding: dp(15) }}>
          <Avatar url={props.faceUrl} girl />
          <Heart />
          <Avatar url={props.headerUrl} girl={false} />
        </div>
        {props.children(sheet.hide)}
      </div>
    </Popup>
  );
}

/**
 * This style and `field` are computed once, when the module loads, so their `dp` sizes are those
 * of that moment; sizes written inside the components are computed at each render.
 */
const label: CSSProperties = { ...MyTextStyle.s12w400(), padding: dp(15) };
const field: CSSProperties = {
  margin: `0 ${dp(15)}px`,
  padding: dp(8),
  border: '1px solid #E5E5E5',
  background: AppColor.whiteColor,
  '--font-size': `${dp(12)}px`,
  '--placeholder-color': AppColor.greyText,
} as CSSProperties;

/**
 * The button is never disabled. An incomplete form is caught in `onTap`, where `ChatRequestForms`
 * shows a toast and leaves the sheet open.
 */
function SendButton(props: { text: string; onTap: () => void }): JSX.Element {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: `${dp(10)}px 0` }}>
      <button
        type="button"
        onClick={props.onTap}
        style={{
          ...MyTextStyle.s14w400({ color: AppColor.whiteColor }),
          width: dp(240),
          height: dp(36),
          border: 0,
          borderRadius: 8,
          background: AppColor.redBtnBgColor,
        }}
      >
        {props.text}
      </button>
    </div>
  );
}

/**
 * The slice is the single source of the text: each change is written to it and comes back through
 * `useSlice`, so a reopened sheet shows what was typed before. Without `maxLength`, as on the
 * meeting sheet, no limit is passed on.
 */
function MessageField(props: { slice: Slice<string>; placeholder: string; maxLength?: number }): JSX.Element {
  const value = useSlice(props.slice);
  return (
    <div style={field}>
      <TextArea
        data-testid="request-text"
        value={value}
        rows={1}
        autoSize={{ minRows: 1, maxRows: 3 }}
        maxLength={props.maxLength}
        placeholder={props.placeholder}
        onChange={(v) => props.slice.set(v)}
      />
    </div>
  );
}

/**
 * Labels one picker cell: ('year', 2030) gives "2030年", ('month', 3) gives "03月" and ('minute', 5)
 * gives "05分". A column type outside the table shows the two-digit number with no unit.
 */
const columnLabel = (type: string, data: number) => {
  const two = String(data).padStart(2, '0');
  const unit: Record<string, string> = { year: '年', month: '月', day: '日', hour: '时', minute: '分' };
  return type === 'year' ? `${data}年` : `${two}${unit[type] ?? ''}`;
};

/** The date-time picker of the meeting time: from the present moment on. */
export async function editMeetDatePicker(forms: ChatRequestForms): Promise<void> {
  AppFocus.unfocus();
  // Read once so that `min` and `defaultValue` are the same instant; two separate reads could put
  // the default before the minimum.
  const now = new Date();
  const picked = await openSheet<Date>((c) => (
    <DatePicker
      min={now}
      max={LATEST}
      defaultValue={now}
      precision="minute"
      renderLabel={columnLabel}
      confirmText="确定"
      cancelText="取消"
      {...dateSheetProps(c)}
    />
  ));
  // `pickMeetDate` compares with a fresh present moment, so confirming the untouched default is
  // refused with a toast: that time is no longer in the future. A refused or empty pick leaves the
  // earlier date row as it was.
  if (picked) forms.pickMeetDate(picked);
}

function DateRow({ forms }: { forms: ChatRequestForms }): JSX.Element {
  const items = useSlice(forms.meetDateItems);
  const edit = () => void editMeetDatePicker(forms);
  return (
    <div style={{ padding: `0 ${dp(15)}px` }}>
      <div style={MyTextStyle.s12w400()}>约会时间</div>
      <div
        data-testid="meet-date-row"
        onClick={edit}
        style={{ marginTop: dp(10), display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}
      >
        <div style={{ display: 'flex', gap: dp(10), ...MyTextStyle.s14w400() }}>
          {items.map((text, i) => (
            // The three parts of the row keep their places.
            // biome-ignore lint/suspicious/noArrayIndexKey: fixed positions
            <span key={i}>{text}</span>
          ))}
        </div>
        <button
          type="button"
          onClick={(e) => {
            // The row around the button opens the picker on click too, so without this one tap
            // would open it twice. It also keeps the click from the sheet's unfocus handler, which
            // does no harm because `editMeetDatePicker` drops the focus itself.
            e.stopPropagation();
            edit();
          }}
          style={{
            ...MyTextStyle.s12w400({ color: AppColor.redColor }),
            padding: 0,
            border: 0,
            background: 'transparent',
          }}
        >
          修改
        </button>
      </div>
    </div>
  );
}

/**
 * `done` is left out because `openRequestSheet` supplies it, tied to the dialog's own `close`.
 */
type SheetSetup = Omit<SheetProps, 'done'>;

/** Opens a request sheet over the chat; one at a time. */
function openRequestSheet(setup: SheetSetup): Promise<void> {
  // Both sheets pass the same `single` key, so the limit covers the pair and not each kind
  // separately. The returned promise carries no result; whether a request was sent is not reported
  // to the opener.
  return nav
    .showDialog<void>((close) => <RequestSheet {...setup} done={() => close()} />, { single: 'chat-request' })
    .then(() => {});
}

/** The meeting request sheet; opening it resets the date row to the present moment. */
export const CVNMeetingSheet = {
  open(forms: ChatRequestForms, faceUrl: string, headerUrl: string): Promise<void> {
    // Runs before the dialog is built, so the first render of `DateRow` already shows the new
    // moment. Sending without a pick is then refused: a sheet opened at 14:05 and sent at 14:06
    // compares 14:05 with 14:06 and is not in the future.
    forms.resetMeetDate();
    return openRequestSheet({
      testId: 'meet-sheet',
      title: '约会申请',
      height: 490,
      faceUrl,
      headerUrl,
      // `startMeetApply` calls `hide` before the request is sent, so the sheet does not wait for
      // the answer. The text is cleared only in the success callback, which keeps it for another
      // try after a failure.
      children: (hide) => (
        <>
          <div style={label}>约会留言</div>
          <MessageField slice={forms.meetText} placeholder={MEET_TEXT_EMPTY} />
          <div style={{ height: dp(10) }} />
          <DateRow forms={forms} />
          <SendButton text="发起约会" onTap={() => forms.startMeetApply(hide)} />
        </>
      ),
    });
  },
};

/** The WeChat-exchange request sheet. */
export const CVNWeChatApply = {
  // Nothing is reset here: a message left from an earlier opening is shown again until a request
  // succeeds.
  open(forms: ChatRequestForms, faceUrl: string, headerUrl: string): Promise<void> {
    return openRequestSheet({
      testId: 'wechat-sheet',
      title: '互换微信申请',
      height: 400,
      faceUrl,
      headerUrl,
      // The placeholder is the same text the toast shows when a blank message is sent.
      children: (hide) => (
        <>
          <div style={label}>互换微信留言</div>
          <MessageField slice={forms.wechatText} placeholder={WECHAT_TEXT_EMPTY} maxLength={WECHAT_TEXT_MAX} />
          <div style={{ height: dp(10) }} />
          <SendButton text="发起互换申请" onTap={() => forms.startWechatApply(hide)} />
        </>
      ),
    });
  },
};
