/*
 * Draws a member's profile as a card of four chips, a picture and a short text, from two sources.
 * A match marker takes the profile from the shared TXChatLifeCycle hub, while a chat's first
 * message brings its own card and is followed by the greeting. Both are reduced to the same
 * CardValues before drawing, so the layout exists once and only the tap differs. Taps leave
 * through the hub or through a callback in the props; no bubble here opens a page itself.
 */
import { SpinLoading } from 'antd-mobile';
import { type CSSProperties, memo, type ReactNode, useState } from 'react';
import type { CustomBubbleProps } from '../../tx_corvane/ChatBubbles';
import { FirstMessageCard } from '../../models/requestRecords';
import { FIRST_MESSAGE_TEXT } from '../../models/message_type';
import { MyTextStyle } from '../../network_api/MyTextStyle';
import { TXChatLifeCycle } from '../../TXChatLifeCycle';
import { sameMessage } from '../meet/MeetBubbles';
import { useBubbleViewModel } from '../requestAnswer';
import { TXAvatar } from '../tx_avatar/TXAvatar';
import { TXUIKitTextElem } from '../tx_chat_text_elem/TXUIKitTextElem';
import { AgeIcon, EducationIcon, HeightIcon, WorkIcon } from './ProfileIcons';

/**
 * Shared by the card and its chips, so that a chip does not stand out from the card behind it.
 */
const CARD_COLOR = '#F5F5F5';

/** A picture from the network: a spinner while it loads, nothing when it fails. */
export function NetPicture(props: { url: string; size: number; radius?: number; fallback?: ReactNode }): JSX.Element {
  // The phase is stored together with its url, so a result for one picture is never taken as the
  // state of another.
  const [state, setState] = useState<{ url: string; phase: 'loading' | 'loaded' | 'failed' }>({
    url: props.url,
    phase: 'loading',
  });
  // When the url has just changed, the stored phase belongs to the old picture and is ignored in
  // this very render.
  const phase = state.url === props.url ? state.phase : 'loading';
  // Setting state while rendering makes React run the component again before its children. The
  // condition is false on that second run, which is what prevents an endless loop.
  if (state.url !== props.url) setState({ url: props.url, phase: 'loading' });
  const box: CSSProperties = {
    width: props.size,
    height: props.size,
    position: 'relative',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    borderRadius: props.radius,
    flexShrink: 0,
  };
  // An empty url counts as failed at once: no img is made for it, so no error event would ever
  // arrive to end the loading phase.
  const failed = phase === 'failed' || props.url === '';
  // The img has to be mounted during loading, or the picture would not be fetched and onLoad would
  // not fire. It is therefore hidden by opacity, with the spinner placed over it.
  return (
    <div style={box}>
      {phase === 'loading' && props.url !== '' && (
        <SpinLoading style={{ '--size': '20px', position: 'absolute' } as CSSProperties} />
      )}
      {failed ? (
        (props.fallback ?? null)
      ) : (
        <img
          src={props.url}
          alt=""
          width={props.size}
          height={props.size}
          decoding="async"
          style={{ objectFit: 'cover', opacity: phase === 'loaded' ? 1 : 0 }}
          onLoad={() => setState({ url: props.url, phase: 'loaded' })}
          onError={() => setState({ url: props.url, phase: 'failed' })}
        />
      )}
    </div>
  );
}

/** The label of a chip: the name alone without a value. */
export function chipText(name: string, value: string | number | null | undefined, unit = ''): string {
  // Tests for the empty cases by name rather than for falsiness, so 0 still counts as a value:
  // ("年龄", 0, "岁") gives "年龄:0岁".
  if (value === null || value === undefined || value === '') return name;
  return `${name}:${value}${unit}`;
}

/**
 * A flex item does not normally shrink below its content. minWidth 0 on both the chip and its text
 * lets a long value give way and end in an ellipsis.
 */
function Chip({ icon, text }: { icon: ReactNode; text: string }): JSX.Element {
  return (
    <span
      data-testid="profile-chip"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        minWidth: 0,
        background: CARD_COLOR,
        ...MyTextStyle.s12w400('#666666'),
      }}
    >
      {icon}
      {/* A flex box cuts its text without an ellipsis: the text has a box of its own. */}
      <span data-testid="profile-chip-text" style={{ minWidth: 0, ...MyTextStyle.s12w400('#666666', 'ellipsis') }}>
        {text}
      </span>
    </span>
  );
}

/**
 * Null marks a missing value for a chip, which then shows its name alone; picture and des use the
 * empty text instead. Age may be a number, such as 28 from the hub, or a text, such as "30" from a
 * first message.
 */
interface CardValues {
  age: string | number | null;
  height: string | null;
  work: string | null;
  education: string | null;
  picture: string;
  des: string;
}

/**
 * An empty des leaves its block out entirely, so no gap remains at the bottom. The picture's box
 * of 160 is kept even without a picture, so the card's height does not jump when loading ends or
 * fails.
 */
function ProfileCard(props: { values: CardValues; onTap: () => void; testId: string }): JSX.Element {
  const v = props.values;
  const row: CSSProperties = { display: 'flex', gap: 10 };
  return (
    <div
      data-testid={props.testId}
      role="button"
      tabIndex={0}
      onClick={props.onTap}
      style={{
        width: 241,
        boxSizing: 'border-box',
        padding: '12px 12px 15px',
        borderRadius: 10,
        background: CARD_COLOR,
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
        cursor: 'pointer',
      }}
    >
      <div style={row}>
        <Chip icon={<AgeIcon />} text={chipText('年龄', v.age, '岁')} />
        <Chip icon={<HeightIcon />} text={chipText('身高', v.height)} />
      </div>
      <div style={row}>
        <Chip icon={<WorkIcon />} text={chipText('工作', v.work)} />
        <Chip icon={<EducationIcon />} text={chipText('学历', v.education)} />
      </div>
      <NetPicture url={v.picture} size={160} radius={4} />
      {v.des !== '' && (
        <div
          style={{
            ...MyTextStyle.s14w400('#C79879'),
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {v.des}
        </div>
      )}
    </div>
  );
}

/**
 * The other member's profile for a match marker; nothing until the chat holds that profile. The hub
 * keeps the last profile it was given, which may be an earlier chat's peer: that one is not shown.
 */
export const TXUIChatProfile = memo(function TXUIChatProfile(p: CustomBubbleProps): JSX.Element | null {
  // Read at render time without a subscription: a profile that reaches the hub later appears when
  // this bubble next renders.
  const d = TXChatLifeCycle.friendDetail?.result;
  // A profile for "9" in a chat with "7" gives nothing. If either id is missing the two cannot be
  // compared, and the profile is shown.
  if (!d || (d.account_id && p.message.userID && d.account_id !== p.message.userID)) return null;
  // Missing fields become null or the empty text here, as CardValues expects, so undefined does
  // not reach the card.
  return (
    <ProfileCard
      testId="chat-profile"
      values={{
        age: d.age ?? null,
        height: d.height_name ?? null,
        work: d.customer_type_name ?? null,
        education: d.education ?? null,
        picture: d.cover ?? '',
        des: d.des ?? '',
      }}
      onTap={() => TXChatLifeCycle.jumpToFriendDetail()}
    />
  );
}, sameMessage);

/** The sender's profile that the first message of a chat carries. */
export function TXUIChatFirstProfile({ card }: { card: FirstMessageCard }): JSX.Element {
  // Everything comes from the message, so the card does not depend on what the hub holds. The tap
  // therefore passes the card's id, where the marker's tap passes no argument.
  return (
    <ProfileCard
      testId="chat-first-profile"
      values={{
        age: card.age,
        height: card.height,
        work: card.customerTypeName,
        education: card.edu,
        picture: card.icon,
        des: card.des,
      }}
      onTap={() => TXChatLifeCycle.jumpToFriendDetailByUserId(card.id)}
    />
  );
}

/**
 * Padding and border are removed so that the button is exactly as large as the avatar, and it may
 * not shrink beside the 241 wide card.
 */
function TappableAvatar({ url, onTap }: { url: string; onTap: () => void }): JSX.Element {
  return (
    <button
      type="button"
      aria-label="头像"
      data-testid="message-avatar"
      onClick={onTap}
      style={{ padding: 0, border: 0, background: 'transparent', flexShrink: 0 }}
    >
      <TXAvatar faceUrl={url} borderRadius={20} />
    </button>
  );
}

/** A first message received: its card beside the sender's avatar, then the greeting. */
export const TXUIChatRowProfile = memo(function TXUIChatRowProfile(p: CustomBubbleProps): JSX.Element {
  // The view model is resolved here and passed to the greeting's text element; the profile card
  // needs none.
  const viewModel = useBubbleViewModel(p.viewModel);
  // Props are loosely typed, so a card that is absent or of another class is replaced by a blank
  // one instead of breaking the row.
  const card = p.props.card instanceof FirstMessageCard ? p.props.card : new FirstMessageCard();
  // Shared by both avatars. The handler comes in through the props as an unknown value: if it is
  // not a function the tap does nothing, and a missing sender is passed on as the empty text.
  const tap = () => {
    const onTap = p.props.onTapAvatar;
    if (typeof onTap === 'function') onTap(p.message.sender ?? '');
  };
  // The avatar comes from the message, not from the card, whose icon is used for the large
  // picture.
  const url = p.message.faceUrl ?? '';
  return (
    <div
      data-testid="chat-row-profile"
      style={{ padding: '10px 12px 20px 0', display: 'flex', flexDirection: 'column', gap: 14 }}
    >
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 13 }}>
        <TappableAvatar url={url} onTap={tap} />
        <TXUIChatFirstProfile card={card} />
      </div>
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 13 }}>
        <TappableAvatar url={url} onTap={tap} />
        <TXUIKitTextElem
          message={p.message}
          isSelf={p.message.isSelf === true}
          isJump={p.isJump}
          clearJump={p.clearJump}
          viewModel={viewModel}
          displayText={FIRST_MESSAGE_TEXT}
          textStyle={MyTextStyle.s14w400('#666666')}
        />
      </div>
    </div>
  );
}, sameMessage);
