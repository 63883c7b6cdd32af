/*
 * Renders the two sides of a WeChat-exchange request as cards: the received one can be answered,
 * the member's own is read-only. A tap on an answer looks up the request that is still pending,
 * sends an answer envelope and then marks the request with the new status. That status, read back
 * from the envelope, makes the card show a badge in place of the buttons. Both cards are memoised
 * with `sameMessage`, which decides when they render again.
 */
import { memo } from 'react';
import type { ChatMessage } from '../../../platform/chat/types';
import type { CustomBubbleProps } from '../../tx_corvane/ChatBubbles';
import { WeChatApplyDetails } from '../../models/requestRecords';
import { MessageType } from '../../models/message_type';
import { AppColor } from '../../network_api/AppColor';
import { MyTextStyle } from '../../network_api/MyTextStyle';
import { TXChatLifeCycle } from '../../TXChatLifeCycle';
import { PHONE_SENTENCE, REFUSE_SENTENCE, sameMessage } from '../meet/MeetBubbles';
import {
  modifyMessage,
  pendingRequest,
  requestStatus,
  sendAnswer,
  useBubbleViewModel,
  withStatus,
} from '../requestAnswer';
import { AnswerButtons, AnsweredBadge, answerArea, CardTitle, clamp, RequestCard } from '../requestCard';

/**
 * Ends in a colon because the conversation preview appends `weixinFrom` directly: an account "abc"
 * shows as "我的微信号:abc".
 */
export const WECHAT_ACCEPT_TEXT = '我的微信号:';
export const WECHAT_REFUSE_TEXT = '暂时不太方便交互微信';
export const WECHAT_NOTICE = '系统提示您，一旦添加微信之后，所有在平台外的聊天内容与我们无关';
const CARD_COLOR = '#F5F5F5';

/**
 * Details of another class are replaced by a blank instance, so the cards can read the fields
 * without checking.
 */
function detailsOf(p: CustomBubbleProps): WeChatApplyDetails {
  const d = p.props.details;
  return d instanceof WeChatApplyDetails ? d : new WeChatApplyDetails();
}

function Notice(): JSX.Element {
  return (
    <div
      style={{
        ...MyTextStyle.s12w400(AppColor.wechatPinkRedColor),
        padding: '6px 8px',
        borderRadius: 4,
        background: AppColor.wechatBgColor,
      }}
    >
      {WECHAT_NOTICE}
    </div>
  );
}

function RequestText({ text }: { text: string }): JSX.Element {
  return (
    <div style={{ ...MyTextStyle.s14w400(AppColor.meetContentColor), ...clamp(3), textAlign: 'center' }}>{text}</div>
  );
}

/**
 * Any non-empty status counts as answered, whether it was accepted or refused.
 */
const isAnswered = (m: ChatMessage) => requestStatus(m) !== '';

/** A received WeChat-exchange request: "拒绝" and "接受" while it waits, then the answer's badge. */
export const TXUIWeChatApply = memo(function TXUIWeChatApply(p: CustomBubbleProps): JSX.Element {
  const viewModel = useBubbleViewModel(p.viewModel);
  const details = detailsOf(p);
  // A missing status becomes "", the value that stands for a request still waiting.
  const status = p.envelope.msg.status ?? '';

  // The request is looked up at the moment of the tap, not taken from the render. Without a view
  // model or a pending request nothing is sent and no status changes.
  const answer = (accepted: boolean) => {
    const request = pendingRequest(viewModel, p.message, isAnswered);
    if (!viewModel || !request) return;
    const accountPhone = TXChatLifeCycle.accountPhone;
    // Both answers carry `newMessage` and `message`; the conversation preview reads `newMessage`
    // first and uses `message` only when that is absent. In the acceptance, the inner `weixin` key
    // must be present, since its presence makes the preview pick `weixinFrom` over `phoneFrom`.
    // `toUserID` is left empty here.
    sendAnswer(
      viewModel,
      accepted
        ? {
            action: MessageType.sendConfirmYesThanks,
            newMessage: JSON.stringify({
              text: WECHAT_ACCEPT_TEXT,
              weixinFrom: details.weixin,
              weixinTo: accountPhone,
              faceUrlFrom: details.faceUrl,
              faceUrlTo: request.faceUrl ?? '',
              status: 'ok',
              weixin: 'is',
            }),
            message: PHONE_SENTENCE + accountPhone,
            toUserID: '',
          }
        : {
            action: MessageType.sendConfirmNo,
            weixin: 'is',
            message: REFUSE_SENTENCE,
            newMessage: JSON.stringify({ text: WECHAT_REFUSE_TEXT, status: 'Fail' }),
            toUserID: '',
          },
    );
    // The strings "ok" and "Fail" must match the badge keys given to `answerArea` below. The
    // change is started after the answer is handed over, and its promise is not awaited.
    void modifyMessage(viewModel, withStatus(request, accepted ? 'ok' : 'Fail', true));
  };

  return (
    <RequestCard testId="wechat-apply" width={241} background={CARD_COLOR}>
      <CardTitle>交换微信申请</CardTitle>
      <RequestText text={details.text} />
      {answerArea(
        status,
        () => (
          <AnswerButtons onRefuse={() => answer(false)} onAccept={() => answer(true)} />
        ),
        {
          ok: <AnsweredBadge text="已接受" color="#F5A3B5" background="#FDE8EE" radius={13} />,
          Fail: <AnsweredBadge text="已拒绝" color="#BBBBBB" background="#EFEFEF" radius={13} />,
        },
      )}
      <Notice />
    </RequestCard>
  );
}, sameMessage);

/** The member's own WeChat-exchange request: it only shows what was asked. */
export const TXUIWeChatReq = memo(function TXUIWeChatReq(p: CustomBubbleProps): JSX.Element {
  // The status is not read here, so this card looks the same before and after the other side
  // answers.
  return (
    <RequestCard testId="wechat-req" width={241} background={CARD_COLOR}>
      <CardTitle>交换微信申请</CardTitle>
      <RequestText text={detailsOf(p).text} />
      <Notice />
    </RequestCard>
  );
}, sameMessage);
