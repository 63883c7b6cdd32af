// The demo's chat service: the fake backend with the seeded members' names and avatars, a few
// unread messages waiting for one member, and a peer who answers whoever writes to a seeded member.
import { FakeChatBackend } from '../src/platform/chat/fake';
import { seedConversations } from './conversationHandlers';
import { demoDb } from './db';
import { onGreeting } from './visitorHandlers';

/** The user signature the demo API issues for a member; the demo chat service accepts no other. */
export const demoUserSig = (accountId: string) => `demo-usersig-${accountId}`;

/** How long the demo peer takes to answer. */
export const DEMO_PEER_REPLY_MS = 1500;

/** The member whom seeded messages wait for (13800000006). */
export const DEMO_UNREAD_RECEIVER = 'u10006';

const envelope = (message: string) => JSON.stringify({ action: 'sendMessages', message });

const SEEDED: ReadonlyArray<{ from: string; text: string }> = [
  { from: 'u10005', text: '你好，看了你的资料，感觉我们有不少共同爱好。' },
  { from: 'u10005', text: '周末深圳湾有摄影展，有兴趣一起去看看吗？' },
  { from: 'u10007', text: '你好呀，我也喜欢旅行，最近去过哪里玩？' },
];

const REPLIES: readonly string[] = [
  '你好！很高兴收到你的消息～',
  '哈哈，我也是这么想的。你平时周末都做些什么？',
  '好呀，有空可以约出来喝杯咖啡。',
  '嗯嗯，我先去忙一会儿，晚点再聊！',
];

/** Starts the demo chat service: every seeded member with a profile, the seeded chats and the answering peer. */
export function startDemoChat(): FakeChatBackend {
  const backend = new FakeChatBackend();
  backend.verifySignature = (userID, userSig) => userSig === demoUserSig(userID);
  for (const a of demoDb.accounts) {
    backend.setProfile(a.account_id, {
      nickName: a.reg.account_name ?? undefined,
      faceUrl: a.reg.head_url ?? undefined,
    });
  }
  seedConversations(backend);
  // A greeting to new friends goes out as the member's own first message to each of them.
  onGreeting((from, to, text) => backend.deliver(from, to, envelope(text)));
  for (const m of SEEDED) backend.deliver(m.from, DEMO_UNREAD_RECEIVER, envelope(m.text));

  const answered = new Map<string, number>();
  backend.onDelivered(({ from, to }) => {
    // Only a member on this device writing to a member who is not: the peer's own answers end here.
    if (!backend.isOnline(from) || backend.isOnline(to) || !demoDb.findByAccountId(to)) return;
    const n = answered.get(to) ?? 0;
    answered.set(to, n + 1);
    setTimeout(() => backend.deliver(to, from, envelope(REPLIES[n % REPLIES.length])), DEMO_PEER_REPLY_MS);
  });
  return backend;
}
