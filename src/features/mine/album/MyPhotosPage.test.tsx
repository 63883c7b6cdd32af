// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { demoServer } from '../../../../demo/node';
import { api as apiUrl } from '../../../api/testing';
import { NavHost, nav } from '../../../core/nav';
import { registry } from '../../../core/registry';
import { holdMember, routes, type Signed, signedInEachTest } from '../edit/editTesting';
import { MineController } from '../MineController';
import { MyPhotosPage, NOTICE } from './MyPhotosPage';
import { ALBUM_IN_REVIEW } from './MyPhotosState';

const ALBUM = '/api/account/info/list-need-images';
const SAVE = '/api/account/info/update-images';

/**
 * The helper returns a getter, not the session itself: beforeEach calls it anew, so that each test
 * works with its own session.
 */
const current = signedInEachTest();
let s: Signed;

beforeEach(() => {
  s = current();
  registry.lazyPut(MineController, MineController.create);
  // The page's photo source is replaced by one that answers null, as a dismissed sheet does, so no
  // guide sheet opens here. '/home' is the page that a successful save is expected to return to.
  nav.setRoutes([
    { name: '/home', page: async () => ({ default: () => <p>mine</p> }) },
    { name: '/myPhotos', page: async () => ({ default: () => <MyPhotosPage chooseSource={async () => null} /> }) },
  ]);
  render(<NavHost />);
});

/**
 * Waits for six pictures and not just for the page, because the cells are drawn before the album
 * reply has filled them.
 */
async function open(): Promise<HTMLElement> {
  act(() => {
    void nav.toNamed('/myPhotos');
  });
  const page = await screen.findByTestId('my-photos-page');
  await waitFor(() => expect(page.querySelectorAll('[data-testid="album-cell"] img')).toHaveLength(6));
  return page;
}

/**
 * Queried again on each call, so a test sees the cells as they are after its last click.
 */
const cells = (page: HTMLElement) => within(page).getAllByTestId('album-cell');

describe('我的相册', () => {
  it('shows six photo cells with their delete buttons, the notice and the rules, and no banner', async () => {
    const page = await open();
    expect(cells(page)).toHaveLength(6);
    expect(within(page).getAllByRole('button', { name: '删除照片' })).toHaveLength(6);
    expect(within(page).getByText(NOTICE)).toBeInTheDocument();
    expect(within(page).getByTestId('album-rules')).toHaveTextContent('照片上传规则');
    expect(within(page).queryByTestId('album-review')).toBeNull();
  });

  it('an emptied cell shows its placeholder; a rejected photo is framed in red', async () => {
    // Must come before the page opens: the rejected flags are read from the member when loading
    // starts.
    holdMember(['work2']);
    const page = await open();
    const framed = page.querySelectorAll<HTMLElement>('[data-error="true"]');
    expect([...framed].map((e) => e.dataset.slot)).toEqual(['work2']);
    expect(framed[0].style.border).toMatch(/^4px solid/);
    // The cell at index 5 is the last slot, life3, whose placeholder is "生活瞬间".
    fireEvent.click(within(cells(page)[5]).getByRole('button', { name: '删除照片' }));
    expect(cells(page)[5]).toHaveTextContent('生活瞬间');
    expect(within(cells(page)[5]).queryByRole('button', { name: '删除照片' })).toBeNull();
  });

  it('while the album is in review the banner shows, and "保存" still saves', async () => {
    // The reply holds one photo, so this test opens the page by hand: open() would wait for six
    // pictures in vain. Status 'N' is what turns the banner on.
    demoServer.use(
      http.post(apiUrl(ALBUM), () =>
        HttpResponse.json({
          code: 200,
          message: 'success',
          result: {
            list: {
              paperwork: { url: 'https://cdn.example/p.png', id: 1, is_public: 'Y', is_cover: 'Y', image_index: 1 },
            },
            status: 'N',
          },
        }),
      ),
    );
    act(() => {
      void nav.toNamed('/myPhotos');
    });
    const page = await screen.findByTestId('my-photos-page');
    expect(await within(page).findByTestId('album-review')).toHaveTextContent(ALBUM_IN_REVIEW);
    // Added after loading, just ahead of the click. The success reply should give one toast and
    // close the page, leaving '/home' as the sole route.
    demoServer.use(http.post(apiUrl(SAVE), () => HttpResponse.json({ code: 200, message: 'success' })));
    fireEvent.click(within(page).getByRole('button', { name: '保存' }));
    await waitFor(() => expect(routes()).toEqual(['/home']));
    expect(s.h.toasts).toEqual(['上传成功']);
  });
});
