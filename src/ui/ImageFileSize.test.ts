import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ImageFileSize } from './ImageFileSize';

const MiB5 = 5 * 1024 * 1024;
const base = 'https://files.test.invalid';

const server = setupServer(
  http.get(`${base}/img/:bytes`, ({ params }) => new HttpResponse(new Uint8Array(Number(params.bytes)))),
  http.get(`${base}/gone`, () => new HttpResponse(null, { status: 404 })),
  http.get(`${base}/broken`, () => HttpResponse.error()),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

describe('ImageFileSize.checkImageFileSize', () => {
  it.each([
    ['exactly 5 MiB', MiB5, true],
    ['one byte over', MiB5 + 1, false],
    ['small', 1024, true],
  ])('a picked path of %s', async (_label, bytes, ok) => {
    expect(await ImageFileSize.checkImageFileSize(`${base}/img/${bytes}`)).toBe(ok);
  });

  it.each([
    ['exactly 5 MiB', MiB5, true],
    ['one byte over', MiB5 + 1, false],
  ])('a picked file of %s', async (_label, bytes, ok) => {
    expect(await ImageFileSize.checkImageFileSize(new Blob([new Uint8Array(bytes)]))).toBe(ok);
  });

  it.each([
    ['a missing file', `${base}/gone`],
    ['a failed read', `${base}/broken`],
    ['a device path that is not there', 'file:///nowhere/picked.jpg'],
  ])('refuses %s without throwing', async (_label, path) => {
    await expect(ImageFileSize.checkImageFileSize(path)).resolves.toBe(false);
  });
});
