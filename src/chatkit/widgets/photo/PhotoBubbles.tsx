/*
 * Draws the bubbles for asking to see a member's album and for the answers, and the answer to a
 * phone-number exchange. An answer to an album request takes three steps: the request is rewritten
 * with its status, a sentence is sent into the chat, and the app's hook is told the result. The
 * rewrite comes first because it changes the list before anything is awaited, which is what stops
 * a second tap. The rewritten message then comes back through the props and turns the buttons into
 * a line of text.
 */
import { memo } from 'react';
import type { ChatMessage } from '../../../platform/chat/types';
import type { CustomBubbleProps } from '../../tx_corvane/ChatBubbles';
import { MessageType, messageText } from '../../models/message_type';
import { AppColor } from '../../network_api/AppColor';
import { MyLogUtil } from '../../network_api/MyLogUtil';
import { MyTextStyle } from '../../network_api/MyTextStyle';
import { TXChatLifeCycle } from '../../TXChatLifeCycle';
import { sameMessage } from '../meet/MeetBubbles';
import { modifyMessage, pendingRequest, sendAnswer, useBubbleViewModel, withStatus } from '../requestAnswer';
import { TXUITextElem } from '../tx_chat_text_elem/TXUITextElem';
import { textOf } from '../../models/text';

/**
 * Shown by the bubble itself; the request's own text is searched for its status but not displayed.
 */
export const PHOTO_QUESTION = '我想申请查看您的相册权限，您是否同意？';
export const PHOTO_REQUESTED_TEXT = '我申请了TA相册权限,请等待回复';
const C2C = 'c2c_';

/** Answered once its text holds a `status` anywhere, or it has no text. */
const isAnswered = (m: ChatMessage) => {
  // A plain search of the raw text, not a parsed field. After an answer the text contains
  // "status":"isOk" or "status":"isFail", and both match.
  const text = messageText(m);
  return text === '' || text.includes('status');
};

/** The other member's account id: what follows the last "c2c_" of the conversation id, or the whole id. */
export function peerOf(conversationID: string): string {
  // "c2c_7" gives "7", a bare "7" comes back unchanged, and "c2c_" alone gives the empty text.
  // Searching from the end means that only the part after the last prefix counts.
  const at = conversationID.lastIndexOf(C2C);
  return at < 0 ? conversationID : conversationID.slice(at + C2C.length);
}

/**
 * Base of both answer buttons, which add just their background. The zero border removes the
 * browser's own button frame.
 */
const pill = {
  height: 24,
  padding: '0 15px',
  border: 0,
  borderRadius: 15,
  color: '#FFFFFF',
  ...MyTextStyle.s12w400('#FFFFFF'),
};

/**
 * Keeps no state of its own: whether buttons or a result show is worked out from the message text
 * at each render. "isFail" in the text selects the refused wording, and an answered text without
 * it selects the agreed one.
 */
function PhotoAuthorContent(p: CustomBubbleProps): JSX.Element {
  const viewModel = useBubbleViewModel(p.viewModel);
  const answered = isAnswered(p.message);
  const refused = messageText(p.message).includes('isFail');

  // The request is fetched from the list at tap time, so a tap on a bubble that has not repainted
  // yet still sees an earlier answer and stops here.
  const answer = (agreed: boolean) => {
    const request = pendingRequest(viewModel, p.message, isAnswered);
    if (!viewModel || !request) return;
    const status = agreed ? 'isOk' : 'isFail';
    // Not awaited, so the sentence goes out without waiting for the chat service. A refusal by the
    // service is logged inside modifyMessage.
    void modifyMessage(viewModel, withStatus(request, status));
    const own = request.isSelf === true;
    const sentence = agreed
      ? own
        ? '您已同意对方的查看申请'
        : '对方已同意您的查看申请'
      : own
        ? '您已拒绝对方的查看申请'
        : '对方已拒绝您的查看申请';
    // The sentence is worded for the member who asked: a received request has isSelf false, so
    // agreeing sends "对方已同意您的查看申请". The status travels as a field of its own beside it.
    sendAnswer(viewModel, { action: MessageType.sendConfirmPhotoReply, message: sentence, toUserID: '', status });
    // A chat opened from the conversation list has no conversation id of its own: the request names the peer.
    const conversationID =
      typeof p.props.conversationID === 'string' && p.props.conversationID !== ''
        ? p.props.conversationID
        : request.conversationID;
    // The hook is optional: without one the request is still rewritten and the sentence still
    // sent. It gets "Y" or "N" rather than the status words, and its rejection is only logged,
    // with nothing rolled back.
    const hook = TXChatLifeCycle.photoAuthHook;
    if (hook) hook(request.msgID, peerOf(conversationID), agreed ? 'Y' : 'N').catch(MyLogUtil.d);
  };

  // An answered card is 24 lower, 120 instead of 144. The border-box sizing keeps the side padding
  // inside the 240 width.
  return (
    <div
      data-testid="photo-author"
      style={{
        width: 240,
        // Within its bubble, which is never wider than 60 % of the screen.
        maxWidth: '100%',
        height: answered ? 120 : 144,
        boxSizing: 'border-box',
        padding: '0 10px',
        background: '#FFF0F0',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        gap: 16,
      }}
    >
      <div style={{ ...MyTextStyle.s14w400('#666666'), fontSize: 'calc(var(--dp, 1px) * 15)' }}>{PHOTO_QUESTION}</div>
      <div style={{ display: 'flex', justifyContent: 'center', gap: 16 }}>
        {answered ? (
          <span style={MyTextStyle.s12w400(refused ? '#CCCCCC' : AppColor.meetReceiptRedColor)}>
            {refused ? '我已经拒绝了您的申请' : '我已经同意了您的申请'}
          </span>
        ) : (
          <>
            <button
              type="button"
              data-testid="request-refuse"
              style={{ ...pill, background: '#999999' }}
              onClick={() => answer(false)}
            >
              拒绝
            </button>
            <button
              type="button"
              data-testid="request-accept"
              style={{ ...pill, background: AppColor.meetReceiptRedColor }}
              onClick={() => answer(true)}
            >
              同意
            </button>
          </>
        )}
      </div>
    </div>
  );
}

/** A received album-permission request, inside the text bubble of the other member. */
export const PhotoAuthor = memo(function PhotoAuthor(p: CustomBubbleProps): JSX.Element {
  // The text bubble supplies the frame and the card goes in as its content. The view model is
  // passed as given, since the card looks up the chat's scope itself.
  return (
    <TXUITextElem
      message={p.message}
      isSelf={p.isSelf}
      isJump={p.isJump}
      clearJump={p.clearJump}
      viewModel={p.viewModel}
      content={<PhotoAuthorContent {...p} />}
    />
  );
}, sameMessage);

/** The member's own album-permission request. */
export const TXUIPhotoAuthReq = memo(function TXUIPhotoAuthReq(): JSX.Element {
  // Reads no props, so the result is the same for each request and no comparison function is
  // needed.
  return (
    <div
      data-testid="photo-auth-req"
      style={{
        margin: '10px 0',
        width: 220,
        height: 27,
        borderRadius: 13,
        background: '#F5F5F5',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        ...MyTextStyle.s12w400('#999999'),
        fontSize: 'calc(var(--dp, 1px) * 13)',
      }}
    >
      {PHOTO_REQUESTED_TEXT}
    </div>
  );
});

/**
 * The check mark is drawn in a 24 box at 13 px, so its stroke of 2 is about 1.1 px wide. The font
 * size has to follow the spread to override the style's own; without a --dp variable it is 13 px.
 */
function CheckLine({ text }: { text: string }): JSX.Element {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 7.2, padding: '10px 0' }}>
      <svg width={13} height={13} viewBox="0 0 24 24" aria-hidden="true">
        <circle cx="12" cy="12" r="10" fill="none" stroke="#999999" strokeWidth="2" />
        <path d="M7 12.5l3.2 3.2L17 9" fill="none" stroke="#999999" strokeWidth="2" strokeLinecap="round" />
      </svg>
      <span style={{ ...MyTextStyle.s12w400('#CCCCCC'), fontSize: 'calc(var(--dp, 1px) * 13)' }}>{text}</span>
    </div>
  );
}

/** An album-permission answer, as both members see it. */
export const TXUIPhotoAuthRsp = memo(function TXUIPhotoAuthRsp(p: CustomBubbleProps): JSX.Element {
  // There is no fallback to the message here: an empty text leaves the check mark alone.
  return (
    <div data-testid="photo-auth-rsp" style={{ width: '100%' }}>
      <CheckLine text={textOf(p.props.text)} />
    </div>
  );
}, sameMessage);

/** A phone-number exchange's answer; without a display text the message's own text. */
export const TXUIPhoneFetch = memo(function TXUIPhoneFetch(p: CustomBubbleProps): JSX.Element {
  // An empty text falls through `||` to the message, so this line does not lose its words when the
  // props carry none.
  return (
    <div
      data-testid="phone-fetch"
      style={{ width: '100%', height: 60, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <CheckLine text={textOf(p.props.text) || messageText(p.message)} />
    </div>
  );
}, sameMessage);
