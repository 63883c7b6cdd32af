// The message tab's member lists and new friends: who viewed the member ("看过我"), whom the member
// follows ("我喜欢", the follows of homeHandlers.ts), the new-friend recommendations with their greeting
// texts, and the one greeting to all of them. A member who has greeted is offered no one again until
// a reload; every seeded member but 孙嘉豪 (13800000008) greeted before the demo began.
import { http } from 'msw';
import { type DemoAccount, demoDb } from './db';
import { ageOfBirthday, labelOf } from './dictionary';
import { homeDemo, recommendRecord } from './homeHandlers';
import { api, type Form, member, ok, refuse } from './server';

/** The seeded members who greeted their new friends before the demo began: all but 孙嘉豪. */
const GREETED_BEFORE = ['u10001', 'u10002', 'u10003', 'u10004', 'u10005', 'u10006', 'u10007'];
const VISITORS = 23;
const RECOMMENDED = 6;

/** A visitor whose account is gone, third in every visit list. */
const DELETED_VISITOR = {
  friend_account_id: 'u_deleted',
  head_url: '',
  age: '',
  city: '',
  customer_type_name: '',
  friend_account_name: '已注销用户',
  sex: '',
  sex_name: '',
  education: '',
  education_id: '',
  updated_time: '',
  des: '',
  height: '',
  is_del: 'Y',
};

export const GREETINGS: readonly string[] = [
  '你好，看了你的资料觉得很投缘，可以认识一下吗？',
  '嗨，我们好像有不少共同爱好，聊聊吧～',
  '你好呀，周末一般都喜欢做些什么？',
];

interface VisitorState {
  accounts: DemoAccount[];
  greeted: Set<string>;
}

let state: VisitorState | null = null;

function visitors(): VisitorState {
  if (!state || state.accounts !== demoDb.accounts) {
    state = { accounts: demoDb.accounts, greeted: new Set(GREETED_BEFORE) };
  }
  return state;
}

/** Hands a greeting to the demo chat service, which sets it. */
let deliverGreeting: ((from: string, to: string, text: string) => void) | null = null;
export function onGreeting(deliver: typeof deliverGreeting): void {
  deliverGreeting = deliver;
}

function ageOf(a: DemoAccount): number | '' {
  return (a.reg.birthday ? ageOfBirthday(a.reg.birthday, new Date()) : null) ?? '';
}

function memberFields(a: DemoAccount) {
  const r = a.reg;
  return {
    head_url: r.head_url ?? '',
    age: ageOf(a),
    city: r.city ?? '',
    customer_type_name: labelOf('system_common_customer_type', r.customer_type),
    sex: r.sex ?? '',
    sex_name: r.sex === 1 ? '男' : r.sex === 2 ? '女' : '',
    education: labelOf('system_common_education', r.education),
    education_id: r.education ?? '',
    height: r.height === null ? '' : String(r.height),
    is_del: 'N',
  };
}

function visitRow(a: DemoAccount) {
  return {
    friend_account_id: a.account_id,
    friend_account_name: a.reg.account_name ?? '',
    updated_time: a.active_time,
    des: a.reg.des ?? '',
    ...memberFields(a),
  };
}

function likeRow(a: DemoAccount) {
  return { to_account_id: a.account_id, to_account_name: a.reg.account_name ?? '', ...memberFields(a) };
}

/** Page `last_key` of `size` rows; null for a form the server would refuse. */
function pageOf<T>(rows: readonly T[], form: Form): { data: T[]; last_key: number } | null {
  const page = Number.parseInt(form.get('last_key') ?? '1', 10);
  const size = Number.parseInt(form.get('page_size') ?? '10', 10);
  if (!Number.isInteger(page) || page < 1 || !Number.isInteger(size) || size < 1) return null;
  return { data: rows.slice((page - 1) * size, page * size), last_key: page + 1 };
}

function visitList(viewer: DemoAccount) {
  const rows: object[] = homeDemo.recommendedFor(viewer).slice(0, VISITORS).map(visitRow);
  rows.splice(2, 0, DELETED_VISITOR);
  return rows;
}

export const visitorHandlers = [
  http.post(
    api('/api/account/info/visit-list'),
    member(({ account, form }) => {
      const page = pageOf(visitList(account), form);
      return page ? ok(page) : refuse('参数错误');
    }),
  ),

  http.post(
    api('/api/account/info/follow-list'),
    member(({ account, form }) => {
      const liked = homeDemo
        .followsOf(account.account_id)
        .map((id) => demoDb.findByAccountId(id))
        .filter((a): a is DemoAccount => a !== undefined)
        .map(likeRow);
      const page = pageOf(liked, form);
      return page ? ok(page) : refuse('参数错误');
    }),
  ),

  http.post(
    api('/api/account/friend/recommend-list'),
    member(({ account }) =>
      ok(
        visitors().greeted.has(account.account_id)
          ? []
          : homeDemo
              .recommendedFor(account)
              .filter((a) => !homeDemo.isFollowing(account.account_id, a.account_id))
              .slice(0, RECOMMENDED)
              .map((a) => recommendRecord(a, account)),
      ),
    ),
  ),

  http.post(
    api('/api/account/friend/greet-list'),
    member(() =>
      ok({
        data: GREETINGS.map((content, i) => ({
          id: i + 1,
          title: `问候${i + 1}`,
          content,
          status: 'Y',
          status_name: '启用',
          merchant_id: '',
          sex: 0,
          sex_name: '',
          created_time: '2024-01-01 00:00:00',
          updated_time: '2024-01-01 00:00:00',
        })),
        last_key: 1,
      }),
    ),
  ),

  http.post(
    api('/api/account/friend/set-greet'),
    member(({ account, form }) => {
      const content = (form.get('content') ?? '').trim();
      if (content === '') return refuse('请输入打招呼内容');
      const ids = (form.get('friend_account_ids') ?? '').split(',').filter((id) => id !== '');
      const friends = ids.map((id) => demoDb.findByAccountId(id));
      if (friends.length === 0 || friends.some((f) => !f || f === account)) return refuse('该用户不存在');
      visitors().greeted.add(account.account_id);
      for (const id of ids) deliverGreeting?.(account.account_id, id, content);
      return ok();
    }),
  ),
];
