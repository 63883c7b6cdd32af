/*
 * Draws the popup that shows recommended members in a grid and sends them one greeting.
 * showNewFriendDialog mounts it through nav, and the greeting text lives in the NewFriends object
 * rather than in the component, so the field, the change button and the send button all work on
 * the same text. Closing takes two steps: hide starts the popup's closing, and afterClose then
 * calls done, which removes the dialog from nav. A greeting that does not go through leaves the
 * dialog up.
 */
import { CenterPopup, Grid, Input, type InputRef } from 'antd-mobile';
import { type CSSProperties, useEffect, useRef } from 'react';
import { useController } from '../../../core/Controller';
import { nav } from '../../../core/nav';
import type { IndexDataModel, RecommendIndexData } from '../../../models/IndexDataModel';
import { AppColor, argb } from '../../../ui/AppColor';
import { MyTextStyle } from '../../../ui/MyTextStyle';
import { dp, frameWidth } from '../../../ui/size';
import { useSheetVisible } from '../../posts/useSheetVisible';
import { ChatController } from '../ChatController';
import { CloseIcon } from '../gift/GiftPictures';
import { CardMember } from '../member/CardMember';
import { type CardMemberModel, memberSubTitle } from '../member/memberCard';
import { GREET_ID, type NewFriends } from './NewFriends';

export const GREET_HINT = '请输入打招呼内容';
const UNKNOWN_NAME = '姓名未知';
/**
 * Upper limit of the grid's height in unscaled units; it goes through dp before use, and rows
 * beyond it scroll.
 */
const GRID_MAX = 296;
const PINK = argb(0xffec4d71);

/**
 * Decorative, so hidden from screen readers. The viewBox keeps the drawing's own coordinates while
 * dp scales the outer size.
 */
function RecommendBadge(): JSX.Element {
  return (
    <svg width={dp(74)} height={dp(26)} viewBox="0 0 74 26" aria-hidden="true">
      <rect width="74" height="26" rx="13" fill="#EC4D83" />
      <path d="M22 19c-5-3.4-7-5.8-7-8.2a3.5 3.5 0 0 1 7-1.2 3.5 3.5 0 0 1 7 1.2c0 2.4-2 4.8-7 8.2Z" fill="#FFFFFF" />
      <path
        d="M46 18c-4-2.7-5.6-4.6-5.6-6.5a2.8 2.8 0 0 1 5.6-1 2.8 2.8 0 0 1 5.6 1c0 1.9-1.6 3.8-5.6 6.5Z"
        fill="#FFD1DE"
      />
    </svg>
  );
}

function SunIcon(): JSX.Element {
  return (
    <svg width={dp(30)} height={dp(30)} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="5" fill="#FFB21E" />
      <path
        d="M12 2v3M12 19v3M2 12h3M19 12h3M4.9 4.9 7 7M17 17l2.1 2.1M4.9 19.1 7 17M17 7l2.1-2.1"
        stroke="#FFB21E"
        strokeWidth="2"
        strokeLinecap="round"
      />
    </svg>
  );
}

function EarthIcon(): JSX.Element {
  return (
    <svg
      width={dp(26)}
      height={dp(26)}
      viewBox="0 0 24 24"
      aria-hidden="true"
      fill="none"
      stroke={PINK}
      strokeWidth="1.6"
    >
      <circle cx="12" cy="12" r="9" />
      <path d="M3 12h18M12 3c3 3 3 15 0 18M12 3c-3 3-3 15 0 18" />
    </svg>
  );
}

/**
 * Turns a recommended member into a card with no tap or heart handler. The fallbacks use || so
 * that an empty string is passed over like null: a nick name of "" gives way to the account name.
 * A member without an id gets a key from its position, such as "#2" for the third, which keeps
 * React's keys distinct when several ids are absent.
 */
function cardOf(m: RecommendIndexData, i: number): CardMemberModel {
  return {
    key: m.account_id || `#${i}`,
    icon: m.cover ?? '',
    title: m.nick_name || m.account_name || UNKNOWN_NAME,
    subTitle: memberSubTitle(m.age, m.height, m.education_name, ''),
    showHeart: false,
  };
}

/** The greeting field, bound to the state that outlives the dialog. */
function GreetField({ friends }: { friends: NewFriends }): JSX.Element {
  // The text belongs to `friends`, not to React state, so the field relies on this subscription to
  // redraw when the greeting changes.
  useController(ChatController, GREET_ID);
  const input = useRef<InputRef>(null);
  // Lends `friends` a way to take the focus off the field. The ref is read when blur is called,
  // not when the effect runs, and the cleanup clears the handle so that nothing keeps a link to an
  // unmounted field.
  useEffect(() => {
    friends.greetFocus = { blur: () => input.current?.blur() };
    return () => {
      friends.greetFocus = null;
    };
  }, [friends]);
  return (
    <Input
      ref={input}
      data-testid="greet-field"
      value={friends.greetText}
      onChange={(v) => {
        // Each edit is stored at once, because greetAll is given only the members and not the
        // text.
        friends.greetText = v;
      }}
      placeholder={GREET_HINT}
      enterKeyHint="done"
      onEnterPress={() => input.current?.blur()}
      style={{
        flex: 1,
        height: dp(55),
        boxSizing: 'border-box',
        padding: `0 ${dp(10)}px`,
        background: AppColor.whiteColor,
        border: `0.5px solid ${argb(0xffe5e5e5)}`,
        borderRadius: 5,
        '--font-size': `${dp(14)}px`,
      }}
    />
  );
}

/**
 * `done` must run only after the popup has finished closing; calling it from a button would remove
 * the dialog at once and cut the closing short.
 */
function NewFriendDialog(props: { friends: NewFriends; recommend: IndexDataModel; done: () => void }): JSX.Element {
  const { friends, recommend } = props;
  const shown = useSheetVisible();
  // A ref rather than state: its new value is visible at once, so a second tap before the next
  // render is already held back.
  const sending = useRef(false);
  const members = recommend.result ?? [];
  // recommend.height gets the size of one scaled unit and returns the height its rows need; the
  // smaller of that and the scaled limit wins. One member gives 148 units, five give the limit of
  // 296.
  const gridHeight = Math.min(recommend.height(dp(1)), dp(GRID_MAX));
  // Used as both the minimum and the maximum width, which fixes the popup at the frame's width
  // less 44 scaled units whatever it contains.
  const width = `${frameWidth() - dp(44)}px`;
  return (
    <CenterPopup
      visible={shown.visible}
      getContainer={null}
      afterShow={shown.afterShow}
      afterClose={props.done}
      style={{ '--min-width': width, '--max-width': width } as CSSProperties}
      bodyStyle={{
        maxHeight: '100vh',
        overflowY: 'auto',
        boxSizing: 'border-box',
        padding: `${dp(10)}px ${dp(22)}px`,
        borderRadius: 5,
        background: AppColor.whiteColor,
      }}
    >
      <div data-testid="new-friend-dialog" style={{ display: 'flex', flexDirection: 'column', gap: dp(10) }}>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <RecommendBadge />
          <button
            type="button"
            aria-label="关闭"
            data-testid="new-friend-close"
            onClick={shown.hide}
            style={{ padding: 0, border: 0, background: 'none', display: 'flex' }}
          >
            <CloseIcon size={dp(20)} color={PINK} />
          </button>
        </div>
        <div
          style={{
            height: dp(45),
            boxSizing: 'border-box',
            padding: dp(4),
            borderRadius: 5,
            background: AppColor.orangeBgColor,
            display: 'flex',
            alignItems: 'center',
            gap: dp(6),
          }}
        >
          <SunIcon />
          <div style={MyTextStyle.s12w400()}>
            <div>每天心动，不如每天行动</div>
            <div>今天多主动一点，明天开始恋爱</div>
          </div>
        </div>
        {members.length > 0 && (
          <div data-testid="new-friend-grid" style={{ height: gridHeight, overflowY: 'auto' }}>
            <Grid columns={2} gap={dp(10)}>
              {members.map((m, i) => {
                // The index is needed only for the fallback key, so it has to be the position in
                // the full list.
                const card = cardOf(m, i);
                return (
                  <Grid.Item key={card.key}>
                    <CardMember card={card} />
                  </Grid.Item>
                );
              })}
            </Grid>
          </div>
        )}
        <div style={{ display: 'flex', alignItems: 'center', gap: dp(20), marginTop: dp(6) }}>
          <GreetField friends={friends} />
          <button
            type="button"
            data-testid="greet-change"
            onClick={() => {
              // Takes the focus from whatever element has it before the text is replaced.
              // activeElement can be null, and the cast does not guarantee a blur method, hence
              // both optional calls.
              (document.activeElement as HTMLElement | null)?.blur?.();
              friends.changeGreeting();
            }}
            style={{
              padding: 0,
              border: 0,
              background: 'none',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
            }}
          >
            <EarthIcon />
            <span style={MyTextStyle.s11w400({ color: PINK })}>换一句</span>
          </button>
        </div>
        <button
          type="button"
          data-testid="greet-send"
          onClick={async () => {
            // Lets one greeting run at a time; further taps are ignored, not queued.
            if (sending.current) return;
            sending.current = true;
            try {
              // Only true closes the dialog. After false it stays up with the text as it was, so
              // the member can change it and send again.
              if (await friends.greetAll(recommend)) shown.hide();
            } finally {
              // Runs after success, refusal or a thrown error alike; without it one failure would
              // leave the button dead for as long as the dialog is open.
              sending.current = false;
            }
          }}
          style={{
            width: dp(248),
            height: dp(36),
            margin: `${dp(6)}px auto 0`,
            border: 0,
            borderRadius: 8,
            background: AppColor.redBtnBgColor,
            ...MyTextStyle.s14w400({ color: AppColor.whiteColor }),
          }}
        >
          发起会话
        </button>
      </div>
    </CenterPopup>
  );
}

/** Shows the dialog over the top page; it closes by its close control or a greeting that went through. */
export function showNewFriendDialog(friends: NewFriends, recommend: IndexDataModel): void {
  // nav's close function is called from `done`, so the dialog leaves the page stack only once the
  // popup's afterClose has fired.
  void nav.showDialog<void>((close) => (
    <NewFriendDialog friends={friends} recommend={recommend} done={() => close()} />
  ));
}
