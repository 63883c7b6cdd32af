// The demo server's paths of the identity check and the car and house certificates. A face
// verification passes when the name is the one the member registered with and the ID number is
// well formed; a submitted certificate waits in review ("I" on the member's badge). Everything
// lives here until the data set is reset.
import { http, HttpResponse } from 'msw';
import { demoHosts } from '../src/services/config';
import { type DemoAccount, demoDb } from './db';
import { api, member, ok, refuse } from './server';
import { colourOf } from './svg';

/**
 * Selects the flag in the member's icons, the stored record's key and the pair of request paths,
 * so a third kind would need its own branch in flagOf, recordOf and certificateSvg.
 */
export type CertificateKind = 'car' | 'house';

export const CERT_TEXT = {
  badName: '请输入正确的姓名',
  badIdNo: '身份证号码格式不正确',
  noMetaInfo: '设备信息获取失败，请重试',
  alreadyVerified: '您已完成实名认证',
  unknownCertification: '认证记录不存在',
  noPicture: '请上传证件照片',
  badPicture: '证件照片无效，请重新上传',
} as const;

/**
 * One started identity check, stored under the CertifyId handed to the app. The accountId ties it
 * to the member who started it, so that the result query can turn other members away.
 */
interface Certification {
  accountId: string;
  accountName: string;
  idNo: string;
}

interface CertificateRecord {
  id: number;
  account_id: string;
  auth_type: CertificateKind;
  image_url: string;
  /** "I" in review, "Y" certified. */
  status: 'I' | 'Y';
  refuse_des: string;
  refuse_type: string;
}

interface CertState {
  /** The accounts list this state belongs to; a reset of the data set replaces it. */
  accounts: DemoAccount[];
  certifications: Map<string, Certification>;
  certificates: Map<string, CertificateRecord>;
  seq: number;
}

/**
 * Null until the first request needs it; read it through certs(), which also notices a reset.
 */
let state: CertState | null = null;

/**
 * Detects a reset by comparing array identity: DemoDb.reset() assigns a new accounts array, so the
 * next call here starts with empty maps and seq 0. A new sign-up is pushed onto the same array and
 * therefore keeps the state. Call this per request instead of holding on to the result, or a reset
 * goes unnoticed.
 */
function certs(): CertState {
  if (!state || state.accounts !== demoDb.accounts) {
    state = { accounts: demoDb.accounts, certifications: new Map(), certificates: new Map(), seq: 0 };
  }
  return state;
}

/**
 * One weight for each of the first 17 digits. The weighted sum modulo 11 is the index into
 * ID_CHECKS: seventeen ones add up to 100, 100 % 11 is 1, and ID_CHECKS[1] is "0", so seventeen
 * ones followed by 0 pass.
 */
const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const ID_CHECKS = '10X98765432';

/** An 18-character resident ID number with its check character. */
export function isIdNumber(idNo: string): boolean {
  // Fixes the length at 18 and the first 17 characters as digits, which the sum and idNo[17] below
  // depend on. A lower-case x is let through here and raised to upper case for the comparison.
  if (!/^\d{17}[\dX]$/i.test(idNo)) return false;
  const sum = ID_WEIGHTS.reduce((acc, w, i) => acc + w * Number(idNo[i]), 0);
  return ID_CHECKS[sum % 11] === idNo[17].toUpperCase();
}

const flagOf = (kind: CertificateKind) => (kind === 'car' ? 'is_auth_car' : 'is_auth_house');
const certificateUrl = (accountId: string, kind: CertificateKind) =>
  `${demoHosts.cdn}/certificate/${accountId}/${kind}.svg`;

/** The record on file: a certified seeded member has one with a drawn certificate. */
function recordOf(a: DemoAccount, kind: CertificateKind): CertificateRecord | null {
  const key = `${a.account_id}/${kind}`;
  // A stored record wins over the icon flag, so a submitted certificate is returned with its "I"
  // status. The flag matters only while nothing is stored for this member and kind.
  const own = certs().certificates.get(key);
  if (own) return own;
  if (a.icons[flagOf(kind)] !== 'Y') return null;
  // The id is derived from the member's: 10001 gives 100011 for the car and 100012 for the house.
  const seeded: CertificateRecord = {
    id: a.id * 10 + (kind === 'car' ? 1 : 2),
    account_id: a.account_id,
    auth_type: kind,
    image_url: certificateUrl(a.account_id, kind),
    status: 'Y',
    refuse_des: '',
    refuse_type: '',
  };
  certs().certificates.set(key, seeded);
  return seeded;
}

/** A picture this member may submit: one they uploaded, or the one already on record. */
function isOwnPicture(a: DemoAccount, url: string, onRecord: CertificateRecord | null): boolean {
  // The picture on record may be a drawn certificate, which lies outside the uploads folder and
  // would fail the test below.
  if (onRecord && onRecord.image_url === url) return true;
  const prefix = `${demoHosts.cdn}/`;
  if (!url.startsWith(prefix)) return false;
  const key = url.slice(prefix.length);
  // The key must lie in the member's own folder and the upload must have arrived; a grant alone is
  // not enough. The slash after the account id keeps u1000 from matching the folder of u10001.
  return key.startsWith(`uploads/${a.account_id}/`) && demoDb.uploads.has(key);
}

function submit(a: DemoAccount, kind: CertificateKind, url: string): Response {
  // Read before anything is replaced, because both the picture check and the reuse of the id need
  // the earlier record.
  const onRecord = recordOf(a, kind);
  if (url.trim() === '') return refuse(CERT_TEXT.noPicture);
  if (!isOwnPicture(a, url, onRecord)) return refuse(CERT_TEXT.badPicture);
  const s = certs();
  s.seq += 1;
  // Replaces the earlier record but keeps its id. A first submission gets a new one: member 10001
  // with seq 1 gives 100010 + 100 + 1 = 100111.
  s.certificates.set(`${a.account_id}/${kind}`, {
    id: onRecord?.id ?? a.id * 10 + 100 + s.seq,
    account_id: a.account_id,
    auth_type: kind,
    image_url: url,
    status: 'I',
    refuse_des: '',
    refuse_type: '',
  });
  // The badge has to change together with the record, since recordOf reads one and the identity
  // and badge displays read the other.
  a.icons[flagOf(kind)] = 'I';
  return ok();
}

function certificateSvg(a: DemoAccount, kind: CertificateKind): string {
  const title = kind === 'car' ? '机动车行驶证' : '不动产权证书';
  const colour = colourOf(`${a.account_id}/${kind}`);
  const font = "font-family=\"'PingFang SC','Microsoft YaHei','Noto Sans CJK SC',sans-serif\"";
  // Drops the characters with a meaning in XML, as the name is placed straight into the SVG text
  // and would otherwise break the drawing.
  const name = (a.reg.account_name ?? '').replace(/[<>&"']/g, '');
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="680" height="462" viewBox="0 0 680 462">' +
    '<rect width="680" height="462" rx="24" fill="#F7F3EA"/>' +
    `<rect x="16" y="16" width="648" height="430" rx="16" fill="none" stroke="${colour}" stroke-width="6"/>` +
    `<text x="340" y="110" text-anchor="middle" ${font} font-size="52" fill="${colour}">${title}</text>` +
    `<text x="80" y="220" ${font} font-size="34" fill="#333333">所有人：${name}</text>` +
    `<text x="80" y="290" ${font} font-size="34" fill="#333333">编号：${a.id}${kind === 'car' ? '01' : '02'}</text>` +
    `<circle cx="540" cy="330" r="70" fill="none" stroke="#E5645A" stroke-width="6" stroke-opacity="0.8"/>` +
    '</svg>'
  );
}

/**
 * Builds the read and submit handlers for one kind. A member without a record gets an empty object
 * as a successful answer, not a refusal.
 */
const certificate = (kind: CertificateKind) => [
  http.post(
    api(`/api/account/info/get-${kind}`),
    member(({ account }) => ok(recordOf(account, kind) ?? {})),
  ),
  http.post(
    api(`/api/account/info/add-${kind}`),
    member(({ account, form }) => submit(account, kind, form.get('image_url') ?? '')),
  ),
];

export const certHandlers = [
  http.get(
    api('/api/account/info/initfaceverify_app'),
    member(({ account, query }) => {
      const accountName = query.get('account_name') ?? '';
      const idNo = query.get('id_no') ?? '';
      if (accountName.trim() === '') return refuse(CERT_TEXT.badName);
      if (!isIdNumber(idNo)) return refuse(CERT_TEXT.badIdNo);
      if ((query.get('metaInfo') ?? '').trim() === '') return refuse(CERT_TEXT.noMetaInfo);
      if (account.icons.is_auth_id === 'Y') return refuse(CERT_TEXT.alreadyVerified);
      // The counter is shared with certificate submissions, so the numbers in certify ids may
      // skip, yet no two ids repeat until a reset.
      const s = certs();
      s.seq += 1;
      const certifyId = `demo-certify-${account.account_id}-${s.seq}`;
      s.certifications.set(certifyId, { accountId: account.account_id, accountName, idNo });
      return ok({
        RequestId: `demo-request-${s.seq}`,
        Code: '200',
        Message: 'success',
        ResultObject: { CertifyId: certifyId },
      });
    }),
  ),

  http.get(
    api('/api/account/info/describefaceverify_app'),
    member(({ account, query }) => {
      const c = certs().certifications.get(query.get('certify_id') ?? '');
      // An unknown id and another member's id get the same refusal, so the answer does not tell
      // them apart.
      if (!c || c.accountId !== account.account_id) return refuse(CERT_TEXT.unknownCertification);
      const registered = (account.reg.account_name ?? '').trim();
      // Both names are trimmed before the comparison, and a member with no registered name fails.
      // A failed check changes nothing, so the member can start another; a pass sets the flag that
      // makes further starts refused.
      const passed = registered !== '' && c.accountName.trim() === registered;
      if (passed) account.icons.is_auth_id = 'Y';
      return ok({ status: passed ? 'T' : 'F' });
    }),
  ),

  ...certificate('car'),
  ...certificate('house'),

  // The drawn certificates of the seeded certified members.
  http.get(`${demoHosts.cdn}/certificate/:accountId/:file`, ({ params }) => {
    const account = demoDb.findByAccountId(String(params.accountId));
    // Turns "car.svg" into "car"; a name that is neither kind after this gets the 404.
    const kind = String(params.file).replace(/\.svg$/, '');
    if (!account || (kind !== 'car' && kind !== 'house')) return new HttpResponse('Not Found', { status: 404 });
    return new HttpResponse(certificateSvg(account, kind), {
      headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' },
    });
  }),
];
