// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { demoServer } from '../../../../demo/node';
import { api as apiUrl } from '../../../api/testing';
import { NavHost, nav } from '../../../core/nav';
import { AppColor } from '../../../ui/AppColor';
import { type Signed, signedInEachTest, routes } from './editTesting';
import { MyEditDataPage } from './MyEditDataPage';

const GET = '/api/account/info/get-baseinfo';
const UPDATE = '/api/account/info/update-baseinfo';

/**
 * Hands over a getter to be called in beforeEach, since each test has a session of its own.
 */
const current = signedInEachTest();
let s: Signed;

beforeEach(() => {
  s = current();
  nav.setRoutes([
    { name: '/home', page: async () => ({ default: () => <p>mine</p> }) },
    { name: '/myEditData', page: async () => ({ default: MyEditDataPage }) },
  ]);
  render(<NavHost />);
});

/**
 * Opens the page and waits for the cover block, which appears only after the profile has loaded,
 * so callers can read the rows straight away. The navigation runs inside act because it makes the
 * mounted NavHost render again.
 */
async function open(): Promise<HTMLElement> {
  act(() => {
    void nav.toNamed('/myEditData');
  });
  const page = await screen.findByTestId('my-edit-data-page');
  await within(page).findByTestId('cover-block');
  return page;
}

/**
 * Looks the row up anew on each call, so a check after a reload sees the current element and not a
 * detached one.
 */
const row = (label: string) => document.querySelector<HTMLElement>(`[data-label="${label}"]`)!;
/**
 * Counts at the moment of the call, which lets waitFor poll it.
 */
const gets = () => s.paths.filter((p) => p === GET).length;

/**
 * Answers the profile request with just the given fields, in place of the demo member's profile.
 */
function serve(result: Record<string, unknown>): void {
  demoServer.use(http.post(apiUrl(GET), () => HttpResponse.json({ code: 200, message: 'success', result })));
}

describe('我的资料', () => {
  it('shows the cover line, the rows with their texts and chips, and the badges by their flags', async () => {
    await open();
    expect(screen.getByTestId('cover-line').textContent).toBe('女  1995-03-08  ID:10001');
    expect(screen.queryByTestId('cover-review')).toBeNull();
    const name = within(row('姓名')).getByTestId('row-right');
    expect(name).toHaveTextContent('林晓雨');
    // The colour tells the two kinds of right-hand text apart: the name itself is red, while the
    // "编辑" hint on the about-me row is grey.
    expect(name).toHaveStyle({ color: AppColor.redColor });
    const about = within(row('关于我')).getByTestId('row-right');
    expect(about).toHaveTextContent('编辑');
    expect(about).toHaveStyle({ color: AppColor.greyText });
    expect(within(row('关于我')).getByTestId('row-text')).toHaveTextContent('喜欢旅行和摄影');
    expect(within(row('基本信息')).getAllByTestId('row-chip')[0]).toHaveTextContent('身高 165cm');
    expect(
      within(row('我的标签'))
        .getAllByTestId('tag-chip')
        .map((c) => c.textContent),
    ).toEqual(['旅行', '摄影', '美食']);
    expect(within(row('恋爱目标')).getByTestId('row-text')).toHaveTextContent('以结婚为目的的恋爱');
    const badges = within(row('认证信息')).getAllByTestId('auth-badge');
    // Compares label and flag together and in order, so a badge wired to the wrong flag fails even
    // if the number of certified ones is right.
    expect(badges.map((b) => [b.dataset.label, b.dataset.certified])).toEqual([
      ['工会', 'true'],
      ['实名', 'true'],
      ['车辆', 'false'],
      ['房屋', 'true'],
    ]);
    // The certification row only shows its badges; there is nothing in it to tap.
    expect(within(row('认证信息')).queryByRole('button')).toBeNull();
  });

  it('empty texts and chips say so; the info row stays blank; a cover in review says so', async () => {
    // The interests arrive as JSON text, so '[]' is an empty list rather than an empty string. 'Y'
    // is the flag that brings up the review notice.
    serve({ name: '', des: '', new_think: '', interests: '[]', is_check_cover: 'Y' });
    await open();
    // An empty name falls back to the word "昵称", not to the sentence used by the text rows below.
    expect(within(row('姓名')).getByTestId('row-right')).toHaveTextContent('昵称');
    for (const label of ['关于我', '我的标签', '恋爱目标', '恋爱标准'])
      expect(within(row(label)).getByTestId('row-text')).toHaveTextContent('还没有留下任何信息');
    // Unlike the other rows, this one gets no "nothing here yet" text when it has no chips.
    expect(within(row('基本信息')).queryByTestId('row-text')).toBeNull();
    expect(screen.getByTestId('cover-review')).toHaveTextContent('封面正在审核中');
  });

  it('shows nothing below its bar until the profile has loaded', async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    demoServer.use(
      http.post(apiUrl(GET), async () => {
        // Keeps the reply back until release(), so the page can be looked at while its profile is
        // still loading.
        await held;
        return HttpResponse.json({ code: 200, message: 'success', result: { name: '甲' } });
      }),
    );
    act(() => {
      void nav.toNamed('/myEditData');
    });
    await screen.findByRole('heading', { name: '我的资料' });
    // Makes sure the request is really under way; otherwise the missing cover block would prove
    // nothing about the loading phase.
    await waitFor(() => expect(gets()).toBe(1));
    expect(screen.queryByTestId('cover-block')).toBeNull();
    release();
    expect(await screen.findByTestId('cover-block')).toBeInTheDocument();
  });

  it('the name editor opens with the name, saves once, and the row shows the saved name', async () => {
    await open();
    fireEvent.click(within(row('姓名')).getByRole('button', { name: '姓名' }));
    const field = await screen.findByPlaceholderText('用户注册写的姓名');
    expect(field).toHaveValue('林晓雨');
    expect(screen.getByRole('heading', { name: '编辑姓名' })).toBeInTheDocument();
    fireEvent.change(field, { target: { value: '晓雨' } });
    const done = screen.getByRole('button', { name: '完成' });
    fireEvent.click(done);
    // Checked with no wait in between: the button has to be disabled as soon as the first tap is
    // handled, which is what makes the second tap harmless.
    expect(done).toBeDisabled();
    fireEvent.click(done);
    // The editor closes itself after the save and leaves the profile page on top.
    await waitFor(() => expect(routes()).toEqual(['/home', '/myEditData']));
    expect(s.paths.filter((p) => p === UPDATE)).toHaveLength(1);
    expect(within(row('姓名')).getByTestId('row-right')).toHaveTextContent('晓雨');
    // Uncovered, the page reloads.
    await waitFor(() => expect(gets()).toBe(2));
  });

  it('the about-me field keeps at most 300 characters, pasted ones too', async () => {
    await open();
    fireEvent.click(within(row('关于我')).getByRole('button', { name: '关于我' }));
    const field = await screen.findByPlaceholderText('请输入关于您的信息');
    // Sets 301 characters in a single change, as a paste would. The browser's own length limit
    // does not apply to values set by script, so the cut to 300 must come from the field's change
    // handling.
    fireEvent.change(field, { target: { value: '好'.repeat(301) } });
    expect((field as HTMLTextAreaElement).value).toBe('好'.repeat(300));
    expect(screen.getByText('300/300')).toBeInTheDocument();
  });
});
