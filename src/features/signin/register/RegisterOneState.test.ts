/*
 * Tests the logic of the first registration step against the demo server, without drawing a page.
 * `open` signs a member in and builds a fresh state; the tests then set row texts and call the
 * state's methods as the page would. A listener logs the company ID of each reviewer request,
 * which shows how many were made and in what order. Timing matters in several tests, since typing
 * is debounced and replies can arrive late.
 */
import { delay, HttpResponse, http } from 'msw';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetDemoDb } from '../../../../demo/db';
import { demoServer } from '../../../../demo/node';
import { tokenFor } from '../../../../demo/testClient';
import { type Harness, api, setUp, tearDown } from '../../../api/testing';
import { AppManager } from '../../../services/AppManager';
import { nav } from '../../../core/nav';
import { registry } from '../../../core/registry';
import { installScanKit } from '../../../platform/scan';
import { FakeScanKit } from '../../../platform/scan/fake';
import { StoreKey } from '../../../services/StorageService';
import { RegisterController } from '../RegisterController';
import { MAKER_DEBOUNCE_MS, RegisterOneState } from './RegisterOneState';

vi.mock('antd-mobile', () => ({ Toast: { show: () => {}, clear: () => {} }, SpinLoading: () => null }));

const page = async () => ({ default: () => null });

let h: Harness;
let state: RegisterOneState;
let makerAsks: string[] = [];
const redraw = vi.fn();

beforeAll(() => {
  // An unhandled request is an error here; unlike the photo tests, no picture is read through
  // fetch.
  demoServer.listen({ onUnhandledRequest: 'error' });
  demoServer.events.on('request:start', async ({ request }) => {
    if (!request.url.includes('/list-matchmaker')) return;
    // The clone leaves the original body unread for the handler that answers the request.
    makerAsks.push(String((await request.clone().formData()).get('customer_id')));
  });
});
afterAll(() => demoServer.close());

/**
 * The phone decides which saved data the tests see: 13800000003 has a filled first step, while
 * 13912345678 starts with empty rows.
 */
async function open(phone: string): Promise<void> {
  resetDemoDb();
  h = await setUp();
  nav.setRoutes(['/login', '/register', '/home'].map((name) => ({ name, page })));
  void nav.offAllNamed('/register');
  void h.storage.setString(StoreKey.UserToken, await tokenFor(phone, '123456'));
  const controller = registry.put(RegisterController, new RegisterController(h.repo));
  await vi.waitFor(() => expect(AppManager.instance.sysConfigModel).not.toBeNull());
  // Emptied after the config has arrived, so the log holds just what the test itself causes.
  makerAsks = [];
  state = new RegisterOneState(controller, redraw);
}

afterEach(() => {
  // Stops a typing timer that is still pending, which could otherwise send a request during the
  // next test.
  state?.dispose();
  // Removes the handlers added with `demoServer.use`, so a delayed or replaced reply stays within
  // its own test.
  demoServer.resetHandlers();
  tearDown(h);
});

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** What the member sees and what would be sent. */
const snapshot = () => ({
  companyId: state.companyId.text,
  reviewer: state.reviewer.text,
  reviewerValue: state.reviewerItem.value,
  customerType: state.customerType.text,
  customerTypeValue: state.customerTypeItem.value,
  sex: state.sex.text,
  sexValue: state.sexItem.value,
  certificate: state.certificate.value,
});

describe('prefill', () => {
  beforeEach(() => open('13800000003'));

  it('fills every row from the saved step, the reviewer once its company list is there', async () => {
    await state.start();
    // Start settles without waiting for the reviewer list, which prefill requests on the side, so
    // the name has to be waited for.
    await vi.waitFor(() => expect(state.reviewer.text).toBe('赵丽娟'));
    expect(snapshot()).toEqual({
      companyId: '10003',
      reviewer: '赵丽娟',
      reviewerValue: 'mm3001',
      customerType: '事业单位',
      customerTypeValue: '2',
      sex: '男',
      sexValue: '1',
      certificate: expect.stringMatching(/work_card/),
    });
    // The position is the code minus one: sex '1' gives index 0.
    expect(state.sexItem.index).toBe(0);
    expect(state.customerTypeItem.index).toBe(1);
    // Prefill asks directly and without the typing pause, so there is exactly one request.
    expect(makerAsks).toEqual(['10003']);
  });

  it('a saved reviewer no longer in the list leaves the reviewer unchosen', async () => {
    demoServer.use(
      http.post(api('/api/account/info/list-matchmaker'), () =>
        HttpResponse.json({ code: 200, result: [{ value: 'mm9', label: '新人' }], message: 'ok' }),
      ),
    );
    await state.start();
    // The new list having arrived is the sign that the reply was applied; checking the empty
    // reviewer earlier would prove nothing.
    await vi.waitFor(() => expect(state.reviewerItem.extraData).toHaveLength(1));
    expect(state.reviewer.text).toBe('');
    expect(state.reviewerItem.value).toBe('');
    expect(state.companyId.text).toBe('10003');
  });

  it('marks the rows the review rejected, from the current member', async () => {
    // With no member loaded, each mark falls back to false.
    expect(state.marks()).toEqual({ companyId: false, customerType: false, sex: false, certificate: false });
    const user = await h.repo.getUserInfo();
    AppManager.instance.userInfo = user;
    // The marks change without a start or a prefill, because they are worked out from the current
    // member on each call.
    expect(state.marks()).toEqual({ companyId: true, customerType: false, sex: false, certificate: false });
  });
});

describe('the reviewer list', () => {
  beforeEach(() => open('13912345678'));

  it('asks once after typing rests, and a changed ID drops the chosen reviewer at once', async () => {
    await state.start();
    // The row text is set before the handler is called, since a reply is applied only if the row
    // still names the ID that was asked for.
    for (const text of ['1', '10', '100', '1000', '10001']) {
      state.companyId.text = text;
      state.onCompanyIdChanged(text);
    }
    // Each edit cancels the timer of the one before, so of five edits only the last, '10001',
    // lives through the 300 ms pause.
    await wait(MAKER_DEBOUNCE_MS + 150);
    expect(makerAsks).toEqual(['10001']);
    expect(state.reviewerItem.extraData.map((e) => e.text)).toEqual(['王红梅', '李淑芬']);

    expect(state.reviewerItem.choose(1)?.value).toBe('mm1002');
    state.reviewer.text = '李淑芬';
    state.companyId.text = '1000';
    state.onCompanyIdChanged('1000');
    // No waiting here: the list was held for 10001, the row now says 1000, and the reset happens
    // within the call, before any request.
    expect(state.reviewer.text).toBe('');
    expect(state.reviewerItem.value).toBe('');
    expect(state.reviewerItem.extraData).toEqual([]);
  });

  it('a late reply for an earlier ID never replaces the list of the ID on the row', async () => {
    demoServer.use(
      http.post(api('/api/account/info/list-matchmaker'), async ({ request }) => {
        // Holds back the reply for 10001 alone. Returning undefined passes the request on to the
        // regular demo handler.
        if ((await request.clone().formData()).get('customer_id') === '10001') await delay(400);
        return undefined;
      }),
    );
    await state.start();
    state.companyId.text = '10001';
    state.onCompanyIdChanged('10001');
    // Waits 350 ms, so the request for 10001 has left at about 300 and its reply is due near 700.
    // The request for 10004 leaves near 650 and its answer normally comes first.
    await wait(MAKER_DEBOUNCE_MS + 50);
    state.companyId.text = '10004';
    state.onCompanyIdChanged('10004');
    await vi.waitFor(() => expect(state.reviewerItem.extraData).toHaveLength(3));
    state.reviewerItem.choose(2);
    // Long enough for the held reply to arrive. It is dropped because the row reads 10004, so both
    // the list and the choice made from it stay.
    await wait(500);
    expect(makerAsks).toEqual(['10001', '10004']);
    expect(state.reviewerItem.extraData.map((e) => e.value)).toEqual(['mm4001', 'mm4002', 'mm4003']);
    expect(state.reviewerItem.value).toBe('mm4003');
  });

  it('an unknown company empties the list; the picker then asks to check the ID', async () => {
    await state.start();
    await state.pickReviewer();
    expect(h.toasts).toEqual(['请先入您的公司ID']);
    state.companyId.text = '424242';
    // Called directly to skip the typing pause. The empty list is then recorded for this ID, and
    // the picker reports a wrong ID because there are no entries.
    await state.requestMaker('424242');
    await state.pickReviewer();
    expect(h.toasts).toEqual(['请先入您的公司ID', '请检查公司ID是否正确']);
  });

  it('a scanned code fills the ID row and asks for its reviewers; a closed scanner changes nothing', async () => {
    const kit = new FakeScanKit();
    installScanKit(kit);
    await state.start();
    // A null result stands for a scanner that was closed without reading a code.
    kit.result = null;
    await state.scan();
    expect(state.companyId.text).toBe('');
    kit.result = '10002';
    await state.scan();
    expect(state.companyId.text).toBe('10002');
    // No waiting is needed, as scan settles after its own reviewer request has been applied.
    expect(state.reviewerItem.extraData.map((e) => e.text)).toEqual(['陈美玲', '黄志强']);
  });
});
