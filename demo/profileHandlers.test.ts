/*
 * Checks another member's profile as the card's own helpers read it, and where the sample members
 * land in the deck. A profile request adds the samples to the shared data set, and the reset after
 * each test means they have to join again. Replies are decoded through the app's models before the
 * assertions, so the handlers and the card's handling of absent sections are tested together.
 */
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { IndexData } from '../src/models/IndexData';
import { DetailResult } from '../src/models/UserInfoDetail';
import { infoLabelsOf, standardsOf, tagsOf } from '../src/features/home/card/homeCardModel';
import { DEMO_SMS_CODE, resetDemoDb } from './db';
import { handlers } from './handlers';
import { FROZEN_MESSAGE, NO_PERMISSION_MESSAGE, profileDemo, profileHandlers } from './profileHandlers';
import { post, tokenFor } from './testClient';

// The lead's list may not carry these handlers yet; ours go first either way.
const server = setupServer(...profileHandlers, ...handlers);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => resetDemoDb());
afterAll(() => server.close());

// 林晓雨 (a woman, approved) is recommended men.
const VIEWER = '13800000001';

/**
 * Hands back the whole reply, since the refusal tests need its status and message.
 */
async function profile(token: string, id: string) {
  return post('/api/account/friend/get', { friend_account_id: id }, token);
}

/**
 * The names follow the order of the men's sample list. Ids count up from 29001, so `frozen` is
 * "u29001" and `plain` is "u29004"; working them out does not touch the data set.
 */
const [frozen, sparse, hidden, plain] = profileDemo.sampleIds(1);

describe("another member's profile", () => {
  it('is a record the card reads, with every section of a generated member', async () => {
    const token = await tokenFor(VIEWER, DEMO_SMS_CODE);
    const reply = await profile(token, 'u20001');
    expect(reply.status).toBe(200);
    const d = DetailResult.fromJson(reply.body.result) as DetailResult;
    expect(d.account_id).toBe('u20001');
    expect(tagsOf(d.interests, []).length).toBeGreaterThan(0);
    expect(standardsOf(d.new_think, []).length).toBeGreaterThan(0);
    expect(infoLabelsOf(d).some((l) => l.startsWith('年收入 '))).toBe(true);
    expect(d.account_image?.length).toBeGreaterThan(0);
    expect(d.love_goals_name).not.toBe('');
  });

  it('of a sparse sample lacks tags, income, standard, album and badges', async () => {
    const token = await tokenFor(VIEWER, DEMO_SMS_CODE);
    const d = DetailResult.fromJson((await profile(token, sparse)).body.result) as DetailResult;
    expect(tagsOf(d.interests, [])).toEqual([]);
    // The record leaves the income keys out, and the decoded field reads as the text "null". The
    // next check makes sure that this text never reaches a label.
    expect(d.year_start_income_name).toBe('null');
    expect(infoLabelsOf(d).some((l) => l.includes('年收入') || l.includes('null'))).toBe(false);
    expect(standardsOf(d.new_think, [])).toEqual([]);
    expect(d.account_image).toEqual([]);
    expect([d.icons?.is_auth_id, d.icons?.is_auth_car, d.icons?.is_auth_house]).toEqual(['N', 'N', 'N']);
    expect(d.des).toBeNull();
  });

  it('of a plain sample has one income for both ends and no city', async () => {
    const token = await tokenFor(VIEWER, DEMO_SMS_CODE);
    const d = DetailResult.fromJson((await profile(token, plain)).body.result) as DetailResult;
    const labels = infoLabelsOf(d);
    // With the same income at both ends the label shows one value, so its first part may hold no
    // hyphen. Two more parts must follow it, as this sample has house and car set.
    expect(labels.find((l) => l.startsWith('年收入 '))).toMatch(/^年收入 [^-]+ · .+ · .+$/);
    // With no city, the label ends after the province.
    expect(labels.find((l) => l.startsWith('现居地 '))).toBe(`现居地 ${d.province}`);
  });

  // The two samples exist but are refused by their kind, while "u404" matches no account.
  it.each([
    [frozen, FROZEN_MESSAGE],
    [hidden, NO_PERMISSION_MESSAGE],
    ['u404', '该用户不存在'],
  ])('of %s is refused with %s', async (id, message) => {
    const token = await tokenFor(VIEWER, DEMO_SMS_CODE);
    const reply = await profile(token, id);
    expect(reply.status).toBe(400);
    expect(reply.body).toEqual({ code: 400, message });
  });

  it('needs a signed-in member', async () => {
    expect((await profile('nope', 'u20001')).status).toBe(401);
  });

  it("carries the viewer's follow state", async () => {
    const token = await tokenFor(VIEWER, DEMO_SMS_CODE);
    // The follow is stored for this viewer and target, and the profile looks up the same pair.
    await post('/api/account/info/add-follow', { to_account_id: 'u20002' }, token);
    expect((await profile(token, 'u20002')).body.result.is_follow).toBe(true);
  });
});

describe('the samples in the deck', () => {
  it('come after the generated members, and first once asked to', async () => {
    const token = await tokenFor(VIEWER, DEMO_SMS_CODE);
    const page = async (n: number) =>
      (
        (await post('/api/account/friend/list', { last_key: String(n), page_size: '10' }, token)).body.result
          .data as unknown[]
      ).map((r) => (IndexData.fromJson(r) as IndexData).account_id);
    // This request is what brings the samples in; the deck pages read below rely on it.
    await profile(token, 'u20001');
    const firstPage = await page(1);
    expect(firstPage).not.toContain(frozen);
    // At ten a page, three full pages come first, and the four samples stand alone on the fourth.
    expect(await page(4)).toEqual([frozen, sparse, hidden, plain]);
    profileDemo.samplesFirst();
    // Cut to four because the page goes on with generated members after the samples.
    expect((await page(1)).slice(0, 4)).toEqual([frozen, sparse, hidden, plain]);
  });
});
