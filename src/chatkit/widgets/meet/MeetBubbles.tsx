/*
 * Draws the bubbles of a meeting request: the received request with its two answers, the member's
 * own request, the receipt of an answer and the accepted result. A tap on an answer looks the
 * request up again in the chat's list, builds an answer envelope, and hands both to
 * answerWithOverlay, which sends the envelope and rewrites the request's status. The bubbles are
 * memoised on the identity of the message, so a rewritten request has to arrive as a new object,
 * as withStatus makes it, or its buttons would stay on screen.
 */
import dayjs from 'dayjs';
import { memo } from 'react';
import type { ChatMessage } from '../../../platform/chat/types';
import type { CustomBubbleProps } from '../../tx_corvane/ChatBubbles';
import { MeetApplyDetails } from '../../models/requestRecords';
import { MessageType, messageText } from '../../models/message_type';
import { AppColor } from '../../network_api/AppColor';
import { MyTextStyle } from '../../network_api/MyTextStyle';
import { TXChatLifeCycle } from '../../TXChatLifeCycle';
import { answerWithOverlay, pendingRequest, requestStatus, useBubbleViewModel } from '../requestAnswer';
import { AnswerButtons, AnsweredBadge, answerArea, CardTitle, clamp, RequestCard } from '../requestCard';
import { TXAvatar } from '../tx_avatar/TXAvatar';
import { TXUIKitTextElem } from '../tx_chat_text_elem/TXUIKitTextElem';
import { anyTextOf, textOf } from '../../models/text';

/**
 * Travels as `text` inside the answer's newMessage; the number it leads up to is not part of it
 * but goes beside it as phoneTo.
 */
export const MEET_ACCEPT_TEXT = '我将如期赴约,我的联系方式是:';
export const MEET_REFUSE_TEXT = '暂时不太方便约会';
export const REFUSE_SENTENCE = '缘份总在不经意间相遇，请期待您的美好随时降临！';
/**
 * The account's phone is appended directly, so a phone "123" gives "Ta的手机号为:123".
 */
export const PHONE_SENTENCE = 'Ta的手机号为:';
const SHORT_FORM_TEXT = '我邀请您进行约会';

/**
 * One style object shared by several bubbles. Where a clamp is added it is spread into a new
 * object, so the shared one is never changed.
 */
const line = MyTextStyle.s14w400(AppColor.meetContentColor);

/** A bubble is built anew at every rebuild of its row; it repaints only when its message changed. */
export const sameMessage = (a: CustomBubbleProps, b: CustomBubbleProps) =>
  a.message === b.message && a.isJump === b.isJump && a.viewModel === b.viewModel;

/**
 * The one shape that both forms of a request are reduced to, so the bubble below need not know
 * which form arrived.
 */
interface MeetReading {
  date: string;
  text: string;
  phone: string;
  faceUrl: string;
  /** The proposed time is the empty text: nothing to answer. */
  noAction: boolean;
}

/** The request as the invited member reads it; the short form (no `newMessage`) proposes the present time. */
function readMeet(p: CustomBubbleProps): MeetReading {
  // The class check decides the form: a plain object with the same fields would be read as the
  // short form.
  const details = p.props.details;
  if (details instanceof MeetApplyDetails) {
    // The spread copies own fields only, so text, phone and faceUrl have to remain instance fields
    // of MeetApplyDetails, not getters. A null dateTime also shows as empty text, but only the
    // empty string sets noAction.
    return { ...details, date: details.dateTime ?? '', noAction: details.dateTime === '' };
  }
  // The clock is read during rendering, so the time shown moves on if the bubble repaints later.
  return {
    date: dayjs().format('YYYY-MM-DD HH:mm'),
    text: SHORT_FORM_TEXT,
    phone: '',
    faceUrl: '',
    noAction: p.envelope.map.dateTime === '',
  };
}

/**
 * Both "ok" and "Fail" count, as does any other non-empty status.
 */
const isAnswered = (m: ChatMessage) => requestStatus(m) !== '';

/** A received meeting request: "拒绝" and "接受" while it waits, then the answer's badge. */
export const TXUIChatMeetApply = memo(function TXUIChatMeetApply(p: CustomBubbleProps): JSX.Element {
  const viewModel = useBubbleViewModel(p.viewModel);
  const meet = readMeet(p);
  const isMiniProgress = p.props.isMiniProgress === true;
  // The keys "ok" and "Fail" given to answerArea below are the words that `answer` writes, so a
  // changed word has to change in both places.
  const status = p.envelope.msg.status ?? '';

  // Asks the list for the request instead of using the message from the props, which may be older
  // than a first tap. newMessage is a JSON string inside an envelope that sendAnswer turns into
  // JSON again, so a reader has to parse twice.
  const answer = (accepted: boolean) => {
    const request = pendingRequest(viewModel, p.message, isAnswered);
    if (!viewModel || !request) return;
    const accountPhone = TXChatLifeCycle.accountPhone;
    const envelope = accepted
      ? {
          action: MessageType.sendConfirmYesThanks,
          message: PHONE_SENTENCE + accountPhone,
          newMessage: JSON.stringify({
            text: MEET_ACCEPT_TEXT,
            phoneFrom: isMiniProgress ? anyTextOf(p.props.phoneFrom) : meet.phone,
            phoneTo: accountPhone,
            faceUrlFrom: isMiniProgress ? request.faceUrl : meet.faceUrl,
            faceUrlTo: request.faceUrl ?? '',
            status: 'ok',
          }),
          toUserID: '',
        }
      : {
          action: MessageType.sendConfirmNo,
          message: REFUSE_SENTENCE,
          newMessage: JSON.stringify({ text: MEET_REFUSE_TEXT, status: 'Fail' }),
          toUserID: '',
        };
    // Not awaited: rejections of the send and of the store are logged inside. The status passed
    // here goes on the request itself and matches the one inside newMessage.
    void answerWithOverlay(viewModel, request, envelope, accepted ? 'ok' : 'Fail');
  };

  return (
    <RequestCard testId="meet-apply" width={meet.noAction ? 205 : 241} background={AppColor.messageBgColor}>
      <CardTitle>约会申请</CardTitle>
      <div style={line}>约会时间：{meet.date}</div>
      <div style={{ ...line, ...clamp(4) }}>约会留言：{meet.text}</div>
      {!meet.noAction &&
        answerArea(status, () => <AnswerButtons onRefuse={() => answer(false)} onAccept={() => answer(true)} />, {
          ok: (
            <AnsweredBadge
              text="已接受"
              color={AppColor.greenBtnColor}
              background={AppColor.greenBtnBgColor}
              radius={4}
            />
          ),
          Fail: <AnsweredBadge text="已拒绝" color="#BBBBBB" background="#EFEFEF" radius={4} />,
        })}
    </RequestCard>
  );
}, sameMessage);

/** The member's own meeting request: it only shows what was asked. */
export const TXUIChatMeetReq = memo(function TXUIChatMeetReq(p: CustomBubbleProps): JSX.Element {
  // Unlike readMeet, this side never fills in the present time: without parsed details both lines
  // come from the envelope's own fields.
  const details = p.props.details;
  const map = p.envelope.map;
  const date = details instanceof MeetApplyDetails ? (details.dateTime ?? '') : textOf(map.dateTime);
  const text = details instanceof MeetApplyDetails ? details.text : textOf(map.text);
  return (
    <RequestCard testId="meet-req" width={240} background={AppColor.messageBgColor}>
      <CardTitle>约会申请</CardTitle>
      <div style={line}>约会时间：{date}</div>
      <div style={{ ...line, ...clamp(4) }}>约会留言：{text}</div>
    </RequestCard>
  );
}, sameMessage);

/** The receipt of an answer the other member sent back. */
export const TXUIChatMeetFetch = memo(function TXUIChatMeetFetch(p: CustomBubbleProps): JSX.Element {
  // `||` rather than `??`, so an empty display text also falls back to the message's text.
  const text = textOf(p.props.displayText) || messageText(p.message);
  return (
    <div
      data-testid="meet-fetch"
      style={{
        width: 200,
        height: 65,
        boxSizing: 'border-box',
        padding: '0 10px',
        borderRadius: 8,
        background: AppColor.messageBgColor,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div style={{ ...MyTextStyle.s12w400(), ...clamp(2), textAlign: 'center' }}>{text}</div>
    </div>
  );
}, sameMessage);

/** The accepted result: the other member's avatar and the contact in a text bubble. */
export const TXUIChatRowMeet = memo(function TXUIChatRowMeet(p: CustomBubbleProps): JSX.Element {
  // The text element is fixed to the received side, and jumping is switched off: isJump stays
  // false and clearJump does nothing, whatever the row passes in.
  const viewModel = useBubbleViewModel(p.viewModel);
  return (
    <div
      data-testid="meet-row"
      style={{ display: 'flex', alignItems: 'flex-start', gap: 13, padding: '10px 12px 20px 0' }}
    >
      <TXAvatar faceUrl={textOf(p.props.faceUrl)} borderRadius={20} />
      <TXUIKitTextElem
        message={p.message}
        isSelf={false}
        isJump={false}
        clearJump={() => {}}
        viewModel={viewModel}
        displayText={textOf(p.props.displayText)}
        textStyle={line}
      />
    </div>
  );
}, sameMessage);
