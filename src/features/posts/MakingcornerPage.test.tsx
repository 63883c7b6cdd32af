// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NavHost, nav } from '../../core/nav';
import { ApiData } from '../../models/ApiData';
import { REVIEWING_TEXT } from '../../ui/Alert';
import { dp } from '../../ui/size';
import { MakingCornerController } from './MakingCornerController';
import { MakingcornerPage } from './MakingcornerPage';
import { ids, member, ok, okBase, page, type PostsHarness, setUpPosts, tearDownPosts } from './testing';

/**
 * Replaced before each test, so scripted answers and recorded calls do not leak from one test to
 * the next. Tests set a method's `auto` to answer its calls and read `sent` for the arguments of
 * the calls made.
 */
let h: PostsHarness;

const img = (n: number) => `https://cdn.example/p/${n}.png`;
const TopicPage = () => <p>topic page</p>;

/**
 * Opens the feed with the given posts as page 1 and every later page empty. The answers are set
 * before navigation because opening the page already starts the first load; set later, they would
 * miss it.
 */
async function show(posts: Array<string | Record<string, unknown>>, topics: Record<string, unknown>[] = []) {
  h.repo.list.auto = (p: number) => page(p === 1 ? posts : []);
  h.repo.topics.auto = () => ok(ApiData, { data: topics, last_key: 1 });
  nav.setRoutes([
    { name: '/home', page: async () => ({ default: MakingcornerPage }) },
    { name: '/TalkDetail', page: async () => ({ default: TopicPage }) },
  ]);
  render(<NavHost />);
  await act(async () => {
    void nav.offAllNamed('/home');
  });
  // The title stands in the bar whether or not data has come, so finding it only proves that the
  // page is mounted. The empty act that follows lets answered requests settle into the cells.
  await screen.findByText('动态');
  await act(async () => {});
}

const cells = () => screen.queryAllByTestId('post-cell');
/**
 * The cast hides a null: an id with no built cell gives null, not an error, and the windowing test
 * below counts on that.
 */
const cellOf = (id: string) => document.querySelector(`[data-post-id="${id}"]`) as HTMLElement;

beforeEach(() => {
  h = setUpPosts();
});
afterEach(() => tearDownPosts(h));

describe('the feed page', () => {
  it('without topics or posts: no strip, the "暂无数据" card, and a pull-down still reloads', async () => {
    await show([]);
    expect(screen.queryByTestId('topic-strip')).toBeNull();
    expect(screen.getByTestId('feed-empty')).toHaveTextContent('暂无数据');
    await act(() => MakingCornerController.lazyFind().onRefresh());
    // One request comes from opening the page and one from the pull-down, hence 2.
    expect(h.repo.list.sent.length).toBe(2);
  });

  it("shows the topics and opens a topic page with the topic's id, name and description", async () => {
    await show(['p1'], [{ id: 7, talk_name: '旅行', about: '在路上', url: 'https://cdn.example/t.png' }]);
    const strip = await screen.findByTestId('topic-strip');
    fireEvent.click(within(strip).getByText('旅行'));
    await screen.findByText('topic page');
    // The top of the stack holds the arguments of the page just opened. The numeric id 7 arrives
    // as the string '7', and the icon's address is not passed on but arrives as null.
    const args = nav.stack[nav.stack.length - 1].args as Record<string, unknown>;
    expect(args).toMatchObject({ id: '7', talk_name: '旅行', about: '在路上', url: null });
  });

  it('a cell shows the cut name, age, topic link, text as text and counts; missing fields read empty', async () => {
    await show([
      {
        id: 'p1',
        name: '一二三四五六七八九十多',
        age: '28岁',
        talk_name: '美食',
        talk_id: '3',
        content: '<b>不是粗体</b>',
        likes: 2,
        comments: 1,
      },
      { id: 'p2' },
    ]);
    // The name has eleven characters: the first ten stay, and the last gives way to three dots.
    const first = cellOf('p1');
    expect(first).toHaveTextContent('一二三四五六七八九十...');
    expect(first).toHaveTextContent('28岁');
    // An exact match on textContent proves that the topic prefix comes first and that the tags are
    // printed as characters; the next check makes sure no bold element was created from them.
    expect(within(first).getByTestId('post-text').textContent).toBe('#美食#<b>不是粗体</b>');
    expect(first.querySelector('b')).toBeNull();
    expect(within(first).getByLabelText('点赞')).toHaveTextContent('2');
    // With only an id, the text is empty, the topic link is left out and both counts read 0 rather
    // than blank.
    const bare = cellOf('p2');
    expect(within(bare).getByTestId('post-text').textContent).toBe('');
    expect(within(bare).queryByTestId('post-topic')).toBeNull();
    expect(within(bare).getByLabelText('点赞')).toHaveTextContent('0');
    expect(within(bare).getByLabelText('评论')).toHaveTextContent('0');
  });

  it('one picture at 264 × 264, four in a grid of three columns, and only https addresses load', async () => {
    // Pictures travel as a JSON array inside a string, so p1 and p2 encode theirs, while p3 holds
    // text that is no list.
    await show([
      { id: 'p1', img_url: JSON.stringify([img(1)]) },
      { id: 'p2', img_url: JSON.stringify([img(1), img(2), 'http://cdn.example/3.png', img(4)]) },
      { id: 'p3', img_url: '不是列表' },
    ]);
    const single = within(cellOf('p1')).getByTestId('post-images').firstElementChild as HTMLElement;
    expect([single.style.width, single.style.height]).toEqual([`${dp(264)}px`, `${dp(264)}px`]);
    const grid = within(cellOf('p2')).getByTestId('post-images');
    // The plain http address keeps its place in the grid, so there are still four tiles; the check
    // on the sources below proves only that no image element loads it.
    expect(grid.children).toHaveLength(4);
    expect(grid.style.gridTemplateColumns).toMatch(/^repeat\(3, /);
    const sources = [...document.querySelectorAll('img')].map((i) => i.getAttribute('src'));
    expect(sources.some((s) => s?.startsWith('http:'))).toBe(false);
    // A value that cannot be read as a list drops the whole picture block and leaves the cell
    // standing.
    expect(within(cellOf('p3')).queryByTestId('post-images')).toBeNull();
  });

  it('the third picture of four opens the preview on the first, titled 1/4', async () => {
    await show([{ id: 'p1', img_url: JSON.stringify([img(1), img(2), img(3), img(4)]) }]);
    // Index 2 is the third tile, yet the heading expected below is 1/4: the preview does not start
    // from the tile that was clicked.
    fireEvent.click(within(cellOf('p1')).getByTestId('post-images').children[2]);
    const preview = await screen.findByTestId('preview-page');
    expect(within(preview).getByRole('heading')).toHaveTextContent('1/4');
  });

  it('a like repaints its cell: red, one more; an unlike takes it back', async () => {
    await show([{ id: 'p1', is_like: 'N', likes: 1 }, 'p2']);
    h.repo.like.auto = () => okBase();
    fireEvent.click(within(cellOf('p1')).getByLabelText('点赞'));
    // The label tells the state: it names the action the next click takes, so it flips once the
    // like is in. The count goes from 1 to 2 here and back to 1 after the unlike.
    await waitFor(() => expect(within(cellOf('p1')).getByLabelText('取消点赞')).toHaveTextContent('2'));
    fireEvent.click(within(cellOf('p1')).getByLabelText('取消点赞'));
    await waitFor(() => expect(within(cellOf('p1')).getByLabelText('点赞')).toHaveTextContent('1'));
    // Each click sends the state wanted, 'Y' and then 'N', so the second call depends on the first
    // having been applied to the cell.
    expect(h.repo.like.sent).toEqual([
      ['p1', 'Y'],
      ['p1', 'N'],
    ]);
  });

  it('a member in review is stopped at the gate, but a topic link opens all the same', async () => {
    // The member's state is set before the page opens, so the whole test runs under review.
    member('I');
    await show([{ id: 'p1', talk_name: '美食', talk_id: '3', img_url: JSON.stringify([img(1)]) }]);
    // Four ways into gated actions: like, comment, a picture and the cell itself.
    const controls = () => [
      within(cellOf('p1')).getByLabelText('点赞'),
      within(cellOf('p1')).getByLabelText('评论'),
      within(cellOf('p1')).getByTestId('post-images').firstElementChild!,
      cellOf('p1'),
    ];
    for (const control of controls()) {
      fireEvent.click(control);
      await screen.findByText(REVIEWING_TEXT);
      // The alert is closed before the next click; left open, it would satisfy the next search and
      // hide a control that raised none.
      act(() => nav.closeDialog());
    }
    // The alert alone is not enough: no like was sent, no comments were asked for and no preview
    // opened behind it.
    expect(h.repo.like.sent).toEqual([]);
    expect(h.repo.tree.sent).toEqual([]);
    expect(screen.queryByTestId('preview-page')).toBeNull();
    fireEvent.click(within(cellOf('p1')).getByTestId('post-topic'));
    await screen.findByText('topic page');
    // The post carries no description, so the topic page gets an empty string for it.
    expect(nav.stack[nav.stack.length - 1].args).toMatchObject({ id: '3', talk_name: '美食', about: '' });
  });

  it('builds only the rows near the screen of a feed of 500 posts', async () => {
    await show(ids(10));
    const c = MakingCornerController.lazyFind();
    // The page helper turns the 500 ids into post models, which then go straight into the
    // controller instead of through fifty page loads.
    const many = page(ids(500)).result!.data!;
    act(() => {
      // A new array is assigned and then announced under the list's id; the assignment by itself
      // tells the list nothing.
      c.newsList = many;
      c.update(['talkHomeID']);
    });
    const built = cells().length;
    // The bounds are loose because the number of rows built follows from estimated heights. They
    // still fail when nearly nothing is built or when all 500 rows are.
    expect(built).toBeGreaterThan(3);
    expect(built).toBeLessThan(30);
    expect(cellOf('p1')).not.toBeNull();
    expect(cellOf('p400')).toBeNull();
  });
});
