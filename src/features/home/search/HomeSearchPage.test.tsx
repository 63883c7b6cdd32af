// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../../core/nav';
import { SearchData } from '../../../models/SearchResult';
import { SYSTEM_PATH } from '../filter/HomeSearchFiltratePage';
import { homeSearchOf, SEARCH_DEBOUNCE_MS, SEARCH_PATH } from './HomeSearch';
import { ok, setUpHome, tearDownHome } from './homeTesting';
import { HOME_SEARCH_ROUTE, openHomeSearch } from './openHomeSearch';
import { searchLinks } from './searchLinks';

afterEach(() => {
  // Some tests switch to fake timers halfway and do not switch back themselves; doing it here also
  // covers a test that failed.
  vi.useRealTimers();
  tearDownHome();
});

const field = () => screen.getByRole('textbox', { name: '精准搜索用户ID' }) as HTMLInputElement;
/**
 * Sends the whole new value in one change event, as a paste would, so the argument is the full raw
 * text and not one key.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });

async function openPage(user?: Record<string, unknown>) {
  const env = setUpHome(user);
  env.repo.replies.set(SYSTEM_PATH, () =>
    ok({
      system_common_age: [
        { value: 18, label: 18 },
        { value: 60, label: 60 },
      ],
    }),
  );
  await act(() => openHomeSearch(env.home));
  return env;
}

describe('the ID field', () => {
  // Non-digits go before the cut: the third paste has 21 letters and 21 digits, so 20 digits stay,
  // where cutting to 20 characters first would leave ten. The pattern \D knows ASCII digits alone,
  // which is why the full-width １２ is dropped in the last row.
  it.each([
    ['letters and signs', 'a1b-2 c', '12'],
    ['a pasted 25-digit text', '1234567890123456789012345', '12345678901234567890'],
    ['a paste with letters before the cut', 'a1b2c3d4e5f6g7h8i9j0k1l2m3n4o5p6q7r8s9t0u1', '12345678901234567890'],
    ['full-width digits', '１２3', '3'],
  ])('keeps only digits, at most 20: %s', async (_name, input, kept) => {
    const { home } = await openPage();
    type(input);
    expect(field().value).toBe(kept);
    expect(homeSearchOf(home).searchText).toBe(kept);
  });

  const full = '12345678901234567890';
  // Each raw text has 21 digits. With a bare caret the old text stays; with two digits selected,
  // 777 plus the 18 left over makes 21, and the cut drops the last one.
  it.each([
    ['a digit typed at the start of a full field is refused', [0, 0], `9${full}`, full],
    ['a digit typed inside a full field is refused', [10, 10], `${full.slice(0, 10)}9${full.slice(10)}`, full],
    [
      'digits pasted over a selection of a full field are cut at the end',
      [0, 2],
      `777${full.slice(2)}`,
      `777${full.slice(2, 19)}`,
    ],
  ])('%s', async (_name, [start, end], raw, kept) => {
    const { home } = await openPage();
    type(full);
    const input = field();
    input.focus();
    input.setSelectionRange(start, end);
    // React derives onSelect from events such as this key-up on the focused input. It hands the
    // bar the range just set, which decides between refusing the edit and cutting it.
    fireEvent.keyUp(input);
    type(raw);
    expect(input.value).toBe(kept);
    expect(homeSearchOf(home).searchText).toBe(kept);
    // A refused key leaves the caret where it was.
    if (kept === full) expect([input.selectionStart, input.selectionEnd]).toEqual([start, end]);
  });

  it('a rejected key changes nothing and reports nothing', async () => {
    const { home } = await openPage();
    type('5');
    // Set after the first '5', so it sees the rejected edit alone: '5x' filters to '5', equal to
    // the field's text, and the bar returns before onChanged.
    const spy = vi.spyOn(homeSearchOf(home), 'searchText', 'set');
    type('5x');
    expect(field().value).toBe('5');
    expect(spy).not.toHaveBeenCalled();
  });

  it('the first digit gives the result view, "暂无数据" until a reply; clear brings the filter back at once', async () => {
    const { home } = await openPage();
    expect(await screen.findByTestId('filter-page')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
    type('2');
    expect(screen.queryByTestId('filter-page')).toBeNull();
    expect(screen.getByText('暂无数据')).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(field().value).toBe('');
    expect(homeSearchOf(home).searchText).toBe('');
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
    expect(await screen.findByTestId('filter-page')).toBeInTheDocument();
  });
});

describe('the search page', () => {
  it('searches 1 s after the last key and shows the member found; a tap opens the card as a page', async () => {
    // The page calls openHomeCard as a property of searchLinks at the tap, so replacing it on the
    // object is enough.
    const open = vi.spyOn(searchLinks, 'openHomeCard').mockImplementation(() => {});
    const { repo } = await openPage();
    repo.replies.set(SEARCH_PATH, () =>
      ok({
        data: [
          {
            id: '20021',
            account_id: 'u20021',
            nick_name: '一个很长很长的名字超过十个字',
            sex: 2,
            age: '27',
            header: '',
          },
        ],
        last_key: '1',
      }),
    );
    // Switched on after the page has opened in real time but before the first key, since the
    // debounce must be created on the fake clock to be advanced.
    vi.useFakeTimers();
    type('2');
    type('20');
    type('20021');
    await act(() => vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS - 1));
    expect(repo.sentTo(SEARCH_PATH)).toHaveLength(0);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(repo.sentTo(SEARCH_PATH)).toEqual([{ path: SEARCH_PATH, param: { id: '20021' }, isNeedHud: true }]);
    const row = screen.getByTestId('search-hit');
    expect(row).toHaveTextContent('ID:20021');
    // The name has 14 characters; the first ten are kept and followed by three dots.
    expect(row).toHaveTextContent('姓名:一个很长很长的名字超...');
    // Compares the raw textContent because toHaveTextContent collapses runs of spaces, and two
    // stand between the sex and the age.
    expect(row.textContent).toContain(' 女  27');
    fireEvent.click(row);
    expect(open).toHaveBeenCalledWith({ partnerAccountId: 'u20021', inDeck: false, fromChat: false });
  });

  it.each([
    ['an http address', 'http://cdn.example/a.svg', false],
    ['a script address', 'javascript:alert(1)', false],
    ['a relative address', '/a.svg', false],
    ['an https address', 'https://cdn.example/a.svg', true],
  ])('the picture of the member found, %s, is loaded only over https', async (_name, header, loaded) => {
    const { repo } = await openPage();
    repo.replies.set(SEARCH_PATH, () => ok({ data: [{ id: '7', account_id: 'u7', nick_name: '七', header }] }));
    vi.useFakeTimers();
    type('7');
    await act(() => vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS));
    const row = screen.getByTestId('search-hit');
    const img = row.querySelector('img');
    expect(img?.getAttribute('src') ?? null).toBe(loaded ? header : null);
    // What fails to load, or is never loaded, shows the placeholder rather than a broken image.
    if (img) fireEvent.error(img);
    // For the https row the error above removes the picture; the other rows had none to begin
    // with, and both ways must end at the placeholder.
    expect(row.querySelector('img')).toBeNull();
    expect(screen.getByTestId('member-image')).toHaveAttribute('data-fallback', 'true');
  });

  it('shows "暂无数据" when the reply lists nobody', async () => {
    const { repo } = await openPage();
    repo.replies.set(SEARCH_PATH, () => ok({ data: [], last_key: '1' }));
    vi.useFakeTimers();
    type('99');
    await act(() => vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS));
    // The same text already shows while a reply is awaited, so this count proves that the request
    // went out before the text is checked.
    expect(repo.sentTo(SEARCH_PATH)).toHaveLength(1);
    expect(screen.queryByTestId('search-hit')).toBeNull();
    expect(screen.getByText('暂无数据')).toBeVisible();
  });

  it('every visit starts empty, whatever the last one left', async () => {
    const { home } = await openPage();
    type('123');
    act(() => nav.back());
    // Puts a hit back by hand after the page has closed, as a leftover the next opening has to
    // clear.
    homeSearchOf(home).searchHit = SearchData.fromJson({ id: '123', account_id: 'u123' }) as SearchData;
    await act(() => openHomeSearch(home));
    expect(field().value).toBe('');
    expect(homeSearchOf(home).searchText).toBe('');
    expect(homeSearchOf(home).searchHit).toBeNull();
    expect(await screen.findByTestId('filter-page')).toBeInTheDocument();
  });

  it('a member in review gets the review gate instead of the page', async () => {
    await openPage({ is_check: 'I' });
    expect(nav.currentRoute).toBe('/home');
    expect(screen.getByText('个人信息正在审核中')).toBeVisible();
  });

  it('the filter confirm reloads the deck with the overlay and closes the page', async () => {
    const { home } = await openPage();
    expect(nav.currentRoute).toBe(HOME_SEARCH_ROUTE);
    // The page hands the onConfirm of its route arguments to the filter, so this click tests that
    // hand-over as well.
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    expect(home.refreshData).toHaveBeenCalledWith({ showdialog: true });
    await waitFor(() => expect(nav.currentRoute).toBe('/home'));
  });
});
