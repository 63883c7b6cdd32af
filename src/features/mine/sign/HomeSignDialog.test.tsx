// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiRepository } from '../../../api/ApiRepository';
import { NavHost, nav } from '../../../core/nav';
import { toast } from '../../../core/overlay';
import { ApiData } from '../../../models/ApiData';
import { DaySignData } from '../../../models/DaySignResult';
import { SET_SIGN_PATH, SIGN_FAILED_TEXT, SIGN_OK_TEXT, showHomeSignDialog } from './HomeSignDialog';

const WEEK = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'];
/**
 * The index counts from zero: day(0, 'N') is an unsigned '+1' on 周一, and day(6, 'Y') a signed '+7'
 * on 周日.
 */
const day = (i: number, isSign: string) =>
  DaySignData.fromJson({ is_sign: isSign, sum_count: `+${i + 1}`, date: '', week: WEEK[i] }) as DaySignData;

let toasts: string[];
let requestData: ReturnType<typeof vi.fn>;

beforeEach(async () => {
  nav.reset();
  toasts = [];
  vi.spyOn(toast, 'show').mockImplementation((t) => void toasts.push(t));
  // Answers null by default, which the dialog treats as a failed sign-in; tests that need another
  // outcome replace it.
  requestData = vi.fn(async () => null);
  nav.setRoutes([{ name: '/home', page: async () => ({ default: () => <p>home</p> }) }]);
  render(<NavHost />);
  // The dialog is shown over a page, so '/home' is opened and awaited before each test begins.
  await act(async () => {
    void nav.offAllNamed('/home');
  });
  await screen.findByText('home');
});

afterEach(() => nav.reset());

async function show(days: DaySignData[]): Promise<void> {
  await act(async () => showHomeSignDialog({ requestData } as unknown as ApiRepository, days));
}

const days = () => screen.queryAllByTestId('sign-day');

describe('the week', () => {
  it('fills the slots in order; a short week leaves the last ones empty', async () => {
    await show([0, 1, 2, 3, 4].map((i) => day(i, 'N')));
    // A day's text is its count followed by its weekday, so this checks both the order of the
    // slots and that unsigned days show their count.
    expect(days().map((d) => d.textContent)).toEqual(['+1周一', '+2周二', '+3周三', '+4周四', '+5周五']);
    // Five days in seven slots leave two empty, and those keep their place in the layout.
    expect(screen.getAllByTestId('sign-slot-empty')).toHaveLength(2);
  });

  it('offered again while it is open (a double tap on the tab) stays one dialog', async () => {
    await show([day(0, 'N')]);
    await show([day(0, 'N')]);
    expect(screen.getAllByRole('dialog', { name: '签到' })).toHaveLength(1);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '关闭' })));
    expect(nav.isDialogOpen).toBe(false);
  });

  // Only a capital 'Y' counts as signed; an empty string and a lowercase 'y' both fall to
  // unsigned.
  it.each([
    ['Y', 'true'],
    ['N', 'false'],
    ['', 'false'],
    ['y', 'false'],
  ])('a day whose is_sign is %j counts as signed: %s', async (isSign, signed) => {
    await show([day(0, isSign)]);
    expect(days()[0]).toHaveAttribute('data-signed', signed);
    const tick = days()[0].querySelector('[data-picture="sign_day_yes"]');
    expect(tick !== null).toBe(signed === 'true');
    // The tick and the count share one corner, so exactly one of them is present.
    expect(days()[0].querySelector('[data-testid="sign-count"]') !== null).toBe(signed === 'false');
  });

  it('a signed seventh day shows the white card with the tick and the signed gift', async () => {
    // Index 6 is the wide last card; only that day is signed, so the first one serves as the
    // unsigned contrast.
    await show(WEEK.map((_, i) => day(i, i === 6 ? 'Y' : 'N')));
    const seventh = days()[6];
    expect(seventh).toHaveAttribute('data-signed', 'true');
    expect(seventh.querySelector('[data-picture="d_sign_s"]')).not.toBeNull();
    expect(seventh.querySelector('[data-picture="sign_day_yes"]')).not.toBeNull();
    // jsdom gives colours back in rgb form, whatever notation the component wrote them in.
    expect(seventh.style.background).toBe('rgb(255, 255, 255)');
    expect(days()[0].querySelector('[data-picture="sign_no"]')).not.toBeNull();
  });
});

describe('signing in', () => {
  it('a "200" reply closes the dialog and says so', async () => {
    requestData.mockResolvedValue(ApiData.fromJson({ code: 200, message: 'success' }));
    await show([day(0, 'N')]);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '签到' })));
    expect(requestData).toHaveBeenCalledWith(SET_SIGN_PATH);
    // The whole list is compared, so an extra failure toast would fail the test too.
    expect(toasts).toEqual([SIGN_OK_TEXT]);
    expect(nav.isDialogOpen).toBe(false);
  });

  // A missing reply and a refusal must look the same to the member. The server's own message in
  // the second case is not shown.
  it.each([
    ['no reply', null],
    ['another code', ApiData.fromJson({ code: 400, message: '您已完成签到' })],
  ])('after %s it says it failed and stays open', async (_, reply) => {
    requestData.mockResolvedValue(reply);
    await show([day(0, 'N')]);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '签到' })));
    expect(toasts).toEqual([SIGN_FAILED_TEXT]);
    // The dialog stays up after a failure so that the member can press the button again.
    expect(nav.isDialogOpen).toBe(true);
    expect(days()).toHaveLength(1);
  });

  // The targets are functions because the table is built before any dialog exists; each is looked
  // up once the dialog is on screen.
  it.each([
    ['the close icon', () => screen.getByRole('button', { name: '关闭' })],
    ['a tap outside the card', () => screen.getByTestId('sign-dialog-mask')],
  ])('%s closes it without signing in', async (_, target) => {
    await show([day(0, 'N')]);
    await act(async () => fireEvent.click(target()));
    expect(nav.isDialogOpen).toBe(false);
    expect(requestData).not.toHaveBeenCalled();
  });
});
