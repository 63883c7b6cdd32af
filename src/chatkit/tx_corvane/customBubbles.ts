// The request, answer, profile and gift bubbles of the chat page, registered with its dispatcher.
import type { ComponentType } from 'react';
import { TXUIChatGift } from '../widgets/gift/TXUIChatGift';
import { TXUIChatMeetApply, TXUIChatMeetFetch, TXUIChatMeetReq, TXUIChatRowMeet } from '../widgets/meet/MeetBubbles';
import { PhotoAuthor, TXUIPhoneFetch, TXUIPhotoAuthReq, TXUIPhotoAuthRsp } from '../widgets/photo/PhotoBubbles';
import { TXUIChatProfile, TXUIChatRowProfile } from '../widgets/profile/ProfileBubbles';
import { TXUIWeChatApply, TXUIWeChatReq } from '../widgets/wechat/WeChatBubbles';
import { ChatBubbles, type CustomBubbleKind, type CustomBubbleProps } from './ChatBubbles';

/**
 * The Record type requires one component for each CustomBubbleKind, so a kind added without an
 * entry fails type checking. The shorthand entries make each import's name the key, so an import
 * cannot be renamed alone.
 */
const bubbles: Record<CustomBubbleKind, ComponentType<CustomBubbleProps>> = {
  TXUIChatMeetApply,
  TXUIChatMeetReq,
  TXUIChatMeetFetch,
  TXUIChatRowMeet,
  TXUIWeChatApply,
  TXUIWeChatReq,
  PhotoAuthor,
  TXUIPhotoAuthReq,
  TXUIPhotoAuthRsp,
  TXUIPhoneFetch,
  TXUIChatProfile,
  TXUIChatRowProfile,
  TXUIChatGift,
};

/**
 * Until this has run, the lookup in messageBuilders finds no component and shows plain text
 * instead.
 */
export function registerCustomBubbles(): void {
  // Object.entries widens the keys to string, hence the cast.
  for (const [kind, component] of Object.entries(bubbles)) ChatBubbles.register(kind as CustomBubbleKind, component);
}
