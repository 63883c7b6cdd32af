/*
 * Tests the certifications of a member: the ID number check, the two-step face verification, and
 * the car and house certificates. Face verification first opens a certification and gets an id,
 * then asks for the outcome under that id; certificates are submitted as the URL of a picture and
 * read back as a record. Both end in the badges of the member record, so the tests look there as
 * well as at the direct reply. Accounts are reset after each test, because badges and submitted
 * records would otherwise carry over.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { CarModel } from '../src/models/CarResult';
import { DescribeFaceVerify, InitFaceVerify } from '../src/models/FaceVerify';
import { UserInfo } from '../src/models/UserInfo';
import { demoHosts } from '../src/services/config';
import { CERT_TEXT, isIdNumber } from './certHandlers';
import { DEMO_SMS_CODE, demoDb, resetDemoDb } from './db';
import { demoServer } from './node';
import { get, post, tokenFor, uploadPicture } from './testClient';

beforeAll(() => demoServer.listen({ onUnhandledRequest: 'error' }));
afterEach(() => resetDemoDb());
afterAll(() => demoServer.close());

// 林晓雨: identity and house certified, no car certificate.
const APPROVED = '13800000001';
/**
 * The last character is a check digit over the first 17: their weighted sum is 167, which leaves 2
 * when divided by 11, and 2 stands for X.
 */
const ID_NO = '11010519491231002X';

/**
 * The seeded member is already certified, and a certified member cannot open another verification.
 * Pass verified: false to test the opening itself.
 */
async function signIn(phone = APPROVED, { verified = true } = {}): Promise<string> {
  const token = await tokenFor(phone, DEMO_SMS_CODE);
  // Written straight into the account, so the server sees it with the next request.
  if (!verified) demoDb.findByPhone(phone)!.icons.is_auth_id = 'N';
  return token;
}

/**
 * The query is spread last, so a test can replace the default metaInfo, as the row with an empty
 * one does.
 */
const init = (token: string, query: Record<string, string>) =>
  get('/api/account/info/initfaceverify_app', { metaInfo: '{"zimVer":"3"}', ...query }, token);

async function badges(token: string) {
  const r = UserInfo.fromJson((await post('/api/account/info/get', {}, token)).body) as UserInfo;
  return r.result?.icons;
}

describe('ID numbers', () => {
  // A lower-case x counts as X. The third row has the right length but a check digit of 1 where X
  // is due; the fourth has only 16 digits, and the last ends in a letter that is no check digit.
  it.each([
    [ID_NO, true],
    ['11010519491231002x', true],
    ['110105194912310021', false],
    ['1101051949123100', false],
    ['11010519491231002Y', false],
  ])('%s is well formed: %s', (idNo, ok) => {
    expect(isIdNumber(idNo)).toBe(ok);
  });
});

describe('face verification', () => {
  it('opens a certification and verifies the registered name; the badge lights up', async () => {
    const token = await signIn(APPROVED, { verified: false });
    const opened = InitFaceVerify.fromJson((await init(token, { account_name: '林晓雨', id_no: ID_NO })).body);
    // A missing id turns into an empty string and fails on the pattern below.
    const certifyId = (opened as InitFaceVerify).certifyId ?? '';
    expect(certifyId).toMatch(/^demo-certify-u10001-/);
    // Asking for the outcome is what lights the badge; the opening alone only hands out the id.
    const outcome = await get('/api/account/info/describefaceverify_app', { certify_id: certifyId }, token);
    expect((DescribeFaceVerify.fromJson(outcome.body) as DescribeFaceVerify).result?.status).toBe('T');
    expect((await badges(token))?.is_auth_id).toBe('Y');
  });

  it('another name is not verified and leaves the badge dark', async () => {
    const token = await signIn(APPROVED, { verified: false });
    // The registered name without its last character. The opening still succeeds; the mismatch
    // shows only in the outcome.
    const opened = (await init(token, { account_name: '林晓', id_no: ID_NO })).body;
    const outcome = await get(
      '/api/account/info/describefaceverify_app',
      { certify_id: opened.result.ResultObject.CertifyId },
      token,
    );
    expect(outcome.body.result).toEqual({ status: 'F' });
    expect((await badges(token))?.is_auth_id).toBe('N');
  });

  // A name of blanks counts as empty.
  it.each([
    [{ account_name: ' ', id_no: ID_NO }, CERT_TEXT.badName],
    [{ account_name: '林晓雨', id_no: '123' }, CERT_TEXT.badIdNo],
    [{ account_name: '林晓雨', id_no: ID_NO, metaInfo: '' }, CERT_TEXT.noMetaInfo],
  ])('refuses to open %j', async (query, message) => {
    // Starts uncertified, so that the refusal for a verified member cannot hide the one under
    // test.
    const reply = await init(await signIn(APPROVED, { verified: false }), query);
    expect([reply.status, reply.body.message]).toEqual([400, message]);
  });

  it('a verified member is not verified again', async () => {
    const reply = await init(await signIn(), { account_name: '林晓雨', id_no: ID_NO });
    expect(reply.body.message).toBe(CERT_TEXT.alreadyVerified);
  });

  it("another member's certification is unknown", async () => {
    const mine = await signIn(APPROVED, { verified: false });
    const id = (await init(mine, { account_name: '林晓雨', id_no: ID_NO })).body.result.ResultObject.CertifyId;
    // The id is valid but belongs to the first member; the second is told it is unknown, not that
    // it is someone else's.
    const other = await signIn('13800000005');
    const reply = await get('/api/account/info/describefaceverify_app', { certify_id: id }, other);
    expect(reply.body.message).toBe(CERT_TEXT.unknownCertification);
    expect((await get('/api/account/info/initfaceverify_app', {})).status).toBe(401);
  });
});

describe('car and house certificates', () => {
  // Both kinds share one record shape, so CarModel reads the house certificate too.
  const record = async (kind: string, token: string) =>
    (CarModel.fromJson((await post(`/api/account/info/get-${kind}`, {}, token)).body) as CarModel).result;

  it('a member without a record gets none; a certified one gets the drawn certificate', async () => {
    const token = await signIn();
    // No record is a successful reply with a null result, not an error.
    expect(await record('car', token)).toBeNull();
    const house = await record('house', token);
    expect(house).toMatchObject({ auth_type: 'house', status: 'Y' });
    const drawn = await fetch(house?.image_url ?? '');
    expect([drawn.status, drawn.headers.get('Content-Type')]).toEqual([200, 'image/svg+xml']);
  });

  it('a submitted upload waits in review and the badge says so', async () => {
    const token = await signIn();
    // Goes through the server's upload, so the URL lies under this member's own path.
    const url = await uploadPicture(token);
    expect((await post('/api/account/info/add-car', { image_url: url }, token)).body.code).toBe(200);
    expect(await record('car', token)).toMatchObject({ image_url: url, status: 'I' });
    expect((await badges(token))?.is_auth_car).toBe('I');
  });

  it('the picture on record may be submitted again', async () => {
    const token = await signIn();
    const url = (await record('house', token))?.image_url ?? '';
    // Accepted although nothing was uploaded in this test, because the picture is already on
    // record. Submitting it sends a certified house back into review.
    expect((await post('/api/account/info/add-house', { image_url: url }, token)).body.code).toBe(200);
    expect((await badges(token))?.is_auth_house).toBe('I');
  });

  // The last row has the right host and path form, but lies in another member's folder.
  it.each([
    ['', CERT_TEXT.noPicture],
    ['https://elsewhere.invalid/x.png', CERT_TEXT.badPicture],
    [`${demoHosts.cdn}/uploads/u10005/000001.png`, CERT_TEXT.badPicture],
  ])('refuses the picture %j', async (url, message) => {
    const token = await signIn();
    const reply = await post('/api/account/info/add-car', { image_url: url }, token);
    expect([reply.status, reply.body.message]).toEqual([400, message]);
    // A refused picture must not move the badge to I.
    expect((await badges(token))?.is_auth_car).toBe('N');
  });

  it('a reset forgets what was submitted', async () => {
    let token = await signIn();
    await post('/api/account/info/add-car', { image_url: await uploadPicture(token) }, token);
    resetDemoDb();
    // Signs in again, so that the record is read from the fresh data set.
    token = await signIn();
    expect(await record('car', token)).toBeNull();
  });
});
