// The demo server's paths of the avatar choice and the album save. The system avatars are drawn
// here; a member's own avatar is a picture they uploaded (a seeded member starts with their drawn
// one). Saved photos keep their records, and a rejected photo stays rejected in whatever slot it
// moves to. Everything lives here, or on the account, until the data set is reset.
import { http, HttpResponse } from 'msw';
import { demoHosts } from '../src/services/config';
import { type DemoAccount, type DemoPhoto, PHOTO_SLOTS, type PhotoSlot, demoDb } from './db';
import { api, member, ok, refuse } from './server';
import { avatarSvg } from './svg';

export const ALBUM_TEXT = {
  noAvatar: '头像不存在',
  badAvatar: '头像无效，请重新上传',
  badType: '参数错误',
  emptyAlbum: '相册不能为空',
  badPhoto: '照片无效，请重新上传',
} as const;

const SYSTEM_NAMES = ['晴空', '暖阳', '星河', '青柠', '海风', '花语', '山岚', '月光'] as const;

export interface SystemAvatar {
  id: number;
  header_url: string;
  header_name: string;
}

export const SYSTEM_AVATARS: readonly SystemAvatar[] = SYSTEM_NAMES.map((name, i) => ({
  id: i + 1,
  header_url: `${demoHosts.cdn}/system-avatar/${i + 1}.svg`,
  header_name: name,
}));

interface OwnAvatar {
  id: number;
  header_url: string;
}

interface AlbumState {
  /** The accounts list this state belongs to; a reset of the data set replaces it. */
  accounts: DemoAccount[];
  /** null: the member has no picture of their own. */
  own: Map<string, OwnAvatar | null>;
  seq: number;
}

let state: AlbumState | null = null;

function album(): AlbumState {
  if (!state || state.accounts !== demoDb.accounts) state = { accounts: demoDb.accounts, own: new Map(), seq: 0 };
  return state;
}

const isSystemUrl = (url: string) => SYSTEM_AVATARS.some((a) => a.header_url === url);

/** The member's own avatar: the last one they stored, else the registered picture unless it is a system one. */
function ownAvatarOf(a: DemoAccount): OwnAvatar | null {
  const s = album();
  if (!s.own.has(a.account_id)) {
    const head = a.reg.head_url ?? '';
    s.own.set(a.account_id, head === '' || isSystemUrl(head) ? null : { id: a.id * 100 + 1, header_url: head });
  }
  return s.own.get(a.account_id) ?? null;
}

/** A picture this member uploaded and the storage service still holds. */
function isOwnUpload(a: DemoAccount, url: string): boolean {
  const prefix = `${demoHosts.cdn}/`;
  if (!url.startsWith(prefix)) return false;
  const key = url.slice(prefix.length);
  return key.startsWith(`uploads/${a.account_id}/`) && demoDb.uploads.has(key);
}

const mark = (a: DemoAccount, url: string) => (url === a.reg.head_url ? 'Y' : 'N');

function listHeader(a: DemoAccount) {
  const own = ownAvatarOf(a);
  return {
    system: SYSTEM_AVATARS.map((s) => ({ ...s, is_my_header: mark(a, s.header_url) })),
    custom: own
      ? [{ id: own.id, header_url: own.header_url, header_name: '自定义头像', is_my_header: mark(a, own.header_url) }]
      : [],
  };
}

function setHeader(a: DemoAccount, form: Map<string, string>): Response {
  const url = (form.get('header_url') ?? '').trim();
  const id = (form.get('id') ?? '').trim();
  const type = form.get('type') ?? '';
  if (type === 'system') {
    const chosen = SYSTEM_AVATARS.find((s) => String(s.id) === id);
    if (!chosen || chosen.header_url !== url) return refuse(ALBUM_TEXT.noAvatar);
  } else if (type === 'custom') {
    const own = ownAvatarOf(a);
    if (own?.header_url !== url && !isOwnUpload(a, url)) return refuse(ALBUM_TEXT.badAvatar);
    const s = album();
    if (own?.header_url !== url) {
      s.seq += 1;
      s.own.set(a.account_id, { id: own?.id ?? a.id * 100 + 1 + s.seq, header_url: url });
    }
  } else {
    return refuse(ALBUM_TEXT.badType);
  }
  a.reg.head_url = url;
  return ok();
}

/**
 * Stores the six slots as the form places them. A photo already on record keeps its record (and
 * its rejection) wherever it now sits; a new one must be the member's own upload.
 */
function updateImages(a: DemoAccount, form: Map<string, string>): Response {
  const urls = PHOTO_SLOTS.map((slot) => (form.get(slot) ?? '').trim());
  if (urls.every((u) => u === '')) return refuse(ALBUM_TEXT.emptyAlbum);
  const onRecord = new Map<string, { slot: PhotoSlot; photo: DemoPhoto }>();
  for (const slot of PHOTO_SLOTS) {
    const photo = a.photos[slot];
    if (photo) onRecord.set(photo.url, { slot, photo });
  }
  if (urls.some((u) => u !== '' && !onRecord.has(u) && !isOwnUpload(a, u))) return refuse(ALBUM_TEXT.badPhoto);

  const rejectedUrls = new Set(
    (a.image_error?.['/user/authupload/authupload'] ?? [])
      .map((key) => a.photos[key as PhotoSlot]?.url)
      .filter((u): u is string => !!u),
  );
  const s = album();
  PHOTO_SLOTS.forEach((slot, i) => {
    const url = urls[i];
    if (url === '') {
      a.photos[slot] = null;
      return;
    }
    const kept = onRecord.get(url)?.photo;
    s.seq += 1;
    a.photos[slot] = {
      id: kept?.id ?? a.id * 1000 + s.seq,
      url,
      is_public: kept?.is_public ?? 'Y',
      is_cover: i === 0 ? 'Y' : 'N',
      image_index: i + 1,
    };
  });
  if (a.image_error) {
    const now = PHOTO_SLOTS.filter((slot) => rejectedUrls.has(a.photos[slot]?.url ?? ''));
    const others = a.image_error['/user/authupload/authupload'].filter((k) => !PHOTO_SLOTS.includes(k as PhotoSlot));
    a.image_error['/user/authupload/authupload'] = [...others, ...now];
  }
  return ok();
}

export const albumHandlers = [
  http.post(
    api('/api/account/info/list-header'),
    member(({ account }) => ok(listHeader(account))),
  ),
  http.post(
    api('/api/account/info/set-header'),
    member(({ account, form }) => setHeader(account, form)),
  ),
  http.post(
    api('/api/account/info/update-images'),
    member(({ account, form }) => updateImages(account, form)),
  ),
  // Ahead of the CDN's catch-all: the drawn system avatars.
  http.get(`${demoHosts.cdn}/system-avatar/:file`, ({ params }) => {
    const avatar = SYSTEM_AVATARS.find((a) => `${a.id}.svg` === String(params.file));
    if (!avatar) return new HttpResponse('Not Found', { status: 404 });
    return new HttpResponse(avatarSvg(avatar.header_name, `system-${avatar.id}`), {
      headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' },
    });
  }),
];
