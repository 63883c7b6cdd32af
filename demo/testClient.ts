// Requests shaped the way the app sends them (multipart forms, the token in form, query and
// header), for the demo server's own tests.
import { demoHosts } from '../src/services/config';

/** A complete registration step 2 of a sample member, keys in the order the app sends them. */
export const STEP2_FORM: Readonly<Record<string, string>> = {
  account_name: '李明',
  love_goals: '2',
  education_id: '4',
  year_start_income_id: '3',
  year_end_income_id: '4',
  city_code: '440300',
  city: '深圳市',
  province_code: '440000',
  province: '广东省',
  home_city_code: '430100',
  home_city: '长沙市',
  home_province_code: '430000',
  home_province: '湖南省',
  birthday: '1994-07-21',
  height: '172',
  des: '喜欢跑步',
  step: '2',
};

export interface Reply {
  status: number;
  text: string;
  body: any;
}

async function toReply(res: Response): Promise<Reply> {
  const text = await res.text();
  let body: unknown = null;
  try {
    body = text === '' ? null : JSON.parse(text);
  } catch {
    body = null;
  }
  return { status: res.status, text, body };
}

/** A form POST with the token in form, query and header, as the app's generic POST sends it. */
export async function post(path: string, fields: Record<string, string> = {}, token?: string): Promise<Reply> {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  const url = new URL(demoHosts.api + path);
  const headers: Record<string, string> = {};
  if (token !== undefined) {
    form.append('token', token);
    url.searchParams.set('token', token);
    headers.token = token;
  }
  return toReply(await fetch(url, { method: 'POST', body: form, headers }));
}

export async function get(path: string, query: Record<string, string> = {}, token?: string): Promise<Reply> {
  const url = new URL(demoHosts.api + path);
  for (const [k, v] of Object.entries(query)) url.searchParams.set(k, v);
  const headers: Record<string, string> = {};
  if (token !== undefined) {
    url.searchParams.set('token', token);
    headers.token = token;
  }
  return toReply(await fetch(url, { headers }));
}

export async function smsLogin(phone: string, code: string): Promise<Reply> {
  return get('/api/account/login/phone-login', { phone, verify_code: code, next_step: '' });
}

/** Signs in with the demo code and returns the access token. */
export async function tokenFor(phone: string, code: string): Promise<string> {
  const reply = await smsLogin(phone, code);
  if (reply.status !== 200) throw new Error(`login of ${phone} failed: ${reply.text}`);
  return reply.body.result.access_token as string;
}

/** Signs an upload and posts a small PNG to the storage service; answers the picture's address. */
export async function uploadPicture(token: string): Promise<string> {
  const sign = (await post('/api/common/file/get-upload-sign', { name: 'id.png' }, token)).body.result;
  const form = new FormData();
  for (const k of ['key', 'policy', 'signature'] as const) form.append(k, sign[k]);
  form.append('OSSAccessKeyId', sign.id);
  form.append('success_action_status', '200');
  form.append('file', new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }), 'id.png');
  const stored = await fetch(`${demoHosts.oss}/`, { method: 'POST', body: form });
  if (stored.status !== 200) throw new Error(`upload failed: ${stored.status}`);
  return sign.cdn_url as string;
}
