// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NavHost, nav } from '../../core/nav';
import { AccountNewList } from '../../models/AccountNewList';
import { MakingDynamicBinding } from './MakingDynamicBinding';
import { MakingDynamicController } from './MakingDynamicController';
import { MakingDynamicPage } from './MakingDynamicPage';
import { page, type PostsHarness, setUpPosts, tearDownPosts, tree } from './testing';

let h: PostsHarness;

const img = (n: number) => `https://cdn.example/p/${n}.png`;
/**
 * The cast hides a null: for a post that is not rendered the query finds nothing, and the failure
 * shows up where the result is used.
 */
const row = (id: string) => document.querySelector(`[data-testid="moment-cell"][data-post-id="${id}"]`) as HTMLElement;
/**
 * The date column leaves out the current year, so post a's date has to be built from the year in
 * which the test runs.
 */
const thisYear = new Date().getFullYear();

/**
 * Opens the page through a route with its real binding, so navigation registers the controller. It
 * returns with page 1 still unanswered, and each test replies as it needs.
 */
async function openMoments(): Promise<void> {
  nav.setRoutes([
    { name: '/makingDynamic', page: async () => ({ default: MakingDynamicPage }), binding: MakingDynamicBinding },
  ]);
  render(<NavHost />);
  await act(async () => {
    void nav.toNamed('/makingDynamic');
  });
  await screen.findByText('我的动态');
}

beforeEach(() => {
  h = setUpPosts();
});
afterEach(() => tearDownPosts(h));

describe('my moments', () => {
  it('shows nothing before the first page answers, then the empty state without "发动态"', async () => {
    await openMoments();
    expect(screen.queryByTestId('moments-empty')).toBeNull();
    expect(screen.queryByText('发动态')).toBeNull();
    // Replying inside `act` lets the controller's repaint reach the DOM before the next query.
    await act(() => h.repo.list.next().reply(page([])));
    const empty = screen.getByTestId('moments-empty');
    // Text content joins the three lines with no space between them. A string matches as a
    // substring, so the button label that follows does no harm.
    expect(empty).toHaveTextContent('您还没有发布动态发布动态可以增加您的异性缘提高恋爱成功哦!');
    expect(within(empty).getByText('发布动态')).toBeInTheDocument();
    // `queryByText` matches the whole text, so the "发布动态" button of the empty state is not
    // mistaken for the app bar's "发动态".
    expect(screen.queryByText('发动态')).toBeNull();
  });

  it('a failed first page shows the empty state too', async () => {
    await openMoments();
    await act(() => h.repo.list.next().reply(AccountNewList.fromJson({ code: 400, message: 'x' }) as AccountNewList));
    expect(screen.getByTestId('moments-empty')).toBeInTheDocument();
  });

  it('shows each post with its date, topic chip, text, pictures and counts', async () => {
    await openMoments();
    await act(() =>
      h.repo.list.next().reply(
        page([
          {
            id: 'a',
            created_time: `${thisYear}-05-07 10:00:00`,
            talk_name: '美食',
            content: '红烧肉',
            img_url: JSON.stringify([img(1)]),
            likes: 3,
            comments: 1,
          },
          { id: 'b', created_time: '2020-11-20', talk_name: '', img_url: JSON.stringify([img(1), img(2)]) },
          { id: 'c', created_time: '昨天' },
        ]),
      ),
    );
    expect(screen.getByText('发动态')).toBeInTheDocument();
    // Day and month are joined without a gap: 7 and "05月" read "705月". For 2020-11-20 it is 20,
    // "11月" and then 2020, as that is not the current year.
    expect(within(row('a')).getByTestId('moment-date')).toHaveTextContent(/^705月$/);
    expect(within(row('b')).getByTestId('moment-date')).toHaveTextContent(/^2011月2020$/);
    // A date that cannot be split into day and month is shown as it came.
    expect(row('c')).toHaveTextContent('昨天');
    expect(within(row('a')).getByTestId('moment-topic')).toHaveTextContent('#美食');
    expect(within(row('b')).queryByTestId('moment-topic')).toBeNull();
    expect(within(row('a')).getByTestId('post-images').children).toHaveLength(1);
    // Two pictures still use a grid of three columns; the single picture of post a is checked only
    // for being there.
    expect(within(row('b')).getByTestId('post-images').style.gridTemplateColumns).toMatch(/^repeat\(3, /);
    expect(within(row('a')).getByLabelText('点赞')).toHaveTextContent('3');
    expect(within(row('a')).getByLabelText('评论')).toHaveTextContent('1');
  });

  it('the heart opens "点赞/评论" without a like; its rows go round the pictures and show the counts', async () => {
    await openMoments();
    const images = [img(1), img(2), img(3)];
    await act(() =>
      h.repo.list.next().reply(page([{ id: 'a', img_url: JSON.stringify(images), likes: 2, comments: 5 }])),
    );
    fireEvent.click(within(row('a')).getByLabelText('点赞'));
    await screen.findByText('点赞/评论');
    const comments = Array.from({ length: 5 }, (_, i) => ({ id: `c${i}`, name: `评论人${i}`, content: `第${i}条` }));
    await act(() => h.repo.tree.next().reply(tree(comments)));
    const rows = screen.getAllByTestId('moment-comment');
    // The picture index is the row index modulo the number of pictures: with three pictures, rows
    // 0 to 4 take 0, 1, 2, 0, 1.
    expect(rows.map((r) => within(r).getByTestId('moment-picture').dataset.url)).toEqual([
      images[0],
      images[1],
      images[2],
      images[0],
      images[1],
    ]);
    expect(rows[0]).toHaveTextContent('评论人0');
    expect(rows[0]).toHaveTextContent('第0条');
    expect(within(rows[0]).getByTestId('moment-likes')).toHaveTextContent('2');
    expect(h.repo.like.sent).toEqual([]);
  });

  it('a post without pictures and likes gives rows without a picture or heart; another post shows none of them', async () => {
    await openMoments();
    await act(() => h.repo.list.next().reply(page([{ id: 'a', likes: 0, comments: 1 }, { id: 'b' }])));
    // The route has already registered the controller, so this finds the one behind the page
    // instead of making a second.
    const c = MakingDynamicController.lazyFind();
    act(() => c.showCommit(c.newsList[0]));
    await screen.findByText('点赞/评论');
    await act(() => h.repo.tree.next().reply(tree([{ id: 'c1', name: '甲', content: '好' }])));
    const only = screen.getByTestId('moment-comment');
    expect(within(only).queryByTestId('moment-picture')).toBeNull();
    expect(within(only).queryByTestId('moment-likes')).toBeNull();
    act(() => nav.back());
    act(() => c.showCommit(c.newsList[1]));
    await waitFor(() => expect(nav.stack.at(-1)?.args).toBe(c.newsList[1]));
    // A null reply fails the load and leaves a's comment stored under a's id. Asked for b, the
    // controller answers null, so the page shows its empty text and not the comment of a.
    await act(() => h.repo.tree.next().reply(null));
    expect(screen.queryByTestId('moment-comment')).toBeNull();
    expect(screen.getByTestId('moments-detail-empty')).toHaveTextContent('暂无数据');
  });
});
