/*
 * Draws the first registration step in jsdom and checks what a member sees and what a submit would
 * send. The controller is real, but its methods that load the config, the reviewers and the saved
 * data are stubbed, and so is the one that sends a step. A test passes the saved data to
 * `openWith`, edits rows or presses the next button, and then looks at the toasts or at the `sent`
 * spy.
 */
import { appFormItems } from '../form/ProfileFormItems';
// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dictionary } from '../../../../demo/dictionary';
import { type Harness, setUp, tearDown } from '../../../api/testing';
import { AppManager } from '../../../services/AppManager';
import { NavHost, nav } from '../../../core/nav';
import { registry } from '../../../core/registry';
import { MiddleWoman } from '../../../models/MiddleWoman';
import { RegisterUserResult } from '../../../models/RegisterUserInfo';
import { Sysconfig } from '../../../models/Sysconfig';
import { RegisterController } from '../RegisterController';
import { RegisterOnePage } from './RegisterOnePage';

const PHOTO = 'https://cdn.example.invalid/work.png';
const makers = MiddleWoman.fromJson({
  code: 200,
  message: 'ok',
  result: [
    { value: 'mm1001', label: '王红梅' },
    { value: 'mm1002', label: '李淑芬' },
  ],
});

let h: Harness;
let controller: RegisterController;
let sent: ReturnType<typeof vi.fn<(map: unknown, step: number) => void>>;

beforeEach(async () => {
  h = await setUp();
  // The dictionary is put in place directly because `getSysConfig` is stubbed below; without it
  // the page could not turn saved codes into labels.
  AppManager.instance.setSysConfigModel(Sysconfig.fromJson({ code: 200, message: 'ok', result: dictionary }));
  controller = new RegisterController(h.repo);
  vi.spyOn(controller, 'getSysConfig').mockResolvedValue();
  vi.spyOn(controller, 'getMatchMakerList').mockResolvedValue(makers);
  sent = vi.fn();
  // Records the form and step number and does nothing more, so a complete form neither sends a
  // request nor leaves the page.
  vi.spyOn(controller, 'nextRequest').mockImplementation(async (map, step) => void sent(map, step));
  registry.put(RegisterController, controller);
});

afterEach(() => tearDown(h));

/** Opens the page with `saved` as what the server holds for step 1. */
async function openWith(saved: Record<string, unknown>): Promise<void> {
  // The stub hands over the saved data as soon as the page's effect asks for it. It has to be set
  // before the render, which is what starts the effect.
  vi.spyOn(controller, 'nextDetailsRequest').mockImplementation(async (_step, handler) => {
    handler(RegisterUserResult.fromJson(saved) as RegisterUserResult);
  });
  render(<RegisterOnePage />);
  await waitFor(() => expect(controller.nextDetailsRequest).toHaveBeenCalled());
}

const companyRow = () => screen.getByRole('textbox', { name: '请输入公司ID' });
const next = () => fireEvent.click(screen.getByRole('button', { name: '下一步' }));

describe('the checks of step 1, in order', () => {
  // Each row gives a name, the expected toast, the saved data and the text typed as company ID, or
  // null to keep the saved one. The rows follow the order of the checks: company ID, certificate,
  // reviewer, company type, sex. The company ID is compared with the empty text alone, so a single
  // space passes, while a certificate address of one space counts as blank.
  it.each([
    ['nothing at all', '公司ID不能为空', {}, null],
    ['a company ID only', '证件照不能为空', {}, '10001'],
    ['a blank certificate address', '证件照不能为空', { work_photo: ' ' }, '10001'],
    ['a blank company ID is still an ID', '请输选择您的审核人', { work_photo: PHOTO }, ' '],
    ['ID and certificate', '请输选择您的审核人', { work_photo: PHOTO }, '10001'],
    [
      'a saved reviewer of the company, no type',
      '请选择您的公司性质',
      { work_photo: PHOTO, customer_id: '10001', match_maker: 'mm1002' },
      null,
    ],
    [
      'a company type unknown to the dictionary is no choice',
      '请选择您的公司性质',
      { work_photo: PHOTO, customer_id: '10001', match_maker: 'mm1002', customer_type: 99 },
      null,
    ],
    [
      'everything but the sex',
      '请选择您的性别',
      { work_photo: PHOTO, customer_id: '10001', match_maker: 'mm1002', customer_type: 4 },
      null,
    ],
    [
      'a sex that is not a whole number is no choice',
      '请选择您的性别',
      { work_photo: PHOTO, customer_id: '10001', match_maker: 'mm1002', customer_type: 4, sex: '1.5' },
      null,
    ],
  ])('%s → %s', async (_name, message, saved: Record<string, unknown>, typed: string | null) => {
    await openWith(saved);
    if (typed !== null) fireEvent.change(companyRow(), { target: { value: typed } });
    // The row must show the typed or saved ID before the submit, as the first check reads it.
    await waitFor(() =>
      expect(companyRow()).toHaveValue(typed ?? (saved as { customer_id?: string }).customer_id ?? ''),
    );
    // The reviewer's name appears only after the list reply has been applied. Pressing next
    // earlier would give the reviewer message in place of the one under test.
    if ('match_maker' in saved) await waitFor(() => expect(screen.getByDisplayValue('李淑芬')).toBeInTheDocument());
    next();
    await waitFor(() => expect(h.toasts).toEqual([message]));
    expect(sent).not.toHaveBeenCalled();
  });

  it('a complete form is sent once, with the values behind the rows', async () => {
    await openWith({ work_photo: PHOTO, customer_id: '10001', match_maker: 'mm1002', customer_type: 4, sex: '2' });
    await waitFor(() => expect(screen.getByDisplayValue('李淑芬')).toBeInTheDocument());
    expect(screen.getByDisplayValue('民营企业')).toBeInTheDocument();
    expect(screen.getByDisplayValue('女')).toBeInTheDocument();
    next();
    await waitFor(() => expect(sent).toHaveBeenCalledOnce());
    // The rows show labels, but the form holds codes: the saved number 4 goes out as the text '4',
    // and '女' as '2'.
    expect(sent).toHaveBeenCalledWith(
      { customer_id: '10001', work_photo: PHOTO, match_maker: 'mm1002', customer_type: '4', sex: '2', step: '1' },
      1,
    );
    expect(h.toasts).toEqual([]);
  });
});

describe('the rows', () => {
  it('a typed company ID asks for its reviewers; changing it drops the chosen one', async () => {
    await openWith({ work_photo: PHOTO, customer_id: '10001', match_maker: 'mm1001' });
    await waitFor(() => expect(screen.getByDisplayValue('王红梅')).toBeInTheDocument());
    // One more digit makes it another company, so the list held for 10001 no longer fits the row.
    fireEvent.change(companyRow(), { target: { value: '100011' } });
    // Checked without waiting, because the reviewer is dropped inside the change handler; the
    // request for the new list follows after the typing pause.
    expect(screen.queryByDisplayValue('王红梅')).toBeNull();
    await waitFor(() => expect(controller.getMatchMakerList).toHaveBeenLastCalledWith('100011'));
  });

  it('the reviewer picker opens on the list and its choice fills the row', async () => {
    // The page is opened through nav under a NavHost and not rendered alone, because this test
    // also needs the picker to appear.
    render(<NavHost />);
    void nav.to(() => <RegisterOnePage />, { name: '/register-one' });
    // This stub never calls its handler, so there is no prefill and the company row starts empty.
    vi.spyOn(controller, 'nextDetailsRequest').mockResolvedValue();
    await waitFor(() => expect(companyRow()).toBeInTheDocument());
    fireEvent.click(screen.getByRole('textbox', { name: '请输选择您的审核人' }));
    await waitFor(() => expect(h.toasts).toEqual(['请先入您的公司ID']));

    fireEvent.change(companyRow(), { target: { value: '10001' } });
    await waitFor(() => expect(controller.getMatchMakerList).toHaveBeenCalledWith('10001'));
    // Being called is not enough: the reply must also be applied to the reviewer item. A tap
    // before that would find an empty list and end in a toast asking to check the ID.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    fireEvent.click(screen.getByRole('textbox', { name: '请输选择您的审核人' }));
    await waitFor(() => expect(screen.getByText('审核人员')).toBeInTheDocument());
    // Confirming without moving the selection takes the entry the picker opened on, here position
    // 0, which is mm1001.
    fireEvent.click(screen.getByText('确定'));
    await waitFor(() => expect(screen.getByDisplayValue('王红梅')).toBeInTheDocument());
    // The row shows the name, while item 1012 keeps the code that a submit sends.
    expect(appFormItems().item(1012).value).toBe('mm1001');
  });
});
