// The message tab's demo: the API server's side of the conversation list (names, avatars and
// account states of the listed peers), and a few older chats waiting for the member with unread
// messages, so the list shows every kind of row.
import { http } from 'msw';
import type { FakeChatBackend } from '../src/platform/chat/fake';
import { type DemoAccount, demoDb } from './db';
import { deckMembers } from './members';
import { profileDemo } from './profileHandlers';
import { api, member, ok, refuse } from './server';

/** The chat service's system accounts; the server marks their rows with the account itself as action. */
export const SYSTEM_ACCOUNTS: readonly string[] = ['corvane_veloran_yl', 'corvane_veloran'];
/** The frozen sample member: the server reports the account as not normal. */
export const DEMO_ABNORMAL_PEER = profileDemo.sampleIds(2)[0];
// Deck members, not seeded ones: a chat with a seeded member would no longer open with the first message.
const deckWomen = deckMembers().filter((m) => m.reg.sex === 2);
/** A deck member who invited the member to a meeting. */
export const DEMO_MEETING_PEER = deckWomen[0]?.account_id ?? '';
/** A deck member whom the member gave a gift. */
export const DEMO_GIFT_PEER = deckWomen[1]?.account_id ?? '';

const envelope = (e: Record<string, unknown>) => JSON.stringify(e);
const HOUR = 3600;
const DAY = 24 * HOUR;

/** "yyyy-MM-dd HH:mm" of the coming Saturday afternoon. */
function nextSaturday(): string {
  const d = new Date();
  d.setDate(d.getDate() + ((6 - d.getDay() + 7) % 7 || 7));
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} 15:00`;
}
const MEETING_TIME = nextSaturday();

/** Chats that were read, oldest first; the seeded unread ones come after them. */
const OLDER: ReadonlyArray<{ from: string; to: string; text: string; ago: number }> = [
  {
    from: 'corvane_veloran',
    to: 'u10006',
    text: envelope({ action: 'sendSystem', message: '欢迎加入Veloran，祝您早日遇见心仪的另一半！' }),
    ago: 9 * DAY,
  },
  {
    from: DEMO_ABNORMAL_PEER,
    to: 'u10006',
    text: envelope({ action: 'sendMessages', message: '你好，很高兴认识你。' }),
    ago: 3 * DAY,
  },
  {
    from: 'u10006',
    to: DEMO_GIFT_PEER,
    text: envelope({ action: 'sendGift', message: envelope({ img: '', giftId: 2 }), toUserID: DEMO_GIFT_PEER }),
    ago: DAY + 2 * HOUR,
  },
  {
    from: DEMO_MEETING_PEER,
    to: 'u10006',
    text: envelope({
      action: 'sendConfirmLove',
      newMessage: envelope({ dateTime: MEETING_TIME, text: '周末一起喝咖啡吧', phone: '', faceUrl: '' }),
      message: '我邀请了Ta进行约会',
      dateTime: MEETING_TIME,
      toUserID: 'u10006',
      status: '',
    }),
    ago: 2 * HOUR,
  },
];

/** Delivers the older chats, dated and read; call it before any undated message is delivered. */
export function seedConversations(backend: FakeChatBackend): void {
  backend.setProfile('corvane_veloran', { nickName: '系统消息' });
  backend.setProfile(DEMO_ABNORMAL_PEER, { nickName: '冻结的会员' });
  for (const m of deckWomen.slice(0, 2)) {
    backend.setProfile(m.account_id, {
      nickName: m.reg.account_name ?? undefined,
      faceUrl: m.reg.head_url ?? undefined,
    });
  }
  const now = Math.floor(Date.now() / 1000);
  for (const m of OLDER) {
    backend.deliver(m.from, m.to, m.text, now - m.ago);
    backend.markRead(m.to, m.from);
  }
}

function memberOf(accountId: string): DemoAccount | undefined {
  // Asking for a sample's kind adds the generated and the sample members to the data set first.
  profileDemo.kindOf(accountId);
  return demoDb.findByAccountId(accountId);
}

function rowOf(accountId: string) {
  const empty = {
    active_time: '',
    sex: '',
    age: '',
    city: '',
    last_message: '',
    last_message_time: '',
    no_read: 0,
    flow: '',
  };
  if (SYSTEM_ACCOUNTS.includes(accountId)) {
    return { to_account_id: accountId, name: '系统消息', header: '', ...empty, action: accountId, account_status: 'Y' };
  }
  const a = memberOf(accountId);
  if (!a) return null;
  return {
    to_account_id: a.account_id,
    name: a.reg.account_name ?? '',
    header: a.reg.head_url ?? '',
    ...empty,
    active_time: a.active_time,
    sex: a.reg.sex === null ? '' : String(a.reg.sex),
    city: a.reg.city ?? '',
    action: 'sendMessages',
    account_status: profileDemo.kindOf(accountId) === 'frozen' ? 'N' : 'Y',
  };
}

export const conversationHandlers = [
  http.post(
    api('/api/account/message/conversation-list'),
    member(({ form }) => {
      let ids: unknown;
      try {
        ids = JSON.parse(form.get('friend_ids') ?? '');
      } catch {
        return refuse('参数错误');
      }
      if (!Array.isArray(ids)) return refuse('参数错误');
      const unique = [...new Set(ids.filter((id): id is string => typeof id === 'string' && id !== ''))];
      const data = unique.map(rowOf).filter((r) => r !== null);
      return ok({ data, last_key: 1, visit_info: null });
    }),
  ),
];
