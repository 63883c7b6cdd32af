import { loading } from '../../core/overlay';
import type { ChatMessage } from '../../platform/chat/types';
import { platform } from '../../platform/current';
import { TXChatSeparate } from '../extension/TXChatSeparate';
import { chatKit } from '../kit/ChatKitStore';
import type { ChatViewModel } from '../kit/ChatViewModel';
import { decodeObject, messageText } from '../models/message_type';
import { MyLogUtil } from '../network_api/MyLogUtil';
import { useChatScope } from './tx_chat/ChatScope';
import { textOf } from '../models/text';

export const SENDING_TEXT = '正在发送...';

function report(e: unknown): void {
  MyLogUtil.d(e instanceof Error ? e.message : String(e));
}

/** The view model of the chat a bubble shows in: the scope's, else the one the list handed over. */
export function useBubbleViewModel(given: ChatViewModel | null): ChatViewModel | null {
  return useChatScope()?.viewModel ?? given;
}

/** A meeting or WeChat-exchange request's top-level `status`, "" while it waits for an answer. */
export function requestStatus(message: ChatMessage): string {
  return textOf(decodeObject(messageText(message))?.status);
}

/** The request's text with its top-level `status` set; a text that is no JSON object stays as it is. */
export function withStatus(message: ChatMessage, status: string, onlyWhenPresent = false): ChatMessage {
  const map = decodeObject(messageText(message));
  if (!map || (onlyWhenPresent && !Object.hasOwn(map, 'status'))) return message;
  map.status = status;
  return { ...message, textElem: { text: JSON.stringify(map) } };
}

/**
 * The request as its chat shows it now, when it still waits for an answer. A request already answered
 * (its rewrite is in the list at once, so also a second tap meanwhile) and one the list does not hold
 * give null: one answer per request.
 */
export function pendingRequest(
  viewModel: ChatViewModel | null,
  message: ChatMessage,
  isAnswered: (shown: ChatMessage) => boolean,
): ChatMessage | null {
  const shown = viewModel?.messageList.get().byId.get(message.msgID);
  return shown && !isAnswered(shown) ? shown : null;
}

/** Sends an answer into the chat through the one send path; its failures are the send path's. */
export function sendAnswer(viewModel: ChatViewModel, envelope: Record<string, string>): void {
  TXChatSeparate.txSendTextMessage(viewModel, viewModel.userID, 1, JSON.stringify(envelope)).catch(report);
}

/**
 * Shows the rewritten request at once and stores it with the chat service for both members; the list
 * keeps the change even when the service refuses it. A message the list does not hold changes nothing.
 */
export async function modifyMessage(viewModel: ChatViewModel, message: ChatMessage): Promise<void> {
  if (!viewModel.messageList.get().byId.has(message.msgID)) return;
  chatKit.update(message);
  try {
    await platform().chat.modifyMessage(message);
  } catch (e) {
    report(e);
  }
}

/** The answer of a meeting request: the overlay stays up until the rewrite has been stored. */
export async function answerWithOverlay(
  viewModel: ChatViewModel,
  request: ChatMessage,
  envelope: Record<string, string>,
  status: string,
): Promise<void> {
  loading.show(SENDING_TEXT);
  try {
    sendAnswer(viewModel, envelope);
    await modifyMessage(viewModel, withStatus(request, status));
  } finally {
    loading.dismiss();
  }
}
