// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { nav } from '../../core/nav';
import { openPostDetail, openPreview } from './postPages';
import { page } from './testing';

const names = () => nav.stack.map((e) => e.name);
/**
 * Builds a new page on each call and takes its single post.
 */
const post = () => page(['p7']).result!.data![0];

describe("a post's pages", () => {
  beforeEach(() => nav.reset());

  it.each([
    ['the picture preview', '/CVNPreviewPage', () => openPreview(['https://cdn.example/a.png'])],
    ['the post page', '/CVNMakingCornerDetailPage', () => openPostDetail(post())],
  ])('a double tap opens %s once, and a later tap opens it again', async (_, name, open) => {
    // Both calls come before the page's module has loaded, so the second gets the first one's
    // promise and opens nothing. Once that settles, `opening` is null again and the later tap goes
    // through.
    await Promise.all([open(), open()]);
    expect(names()).toEqual([name]);
    await open();
    expect(names()).toEqual([name, name]);
  });
});
