// What the message tab opens on demand, in one chunk: the member lists, the gift sheet and the
// new-friend dialog.
export { ChatMember } from './ChatMember';
export { openGiftSheet } from './gift/CVNWeChat';
export { NewFriends } from './recommend/NewFriends';
