// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiRepository } from '../../../api/ApiRepository';
import { type Harness, setUp, tearDown } from '../../../api/testing';
import { NavHost, nav } from '../../../core/nav';
import { registry } from '../../../core/registry';
import { DescribeFaceVerify, InitFaceVerify } from '../../../models/FaceVerify';
import { CertificationPage } from './CertificationPage';
import { CertificationText } from './CertificationState';

/**
 * Both are renewed for each test; spies on `api` reach the page because it is the instance held in
 * the registry.
 */
let h: Harness;
let api: ApiRepository;

// Leaves every test with the identity page open above '/home', so the stack reads ['/home',
// '/certification']. The routes must be set before the first navigation, and the final wait is
// needed because the page is supplied asynchronously.
beforeEach(async () => {
  h = await setUp();
  api = registry.find(ApiRepository);
  nav.setRoutes([
    { name: '/home', page: async () => ({ default: () => <p>home</p> }) },
    { name: '/certification', page: async () => ({ default: CertificationPage }) },
  ]);
  render(<NavHost />);
  await act(async () => {
    void nav.offAllNamed('/home');
  });
  await act(async () => {
    void nav.toNamed('/certification');
  });
  await screen.findByTestId('certification-page');
});

afterEach(() => tearDown(h));

/**
 * Found by accessible name, so the tests also fail if a field loses its label. The casts give
 * access to `value` and the selection.
 */
const nameField = () => screen.getByRole('textbox', { name: '真实姓名' }) as HTMLInputElement;
const idField = () => screen.getByRole('textbox', { name: '身份证号' }) as HTMLInputElement;
const routes = () => nav.stack.map((e) => e.name);

describe('the identity page', () => {
  it('shows the two fields with their hints, the warning, the reason and the button', () => {
    expect(screen.getByTestId('app-bar')).toHaveTextContent('实名认证');
    expect(nameField()).toHaveAttribute('placeholder', '请输入您的真实姓名');
    expect(idField()).toHaveAttribute('placeholder', '请输入您的身份证号');
    expect(idField()).not.toHaveAttribute('maxLength');
    expect(screen.getByText('请务必填写本人身份证信息，使用他人身份信息认证一经发现永久封号')).toBeVisible();
    expect(screen.getByRole('heading', { name: '为什么要身份认证?' })).toBeVisible();
    expect(screen.getByText(/^根据《国家网信办安全法》规定/)).toBeVisible();
    expect(screen.getByRole('button', { name: '确定' })).toBeEnabled();
  });

  it('drops digits typed or pasted into the name and keeps the caret where it was', async () => {
    const user = userEvent.setup();
    // The digits go while typing: '林1晓2雨' leaves '林晓雨'.
    await user.type(nameField(), '林1晓2雨');
    expect(nameField().value).toBe('林晓雨');
    // The caret is set after the first character. Pasting '3小4' there gives '林3小4晓雨' with the
    // caret at 4; dropping the two digits before it leaves '林小晓雨' with the caret at 2. Without
    // that correction a rewritten value could send the caret to the end.
    nameField().setSelectionRange(1, 1);
    await user.paste('3小4');
    expect(nameField().value).toBe('林小晓雨');
    expect(nameField().selectionStart).toBe(2);
    // The filter belongs to the name alone: the ID field keeps its digits and the closing letter
    // X.
    await user.type(idField(), '11010519491231002X');
    expect(idField().value).toBe('11010519491231002X');
  });

  // `userEvent` moves the focus as a real click does, whereas a bare `fireEvent.click` would leave
  // it on the field.
  it('a tap outside the fields takes the keyboard away', async () => {
    const user = userEvent.setup();
    await user.click(nameField());
    expect(nameField()).toHaveFocus();
    await user.click(screen.getByRole('heading', { name: '为什么要身份认证?' }));
    expect(nameField()).not.toHaveFocus();
  });

  // The first tap finds both fields empty and names only the name; the second, with the name
  // filled in, asks for the ID number. One tap gives one notice.
  it('asks for the name first, then the ID number, sending nothing', async () => {
    const init = vi.spyOn(api, 'initFaceVerify');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    fireEvent.change(nameField(), { target: { value: '林晓雨' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    expect(h.toasts).toEqual([CertificationText.noName, CertificationText.noIdNo]);
    expect(init).not.toHaveBeenCalled();
  });

  it('a verified member leaves the page; a failed check keeps it with the texts as typed', async () => {
    // The reply that opens the check must carry a `CertifyId` for the flow to go on to asking for
    // the outcome.
    const opened = InitFaceVerify.fromJson({ code: 200, result: { ResultObject: { CertifyId: 'c1' } } });
    const init = vi.spyOn(api, 'initFaceVerify').mockResolvedValue(opened as InitFaceVerify);
    // Read anew at each call of the mock, so changing it later turns the second attempt from
    // failed into verified without another mock. Inside this test the constant `describe` hides
    // the test function of that name.
    let outcome = 'F';
    const describe = vi
      .spyOn(api, 'describeFaceVerify')
      .mockImplementation(async () => DescribeFaceVerify.fromJson({ code: 200, result: { status: outcome } }));
    fireEvent.change(nameField(), { target: { value: '林晓雨' } });
    fireEvent.change(idField(), { target: { value: '11010519491231002X' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    // Waits within `act` for the promise that the first status call returned, so that the page has
    // handled the outcome before the checks. The second attempt does the same with `results[1]`.
    await act(async () => describe.mock.results[0]?.value);
    expect(h.toasts).toEqual([CertificationText.failed]);
    expect(routes()).toEqual(['/home', '/certification']);
    // The texts have to survive the failure, because the second attempt sends them without any new
    // input.
    expect([nameField().value, idField().value]).toEqual(['林晓雨', '11010519491231002X']);

    outcome = 'T';
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    await act(async () => describe.mock.results[1]?.value);
    // The third argument is only checked to be a string; name and ID number must arrive exactly as
    // typed.
    expect(init).toHaveBeenLastCalledWith('林晓雨', '11010519491231002X', expect.any(String));
    expect(h.toasts).toEqual([CertificationText.failed, CertificationText.verified]);
    expect(routes()).toEqual(['/home']);
  });

  // The member leaves while the outcome is pending and opens the page again, so a second page with
  // the same route name is on top when the answer comes. A close that simply removed the top page,
  // or went by the name, would take away this new one and leave only ['/home'].
  it('an outcome that arrives after the member left closes nothing', async () => {
    const opened = InitFaceVerify.fromJson({ code: 200, result: { ResultObject: { CertifyId: 'c1' } } });
    vi.spyOn(api, 'initFaceVerify').mockResolvedValue(opened as InitFaceVerify);
    // Assigned only once the status call is made. The tap on "确定" with both fields filled must
    // therefore come first, or there would be no resolver to call.
    let answer!: (r: DescribeFaceVerify) => void;
    vi.spyOn(api, 'describeFaceVerify').mockImplementation(() => new Promise((r) => (answer = r)));
    fireEvent.change(nameField(), { target: { value: '林晓雨' } });
    fireEvent.change(idField(), { target: { value: '11010519491231002X' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    await act(async () => nav.back());
    await act(async () => {
      void nav.toNamed('/certification');
    });
    // The status 'T' is chosen because a successful outcome is the one that closes a page; a
    // failed one would prove nothing here.
    await act(async () => answer(DescribeFaceVerify.fromJson({ code: 200, result: { status: 'T' } })));
    expect(routes()).toEqual(['/home', '/certification']);
  });
});
