// What every demo path shares: the API address, the reply envelopes, reading a form post and the
// members-only token check.
import { HttpResponse } from 'msw';
import { demoHosts } from '../src/services/config';
import { type DemoAccount, demoDb } from './db';

export const api = (path: string) => `${demoHosts.api}${path}`;

export type Form = Map<string, string>;

export const ok = (result?: unknown) =>
  HttpResponse.json(
    result === undefined ? { code: 200, message: 'success' } : { code: 200, result, message: 'success' },
  );

export const refuse = (message: string) => HttpResponse.json({ code: 400, message }, { status: 400 });

export const unauthorised = () => HttpResponse.json({ code: 401, message: '登录已失效，请重新登录' }, { status: 401 });

export const expired = () => HttpResponse.json({ code: 403, message: '登录已过期' }, { status: 403 });

/** A form post's texts and files; a repeated key keeps its first value. */
export async function readForm(request: Request): Promise<{ fields: Form; files: Map<string, File> }> {
  const fields: Form = new Map();
  const files = new Map<string, File>();
  try {
    const data = await request.formData();
    data.forEach((value, key) => {
      if (typeof value === 'string') {
        if (!fields.has(key)) fields.set(key, value);
      } else if (!files.has(key)) files.set(key, value);
    });
  } catch {
    // An empty or non-form body simply carries no fields.
  }
  return { fields, files };
}

// The header wins: after a token refresh the app repeats a request with the new token in the header
// and the query while the form still holds the old one.
export function tokenOf(request: Request, form?: Form): string {
  const url = new URL(request.url);
  const candidates = [request.headers.get('token'), url.searchParams.get('token'), form?.get('token')];
  return candidates.find((t): t is string => typeof t === 'string' && t !== '') ?? '';
}

export interface MemberRequest {
  account: DemoAccount;
  form: Form;
  query: URLSearchParams;
}

/** A handler for members only: 401 without a known token, 403 once it has expired. */
export function member(handle: (ctx: MemberRequest) => Response | Promise<Response>) {
  return async ({ request }: { request: Request }) => {
    const form = request.method === 'POST' ? (await readForm(request)).fields : new Map<string, string>();
    const check = demoDb.checkToken(tokenOf(request, form));
    if (!check.ok) return check.status === 401 ? unauthorised() : expired();
    return handle({ account: check.account, form, query: new URL(request.url).searchParams });
  };
}

const cents = (amount: string): number => Math.round(Number(amount || '0') * 100);

/** Takes `price` from the member's balance, in whole cents so no float dust builds up; false when it is short. */
export function charge(account: DemoAccount, price: string): boolean {
  const left = cents(account.yue) - cents(price);
  if (left < 0) return false;
  account.yue = (left / 100).toFixed(2);
  return true;
}
