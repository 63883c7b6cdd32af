/*
 * Checks the visitor, follow, greeting and gift paths by signing in as one member, posting to the
 * demo server and reading the replies with the app's record classes. Several tests change state
 * and then ask again, so the order of calls within them matters: a list is read, an unfollow or
 * greeting is sent, and the list is read once more. The reset after each test undoes those changes
 * for the next.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { CustomerGift } from '../src/models/CustomerGift';
import { HelloModel } from '../src/models/HelloModel';
import { IndexDataModel } from '../src/models/IndexDataModel';
import { MineLike } from '../src/models/MineLike';
import { Visitme } from '../src/models/Visitme';
import { DEMO_SMS_CODE, resetDemoDb } from './db';
import { demoServer } from './node';
import { post, tokenFor } from './testClient';
import { GREETINGS } from './visitorHandlers';

beforeAll(() => demoServer.listen({ onUnhandledRequest: 'error' }));
afterEach(() => resetDemoDb());
afterAll(() => demoServer.close());

// 孙嘉豪 follows 15 members.
const LIKER = '13800000008';

/**
 * last_key carries the page number, counted from 1, and both values travel as form texts.
 */
const page = (n: number) => ({ last_key: String(n), page_size: '10' });

describe('the member lists', () => {
  // The sizes are rows per page: 24 visitors give 10, 10 and 4, and 15 follows give 10, 5 and an
  // empty third page.
  it.each([
    ['/api/account/info/visit-list', (b: unknown) => (Visitme.fromJson(b) as Visitme).result?.data, [10, 10, 4]],
    ['/api/account/info/follow-list', (b: unknown) => (MineLike.fromJson(b) as MineLike).result?.data, [10, 5, 0]],
  ])('%s pages through its members in records the app reads', async (path, rows, sizes) => {
    const token = await tokenFor(LIKER, DEMO_SMS_CODE);
    const got: number[] = [];
    for (let n = 1; n <= 3; n++) {
      // A missing list counts as -1, so it cannot pass for the empty page that counts as 0.
      got.push(rows((await post(path, page(n), token)).body)?.length ?? -1);
    }
    expect(got).toEqual(sizes);
    expect((await post(path, page(0), token)).status).toBe(400);
  });

  it('an unfollow leaves the follow list', async () => {
    const token = await tokenFor(LIKER, DEMO_SMS_CODE);
    const first = MineLike.fromJson((await post('/api/account/info/follow-list', page(1), token)).body) as MineLike;
    const gone = first.result?.data?.[0].to_account_id ?? '';
    expect((await post('/api/account/info/del-follow', { to_account_id: gone }, token)).status).toBe(200);
    const again = MineLike.fromJson((await post('/api/account/info/follow-list', page(1), token)).body) as MineLike;
    expect(again.result?.data?.map((r) => r.to_account_id)).not.toContain(gone);
  });
});

describe('new friends and gifts', () => {
  it('recommends until the member greets, who then is offered no one', async () => {
    const token = await tokenFor(LIKER, DEMO_SMS_CODE);
    const recommend = async () =>
      (IndexDataModel.fromJson((await post('/api/account/friend/recommend-list', {}, token)).body) as IndexDataModel)
        .result ?? [];
    const offered = await recommend();
    expect(offered).toHaveLength(6);
    const ids = offered.map((m) => m.account_id).join(',');
    // A blank greeting must be refused without using up the offer, since the same IDs are sent
    // again just below and must succeed.
    expect((await post('/api/account/friend/set-greet', { content: ' ', friend_account_ids: ids }, token)).status).toBe(
      400,
    );
    expect(
      (await post('/api/account/friend/set-greet', { content: '你好', friend_account_ids: ids }, token)).status,
    ).toBe(200);
    expect(await recommend()).toEqual([]);
  });

  it('answers the greetings and the gift catalogue in records the app reads', async () => {
    const token = await tokenFor(LIKER, DEMO_SMS_CODE);
    const hello = HelloModel.fromJson((await post('/api/account/friend/greet-list', {}, token)).body) as HelloModel;
    // toEqual compares order too, so the greetings must arrive in the order of GREETINGS.
    expect(hello.result?.data?.map((g) => g.content)).toEqual(GREETINGS);
    const gifts = CustomerGift.fromJson(
      (await post('/api/gift/gift/list', { strict: '1' }, token)).body,
    ) as CustomerGift;
    expect(gifts.result).toHaveLength(10);
    // Fetching the first gift's address shows that it leads to a picture, not merely that the
    // field is filled.
    const picture = await fetch(gifts.result?.[0].img ?? '');
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
  });
});
