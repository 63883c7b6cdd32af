/*
 * Runs both checks of ImageFileSize against a mock HTTP server and in-memory blobs. Web addresses
 * are fetched and answered by the msw handlers, while blobs skip the network, so the size limit is
 * tried on both routes. The failure cases expect a resolved false, because callers rely on these
 * checks never rejecting.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ImageFileSize } from './ImageFileSize';

/**
 * The limit itself is 5,242,880 bytes and still passes; 5,242,881 is the smallest size refused.
 */
const MiB5 = 5 * 1024 * 1024;
const base = 'https://files.test.invalid';

/**
 * The number in the path sets the body length, so /img/1024 answers with 1,024 zero bytes. The
 * other two fail differently: /gone delivers a response whose status is 404, while /broken makes
 * fetch itself reject.
 */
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

describe('ImageFileSize.checkImageFileType', () => {
  // The 32 zero bytes behind the head fill the 16-byte slice that the check reads. Blob encodes a
  // string as UTF-8, which keeps one byte per character only below 0x80, so heads with bytes such
  // as 0xff or 0x89 must be number arrays.
  const file = (head: number[] | string, type: string) =>
    new Blob([typeof head === 'string' ? head : new Uint8Array(head), new Uint8Array(32)], { type });

  // The declared type and the opening bytes must both agree, so some rows break just one of them.
  // The empty file passes on its type, image/png, and fails because no signature matches zero
  // bytes.
  it.each([
    ['a JPEG', file([0xff, 0xd8, 0xff, 0xe0], 'image/jpeg'), true],
    ['a PNG', file([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 'image/png'), true],
    ['a GIF', file('GIF89a', 'image/gif'), true],
    ['a WebP', file('RIFF\0\0\0\0WEBPVP8 ', 'image/webp'), true],
    ['a HEIC from a file server that only says "bytes"', file('\0\0\0\x18ftypheic', 'application/octet-stream'), true],
    ['a JPEG without a declared type', file([0xff, 0xd8, 0xff, 0xdb], ''), true],
    ['PNG bytes declared as text', file([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 'text/plain'), false],
    ['a PDF without a declared type', file('%PDF-1.7', ''), false],
    ['text declared as a picture', file('hello, world', 'image/jpeg'), false],
    ['a drawing', file('<svg xmlns="http://www.w3.org/2000/svg"/>', 'image/svg+xml'), false],
    ['an empty file', new Blob([], { type: 'image/png' }), false],
  ])('%s', async (_label, blob, ok) => {
    expect(await ImageFileSize.checkImageFileType(blob)).toBe(ok);
  });

  it('refuses a file it cannot read, without throwing', async () => {
    await expect(ImageFileSize.checkImageFileType(`${base}/gone`)).resolves.toBe(false);
  });
});
