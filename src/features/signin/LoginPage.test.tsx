// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoDb, resetDemoDb } from '../../../demo/db';
import { demoServer } from '../../../demo/node';
import { type Harness, api, setUp, tearDown } from '../../api/testing';
import { checkLogin, LoginForm } from './LoginPage';
import { CODE_SENT_TEXT } from './SmsCode';
import { WechatAuth } from './WechatAuth';

/**
 * Set anew before each test, so the toasts and alerts read from it belong to the running test.
 */
let h: Harness;
let requests: string[];
/**
 * Keeps just the pathname, so expectations do not depend on host or query. It looks up `requests`
 * when called, which is why beforeEach can swap the array without registering the listener again.
 */
const onRequest = ({ request }: { request: Request }) => void requests.push(new URL(request.url).pathname);

beforeAll(() => {
  // A request that no handler covers becomes an error instead of going out to the network.
  demoServer.listen({ onUnhandledRequest: 'error' });
  demoServer.events.on('request:start', onRequest);
});
afterAll(() => demoServer.close());

beforeEach(async () => {
  h = await setUp();
  requests = [];
});
afterEach(() => {
  // Puts the real interval functions back even if a test that faked them failed halfway.
  vi.useRealTimers();
  // Drops the handlers a test added with demoServer.use, so its special answers do not reach the
  // next test.
  demoServer.resetHandlers();
  WechatAuth.reset();
  tearDown(h);
  resetDemoDb();
});

/**
 * Renders the bare form with mocks in place of the controller's methods, so a test sees exactly
 * what the form hands on. The elements are looked up once; React updates the same nodes on
 * re-render, so the references stay good until unmount.
 */
function renderForm() {
  const onLogin = vi.fn();
  const onOneTap = vi.fn();
  const { unmount } = render(<LoginForm onLogin={onLogin} onOneTap={onOneTap} />);
  const phone = screen.getByPlaceholderText('请输入11位手机号') as HTMLInputElement;
  const code = screen.getByPlaceholderText('请输入验证码') as HTMLInputElement;
  return { onLogin, onOneTap, phone, code, unmount, codeButton: screen.getByTestId('code-button') };
}

// Polls with real time: vi.waitFor would move the faked interval clock while it waits.
async function until(check: () => boolean): Promise<void> {
  // Up to 200 rounds of 5 ms, so it gives up after about a second at the earliest. Waiting inside
  // act applies the state updates of arriving replies before the next check.
  for (let i = 0; i < 200 && !check(); i++) {
    await act(() => new Promise((r) => setTimeout(r, 5)));
  }
  // Fails the test when the rounds ran out. The check runs once more here, so it must be
  // repeatable.
  expect(check()).toBe(true);
}

// Typing and pasting end in the same field value: what the field keeps of the text.
function enter(input: HTMLInputElement, text: string): void {
  fireEvent.change(input, { target: { value: text } });
}

describe('the login check chain', () => {
  it.each([
    ['', '', '', '请输入大陆11位手机号'],
    ['1380000000', '123456', '1380000000', '请输入大陆11位手机号'],
    ['13800000001', '', '13800000001', '验证码不能为空'],
    // Pasted text loses its blanks and dashes.
    ['138-0000-0001 ', '', '13800000001', '验证码不能为空'],
    ['13800000001', '12345', '13800000001', '验证码输入错误'],
    ['13800000001', '1234567', '13800000001', '验证码输入错误'],
    ['13800000001', '12 34 5a', '13800000001', '验证码输入错误'],
    ['13800000001', '1234567890123456789012345', '13800000001', '验证码输入错误'],
  ])('phone %j, code %j (phone kept as %s) → %s, nothing sent', (phoneText, codeText, kept, toast) => {
    const f = renderForm();
    enter(f.phone, phoneText);
    enter(f.code, codeText);
    fireEvent.click(screen.getByText('登录'));
    expect(f.phone.value).toBe(kept);
    // The row with 25 digits is cut to 21, which is still not 6, so it ends in the wrong-code
    // text.
    expect(f.code.value.length).toBeLessThanOrEqual(21);
    // One toast exactly: the chain stops at the first failing check, so a ten-digit phone is
    // reported before the code is looked at.
    expect(h.toasts).toEqual([toast]);
    expect(f.onLogin).not.toHaveBeenCalled();
    expect(requests).toEqual([]);
  });

  it.each([
    ['+86 138 0000 0001', '13800000001', []],
    ['＋８６ １３８－００００－０００１', '13800000001', []],
    ['(+86)138-0000-0001', '13800000001', []],
    ['8613800000001', '13800000001', []],
    // Eleven digits are a number of their own, whatever they start with.
    ['86138000000', '86138000000', []],
    // Nothing is cut down to a number the member did not paste.
    ['1380000000123', '', ['请输入大陆11位手机号']],
    ['+1 415 555 0100', '', ['手机号格式不正确']],
    ['138 0000 0001 😀', '', ['手机号格式不正确']],
  ])('a pasted %j is kept as %j', (pasted, kept, toasts) => {
    // The field starts empty in each row, so a refused paste is expected to leave it empty.
    const f = renderForm();
    enter(f.phone, pasted);
    expect(f.phone.value).toBe(kept);
    expect(h.toasts).toEqual(toasts);
  });

  it('reads full-width code digits as digits, and sends the cleaned number', () => {
    const f = renderForm();
    enter(f.phone, '+86 138-0000-0001');
    enter(f.code, '１２３ ４５６');
    expect(f.code.value).toBe('123456');
    fireEvent.click(screen.getByText('登录'));
    expect(h.toasts).toEqual([]);
    expect(f.onLogin).toHaveBeenCalledWith('13800000001', '123456');
  });

  it('refuses a typed letter or a twelfth digit without a word', () => {
    const f = renderForm();
    enter(f.phone, '13800000001');
    // Both changes offer twelve characters to a field that already holds eleven digits; the
    // earlier text has to stay, without a toast.
    enter(f.phone, '13800000001a');
    enter(f.phone, '138000000012');
    expect(f.phone.value).toBe('13800000001');
    expect(h.toasts).toEqual([]);
  });

  it('keeps up to 21 code digits and hands the texts on as typed when every check passes', () => {
    const f = renderForm();
    enter(f.code, '1'.repeat(30));
    expect(f.code.value).toBe('1'.repeat(21));
    enter(f.phone, '13800000001');
    enter(f.code, '123456');
    fireEvent.click(screen.getByText('登录'));
    expect(h.toasts).toEqual([]);
    expect(f.onLogin).toHaveBeenCalledWith('13800000001', '123456');
  });

  it('checks the number pattern after the length', () => {
    // Eleven characters pass the length check, then the letter fails the pattern.
    expect(checkLogin('1380000000a', '123456')).toBe('手机号格式不正确');
    // Brackets, dashes and inner blanks count towards the length: this text and the next have 12
    // characters, so they fail on length before the pattern is tried.
    expect(checkLogin('(138)0000-01', '123456')).toBe('请输入大陆11位手机号');
    expect(checkLogin('138 0000 001', '123456')).toBe('请输入大陆11位手机号');
  });

  it('starts the one-tap login from its entry', () => {
    const f = renderForm();
    fireEvent.click(screen.getByText('一键登录'));
    expect(f.onOneTap).toHaveBeenCalledTimes(1);
  });
});

describe('the code button', () => {
  it('asks for a number first', async () => {
    const f = renderForm();
    fireEvent.click(f.codeButton);
    expect(h.toasts).toEqual(['手机号不能为空']);
    expect(requests).toEqual([]);
  });

  it('counts down 60 s in steps of one second and ignores taps meanwhile', async () => {
    // Only the interval functions are faked. until() sleeps with setTimeout, which has to stay
    // real or it would never wake up.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const f = renderForm();
    enter(f.phone, '13800000001');
    fireEvent.click(f.codeButton);
    await until(() => f.codeButton.textContent === '60 s');
    expect(h.toasts).toEqual([CODE_SENT_TEXT]);
    expect(demoDb.smsLog).toHaveLength(1);

    act(() => vi.advanceTimersByTime(1000));
    expect(f.codeButton).toHaveTextContent('59 s');
    // A tap during the countdown; the log still holding one message further down shows that it
    // sent nothing.
    fireEvent.click(f.codeButton);
    // Now 58,999 ms have passed, which makes 58 full ticks: 60 - 58 = 2. One more millisecond
    // completes the 59th tick.
    act(() => vi.advanceTimersByTime(57_999));
    expect(f.codeButton).toHaveTextContent('2 s');
    act(() => vi.advanceTimersByTime(1));
    expect(f.codeButton).toHaveTextContent('1 s');
    act(() => vi.advanceTimersByTime(1000));
    expect(f.codeButton).toHaveTextContent('获取验证码');
    expect(demoDb.smsLog).toHaveLength(1);
    // The interval is cleared when the countdown ends, not merely ignored.
    expect(vi.getTimerCount()).toBe(0);

    fireEvent.click(f.codeButton);
    await until(() => demoDb.smsLog.length === 2);
  });

  it('stays requestable when the server refuses, and sends any non-empty number', async () => {
    const f = renderForm();
    enter(f.phone, '1380000');
    fireEvent.click(f.codeButton);
    // No timers are faked in this test, so vi.waitFor is fine here.
    await vi.waitFor(() => expect(h.alerts.map((a) => a.message)).toEqual(['手机号格式不正确']));
    // The seven-digit number did go out: the form leaves judging its length to the server.
    expect(requests).toEqual(['/api/pb/host/verify-code']);
    expect(f.codeButton).toHaveTextContent('获取验证码');
  });

  it.each([
    ['during the countdown', true],
    ['while the code is still on its way', false],
  ])('counts nothing once the form has gone away %s', async (_, waitForCountdown) => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    let answer!: () => void;
    // A gate for the server's answer. The executor runs at once, so `answer` is assigned before
    // anything can call it.
    const answered = new Promise<void>((r) => (answer = r));
    demoServer.use(
      http.post(api('/api/pb/host/verify-code'), async () => {
        // In the second case the reply is held back until the form has been unmounted.
        if (!waitForCountdown) await answered;
        return HttpResponse.json({ code: 200, message: 'success' });
      }),
    );
    const f = renderForm();
    enter(f.phone, '13800000001');
    fireEvent.click(f.codeButton);
    if (waitForCountdown) {
      await until(() => f.codeButton.textContent === '60 s');
      expect(vi.getTimerCount()).toBe(1);
    } else {
      // The request is recorded when it starts, so at this point it is under way and unanswered.
      await until(() => requests.length === 1);
    }
    f.unmount();
    // Without effect in the countdown case, where no handler waits for it.
    answer();
    // The toast appears even after the form is gone, which proves that the reply was processed.
    await until(() => h.toasts.includes(CODE_SENT_TEXT));
    // One more real pause lets the code after the toast run, so an interval started too late would
    // be counted below.
    await act(() => new Promise((r) => setTimeout(r, 5)));
    expect(vi.getTimerCount()).toBe(0);
  });
});
