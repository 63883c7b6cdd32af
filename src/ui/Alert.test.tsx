// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppManager } from '../services/AppManager';
import { NavHost, nav } from '../core/nav';
import { registry } from '../core/registry';
import { UserInfo } from '../models/UserInfo';
import { Alert, INCOMPLETE_TEXT, REVIEWING_TEXT, ReviewGate } from './Alert';

/**
 * Every route renders this same input, so a test that wants the field of the page on top takes the
 * last match of its test id.
 */
const Page = () => <input data-testid="field" />;

// Each test starts with /other lying over /home. The second page gives a pop somewhere to land, so
// closing only the dialog and losing the page below it show up as different stacks.
beforeEach(async () => {
  registry.reset();
  nav.reset();
  AppManager.reset();
  nav.setExitHandler(() => {});
  nav.setRoutes(['/home', '/other', '/login'].map((name) => ({ name, page: async () => ({ default: Page }) })));
  render(<NavHost />);
  // The pages load through async functions, so the async act lets those loads settle before a test
  // looks at the screen.
  await act(async () => {
    void nav.offAllNamed('/home');
    void nav.toNamed('/other');
  });
});
let registrations: boolean[] = [];
// The installed callback reads the variable, not one fixed array, so each test records into its
// own fresh list.
beforeEach(() => {
  registrations = [];
  ReviewGate.install((rejected) => registrations.push(rejected));
});
// Passing null takes the recorder out again, since the gate keeps its target in module state that
// outlives a test.
afterEach(() => {
  ReviewGate.install(null);
  cleanup();
  nav.reset();
});

const routes = () => nav.stack.map((e) => e.name);
/**
 * The state goes through UserInfo.fromJson like a server answer, so these tests also cover how the
 * raw is_check value becomes the flags the gate reads.
 */
const member = (is_check: string | null) => {
  AppManager.instance.userInfo = UserInfo.fromJson({ code: 200, result: { is_check } });
};

describe('Alert.showAlert', () => {
  it('"确定" drops the keyboard focus, runs the callback, then closes the dialog', async () => {
    const field = screen.getAllByTestId('field').at(-1)!;
    field.focus();
    // Starts as the field itself, so the later check also fails if the callback never ran.
    let focusedDuringCallBack: Element | null = field;
    act(() =>
      Alert.showAlert('网路错误,请检查当前网络', { callBack: () => (focusedDuringCallBack = document.activeElement) }),
    );
    expect(screen.getByRole('dialog')).toHaveTextContent('网路错误,请检查当前网络');
    act(() => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    expect(focusedDuringCallBack).not.toBe(field);
    expect(screen.queryByRole('dialog')).toBeNull();
    // The dialog's own nav.back() took away the dialog only; both pages are still there.
    expect(routes()).toEqual(['/home', '/other']);
  });

  // Two pops happen here: the one in the callback removes the dialog, and the one showAlert makes
  // afterwards removes /other, which leaves /home alone.
  it('a callback that pops leaves the page under the dialog too', () => {
    act(() => Alert.showAlert('该好友已冻结', { callBack: () => nav.back() }));
    act(() => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(routes()).toEqual(['/home']);
  });

  // The second column is whether the dialog is still open after the tap: true closes it, false
  // keeps it. The callback belongs to "确定" alone, so it stays unrun in both rows.
  it.each([
    [true, false],
    [false, true],
  ])('barrierDismissible %s: a tap outside leaves it open: %s, and never runs the callback', (dismissible, open) => {
    let ran = false;
    act(() => Alert.showAlert('x', { barrierDismissible: dismissible, callBack: () => (ran = true) }));
    act(() => fireEvent.click(screen.getByTestId('dialog-mask')));
    expect(screen.queryByRole('dialog') !== null).toBe(open);
    expect(ran).toBe(false);
  });

  it('replacing the whole stack removes an open alert', async () => {
    act(() => Alert.showAlert('登录已过期'));
    await act(async () => void nav.offAllNamed('/login'));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('Alert.showAlertInformation', () => {
  // AppManager was reset and member() not called, so there is no review state to judge and the
  // action goes ahead.
  it('lets everything through while no member is loaded', () => {
    expect(Alert.showAlertInformation()).toBe(false);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('lets an approved member through', () => {
    member('Y');
    expect(Alert.showAlertInformation()).toBe(false);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // Only "I" reads as in review. "N", an empty string and null share the incomplete text; they
  // part ways later, in the flag handed to registration.
  it.each([
    ['I', REVIEWING_TEXT],
    ['N', INCOMPLETE_TEXT],
    ['', INCOMPLETE_TEXT],
    [null, INCOMPLETE_TEXT],
  ])('stops a member whose review state is %j with "%s"', (state, text) => {
    member(state);
    let stopped = false;
    act(() => {
      stopped = Alert.showAlertInformation();
    });
    expect(stopped).toBe(true);
    expect(screen.getByRole('dialog')).toHaveTextContent(text);
    expect(screen.getByRole('button', { name: '取消' })).toBeInTheDocument();
  });

  // Both buttons end the same way here, because the confirm handler returns early for a member in
  // review and never reaches the installed callback.
  it.each(['取消', '确定'])('"%s" of a member in review only closes the dialog', (label) => {
    member('I');
    act(() => void Alert.showAlertInformation());
    act(() => fireEvent.click(screen.getByRole('button', { name: label })));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(routes()).toEqual(['/home', '/other']);
    expect(registrations).toEqual([]);
  });

  // The wanted value is the whole list of calls, so it proves one call as well as its flag: "N"
  // counts as rejected, while an empty or null state means the member has not been turned down.
  it.each([
    ['N', [true]],
    ['', [false]],
    [null, [false]],
  ])('"确定" for review state %j closes the dialog and leads into registration with rejected %j', (state, want) => {
    member(state);
    act(() => void Alert.showAlertInformation());
    // The first round cancels, to show that "取消" leads nowhere; the gate is then opened afresh for
    // the confirming round.
    act(() => fireEvent.click(screen.getByRole('button', { name: '取消' })));
    expect(registrations).toEqual([]);
    act(() => void Alert.showAlertInformation());
    act(() => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(registrations).toEqual(want);
  });

  // The dialog opens for "N", but the state turns to "I" before the press. A handler that kept the
  // state from opening time would record [true] here.
  it('"确定" reads the review state again: a member who is in review by then stays put', () => {
    member('N');
    act(() => void Alert.showAlertInformation());
    member('I');
    act(() => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    expect(registrations).toEqual([]);
  });

  // The gate hands its mask no tap handler, unlike the message dialog, which can be given one.
  it('a tap outside does not close the gate', () => {
    member('N');
    act(() => void Alert.showAlertInformation());
    act(() => fireEvent.click(screen.getByTestId('dialog-mask')));
    expect(screen.getByRole('dialog')).toHaveTextContent(INCOMPLETE_TEXT);
  });
});
