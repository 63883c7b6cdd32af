// The gift catalogue of the chat's gift sheet, with a drawn picture for every gift. Giving one is
// the chat page's path (chatPageHandlers.ts).
import { http, HttpResponse } from 'msw';
import { demoHosts } from '../src/services/config';
import { DEMO_GIFTS } from './chatPageHandlers';
import { api, member, ok } from './server';
import { colourOf } from './svg';

export const giftImageUrl = (id: number) => `${demoHosts.cdn}/gift/${id}.svg`;

/** A wrapped present in the gift's own colour. */
function giftSvg(id: number): string {
  const colour = colourOf(`gift-${id}`);
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">' +
    '<rect width="120" height="120" fill="#FFF5F8"/>' +
    `<rect x="22" y="50" width="76" height="52" rx="6" fill="${colour}"/>` +
    `<rect x="16" y="38" width="88" height="16" rx="4" fill="${colour}" fill-opacity="0.8"/>` +
    '<rect x="54" y="38" width="12" height="64" fill="#FFFFFF"/>' +
    '<path d="M60 38c-10-20-30-14-22-3 3 3 12 3 22 3Zm0 0c10-20 30-14 22-3-3 3-12 3-22 3Z" fill="#FFFFFF"/>' +
    '</svg>'
  );
}

export const giftHandlers = [
  http.post(
    api('/api/gift/gift/list'),
    member(() =>
      ok(DEMO_GIFTS.map((g) => ({ id: g.id, gift_name: g.gift_name, img: giftImageUrl(g.id), price: g.price }))),
    ),
  ),
  http.get(`${demoHosts.cdn}/gift/:file`, ({ params }) => {
    const id = /^(\d+)\.svg$/.exec(String(params.file))?.[1];
    if (!id || !DEMO_GIFTS.some((g) => String(g.id) === id)) return new HttpResponse(null, { status: 404 });
    return new HttpResponse(giftSvg(Number(id)), {
      headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' },
    });
  }),
];
