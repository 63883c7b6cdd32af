// The demo server's post paths: the public feed with its pictures, topics, publishing, likes,
// delete and report, and the two-level comment trees, keeping what members add until the data set
// is reset.
// Tests steer it through `postsDemo` (and `window.__veloranDemoDb.setFeedSize(n)` in the browser).
import { HttpResponse, http } from 'msw';
import { demoHosts } from '../src/services/config';
import { type DemoAccount, demoDb } from './db';
import { ageOfBirthday } from './dictionary';
import { deckMembers } from './members';
import { api, member, ok, refuse } from './server';
import { colourOf } from './svg';

export interface DemoTopic {
  id: number;
  name: string;
  about: string;
}

/**
 * Replies and comments draw their ids from one counter, because the delete path gets a bare id and
 * has to tell from it alone which of the two is meant.
 */
export interface DemoReply {
  id: number;
  author: string;
  /** The account the reply answers: the comment's author. */
  to: string;
  content: string;
  created: string;
}

/**
 * Replies live inside their comment and can't hold replies themselves, so removing a comment
 * removes the whole exchange under it.
 */
export interface DemoComment {
  id: number;
  author: string;
  content: string;
  created: string;
  replies: DemoReply[];
}

/**
 * Handlers change these objects in place. A deleted post stays in the list with its flag set,
 * which keeps later ids, taken from the highest id or from the list's length, from being used
 * twice.
 */
export interface DemoPost {
  id: number;
  /** The feed shows higher ranks first. */
  rank: number;
  author: string;
  content: string;
  /**
   * Read for seeded posts alone; once `imageUrls` is a list, even an empty one, that list counts.
   */
  pictures: number;
  /** The addresses of a published post's own pictures; seeded posts draw theirs. */
  imageUrls: string[] | null;
  topic: DemoTopic | null;
  created: string;
  /** Likes from people outside the data set. */
  otherLikes: number;
  /**
   * A set, so a repeated like from the same member counts once.
   */
  likedBy: Set<string>;
  /**
   * Hides the post from these members only; the rest still see it.
   */
  reportedBy: Set<string>;
  deleted: boolean;
  comments: DemoComment[];
}

/**
 * `accounts` is the list this state was built from and serves to notice a reset. `people` also
 * holds the deck members, so they can be authors too.
 */
interface PostsState {
  accounts: DemoAccount[];
  people: Map<string, DemoAccount>;
  topics: DemoTopic[];
  posts: DemoPost[];
  nextCommentId: number;
}

/**
 * Name and about text. A topic's id is its position plus one, so inserting one in the middle
 * shifts the ids after it.
 */
const topicSeeds: Array<[string, string]> = [
  ['周末去哪儿', '分享你的周末好去处'],
  ['美食日记', '记录每一顿好吃的'],
  ['运动打卡', '一起坚持运动吧'],
  ['读书分享', '最近在读什么书？'],
  ['旅行见闻', '在路上遇见的风景'],
  ['萌宠时光', '晒晒家里的小可爱'],
  ['职场点滴', ''],
];

/**
 * Post index `i` takes text `i % 12`. The picture counts below have twelve entries too, so both
 * lists turn in step: the empty text at index 8 goes with nine pictures, and no seeded post lacks
 * both. Adding to one list alone breaks that pairing.
 */
const texts = [
  '今天天气特别好，和同事一起去公园散步，湖边的风景太美了。',
  '周末尝试做了红烧肉，第一次就成功了，开心！',
  '坚持晨跑第三十天，五公里配速终于进了六分钟。',
  '最近在读《平凡的世界》，每次读都有新的感受。',
  '工会组织的单身联谊活动很有意思，认识了好几位新朋友。',
  '下班路上看到的晚霞，分享给大家。',
  '家里的猫又把毛线团拆了一地😂',
  '想找一个周末可以一起爬山、一起做饭的人。有没有同样喜欢户外的朋友？',
  '',
  '第一次参加读书会，大家讨论得很热烈，下次还来。',
  '<b>这不是粗体</b>，只是一段普通的文字。',
  '加班结束，犒劳自己一杯奶茶。生活需要一点甜。这段话写得有点长，用来看看三行以后的文字是怎样被省略的：春天来了，花开了，草绿了，我们一起去踏青吧，带上相机和好心情，记录下每一个美好的瞬间。',
];

const commentTexts = ['好美啊！', '羡慕，周末一起吗？', '加油，坚持就是胜利', '看起来好好吃', '同感', '哈哈哈太可爱了'];
const replyTexts = ['谢谢！', '好呀', '下次一起', '你也加油', '是的呢', '欢迎来玩'];

const pictureCounts = [1, 3, 0, 2, 4, 1, 6, 0, 9, 2, 5, 1];

let state: PostsState | null = null;

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** A fixed time of `year`, later for higher `n`. */
function seededTime(n: number, year = 2025): string {
  // Steps of 19 minutes over months of 28 days, so the date exists in any month. For n = 360: 6840
  // minutes, day 1 + 4 = 5, month 1, hour 114 % 24 = 18, which gives 2025-01-05 18:00:00.
  const minutes = n * 19;
  const day = 1 + (Math.floor(minutes / (24 * 60)) % 28);
  const month = 1 + (Math.floor(minutes / (28 * 24 * 60)) % 12);
  const hour = Math.floor(minutes / 60) % 24;
  return `${year}-${pad(month)}-${pad(day)} ${pad(hour)}:${pad(minutes % 60)}:00`;
}

function now(): string {
  const d = new Date();
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/**
 * Builds a post from its arguments without chance: `i` chooses texts, pictures, topic and counts,
 * `id` the people, `rank` the place and date. It takes comment ids from the state but doesn't add
 * the post to it; the caller does.
 */
function makePost(s: PostsState, id: number, author: string, i: number, rank: number): DemoPost {
  // Negative ranks lie below the seeded posts in the feed, so they are dated a year earlier.
  const year = rank > 0 ? 2025 : 2024;
  // The author is left out, so nobody comments on or likes their own post in the seed. There must
  // be at least one other person, or `pick` has nobody to return.
  const others = [...s.people.keys()].filter((k) => k !== author);
  const pick = (k: number) => others[(id * 7 + k * 5) % others.length];
  const comments: DemoComment[] = [];
  // Indexes ending in 4 or 9 get no comments, the others `i % 4`: index 35 gets three, index 14
  // none.
  const commentCount = i % 5 === 4 ? 0 : i % 4;
  for (let k = 0; k < commentCount; k++) {
    const commentAuthor = pick(k);
    // Every third post has a comment with five replies, only three of which show.
    const replyCount = k === 0 && i % 3 === 0 ? 5 : k % 2;
    const replies: DemoReply[] = [];
    for (let r = 0; r < replyCount; r++) {
      // A reply draws its id before its comment does, so it has the lower one. Its time still
      // falls after the comment's: for rank 36 the second comment is at 19:16 and its reply at
      // 19:35. The post's author and other people take turns.
      replies.push({
        id: s.nextCommentId++,
        author: r % 2 === 0 ? author : pick(k + r + 1),
        to: commentAuthor,
        content: replyTexts[(i + r) % replyTexts.length],
        created: seededTime(Math.abs(rank) * 10 + k * 3 + r + 2, year),
      });
    }
    comments.push({
      id: s.nextCommentId++,
      author: commentAuthor,
      content: commentTexts[(i + k) % commentTexts.length],
      created: seededTime(Math.abs(rank) * 10 + k * 3 + 1, year),
      replies,
    });
  }
  // Index 32 as an example: 32 % 3 is 2, so it has the topic at index 32 % 7 = 4; 96 % 11 gives 8
  // outside likes, and as 32 divides by 4 one member's like is added, nine in total.
  return {
    id,
    rank,
    author,
    content: texts[i % texts.length],
    pictures: pictureCounts[i % pictureCounts.length],
    imageUrls: null,
    topic: i % 3 === 1 ? null : s.topics[i % s.topics.length],
    created: seededTime(Math.abs(rank) * 10, year),
    otherLikes: (i * 3) % 11,
    likedBy: new Set(i % 4 === 0 ? [pick(9)] : []),
    reportedBy: new Set(),
    deleted: false,
    comments,
  };
}

/**
 * Also the border between positive and negative ranks in `growTo`. The feed test counts on 36.
 */
const SEEDED_POSTS = 36;
// The member of the end-to-end tests has posts of her own, for the delete menu.
const OWN_POSTS_OF = 'u10001';

/**
 * Approved members with a complete profile. The map keeps its insertion order, so the same
 * accounts lead to the same authors after a reset.
 */
function authorsOf(s: PostsState): string[] {
  const approved = [...s.people.values()].filter((a) => a.is_check === 'Y' && a.profileComplete);
  return approved.map((a) => a.account_id);
}

/** Adds posts up to `count`; those beyond the seeded ones are older, so the feed keeps its first pages. */
function growTo(s: PostsState, count: number): void {
  const authors = authorsOf(s);
  // Starts at the current length, so a smaller `count` adds nothing and a repeated call goes on
  // where the last one stopped.
  for (let i = s.posts.length; i < count; i++) {
    const id = i + 1;
    const author = i % 9 === 4 ? OWN_POSTS_OF : authors[(i * 5) % authors.length];
    // Index 35 gets rank 36 and tops the seeded feed; index 36 gets rank -37, below rank 1 of the
    // oldest seeded post.
    s.posts.push(makePost(s, id, author, i, i < SEEDED_POSTS ? id : -id));
  }
}

/**
 * Builds the state on first use and again once `demoDb.accounts` is another list object. Take it
 * afresh per request: a result kept across a reset is the old state.
 */
function posts(): PostsState {
  if (!state || state.accounts !== demoDb.accounts) {
    const people = new Map<string, DemoAccount>();
    // The accounts come first and the first entry for an id wins, so a deck member can't replace
    // an account of the same id.
    for (const a of [...demoDb.accounts, ...deckMembers()]) if (!people.has(a.account_id)) people.set(a.account_id, a);
    state = {
      accounts: demoDb.accounts,
      people,
      topics: topicSeeds.map(([name, about], i) => ({ id: i + 1, name, about })),
      posts: [],
      nextCommentId: 1001,
    };
    // Runs after the object is complete, as seeding reads its people and topics and counts up its
    // comment ids.
    growTo(state, SEEDED_POSTS);
  }
  return state;
}

function person(s: PostsState, accountId: string): DemoAccount | undefined {
  // The map was filled once, so an account missing from it is looked up in the data set itself.
  return s.people.get(accountId) ?? demoDb.findByAccountId(accountId);
}

/**
 * An id that belongs to nobody yields empty texts and a null sex, so a record can still be
 * written. The age is worked out for today and so changes with the clock.
 */
function authorFields(s: PostsState, accountId: string) {
  const a = person(s, accountId);
  const sex = a?.reg.sex ?? null;
  const age = a?.reg.birthday ? ageOfBirthday(a.reg.birthday, new Date()) : null;
  return {
    account_id: accountId,
    name: a?.reg.account_name ?? '',
    age: age === null ? '' : `${age}岁`,
    province_name: a?.reg.province ?? '',
    city_name: a?.reg.city ?? '',
    sex,
    sex_name: sex === 1 ? '男' : sex === 2 ? '女' : '',
    header: a?.reg.head_url ?? '',
  };
}

/** The author's keys as posts and comments carry them, the sex code as text. */
function authorTexts(s: PostsState, accountId: string) {
  // Takes the numeric sex out of the spread so that its text form can replace it; replies and the
  // detail use `authorFields` directly to keep the number.
  const { sex, sex_name, header, ...rest } = authorFields(s, accountId);
  return { ...rest, sex: sex === null ? '' : String(sex), sex_name, header, is_vip: 'N' };
}

/**
 * Must match the picture path served at the end of the handler list; `n` counts from 1.
 */
export const pictureUrl = (postId: number, n: number) => `${demoHosts.cdn}/post/${postId}/${n}.svg`;
export const topicIconUrl = (topicId: number) => `${demoHosts.cdn}/topic/${topicId}.svg`;

function likesOf(p: DemoPost): number {
  return p.otherLikes + p.likedBy.size;
}

function imagesOf(p: DemoPost): string[] {
  // A published post without pictures has an empty list, which `??` keeps, so nothing is drawn for
  // it. A seeded post with three pictures gets the addresses ending in 1.svg to 3.svg.
  return p.imageUrls ?? Array.from({ length: p.pictures }, (_, n) => pictureUrl(p.id, n + 1));
}

/**
 * The viewer affects `is_like` alone. `img_url` is a JSON list in text form, or empty text when
 * there is no picture, and `comments` leaves replies out.
 */
function postRecord(s: PostsState, p: DemoPost, viewer: DemoAccount) {
  const images = imagesOf(p);
  return {
    id: String(p.id),
    ...authorTexts(s, p.author),
    is_like: p.likedBy.has(viewer.account_id) ? 'Y' : 'N',
    content: p.content,
    img_url: images.length === 0 ? '' : JSON.stringify(images),
    likes: likesOf(p),
    comments: p.comments.length,
    created_time: p.created,
    talk_name: p.topic?.name ?? '',
    talk_id: p.topic ? String(p.topic.id) : '',
    about: p.topic?.about ?? '',
  };
}

function topicRecord(t: DemoTopic) {
  return {
    id: String(t.id),
    url: topicIconUrl(t.id),
    merchant_id: '1',
    created_time: '2025-01-01 00:00:00',
    updated_time: '2025-01-01 00:00:00',
    deleted_time: '',
    talk_name: t.name,
    status: 'Y',
    sort: String(t.id),
    city_code: '',
    city_name: '',
    city_json: '',
    start_period: '',
    start_time: '',
    end_time: '',
    about: t.about,
  };
}

/**
 * `p_id` ties the reply to its comment. An unknown sex becomes the number 0 here, where posts and
 * comments write empty text.
 */
function replyRecord(s: PostsState, postId: number, comment: DemoComment, r: DemoReply) {
  const author = authorFields(s, r.author);
  const to = authorFields(s, r.to);
  return {
    news_id: String(postId),
    id: String(r.id),
    p_id: String(comment.id),
    account_id: author.account_id,
    to_account_id: r.to,
    name: author.name,
    to_name: to.name,
    age: author.age,
    province_name: author.province_name,
    city_name: author.city_name,
    sex: author.sex ?? 0,
    sex_name: author.sex_name,
    header: author.header,
    is_vip: 'N',
    to_is_vip: 'N',
    content: r.content,
    created_time: r.created,
  };
}

/**
 * `p_id` '0' marks a top-level comment. Adding or deleting a reply answers with this record too,
 * so the caller gets the comment's current children along with it.
 */
function commentRecord(s: PostsState, postId: number, c: DemoComment) {
  return {
    news_id: String(postId),
    id: String(c.id),
    p_id: '0',
    ...authorTexts(s, c.author),
    content: c.content,
    created_time: c.created,
    children: c.replies.map((r) => replyRecord(s, postId, c, r)),
  };
}

/**
 * Built on the feed record, so likes, pictures and comment counts agree in both views, but with a
 * numeric id and sex and the header under `head_url`.
 */
function detailRecord(s: PostsState, p: DemoPost, viewer: DemoAccount) {
  const shown = postRecord(s, p, viewer);
  return {
    id: p.id,
    account_id: shown.account_id,
    name: shown.name,
    age: shown.age,
    province_name: shown.province_name,
    city_name: shown.city_name,
    sex: authorFields(s, p.author).sex ?? 0,
    sex_name: shown.sex_name,
    head_url: shown.header,
    is_like: shown.is_like,
    is_vip: 'N',
    content: p.content,
    img_url: shown.img_url,
    likes: shown.likes,
    comments: shown.comments,
    created_time: p.created,
    account_list: [...p.likedBy].map((id) => {
      // Outside likes have no account behind them, so this list can be shorter than `likes`.
      const a = authorFields(s, id);
      return { account_name: a.name, head_url: a.header, account_id: id };
    }),
  };
}

/** The post `id` names, when the viewer may see it. */
function visiblePost(s: PostsState, id: string | null, viewer: DemoAccount): DemoPost | undefined {
  // Ids are compared as text, so '07' doesn't find post 7, and a missing id finds nothing.
  const p = s.posts.find((x) => String(x.id) === (id ?? '').trim());
  // Unknown, deleted and reported posts look the same to the handlers, which answer that the post
  // doesn't exist.
  return p && !p.deleted && !p.reportedBy.has(viewer.account_id) ? p : undefined;
}

/**
 * `lastKey` is a page number from 1. Missing values mean page 1 and size 10, but empty text
 * doesn't count as missing: it parses to NaN and gives null, as 0 and negative numbers do.
 */
function pageArgs(lastKey: string | null, pageSize: string | null): { page: number; size: number } | null {
  const page = Number.parseInt(lastKey ?? '1', 10);
  const size = Number.parseInt(pageSize ?? '10', 10);
  if (!Number.isInteger(page) || page < 1 || !Number.isInteger(size) || size < 1) return null;
  return { page, size };
}

/**
 * The label shows post and picture number, so the order of pictures can be read off the screen.
 * Both are numbers and go into the markup unescaped.
 */
function pictureSvg(postId: number, n: number): string {
  const colour = colourOf(`post/${postId}/${n}`);
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600" viewBox="0 0 600 600">' +
    `<rect width="600" height="600" fill="${colour}"/>` +
    '<circle cx="420" cy="170" r="70" fill="#FFFFFF" fill-opacity="0.35"/>' +
    '<path d="M0 470 170 280l130 140 90-90 210 180v90H0z" fill="#FFFFFF" fill-opacity="0.3"/>' +
    `<text x="300" y="540" text-anchor="middle" font-family="sans-serif" font-size="40" fill="#FFFFFF">${postId}-${n}</text>` +
    '</svg>'
  );
}

function topicSvg(topicId: number): string {
  const colour = colourOf(`topic/${topicId}`);
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">' +
    `<rect width="120" height="120" fill="${colour}"/>` +
    '<text x="60" y="60" dy="0.35em" text-anchor="middle" font-family="sans-serif" font-size="64" fill="#FFFFFF">#</text>' +
    '</svg>'
  );
}

const POST_TEXT_LIMIT = 140;
const graphemes = new Intl.Segmenter('zh', { granularity: 'grapheme' });

/** Characters as the member sees them: an emoji with its modifiers is one, as the text field counts. */
function textLength(text: string): number {
  // A thumbs-up with a skin tone has a `length` of 4 and two code points but is one segment, so it
  // counts as 1.
  return Array.from(graphemes.segment(text)).length;
}
const POST_IMAGE_LIMIT = 9;

/** The pictures of a new post: a JSON list of addresses of files this member uploaded. */
function ownUploads(raw: string | null, account: DemoAccount): string[] | string {
  // The result is the list of addresses or, as a plain string, the message to refuse with; the
  // caller tells them apart by type. No value means no pictures.
  if (raw === null || raw.trim() === '') return [];
  let list: unknown;
  try {
    list = JSON.parse(raw);
  } catch {
    return '图片参数错误';
  }
  // JSON such as `{}` or `[1]` parses without an error, so the shape needs its own check before
  // the value is used as a list of texts.
  if (!Array.isArray(list) || list.some((u) => typeof u !== 'string')) return '图片参数错误';
  if (list.length > POST_IMAGE_LIMIT) return '最多上传9张图片';
  const prefix = `${demoHosts.cdn}/`;
  for (const url of list as string[]) {
    // An address outside the CDN becomes an empty key and fails the next test. For u10001 a key
    // has to start with `uploads/u10001/` and also be a stored upload; the closing slash keeps
    // files of an id that merely begins the same, such as u100010, from matching.
    const key = url.startsWith(prefix) ? url.slice(prefix.length) : '';
    if (!key.startsWith(`uploads/${account.account_id}/`) || !demoDb.uploads.has(key)) return '图片不存在';
  }
  return list as string[];
}

/**
 * A string body would otherwise be labelled plain text, which a browser doesn't show as an image.
 */
const svg = (body: string) => new HttpResponse(body, { headers: { 'Content-Type': 'image/svg+xml' } });

/** Steering and inspection for tests and the browser console. */
export const postsDemo = {
  /** Grows the feed to at least `n` posts; the seeded ones stay on top. */
  setFeedSize(n: number): void {
    growTo(posts(), n);
  },
  /** Gives `author` `n` more posts, older than every post there is. */
  addPostsBy(author: string, n: number): void {
    const s = posts();
    for (let k = 0; k < n; k++) {
      // Highest id and lowest rank are worked out anew in each turn, because the post just pushed
      // moves them. After seeding, the first gets id 37 and rank -1, the second id 38 and rank -2.
      const id = Math.max(0, ...s.posts.map((p) => p.id)) + 1;
      const rank = Math.min(0, ...s.posts.map((p) => p.rank)) - 1;
      s.posts.push(makePost(s, id, author, id - 1, rank));
    }
  },
  // Finds deleted and reported posts as well, and returns the stored object, not a copy.
  post(id: number): DemoPost | undefined {
    return posts().posts.find((p) => p.id === id);
  },
  // A getter, so it gives the list of the current state even after a reset.
  get topics(): readonly DemoTopic[] {
    return posts().topics;
  },
  /** The feed as `viewer` sees it, newest first. */
  feedFor(viewer: string): DemoPost[] {
    // `filter` makes a new array, so sorting leaves the stored order alone; the posts in it are
    // still the stored objects.
    return posts()
      .posts.filter((p) => !p.deleted && !p.reportedBy.has(viewer))
      .sort((a, b) => b.rank - a.rank);
  },
};

// The functions are handed over detached from `postsDemo`, which works because they don't use
// `this`.
Object.assign(demoDb, { setFeedSize: postsDemo.setFeedSize, addPostsBy: postsDemo.addPostsBy });

// Only approved members like and comment; the app lets the others try on some screens.
export const NOT_APPROVED_LIKE = '资料审核通过后才能点赞';
export const NOT_APPROVED_COMMENT = '资料审核通过后才能评论';

/**
 * Likes, deletions, reports and new posts arrive as GET with a query, comments as POST forms. The
 * checks in these handlers run before the first change, so a refusal leaves the data as it was.
 */
export const postsHandlers = [
  http.get(
    api('/api/account/news/list'),
    member(({ account, query }) => {
      const args = pageArgs(query.get('last_key'), query.get('page_size'));
      if (!args) return refuse('参数错误');
      const s = posts();
      const talk = (query.get('talk_id') ?? '').trim();
      const friend = (query.get('friend_account_id') ?? '').trim();
      const mine = query.get('is_my') === 'Y';
      // Topic '0' and empty text both mean any topic, and `is_my` wins over a friend id. The
      // filters run before the paging, so pages stay full while matches last.
      const shown = postsDemo
        .feedFor(account.account_id)
        .filter((p) => talk === '' || talk === '0' || String(p.topic?.id ?? '') === talk)
        .filter((p) => (mine ? p.author === account.account_id : friend === '' || p.author === friend));
      const rows = shown
        .slice((args.page - 1) * args.size, args.page * args.size)
        .map((p) => postRecord(s, p, account));
      // The next page number, given even when the rows have run out: page 4 of the seeded feed
      // slices 30 to 40, finds six rows and still answers 5.
      return ok({ data: rows, last_key: args.page + 1 });
    }),
  ),

  http.post(
    api('/api/talk/talk/list'),
    member(({ form }) => {
      const args = pageArgs(form.get('last_key') ?? null, form.get('page_size') ?? null);
      if (!args) return refuse('参数错误');
      // A page size above the number of topics is no error; the slice just ends early.
      const rows = posts()
        .topics.slice((args.page - 1) * args.size, args.page * args.size)
        .map(topicRecord);
      return ok({ data: rows, last_key: String(args.page + 1) });
    }),
  ),

  http.get(
    api('/api/account/news/like'),
    member(({ account, query }) => {
      // Comes before the post lookup, so an unapproved member learns the reason even for a post
      // that is gone.
      if (account.is_check !== 'Y') return refuse(NOT_APPROVED_LIKE);
      const p = visiblePost(posts(), query.get('news_id'), account);
      if (!p) return refuse('动态不存在');
      const value = query.get('is_like');
      // The request names the wanted state and doesn't toggle, so sending the same value twice
      // changes nothing further.
      if (value === 'Y') p.likedBy.add(account.account_id);
      else if (value === 'N') p.likedBy.delete(account.account_id);
      else return refuse('参数错误');
      return ok();
    }),
  ),

  http.get(
    api('/api/account/news/del'),
    member(({ account, query }) => {
      const p = visiblePost(posts(), query.get('id'), account);
      if (!p) return refuse('动态不存在');
      if (p.author !== account.account_id) return refuse('只能删除自己的动态');
      p.deleted = true;
      return ok();
    }),
  ),

  http.get(
    api('/api/account/news/report'),
    member(({ account, query }) => {
      const p = visiblePost(posts(), query.get('news_id'), account);
      // A wrong author gets the same answer as a missing post.
      if (!p || p.author !== (query.get('to_account_id') ?? '')) return refuse('动态不存在');
      if (p.author === account.account_id) return refuse('不能举报自己的动态');
      p.reportedBy.add(account.account_id);
      return ok();
    }),
  ),

  http.get(
    api('/api/account/news/add'),
    member(({ account, query }) => {
      const s = posts();
      const content = query.get('content') ?? '';
      if (content.trim() === '') return refuse('内容不能为空');
      if (textLength(content) > POST_TEXT_LIMIT) return refuse('内容不能超过140字');
      const images = ownUploads(query.get('images'), account);
      if (typeof images === 'string') return refuse(images);
      const talkId = (query.get('talk_id') ?? '').trim();
      // Three outcomes: null for no topic, the topic found, or undefined for an unknown id, which
      // is refused. '0' is such an unknown id here, unlike in the feed filter.
      const topic = talkId === '' ? null : (s.topics.find((t) => String(t.id) === talkId) ?? undefined);
      if (topic === undefined) return refuse('话题不存在');
      const id = Math.max(0, ...s.posts.map((p) => p.id)) + 1;
      // Id and rank go separate ways: in a feed grown to 500, the first new post gets id 501 but
      // rank 37, one above the seeded top.
      const rank = Math.max(0, ...s.posts.map((p) => p.rank)) + 1;
      s.posts.push({
        id,
        rank,
        author: account.account_id,
        content,
        pictures: images.length,
        imageUrls: images,
        topic,
        created: now(),
        otherLikes: 0,
        likedBy: new Set(),
        reportedBy: new Set(),
        deleted: false,
        comments: [],
      });
      return ok({ code: '200', message: '' });
    }),
  ),

  http.get(
    api('/api/account/news/get'),
    member(({ account, query }) => {
      const s = posts();
      const p = visiblePost(s, query.get('id'), account);
      return p ? ok(detailRecord(s, p, account)) : refuse('动态不存在');
    }),
  ),

  http.get(
    api('/api/account/news/list-comment'),
    member(({ account, query }) => {
      const s = posts();
      const p = visiblePost(s, query.get('news_id'), account);
      if (!p) return refuse('动态不存在');
      // The whole tree goes out at once, so `last_key` names no further page.
      return ok({ data: p.comments.map((c) => commentRecord(s, p.id, c)), last_key: '' });
    }),
  ),

  http.post(
    api('/api/account/news/add-comment'),
    member(({ account, form }) => {
      if (account.is_check !== 'Y') return refuse(NOT_APPROVED_COMMENT);
      const s = posts();
      const p = visiblePost(s, form.get('news_id') ?? null, account);
      if (!p) return refuse('动态不存在');
      // Comments are stored trimmed, unlike posts.
      const content = (form.get('content') ?? '').trim();
      if (content === '') return refuse('评论内容不能为空');
      const parentId = (form.get('p_id') ?? '').trim();
      if (parentId === '') {
        const comment: DemoComment = {
          id: s.nextCommentId++,
          author: account.account_id,
          content,
          created: now(),
          replies: [],
        };
        p.comments.push(comment);
        return ok(commentRecord(s, p.id, comment));
      }
      // Looks among top-level comments only, so the id of a reply is refused and the tree stays
      // two levels deep.
      const parent = p.comments.find((c) => String(c.id) === parentId);
      if (!parent) return refuse('评论不存在');
      // The addressee comes from the parent comment; a `to_account_id` in the form isn't read.
      parent.replies.push({
        id: s.nextCommentId++,
        author: account.account_id,
        to: parent.author,
        content,
        created: now(),
      });
      return ok(commentRecord(s, p.id, parent));
    }),
  ),

  http.post(
    api('/api/account/news/del-comment'),
    member(({ account, form }) => {
      const s = posts();
      const id = (form.get('id') ?? '').trim();
      // The form is read for the comment id alone, so the posts are searched in turn; as comments
      // and replies share one run of ids, the first match is the one meant.
      for (const p of s.posts) {
        const at = p.comments.findIndex((c) => String(c.id) === id);
        if (at >= 0) {
          // The comment's own author is required; owning the post isn't enough.
          if (p.comments[at].author !== account.account_id) return refuse('只能删除自己的评论');
          p.comments.splice(at, 1);
          // No comment is left to show, so this answer carries no record, whereas deleting a reply
          // returns its comment.
          return ok();
        }
        for (const c of p.comments) {
          const r = c.replies.findIndex((x) => String(x.id) === id);
          if (r < 0) continue;
          if (c.replies[r].author !== account.account_id) return refuse('只能删除自己的评论');
          c.replies.splice(r, 1);
          return ok(commentRecord(s, p.id, c));
        }
      }
      return refuse('评论不存在');
    }),
  ),

  http.get(`${demoHosts.cdn}/post/:post/:file`, ({ params }) => {
    // `Number` turns a post part such as '12a' into NaN and so a 404, while `parseInt` is needed
    // to read 3 out of '3.svg'. The post isn't looked up, so whole numbers get a picture whether
    // or not it exists.
    const postId = Number(params.post);
    const n = Number.parseInt(String(params.file), 10);
    return Number.isInteger(postId) && Number.isInteger(n)
      ? svg(pictureSvg(postId, n))
      : new HttpResponse(null, { status: 404 });
  }),

  http.get(`${demoHosts.cdn}/topic/:file`, ({ params }) => {
    const id = Number.parseInt(String(params.file), 10);
    return Number.isInteger(id) ? svg(topicSvg(id)) : new HttpResponse(null, { status: 404 });
  }),
];
