// @vitest-environment jsdom
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NavHost, nav } from '../../../core/nav';
import { TalkListModelResultData } from '../../../models/TalkListModel';
import { MakingCornerController } from '../MakingCornerController';
import { MakingDynamicController } from '../MakingDynamicController';
import { ids, page, type PostsHarness, setUpPosts, tearDownPosts } from '../testing';
import { ImageItem } from './PublishState';

let h: PostsHarness;
const Home = () => <p>home</p>;

beforeEach(() => {
  h = setUpPosts();
  // Sets a standing answer for list requests, so no test here has to reply to one itself.
  h.repo.list.auto = () => page(ids(2));
});
afterEach(() => tearDownPosts(h));

/**
 * Pushes the home first and the publish page over it, both inside `act`, so going back has a page
 * to land on. The title is then awaited, because the page is not yet on screen when
 * `jumpToPublish` returns.
 */
async function open(kind: 'feed' | 'moments') {
  render(<NavHost />);
  const c = kind === 'feed' ? MakingCornerController.lazyFind() : MakingDynamicController.lazyFind();
  await act(async () => {
    void nav.to(Home, { name: '/home' });
    c.jumpToPublish();
  });
  await screen.findByText('发布动态');
  return c;
}

const field = () => screen.getByPlaceholderText('请输入动态内容') as HTMLTextAreaElement;

describe('the publish page', () => {
  it('shows the text field, the add tile and "请选择" until a topic is chosen', async () => {
    const c = await open('feed');
    expect(screen.getByRole('button', { name: '发布' })).toBeInTheDocument();
    expect(screen.getByLabelText('添加图片')).toBeInTheDocument();
    const row = screen.getByTestId('publish-topic');
    expect(row).toHaveTextContent('#参与话题请选择');
    // `updataTalkName` repaints the row through its own id, so the row found earlier shows the
    // name without a new query.
    act(() => c.publish.updataTalkName(new TalkListModelResultData({ id: '7', talk_name: '旅行' })));
    expect(row).toHaveTextContent('# 旅行');
  });

  it('takes no more than 140 characters, typed or pasted', async () => {
    const c = await open('feed');
    fireEvent.change(field(), { target: { value: '字'.repeat(139) } });
    // The emoji takes two UTF-16 units but counts as one character: 139 + 1 = 140, so it stays
    // whole and the three characters after it are cut.
    fireEvent.change(field(), { target: { value: `${'字'.repeat(139)}😂多出来` } });
    expect(c.publish.publishText).toBe(`${'字'.repeat(139)}😂`);
    fireEvent.change(field(), { target: { value: `${'字'.repeat(139)}😂再多` } });
    expect(field().value).toBe(`${'字'.repeat(139)}😂`);
  });

  it('leaves a composing input method alone until the composition ends', async () => {
    const c = await open('feed');
    fireEvent.change(field(), { target: { value: '字'.repeat(139) } });
    fireEvent.compositionStart(field());
    // 139 + 6 = 145 characters are let through, since the limit rests while the composition runs.
    fireEvent.change(field(), { target: { value: `${'字'.repeat(139)}ni'hao` } });
    expect(c.publish.publishText).toBe(`${'字'.repeat(139)}ni'hao`);
    // Written to the element with no change event, so the end handler has to read the element
    // itself. 139 + 2 = 141, so only the first of the two characters fits.
    field().value = `${'字'.repeat(139)}你好`;
    fireEvent.compositionEnd(field());
    expect(c.publish.publishText).toBe(`${'字'.repeat(139)}你`);
  });

  it('shows a tile uploading, failed or up, each with its remove button', async () => {
    const c = await open('moments');
    const p = c.publish;
    act(() => {
      const [a, b, d] = ['x:1', 'x:2', 'x:3'].map((path) => ImageItem.file(path, new Blob()));
      // `ImageItem.file` starts a tile as uploading, so `a` needs no status of its own.
      b.status = 'failed';
      d.status = 'uploaded';
      p.imageItems = [a, b, d, ImageItem.add()];
      // The tiles were assigned straight to the field, which repaints nothing; the grid has to be
      // told by its id.
      c.update(['PublishImages']);
    });
    const shown = screen.getAllByTestId('publish-tile');
    expect(shown.map((t) => t.dataset.status)).toEqual(['uploading', 'failed', 'uploaded']);
    expect(shown[1]).toHaveTextContent('上传失败');
    fireEvent.click(within(shown[1]).getByLabelText('删除图片'));
    expect(screen.getAllByTestId('publish-tile').map((t) => t.dataset.status)).toEqual(['uploading', 'uploaded']);
  });

  it("the feed's back arrow drops the text and closes the page", async () => {
    const feed = await open('feed');
    fireEvent.change(field(), { target: { value: '草稿' } });
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // The text is gone as soon as the click returns, while the closing of the page has to be
    // awaited.
    expect(feed.publish.publishText).toBe('');
    expect(await screen.findByText('home')).toBeVisible();
  });

  it("my moments' back arrow keeps the text in its controller", async () => {
    const moments = await open('moments');
    fireEvent.change(field(), { target: { value: '草稿' } });
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // This arrow only goes back, so the text is still in the publish state after the page has left
    // the stack.
    expect(moments.publish.publishText).toBe('草稿');
    expect(nav.stack.map((e) => e.name)).toEqual(['/home']);
  });
});
