// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiRepository } from '../../api/ApiRepository';
import { NavHost, nav } from '../../core/nav';
import { registry } from '../../core/registry';
import { ApiData } from '../../models/ApiData';
import type { TalkListModelResultData } from '../../models/TalkListModel';
import { TALK_LIST_PATH } from './MakingCornerController';
import { ok, type PostsHarness, refused, setUpPosts, tearDownPosts } from './testing';
import { TopicListPage, TopicListState } from './TopicListPage';

/**
 * Both are set anew before each test, so no topics, page number or sent requests carry over.
 */
let h: PostsHarness;
const Opener = () => <p>opener</p>;
let s: TopicListState;

/**
 * Ids and names count up from `from`: `topics(5, 21)` gives 话题21 to 话题25, so a row tells which
 * page it came from.
 */
const topics = (n: number, from = 1) =>
  ok<ApiData>(ApiData, { data: Array.from({ length: n }, (_, i) => ({ id: from + i, talk_name: `话题${from + i}` })) });
/**
 * A successful reply whose entries are no topics, so `readPage` ends in its catch and not in the
 * refusal branch.
 */
const unreadable = () => ok<ApiData>(ApiData, { data: [{ id: {} }, 'x'] });
const names = () => s.topics.map((t) => t.talk_name);
const footer = () => s.refreshController.snapshot.footer;
const askedPages = () => h.repo.topics.sent.map((a) => (a[1] as { param: Record<string, string> }).param.last_key);

beforeEach(() => {
  h = setUpPosts();
  // Without an automatic answer each request waits for a reply by hand, which lets a test choose
  // the order of answers.
  h.repo.topics.auto = null;
  s = new TopicListState(registry.find(ApiRepository), () => {});
});
afterEach(() => tearDownPosts(h));

/**
 * Takes a load that has already started. `refresh` and `loadMore` send their request before they
 * first wait, so `next()` finds it here.
 */
async function answer(load: Promise<void>, reply: ApiData | null): Promise<void> {
  await h.repo.topics.next().reply(reply);
  await load;
}

describe('the topic picker', () => {
  it('asks twenty topics a page with the overlay', async () => {
    await answer(s.refresh(), topics(20));
    expect(h.repo.topics.sent[0]).toEqual([TALK_LIST_PATH, { param: { last_key: '1', page_size: '20' } }]);
  });

  // Each case starts from two topics, so a count of 0 shows that the old list was cleared. Those
  // two also leave the footer at noMore, so an idle footer shows that the pull-down reset it.
  it.each([
    ['a full page', topics(20), 20, 'idle'],
    ['a short page', topics(3), 3, 'noMore'],
    ['an empty page', topics(0), 0, 'idle'],
    ['a refusal', refused<ApiData>(ApiData), 0, 'idle'],
    ['no reply', null, 0, 'idle'],
  ])('a pull-down answered with %s shows %i topics, footer %s', async (_, reply, count, state) => {
    await answer(s.refresh(), topics(2));
    await answer(s.refresh(), reply);
    expect([s.topics.length, footer(), s.refreshController.snapshot.refreshing]).toEqual([count, state, false]);
  });

  it('a pull-down whose reply cannot be read keeps the topics shown', async () => {
    await answer(s.refresh(), topics(2));
    await answer(s.refresh(), unreadable());
    expect(names()).toEqual(['话题1', '话题2']);
  });

  // Each case starts from twenty topics at key 1. Five more give 25 and key 2; a refusal or an
  // unreadable reply puts the key back to 1, so that page can be asked for again.
  it.each([
    ['a full page', topics(20, 21), 40, 2, 'idle'],
    ['a short page', topics(5, 21), 25, 2, 'noMore'],
    ['an empty page', topics(0), 20, 2, 'noMore'],
    ['a refusal', refused<ApiData>(ApiData), 20, 1, 'noMore'],
    ['a reply that cannot be read', unreadable(), 20, 1, 'failed'],
  ])('a pull-up answered with %s shows %i topics, lastKey %i, footer %s', async (_, reply, count, key, state) => {
    await answer(s.refresh(), topics(20));
    await answer(s.loadMore(), reply);
    expect([s.topics.length, s.lastKey, footer()]).toEqual([count, key, state]);
  });

  it('after three pages a pull-down shows page 1 only and the next pull-up asks page 2', async () => {
    await answer(s.refresh(), topics(20));
    await answer(s.loadMore(), topics(20, 21));
    await answer(s.loadMore(), topics(20, 41));
    await answer(s.refresh(), topics(20));
    // Left unanswered, as only the page number it sends matters here.
    void s.loadMore();
    expect(askedPages()).toEqual(['1', '2', '3', '1', '2']);
    expect(s.topics).toHaveLength(20);
  });

  it('a page asked for before a pull-down is dropped when it answers', async () => {
    await answer(s.refresh(), topics(20));
    // The order of these two calls matters: `loadMore` notes the generation first, then `refresh`
    // raises it.
    const more = s.loadMore();
    const again = s.refresh();
    const [stale, fresh] = [h.repo.topics.next(), h.repo.topics.next()];
    await fresh.reply(topics(20, 100));
    // The older request answers last. Without the generation check its twenty topics would be
    // appended and the list would hold 40.
    await stale.reply(topics(20, 21));
    await Promise.all([more, again]);
    expect(s.topics).toHaveLength(20);
    expect(names()[0]).toBe('话题100');
  });
});

describe('the topic picker page', () => {
  it('shows "# " and each name; a tap hands the topic over and closes the picker', async () => {
    // The page loads by itself when it mounts, so the reply has to be ready beforehand.
    h.repo.topics.auto = () => topics(2);
    const chosen = vi.fn<(t: TalkListModelResultData) => void>();
    render(<NavHost />);
    await act(async () => {
      void nav.to(Opener, { name: '/publish' });
      void nav.to(TopicListPage, { args: chosen, name: '/TopicListPage' });
    });
    const row = await screen.findByText('# 话题2');
    expect(screen.getByText('全部话题')).toBeInTheDocument();
    fireEvent.click(row);
    // The id was sent as the number 2 and arrives as text, as the model reads it.
    expect(chosen).toHaveBeenCalledWith(expect.objectContaining({ id: '2', talk_name: '话题2' }));
    expect(nav.stack.map((e) => e.name)).toEqual(['/publish']);
  });

  it('without topics shows "暂无数据"', async () => {
    h.repo.topics.auto = () => topics(0);
    render(<NavHost />);
    await act(async () => {
      void nav.to(TopicListPage, { args: () => {}, name: '/TopicListPage' });
    });
    expect(await screen.findByTestId('topics-empty')).toHaveTextContent('暂无数据');
  });
});
