/*
 * Sends the app's post requests to the demo server and reads most replies back through the app's
 * own model classes, so the records are tested in the form the screens get them. Requests carry a
 * token from `tokenFor`; `postsDemo` is the second way in, used to pick posts, grow the feed and
 * look at the stored state behind a reply. The server listens for the whole run while the data set
 * is reset after each test, so tests fetch their tokens, posts and ids afresh and share none of
 * them.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AccountNewDetail } from '../src/models/AccountNewDetail';
import { AccountNewList } from '../src/models/AccountNewList';
import { CommentEditTree } from '../src/models/CommentEditTree';
import { CommentTree } from '../src/models/CommentTree';
import { TalkListModelResult } from '../src/models/TalkListModel';
import { DEMO_SMS_CODE, resetDemoDb } from './db';
import { demoServer } from './node';
import { NOT_APPROVED_COMMENT, NOT_APPROVED_LIKE, postsDemo } from './postsHandlers';
import { get, post, tokenFor, uploadPicture } from './testClient';

// With `error`, a request that no handler matches fails instead of going out to the network.
beforeAll(() => demoServer.listen({ onUnhandledRequest: 'error' }));
// The reset puts a new accounts list in place, which makes the posts state rebuild itself on its
// next use. Likes, deletions and extra posts of one test are then gone, and the counts below hold
// in whatever order the tests run.
afterEach(() => resetDemoDb());
afterAll(() => demoServer.close());

const VIEWER = '13800000001';
const VIEWER_ID = 'u10001';

/**
 * Reads page `n` in tens. `extra` is spread last, so it overrides the defaults, where topic '0'
 * and an empty friend id mean no filter. The status is checked here so that callers can go
 * straight to the rows.
 */
async function feedPage(token: string, n: number, extra: Record<string, string> = {}) {
  const reply = await get(
    '/api/account/news/list',
    { last_key: String(n), page_size: '10', talk_id: '0', is_my: 'N', friend_account_id: '', ...extra },
    token,
  );
  expect(reply.status).toBe(200);
  return AccountNewList.fromJson(reply.body) as AccountNewList;
}

/**
 * Gives a post's top-level comments with the replies nested as children, so the length of `data`
 * doesn't count replies.
 */
async function tree(token: string, newsId: string) {
  return CommentTree.fromJson(
    (await get('/api/account/news/list-comment', { news_id: newsId }, token)).body,
  ) as CommentTree;
}

describe('the feed', () => {
  it('pages through every post once, newest first, in records the app reads', async () => {
    const token = await tokenFor(VIEWER, DEMO_SMS_CODE);
    const pages = [];
    for (let n = 1; n <= 5; n++) pages.push((await feedPage(token, n)).result?.data ?? []);
    // 36 seeded posts in tens fill three pages and leave six for the fourth; page five is past the
    // end and comes back empty, not refused.
    expect(pages.map((p) => p.length)).toEqual([10, 10, 10, 6, 0]);
    const ids = pages.flat().map((p) => p.id);
    // 36 different ids over the pages mean that no post was repeated or skipped at a page border.
    expect(new Set(ids).size).toBe(36);
    const first = pages[0];
    expect(first.some((p) => p.images.length > 1)).toBe(true);
    expect(first.some((p) => (p.talk_name ?? '') !== '')).toBe(true);
    expect(first.flatMap((p) => p.images).every((u) => u.startsWith('https://'))).toBe(true);
  });

  it("filters by topic, by author and to the member's own posts", async () => {
    const token = await tokenFor(VIEWER, DEMO_SMS_CODE);
    // The second topic has seeded posts, for example index 8: 8 % 7 picks topic index 1, and 8 % 3
    // is 2, so the post isn't one of those left without a topic.
    const topic = postsDemo.topics[1];
    const byTopic = (await feedPage(token, 1, { talk_id: String(topic.id) })).result?.data ?? [];
    expect(byTopic.length).toBeGreaterThan(0);
    expect(byTopic.every((p) => p.talk_name === topic.name)).toBe(true);
    // The seed gives the viewer at least the posts at indexes 4, 13, 22 and 31, so the list can't
    // be empty.
    const mine = (await feedPage(token, 1, { is_my: 'Y' })).result?.data ?? [];
    expect(mine.length).toBeGreaterThan(0);
    expect(mine.every((p) => p.account_id === VIEWER_ID)).toBe(true);
  });

  it('lists every topic with its icon', async () => {
    const token = await tokenFor(VIEWER, DEMO_SMS_CODE);
    const reply = await post('/api/talk/talk/list', { last_key: '1', page_size: '500' }, token);
    const topics = TalkListModelResult.fromJson(reply.body.result) as TalkListModelResult;
    expect(topics.data?.length).toBe(postsDemo.topics.length);
    expect(topics.data?.[0].url).toMatch(/^https:\/\/.+\/topic\/1\.svg$/);
    // Fetching the address shows that a handler answers it and that the reply carries the image
    // type.
    expect((await fetch(topics.data?.[0].url ?? '')).headers.get('Content-Type')).toBe('image/svg+xml');
  });

  it('can grow to 500 posts', async () => {
    const token = await tokenFor(VIEWER, DEMO_SMS_CODE);
    const top = (await feedPage(token, 1)).result?.data?.[0].id;
    postsDemo.setFeedSize(500);
    // Page 50 holds posts 491 to 500, so ten rows prove that the feed reached its full size.
    expect((await feedPage(token, 50)).result?.data?.length).toBe(10);
    // Added posts get negative ranks and sort below the seeded ones, so the top post must not
    // change.
    expect((await feedPage(token, 1)).result?.data?.[0].id).toBe(top);
  });
});

describe('members not approved', () => {
  it.each([
    ['in review', '13800000002'],
    ['rejected', '13800000003'],
  ])('%s may neither like nor comment, and are told why', async (_, phone) => {
    const token = await tokenFor(phone, DEMO_SMS_CODE);
    // Right after a reset nothing is reported or deleted, so a post from this feed is visible to
    // the member under test as well. The refusals then come from the approval check, not from a
    // missing post.
    const p = postsDemo.feedFor('u10002')[0];
    const like = await get('/api/account/news/like', { news_id: String(p.id), is_like: 'Y' }, token);
    const comment = await post('/api/account/news/add-comment', { news_id: String(p.id), content: '好' }, token);
    expect([like.status, like.body.message]).toEqual([400, NOT_APPROVED_LIKE]);
    expect([comment.status, comment.body.message]).toEqual([400, NOT_APPROVED_COMMENT]);
    expect(postsDemo.post(p.id)?.likedBy.size).toBe(p.likedBy.size);
    expect(postsDemo.post(p.id)?.comments.length).toBe(p.comments.length);
  });
});

describe("a member's posts", () => {
  it("pages through the posts given to a member, below everyone else's", async () => {
    const token = await tokenFor(VIEWER, DEMO_SMS_CODE);
    const before = postsDemo.feedFor(VIEWER_ID).filter((p) => p.author === 'u20001').length;
    postsDemo.addPostsBy('u20001', 14);
    const friend = { friend_account_id: 'u20001' };
    const pages = [];
    for (let n = 1; n <= 3; n++) pages.push((await feedPage(token, n, friend)).result?.data ?? []);
    // One seeded post and the 14 added ones make 15, hence pages of ten, five and none.
    expect(before).toBe(1);
    expect(pages.map((p) => p.length)).toEqual([10, 5, 0]);
    expect(pages.flat().every((p) => p.account_id === 'u20001')).toBe(true);
    const feed = postsDemo.feedFor(VIEWER_ID);
    // Each added post takes a rank one below the lowest so far, so the 14 fill the very end of the
    // feed.
    expect(feed.slice(-14).every((p) => p.author === 'u20001')).toBe(true);
  });
});

describe('likes, delete and report', () => {
  it('keeps a like and its count, and takes it back', async () => {
    const token = await tokenFor(VIEWER, DEMO_SMS_CODE);
    // Starting from a post not yet liked makes the count below move by exactly one; a second like
    // from the same member would leave it unchanged.
    const p = (await feedPage(token, 1)).result!.data!.find((x) => x.is_like === 'N')!;
    expect((await get('/api/account/news/like', { news_id: p.id!, is_like: 'Y' }, token)).status).toBe(200);
    let again = (await feedPage(token, 1)).result!.data!.find((x) => x.id === p.id)!;
    expect([again.is_like, again.likes]).toEqual(['Y', (p.likes ?? 0) + 1]);
    await get('/api/account/news/like', { news_id: p.id!, is_like: 'N' }, token);
    again = (await feedPage(token, 1)).result!.data!.find((x) => x.id === p.id)!;
    expect([again.is_like, again.likes]).toEqual(['N', p.likes]);
  });

  it('deletes only own posts and hides a reported one from the reporter', async () => {
    const token = await tokenFor(VIEWER, DEMO_SMS_CODE);
    // Both posts are chosen before anything changes, since the feed no longer lists them after the
    // deletion and the report.
    const all = postsDemo.feedFor(VIEWER_ID);
    const own = all.find((p) => p.author === VIEWER_ID)!;
    const other = all.find((p) => p.author !== VIEWER_ID)!;
    expect((await get('/api/account/news/del', { id: String(other.id) }, token)).status).toBe(400);
    expect((await get('/api/account/news/del', { id: String(own.id) }, token)).status).toBe(200);
    // The report has to name the post's real author as well, or the server answers that the post
    // doesn't exist.
    const report = { news_id: String(other.id), to_account_id: other.author };
    expect((await get('/api/account/news/report', report, token)).status).toBe(200);
    const left = postsDemo.feedFor(VIEWER_ID).map((p) => p.id);
    expect(left).not.toContain(own.id);
    expect(left).not.toContain(other.id);
    // A reported post can't be opened by its id either: the detail applies the same visibility
    // rule as the feed.
    const detail = await get('/api/account/news/get', { id: String(other.id) }, token);
    expect(detail.status).toBe(400);
  });

  it('answers one post with the records the detail reads', async () => {
    const token = await tokenFor(VIEWER, DEMO_SMS_CODE);
    const p = postsDemo.feedFor(VIEWER_ID)[0];
    const detail = AccountNewDetail.fromJson((await get('/api/account/news/get', { id: String(p.id) }, token)).body);
    expect((detail as AccountNewDetail).result).toMatchObject({ id: p.id, comments: p.comments.length });
  });
});

describe('publishing', () => {
  // Publishing is a GET with its values in the query, so the picture list travels as JSON text.
  const publish = (token: string, query: Record<string, string>) => get('/api/account/news/add', query, token);

  it('puts a new post with its pictures in order and its topic on top of the feed and of own posts', async () => {
    const token = await tokenFor(VIEWER, DEMO_SMS_CODE);
    const urls = [await uploadPicture(token), await uploadPicture(token), await uploadPicture(token)];
    // An order other than that of the uploads tells a server that keeps the sent order from one
    // that sorts by upload.
    const shuffled = [urls[2], urls[0], urls[1]];
    const topic = postsDemo.topics[2];
    const reply = await publish(token, {
      content: ' 新动态 ',
      images: JSON.stringify(shuffled),
      talk_id: String(topic.id),
    });
    expect([reply.status, reply.body.code]).toEqual([200, 200]);
    for (const extra of [{ is_my: 'N' }, { is_my: 'Y' }]) {
      const top = (await feedPage(token, 1, extra)).result!.data![0];
      // The content is compared with its outer spaces: the server trims for the emptiness check
      // but stores the text as sent.
      expect(top).toMatchObject({ account_id: VIEWER_ID, content: ' 新动态 ', talk_name: topic.name, likes: 0 });
      expect(top.images).toEqual(shuffled);
    }
    const detail = (await get('/api/account/news/get', { id: postsDemo.feedFor(VIEWER_ID)[0].id.toString() }, token))
      .body;
    expect(JSON.parse(detail.result.img_url)).toEqual(shuffled);
  });

  it('takes 140 characters however many code points each is, as the text field counts them', async () => {
    const token = await tokenFor(VIEWER, DEMO_SMS_CODE);
    // This emoji is two code points and four UTF-16 units, so the text has a `length` of 560 and
    // still counts as 140 characters.
    const content = '👍🏻'.repeat(140);
    expect((await publish(token, { content })).body.code).toBe(200);
    expect((await feedPage(token, 1)).result!.data![0].content).toBe(content);
  });

  it('publishes text alone, without pictures or topic', async () => {
    const token = await tokenFor(VIEWER, DEMO_SMS_CODE);
    expect((await publish(token, { content: '只有文字' })).status).toBe(200);
    const top = (await feedPage(token, 1)).result!.data![0];
    expect([top.content, top.images, top.talk_name]).toEqual(['只有文字', [], '']);
  });

  // Each row breaks one rule with the rest of the query acceptable, so the message shows which
  // check refused. `{}` is there because it parses as JSON and fails just the list check.
  it.each([
    ['an empty text', { content: '  ' }, '内容不能为空'],
    ['a text over 140 characters', { content: '字'.repeat(141) }, '内容不能超过140字'],
    ['141 emoji', { content: '👍🏻'.repeat(141) }, '内容不能超过140字'],
    ['pictures that are no list', { content: 'x', images: '{}' }, '图片参数错误'],
    ['a picture nobody uploaded', { content: 'x', images: '["https://cdn.example/a.png"]' }, '图片不存在'],
    ['an unknown topic', { content: 'x', talk_id: '999' }, '话题不存在'],
  ])('refuses %s', async (_, query, message) => {
    const token = await tokenFor(VIEWER, DEMO_SMS_CODE);
    const before = postsDemo.feedFor(VIEWER_ID).length;
    const reply = await publish(token, query);
    expect([reply.status, reply.body.message]).toEqual([400, message]);
    expect(postsDemo.feedFor(VIEWER_ID)).toHaveLength(before);
  });

  it("refuses another member's upload", async () => {
    const other = await tokenFor('13800000005', DEMO_SMS_CODE);
    const url = await uploadPicture(other);
    const token = await tokenFor(VIEWER, DEMO_SMS_CODE);
    // The file exists, but its key lies under the uploader's account id, so for the viewer it
    // counts as a picture that doesn't exist.
    expect((await publish(token, { content: 'x', images: JSON.stringify([url]) })).body.message).toBe('图片不存在');
  });
});

describe('the comment tree', () => {
  it('adds a comment and a reply, deletes own ones only, and counts comments on the post', async () => {
    const token = await tokenFor(VIEWER, DEMO_SMS_CODE);
    // The post needs a comment by someone else for the last step, and taking the first match keeps
    // it near the top of the feed, since its count is read from page one.
    const p = postsDemo.feedFor(VIEWER_ID).find((x) => x.author !== VIEWER_ID && x.comments.length > 0)!;
    const newsId = String(p.id);
    const before = (await tree(token, newsId)).result?.data?.length ?? 0;

    const added = CommentEditTree.fromJson(
      (
        await post(
          '/api/account/news/add-comment',
          { news_id: newsId, to_account_id: p.author, content: '你好' },
          token,
        )
      ).body,
    ) as CommentEditTree;
    expect(added.result).toMatchObject({ account_id: VIEWER_ID, content: '你好', children: [] });
    const commentId = added.result!.id!;

    // `p_id` makes this a reply. The answer is the whole parent comment, which is why its id is
    // that of the comment and the new reply's id is read from the children.
    const replied = CommentEditTree.fromJson(
      (
        await post(
          '/api/account/news/add-comment',
          { news_id: newsId, to_account_id: VIEWER_ID, content: '回一句', p_id: commentId },
          token,
        )
      ).body,
    ) as CommentEditTree;
    expect(replied.result?.id).toBe(commentId);
    const replyId = replied.result!.children![0].id!;

    const page = (await feedPage(token, 1)).result?.data?.find((x) => x.id === newsId);
    // The comment and the reply together raise the count by one: replies aren't counted.
    expect(page?.comments).toBe(before + 1);

    const deleted = CommentEditTree.fromJson(
      (await post('/api/account/news/del-comment', { id: replyId }, token)).body,
    ) as CommentEditTree;
    // Deleting a reply answers with the comment it stood under, here left without children.
    expect(deleted.result?.children).toEqual([]);
    expect((await post('/api/account/news/del-comment', { id: commentId }, token)).status).toBe(200);
    expect((await tree(token, newsId)).result?.data?.length).toBe(before);

    const others = (await tree(token, newsId)).result!.data!.find((c) => c.account_id !== VIEWER_ID)!;
    expect((await post('/api/account/news/del-comment', { id: others.id! }, token)).status).toBe(400);
  });

  it('refuses an empty comment', async () => {
    const token = await tokenFor(VIEWER, DEMO_SMS_CODE);
    const p = postsDemo.feedFor(VIEWER_ID)[0];
    const reply = await post('/api/account/news/add-comment', { news_id: String(p.id), content: '  ' }, token);
    expect(reply.status).toBe(400);
  });

  it('seeds a comment with more replies than a row shows', () => {
    // Reads the seed directly, without a request. Where a post's index divides by three, its first
    // comment, if it has one, gets five replies.
    const replies = postsDemo.feedFor(VIEWER_ID).flatMap((p) => p.comments.map((c) => c.replies.length));
    expect(Math.max(...replies)).toBeGreaterThan(3);
  });
});
